/*
 * Checks the mapping from KJV verse numbers to the second numbering on made-up canons in which one
 * book at a time differs. buildVerseMap derives a map from both canons and a table of differences,
 * verifyVerseMap judges it against the same canons, and mapVerse and mapPassage look references up
 * in it. Placeholder texts such as "v2.1" carry their own number, so a failed text check shows
 * which verse was reached.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mapPassage, mapVerse } from '../../contract/verse-map.ts';
import { canonPosition } from './canon.ts';
import type { VersionBook } from './model.ts';
import { buildVerseMap, verifyVerseMap, type MapCheck, type VersificationDifference } from './verse-map.ts';

// Books of numbered placeholder verses: counts[c - 1] verses in chapter c.
const book = (counts: number[], text = (c: number, v: number) => `v${c}.${v}`): VersionBook => ({
  abbrev: 'x',
  name: 'x',
  chapters: counts.map((count, c) => Array.from({ length: count }, (_, v) => text(c + 1, v + 1))),
});

/**
 * These positions index the canon arrays and are also the keys of the built map's books.
 */
const PSA = canonPosition('PSA')!;
const ISA = canonPosition('ISA')!;
const ACT = canonPosition('ACT')!;
const REV = canonPosition('REV')!;

// Whole canons of one-chapter, one-verse books, with the book under test put in.
function canons(position: number, kjv: VersionBook, lsg: VersionBook): [VersionBook[], VersionBook[]] {
  // Called once per canon so that the two arrays are separate. The filler books have equal counts
  // on both sides.
  const filler = () => Array.from({ length: 66 }, () => book([1]));
  const [k, l] = [filler(), filler()];
  k[position] = kjv;
  l[position] = lsg;
  return [k, l];
}

/**
 * Fits KJV chapters of 3 and 4 verses against 4 and 3. A range moves as a block from its new
 * start, so 2:2-4 lands on 2:1-3.
 */
const ISAIAH_TABLE: VersificationDifference[] = [
  { book: 'ISA', kjv: '2:1', lsg: '1:4' },
  { book: 'ISA', kjv: '2:2-4', lsg: '2:1' },
];

test('maps each KJV verse to where it begins and ends in the other numbering', () => {
  // Each pair in refs is a KJV verse and the expected span, whose end names its chapter only when
  // that differs from the start's, as in "1:4-2:1". In the psalm case the table is empty and the
  // shift equals the surplus: 6 verses against 4 moves 2:1 to 2:3. In the ACT case the surplus
  // verse of chapter 2 goes to the last one, so 2:2 covers 2-3.
  const cases: {
    name: string;
    position: number;
    kjv: number[];
    lsg: number[];
    table: VersificationDifference[];
    refs: [string, string][];
  }[] = [
    {
      name: 'psalm titles counted as verses shift the psalm',
      position: PSA,
      kjv: [3, 4, 2],
      lsg: [3, 6, 3],
      table: [],
      refs: [
        ['1:1', '1:1-1'],
        ['2:1', '2:3-3'],
        ['2:4', '2:6-6'],
        ['3:2', '3:3-3'],
      ],
    },
    {
      name: "a chapter's first verse counted at the end of the one before",
      position: ISA,
      kjv: [3, 4],
      lsg: [4, 3],
      table: ISAIAH_TABLE,
      refs: [
        ['1:3', '1:3-3'],
        ['2:1', '1:4-4'],
        ['2:2', '2:1-1'],
        ['2:4', '2:3-3'],
      ],
    },
    {
      name: 'a verse joined to the one before, and a last verse cut in two',
      position: ACT,
      kjv: [4, 2],
      lsg: [3, 3],
      table: [{ book: 'ACT', kjv: '1:4', lsg: '1:3' }],
      refs: [
        ['1:3', '1:3-3'],
        ['1:4', '1:3-3'],
        ['2:1', '2:1-1'],
        ['2:2', '2:2-3'],
      ],
    },
    {
      name: "a chapter's first verse begun at the end of the one before and run on into its own",
      position: REV,
      kjv: [3, 3],
      lsg: [4, 3],
      table: [{ book: 'REV', kjv: '2:1', lsg: '1:4' }],
      refs: [
        ['1:3', '1:3-3'],
        ['2:1', '1:4-2:1'],
        ['2:2', '2:2-2'],
      ],
    },
  ];
  for (const { name, position, kjv, lsg, table, refs } of cases) {
    const [k, l] = canons(position, book(kjv), book(lsg));
    const map = buildVerseMap(k, l, table);
    // Throws on a map it refuses, so each case also asserts that its map passes, here without
    // known texts to compare.
    verifyVerseMap(map, k, l, []);
    for (const [from, to] of refs) {
      const [chapter, verse] = from.split(':').map(Number);
      const { start, end } = mapVerse(map, position, chapter, verse);
      const ending = end.chapter === start.chapter ? `${end.verse}` : `${end.chapter}:${end.verse}`;
      assert.equal(`${start.chapter}:${start.verse}-${ending}`, to, `${name}: ${from}`);
    }
  }
});

// A row reads as KJV chapter, first and last verse, then the same three for the other numbering:
// [2, 2, 4, 2, 1, 3] takes 2:2-4 to 2:1-3. Chapter 3 has 5 verses on both sides and gets no row,
// and neither do the filler books.
test('keeps only the verses that change', () => {
  const [k, l] = canons(ISA, book([3, 4, 5]), book([4, 3, 5]));
  assert.deepEqual(buildVerseMap(k, l, ISAIAH_TABLE).books, {
    [ISA]: [
      [2, 1, 1, 1, 4, 4],
      [2, 2, 4, 2, 1, 3],
    ],
  });
});

test('refuses a map that leaves a verse unaccounted for or lands off the text', () => {
  // With no table, 2:4 stays 2:4 although that chapter has 3 verses. Moving all of 2:1-4 to 1:4
  // sends 2:2 to 1:5, past a chapter of 4. In the last case "v" opens every placeholder, so the
  // reference alone can fail.
  const cases: { name: string; table: VersificationDifference[]; checks?: MapCheck[]; problem: RegExp }[] = [
    { name: 'a difference missing from the table', table: [], problem: /ISA 2:4 maps to 2:4-4, which Segond lacks/ },
    {
      name: 'a move that lands past the chapter',
      table: [{ book: 'ISA', kjv: '2:1-4', lsg: '1:4' }],
      problem: /ISA 2:2 maps to 1:5-5, which Segond lacks/,
    },
    {
      name: 'a known reference that opens with other words',
      table: ISAIAH_TABLE,
      checks: [{ book: 'ISA', kjv: '2:2', lsg: '2:1', opens: 'Le peuple' }],
      problem: /Segond ISA 2:1 reads "v2.1", expected "Le peuple"/,
    },
    {
      name: 'a known reference mapped elsewhere',
      table: ISAIAH_TABLE,
      checks: [{ book: 'ISA', kjv: '2:2', lsg: '2:2', opens: 'v' }],
      problem: /ISA 2:2 maps to 2:1, expected 2:2/,
    },
  ];
  for (const { name, table, checks = [], problem } of cases) {
    const [k, l] = canons(ISA, book([3, 4]), book([4, 3]));
    // The map is built inside the callback, so an error from building would be matched against the
    // pattern too.
    assert.throws(() => verifyVerseMap(buildVerseMap(k, l, table), k, l, checks), problem, name);
  }
});

test('a passage split across a chapter end opens in the chapter that holds most of it', () => {
  const [k, l] = canons(ISA, book([3, 4]), book([4, 3]));
  const map = buildVerseMap(k, l, ISAIAH_TABLE);
  // Verse counts of the second canon's chapters, since the passage is opened in that numbering.
  const lastVerseOf = (chapter: number) => [4, 3][chapter - 1];
  // KJV 2:1-4 becomes 1:4 plus 2:1-3; three of its four verses lie in chapter 2, so it opens there
  // and 1:4 is left out. A lone 2:1 does open at 1:4. An empty end stays empty, and a start that
  // is not a number leaves the passage as it was.
  const cases: [passage: [chapter: string, from: string, to: string], opened: string][] = [
    [['2', '1', '4'], '2:1-3'],
    [['2', '2', '4'], '2:1-3'],
    [['1', '2', '3'], '1:2-3'],
    [['2', '1', '1'], '1:4-4'],
    [['2', '1', ''], '1:4-'],
    [['2', 'a', '3'], '2:a-3'],
  ];
  for (const [[chapter, from, to], opened] of cases) {
    const result = mapPassage(map, ISA, { chapter, from, to }, lastVerseOf);
    assert.equal(`${result.chapter}:${result.from}-${result.to}`, opened, `${chapter}:${from}-${to}`);
  }
});
