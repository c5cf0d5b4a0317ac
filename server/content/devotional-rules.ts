// What a new devotional must look like: the app's form rules, with upper bounds where the form has none.
import { ADD_DEVOTIONAL_BOOKS, DEVOTIONAL_BOOKS as SCREEN_BOOKS } from '../../contract/devotional-books.ts';
import type { Rules } from '../validation.ts';

/** Either form's book list: the devotional screen's, and the add-devotional screen's with "Ezekiel". */
const ACCEPTED_BOOKS = [...new Set([...SCREEN_BOOKS, ...ADD_DEVOTIONAL_BOOKS])];

export const DISPLAY_DATE_PATTERN = '^(|\\d{4}-\\d{2}-\\d{2})$';

/** The new-devotional record that both add-devotional screens send. */
export const NEW_DEVOTIONAL_RULES = {
  // Read from storage by the app: null (or absent) when missing, and then refused as no match.
  currentLoggedInUser: { max: 50 },
  fullname: { required: true, min: 4, max: 50 },
  anotherWriter: { min: 4, max: 50 },
  devotionalTopic: { required: true, min: 5, max: 200 },
  devotionalText: { required: true, min: 30, max: 20000 },
  devotionalPrayer: { required: true, min: 10, max: 5000 },
  devotionalTextBook: { required: true, min: 3, max: 30, oneOf: ACCEPTED_BOOKS },
  devotionalTextChapter: { required: true, min: 1, max: 3 },
  devotionalTextStartVerse: { required: true, min: 1, max: 3 },
  devotionalTextEndVerse: { min: 1, max: 3 },
  currentStatus: { max: 20 },
  bibleVerse: { required: true, max: 60 },
  devotionalDate: { max: 10, pattern: DISPLAY_DATE_PATTERN },
} satisfies Rules;

export type NewDevotionalBody = { [Field in keyof typeof NEW_DEVOTIONAL_RULES]: string | null | undefined };
