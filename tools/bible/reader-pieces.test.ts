/*
 * Checks that the split files the app reads agree with the whole-version file, and that the list
 * of expected names covers the full canon. The pieces are built in memory and parsed back from
 * JSON, so the comparison is of data and not of formatting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { toBookFileText, parseBookFileText, type BibleBook } from './book-file.ts';
import { readerPieceNames, toReaderPieces } from './reader-pieces.ts';

const books = [
  { abbrev: 'gn', name: 'Genesis', chapters: [['In the beginning', 'And the earth {was} without form'], ['Thus the heavens']] },
  { abbrev: 'ex', name: 'Exodus', chapters: [['Now these {are} the names']] },
];

test('the index carries names, codes and verse counts; each book piece equals that book of the whole file', () => {
  const pieces = Object.fromEntries(toReaderPieces('KJV', books).map(({ name, text }) => [name, JSON.parse(text)]));
  // Pieces are numbered by place in the given list, so two books give 0 and 1.
  assert.deepEqual(Object.keys(pieces), ['KJV/index.json', 'KJV/0.json', 'KJV/1.json']);
  assert.deepEqual(pieces['KJV/index.json'], [
    { abbrev: 'gn', book: 'Genesis', verses: [2, 1] },
    { abbrev: 'ex', book: 'Exodus', verses: [1] },
  ]);
  // Going through the whole-file writer and parser ties both formats to the same book shape.
  const whole = parseBookFileText(toBookFileText(books)) as BibleBook[];
  assert.deepEqual([pieces['KJV/0.json'], pieces['KJV/1.json']], whole);
});

test('the up-to-date check looks at the index and all 66 books', () => {
  const names = readerPieceNames('FRENCH');
  // One index and 66 books; the last book's position is 65.
  assert.equal(names.length, 67);
  assert.deepEqual([names[0], names[1], names[66]], ['FRENCH/index.json', 'FRENCH/0.json', 'FRENCH/65.json']);
});
