/*
 * Checks how typed Bible references are read against two made-up versions, one with English and
 * one with French book names. The chapter and verse counts set up first decide the ranges and
 * problems expected later, so changing one can break the cases that use it. The last case checks
 * the name table itself.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_REFERENCE_NAMES, readReference } from './bible-references';
import { BOOK_NAMES } from '../../../contract/lesson-tables';
import type { BookSummary } from '../../../contract/models';

/** Books named as a version names them, every chapter with 20 verses but the ones the cases need. */
function versionBooks(names: (position: number) => string): BookSummary[] {
  // BOOK_NAMES must stand in position order, as the result is indexed by position below. "1 Cor
  // 13" ends at verse 20 through this default.
  return BOOK_NAMES.map(({ position }) => ({ abbrev: '', book: names(position), verses: Array.from({ length: 30 }, () => 20) }));
}
const english = versionBooks((p) => BOOK_NAMES[p].english);
// Index 2 is chapter 3, so John 3 has 36 verses and 3:37 is one too many.
english[42] = { abbrev: 'jn', book: 'John', verses: Array.from({ length: 21 }, (_, i) => (i === 2 ? 36 : 25)) };
english[18] = { abbrev: 'ps', book: 'Psalms', verses: Array.from({ length: 150 }, (_, i) => (i === 22 ? 6 : 10)) };
english[64] = { abbrev: 'jd', book: 'Jude', verses: [25] };
const french = versionBooks((p) => BOOK_NAMES[p].french);
// Must follow the English Psalms line, whose verse counts it takes over.
french[18] = { ...english[18], book: 'Psaumes' };
french[22] = { abbrev: 'es', book: 'Ésaïe', verses: Array.from({ length: 66 }, () => 21) };
french[21] = { abbrev: 'ct', book: 'Cantique', verses: Array.from({ length: 8 }, () => 14) };

describe('readReference', () => {
  // Names of both languages work on either version, and the answer carries the version's own name:
  // "jean 3.16" on the English books gives John.
  it.each([
    ['John 3:16', english, { position: 42, book: 'John', chapter: 3, from: 16, to: 16 }],
    ['jn 3 16', english, { position: 42, book: 'John', chapter: 3, from: 16, to: 16 }],
    ['Jean 3:16', french, { position: 42, book: 'Jean', chapter: 3, from: 16, to: 16 }],
    ['jean 3.16', english, { position: 42, book: 'John', chapter: 3, from: 16, to: 16 }],
    ['1 Cor 13', english, { position: 45, book: '1 Corinthians', chapter: 13, from: 1, to: 20 }],
    ['1cor. 13:4', english, { position: 45, book: '1 Corinthians', chapter: 13, from: 4, to: 4 }],
    ['Psalm 23', english, { position: 18, book: 'Psalms', chapter: 23, from: 1, to: 6 }],
    ['Ps 23:1-4', english, { position: 18, book: 'Psalms', chapter: 23, from: 1, to: 4 }],
    ['Ps 23:1–4', french, { position: 18, book: 'Psaumes', chapter: 23, from: 1, to: 4 }],
    ['Ésaïe 9', french, { position: 22, book: 'Ésaïe', chapter: 9, from: 1, to: 21 }],
    ['esaie 9:6', french, { position: 22, book: 'Ésaïe', chapter: 9, from: 6, to: 6 }],
    ['Song of Solomon 2:1', french, { position: 21, book: 'Cantique', chapter: 2, from: 1, to: 1 }],
    ['  REV 22 20 ', english, { position: 65, book: 'Revelation', chapter: 22, from: 20, to: 20 }],
    ['Jude 1:3', english, { position: 64, book: 'Jude', chapter: 1, from: 3, to: 3 }],
  ])('"%s" opens the passage', (query, books, reference) => {
    expect(readReference(query, books)).toEqual({ reference });
  });

  // Verse bounds are tested before order, so in a psalm of 6 verses 1-9 is "noVerse" and 4-1 is
  // "backwards".
  it.each([
    ['John 99:1', { kind: 'noChapter', book: 'John', chapters: 21 }],
    ['Jude 2', { kind: 'noChapter', book: 'Jude', chapters: 1 }],
    ['John 3:37', { kind: 'noVerse', book: 'John', chapter: 3, verses: 36 }],
    ['John 3:0', { kind: 'noVerse', book: 'John', chapter: 3, verses: 36 }],
    ['Ps 23:1-9', { kind: 'noVerse', book: 'Psalms', chapter: 23, verses: 6 }],
    ['Ps 23:4-1', { kind: 'backwards', from: 4, to: 1 }],
  ])('"%s" says what is wrong', (query, problem) => {
    expect(readReference(query, english)).toEqual({ problem });
  });

  // "Melchizedek 12" has the shape of a reference but names no book; the others do not fit the
  // pattern, which needs a name first and a number last.
  it.each(['love', 'the love of God', 'Melchizedek 12', '3 16', 'John', '"John 3:16"x', 'that are escaped'])(
    '"%s" is no reference: a word search',
    (query) => {
      expect(readReference(query, english)).toBeUndefined();
    },
  );

  // The lookup map keeps the last entry for a key, so a shared abbreviation would silently open
  // the later book.
  it('no name or abbreviation stands for two books', () => {
    const seen = new Map<string, number>();
    BOOK_REFERENCE_NAMES.forEach((names, position) => {
      for (const name of names.split(names.includes('|') ? '|' : ' ')) {
        const key = name
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase()
          .replace(/[ .]/g, '');
        // A new key is compared with its own position and passes, as does a repeat within one row
        // ("Ésaïe" and "Esaie"); a key from an earlier row fails.
        expect(seen.get(key) ?? position, `${name} is also book ${seen.get(key)}`).toBe(position);
        seen.set(key, position);
      }
    });
    expect(BOOK_REFERENCE_NAMES).toHaveLength(66);
  });
});
