/*
 * Runs verifyBookFile against a two-book version small enough to count by hand. Each failing case
 * starts from the same sound text and the same expectations and alters one of them, so the message
 * it matches belongs to that alteration. Defects that a VersionBook can hold go in through
 * withText, while defects of the file's form are cut into the serialised text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { toBookFileText } from './book-file.ts';
import type { VersionBook } from './model.ts';
import { verifyBookFile, type VersionExpectations } from './verify.ts';

/**
 * Genesis has chapters of 2 and 1 verses, Exodus one chapter of 2, which gives 3 chapters and 5
 * verses. The empty string still counts as a verse.
 */
const BOOKS: VersionBook[] = [
  { abbrev: 'gn', name: 'Genesis', chapters: [['In the beginning.', 'And the earth.'], ['Thus.']] },
  { abbrev: 'ex', name: 'Exodus', chapters: [['Now these.', '']] },
];

const EXPECT: VersionExpectations = {
  books: 2,
  chapters: 3,
  verses: 5,
  emptyVerses: ['EXO 1:2'],
  namesAt: { 0: 'Genesis', 1: 'Exodus' },
  texts: [
    { ref: 'GEN 1:1', equals: 'In the beginning.' },
    { ref: 'EXO 1:1', startsWith: 'Now' },
  ],
};

/**
 * The book counts from 0, chapter and verse from 1: [0, 2, 1] replaces "Thus.". The result is a
 * copy, so BOOKS stays sound for the next case.
 */
const withText = (ref: [book: number, chapter: number, verse: number], text: string): VersionBook[] =>
  BOOKS.map((book, position) => ({
    ...book,
    chapters: book.chapters.map((verses, c) =>
      verses.map((old, v) => (position === ref[0] && c + 1 === ref[1] && v + 1 === ref[2] ? text : old)),
    ),
  }));

test('returns the counts of a sound file', () => {
  assert.deepEqual(verifyBookFile(toBookFileText(BOOKS), EXPECT, 'TINY'), { books: 2, chapters: 3, verses: 5, emptyVerses: 1 });
});

test('lists every way a file falls short of its expectations', () => {
  const sound = toBookFileText(BOOKS);
  // The string edits rely on the exact serialised form. If a replace finds nothing, the text stays
  // sound, nothing is thrown and the case fails.
  const cases: [title: string, text: string, expect: VersionExpectations, message: RegExp][] = [
    ['book count', sound, { ...EXPECT, books: 66 }, /2 books, expected 66/],
    ['chapter count', sound, { ...EXPECT, chapters: 4 }, /3 chapters, expected 4/],
    ['verse count', sound, { ...EXPECT, verses: 6 }, /5 verses, expected 6/],
    ['unexpected empty verse', toBookFileText(withText([0, 2, 1], '')), EXPECT, /book 0 2:1 is empty/],
    ['omitted verse filled', toBookFileText(withText([1, 1, 2], 'Filled.')), EXPECT, /EXO 1:2 should be an empty slot/],
    ['name at a position', sound, { ...EXPECT, namesAt: { 1: 'Exode' } }, /book 1 is "Exodus", expected "Exode"/],
    ['check text', toBookFileText(withText([0, 1, 1], 'At the first.')), EXPECT, /GEN 1:1 reads "At the first\."/],
    ['two lines', toBookFileText(withText([0, 1, 2], 'And the\nearth.')), EXPECT, /0 1:2 is not plain one-line text/],
    ['markup left', toBookFileText(withText([0, 1, 2], 'And the <b>earth</b>.')), EXPECT, /not plain one-line text/],
    ['blank edges', toBookFileText(withText([0, 1, 2], ' And the earth.')), EXPECT, /not plain one-line text/],
    ['no BOM', sound.slice(1), EXPECT, /byte-order mark/],
    ['not an array', '\uFEFF{}', EXPECT, /holds no array/],
    [
      'verse keys with a gap',
      sound.replace('"2":"And the earth."', '"3":"And the earth."'),
      EXPECT,
      /book 0 chapter 1 verses do not run 1\.\.N/,
    ],
    ['chapter key', sound.replace('{"2":{"1":"Thus."}}', '{"3":{"1":"Thus."}}'), EXPECT, /book 0 chapter 2 is not \{"2": \{verses\}\}/],
    ['extra field', sound.replace('"abbrev":"ex",', '"abbrev":"ex","id":2,'), EXPECT, /book 1 is not exactly \{abbrev, book, chapters\}/],
    ['repeated abbrev', sound.replace('"abbrev":"ex"', '"abbrev":"gn"'), EXPECT, /book 1 repeats abbrev "gn"/],
  ];
  // One alteration can cause several problems, as a rejected book also lowers the chapter and
  // verse counts. The patterns therefore look for their line anywhere in the message.
  for (const [title, text, expect, message] of cases) assert.throws(() => verifyBookFile(text, expect, 'TINY'), message, title);
});

test('reports all problems at once, not the first alone', () => {
  assert.throws(
    () => verifyBookFile(toBookFileText(BOOKS), { ...EXPECT, books: 3, verses: 9 }, 'TINY'),
    (error: Error) => /TINY failed verification/.test(error.message) && /2 books/.test(error.message) && /5 verses/.test(error.message),
  );
});
