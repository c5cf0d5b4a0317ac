/*
 * Rebuilds a new devotional's record with its keys in a fixed order, which JSON text keeps because
 * string keys serialize in insertion order.
 */
import type { NewDevotionalRecord } from '../../../contract/models';

/** Both add-devotional operations send the record with its fields in this order. */
export function inWireOrder(record: NewDevotionalRecord): NewDevotionalRecord {
  // newDevotionalRecord spreads the form's values first, so devotionalDate precedes currentStatus
  // there; here it goes last. A property not listed is not sent.
  return {
    currentLoggedInUser: record.currentLoggedInUser,
    fullname: record.fullname,
    anotherWriter: record.anotherWriter,
    devotionalTopic: record.devotionalTopic,
    devotionalText: record.devotionalText,
    devotionalPrayer: record.devotionalPrayer,
    devotionalTextBook: record.devotionalTextBook,
    devotionalTextChapter: record.devotionalTextChapter,
    devotionalTextStartVerse: record.devotionalTextStartVerse,
    devotionalTextEndVerse: record.devotionalTextEndVerse,
    currentStatus: record.currentStatus,
    bibleVerse: record.bibleVerse,
    devotionalDate: record.devotionalDate,
  };
}
