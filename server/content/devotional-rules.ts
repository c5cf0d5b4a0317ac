// What a new devotional must look like: the app's form rules, with upper bounds where the form has none.
import type { Rules } from '../validation.ts';

/** The books the app's forms offer, written as they offer them (trailing blanks included). */
export const DEVOTIONAL_BOOKS = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges ', 'Ruth', '1 Samuel', '2 Samuel',
  '1 Kings', '2 kings', '1 Chronicles', '2 Chronicles', 'Ezra', 'Nehemaih', 'Esther', 'Job', 'Psalm', 'Proverbs',
  'Ecclesiastes', 'Song Of Solomon', 'Isaiah', 'Jeremiah', 'Lamentation', 'Exekiel', 'Ezekiel', 'Daniel', 'Hosea', 'Joel',
  'Amos', 'Obadiah ', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'zephaniah', 'Haggai', 'Zachariah', 'Malachi',
  'Mattew', 'Mark', 'Luke', 'John ', 'Act', 'Romans', '1 Corinthians', '2 Corinthians', 'Galatians', 'Ephesians',
  'philippians', 'Colosians', '1 Thessalonians', '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus ', 'Philemon', 'Hebrews', 'James',
  '1 Peter', '2 Peter', '1 John ', '2 John', '3 John', 'Revelation',
] as const;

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
  devotionalTextBook: { required: true, min: 3, max: 30, oneOf: DEVOTIONAL_BOOKS },
  devotionalTextChapter: { required: true, min: 1, max: 3 },
  devotionalTextStartVerse: { required: true, min: 1, max: 3 },
  devotionalTextEndVerse: { min: 1, max: 3 },
  currentStatus: { max: 20 },
  bibleVerse: { required: true, max: 60 },
  devotionalDate: { max: 10, pattern: DISPLAY_DATE_PATTERN },
} satisfies Rules;

export type NewDevotionalBody = { [Field in keyof typeof NEW_DEVOTIONAL_RULES]: string | null | undefined };
