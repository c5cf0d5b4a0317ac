import { describe, expect, it } from 'vitest';
import { bibleVerseOf } from './bible-verse';

describe('a devotional passage', () => {
  it.each([
    ['Psalm', '23', '1', '6', 'Psalm 23:1-6'],
    ['Psalm', '23', '1', '', 'Psalm 23:1'],
    ['John ', '3', '16', '16', 'John  3:16-16'],
  ])('%s %s from %s to "%s" is referred to as "%s"', (book, chapter, startVerse, endVerse, reference) => {
    expect(bibleVerseOf({ book, chapter, startVerse, endVerse })).toBe(reference);
  });
});
