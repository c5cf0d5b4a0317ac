/*
 * Pins the edge cases of two lookups over the packaged Bible data: chapter by number, and
 * membership in a fixed list of texts.
 */
import { describe, expect, it } from 'vitest';
import { BIBLE_VERSIONS, chapterOf, isOneOf, type BibleBook } from './models';

describe('chapterOf', () => {
  // Three chapters, each element keyed by its number; the third's verses tell it apart.
  const book: BibleBook = {
    abbrev: 'gn',
    book: 'Genesis',
    chapters: [
      { '1': { '1': 'In the beginning' } },
      { '2': { '1': 'Thus the heavens' } },
      { '3': { '1': 'Now the serpent', '2': 'And the woman' } },
    ],
  };

  // Number('') is 0, so the blank text fails the lower bound just as '0' does; '3x' becomes NaN
  // and fails the whole-number check, while '4' passes both and finds no element at index 3.
  it.each<[string | number, Record<string, string> | undefined]>([
    ['3', { '1': 'Now the serpent', '2': 'And the woman' }],
    [3, { '1': 'Now the serpent', '2': 'And the woman' }],
    ['1', { '1': 'In the beginning' }],
    ['4', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['3x', undefined],
  ])('chapter %j gives %j', (chapter, verses) => {
    expect(chapterOf(book, chapter)).toEqual(verses);
  });

  it('gives nothing for a book the file does not have', () => {
    expect(chapterOf(undefined, '1')).toBeUndefined();
  });
});

describe('isOneOf', () => {
  // Matching is exact, so 'kjv' fails on case alone.
  it.each([
    ['KJV', true],
    ['FRENCH', true],
    ['kjv', false],
    ['', false],
    [undefined, false],
  ])('%j is a packaged version: %j', (text, expected) => {
    expect(isOneOf(BIBLE_VERSIONS, text)).toBe(expected);
  });
});
