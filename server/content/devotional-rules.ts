// What a new devotional must look like: the app's form rules, with upper bounds where the form has none.
import { bibleVerseOf } from '../../contract/bible-verse.ts';
import { ADD_DEVOTIONAL_BOOKS, DEVOTIONAL_BOOKS as SCREEN_BOOKS } from '../../contract/devotional-books.ts';
import { textLossProblem } from '../html/sanitise.ts';
import type { BodyOf, Rules } from '../validation.ts';
import { monthAndDay, type DevotionalInput } from './devotionals.ts';

/** Either form's book list: the devotional screen's, and the add-devotional screen's with "Ezekiel". */
export const ACCEPTED_BOOKS = [...new Set([...SCREEN_BOOKS, ...ADD_DEVOTIONAL_BOOKS])];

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
  devotionalTextBook: { required: true, min: 3, max: 30, oneOf: ACCEPTED_BOOKS, kind: 'devotional book' },
  devotionalTextChapter: { required: true, min: 1, max: 3 },
  devotionalTextStartVerse: { required: true, min: 1, max: 3 },
  devotionalTextEndVerse: { min: 1, max: 3 },
  currentStatus: { max: 20 },
  bibleVerse: { required: true, max: 60 },
  devotionalDate: { max: 10, pattern: DISPLAY_DATE_PATTERN },
} satisfies Rules;

export type NewDevotionalBody = BodyOf<typeof NEW_DEVOTIONAL_RULES>;

/** An imported devotional: as the app sends it, without the sender, and the reference made from its parts. */
const { currentLoggedInUser: _sender, bibleVerse: _reference, ...IMPORTED_DEVOTIONAL_FIELDS } = NEW_DEVOTIONAL_RULES;
export const IMPORTED_DEVOTIONAL_RULES = IMPORTED_DEVOTIONAL_FIELDS satisfies Rules;

/** A new-devotional record as the app sends it or an import holds it. */
export type DevotionalWire = BodyOf<typeof IMPORTED_DEVOTIONAL_RULES> & { bibleVerse?: string };

/** The devotional to store from a record that keeps the rules above; a text says what is wrong with it. */
export function devotionalInputFromWire(wire: DevotionalWire, submittedBy: number | null): DevotionalInput | string {
  const displayDate = wire.devotionalDate ?? '';
  if (displayDate && !monthAndDay(displayDate)) return 'devotionalDate is no calendar date';
  const textLoss = textLossProblem(wire.devotionalText);
  if (textLoss) return `devotionalText ${textLoss}`;
  const endVerse = wire.devotionalTextEndVerse ?? '';
  return {
    writer: wire.fullname,
    anotherWriter: wire.anotherWriter ?? '',
    topic: wire.devotionalTopic,
    text: wire.devotionalText,
    prayer: wire.devotionalPrayer,
    book: wire.devotionalTextBook,
    chapter: wire.devotionalTextChapter,
    startVerse: wire.devotionalTextStartVerse,
    endVerse,
    bibleVerse:
      wire.bibleVerse ??
      bibleVerseOf({
        book: wire.devotionalTextBook,
        chapter: wire.devotionalTextChapter,
        startVerse: wire.devotionalTextStartVerse,
        endVerse,
      }),
    currentStatus: wire.currentStatus || 'GENERAL',
    displayDate,
    submittedBy,
  };
}
