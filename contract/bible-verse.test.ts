/*
 * Pins how a Bible passage is written as text: building a reference, joining its verse range, and
 * shortening a stored range whose two ends are equal. Book names go through untrimmed while verse
 * numbers are trimmed, which is why "John " yields two blanks.
 */
import { describe, expect, it } from 'vitest';
import { bibleVerseOf, tidyReference, verseSpan } from './bible-verse';

describe('a devotional passage', () => {
  it.each([
    ['Psalm', '23', '1', '6', 'Psalm 23:1-6'],
    ['Psalm', '23', '1', '', 'Psalm 23:1'],
    ['John ', '3', '16', '16', 'John  3:16'],
    ['Micah', '6', '8', ' 8 ', 'Micah 6:8'],
  ])('%s %s from %s to "%s" is referred to as "%s"', (book, chapter, startVerse, endVerse, reference) => {
    expect(bibleVerseOf({ book, chapter, startVerse, endVerse })).toBe(reference);
  });
});

describe('the verses of a passage', () => {
  it.each<[string | number, string | number, string | undefined, string]>([
    ['20', '25', undefined, '20-25'],
    ['20', '25', ' - ', '20 - 25'],
    ['8', '8', ' - ', '8'],
    [8, '8', undefined, '8'],
    ['8', '', undefined, '8'],
  ])('%j to %j reads %j', (start, end, dash, text) => {
    expect(verseSpan(start, end, dash)).toBe(text);
  });
});

// The two ends are compared as whole numbers, so "1-11" stays a range although 11 begins with 1.
// An empty reference comes back empty.
describe('a stored reference', () => {
  it.each([
    ['Micah 6:8-8', 'Micah 6:8'],
    ['Micah 6:8 - 8', 'Micah 6:8'],
    ['Psalm 23:1-6', 'Psalm 23:1-6'],
    ['Psalm 119:1-11', 'Psalm 119:1-11'],
    ['John 3:16', 'John 3:16'],
    ['', ''],
  ])('%j is shown as %j', (stored, shown) => {
    expect(tidyReference(stored)).toBe(shown);
  });
});
