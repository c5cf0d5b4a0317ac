/*
 * Pins the verse reader's rules as plain function calls, with no view or platform set up. One
 * small book of three chapters serves the listing, passage and chapter change tests, while the
 * share and brace tests bring their own text. Chapter changes are tested as the pair of calls that
 * belong together: the target number is worked out first, then looked up in the book. Many tables
 * put ordinary rows beside blank, missing, reversed or non-numeric input, since these must give an
 * empty list or a limit and not an error.
 */
import { describe, expect, it } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import {
  findChapter,
  hasStartVerse,
  firstPaintedVerses,
  passageHeading,
  passageVerses,
  plainVerseText,
  readerTexts,
  shareText,
  targetChapter,
  versePieces,
  versesOf,
  wholeChapterHeading,
} from './verse-reader';

/**
 * English and French differ in more than words: French has separate singular and plural headings,
 * so both sets are used below.
 */
const english = readerTexts('KJV');
const french = readerTexts('FRENCH');

/** Numbered verses "1".."count", inserted out of order to prove the ordering rule. */
function chapterOf(count: number, book = 'Genesis', chapter = 1): Record<string, string> {
  // Each text names its book, chapter and verse, so a verse taken from the wrong place shows up in
  // a failed comparison.
  const verses: Record<string, string> = {};
  for (let n = count; n >= 1; n--) verses[String(n)] = `${book} ${chapter} verse ${n}`;
  return verses;
}

/**
 * The chapters hold 31, 1 and 24 verses; the different sizes let a verse count tell which chapter
 * was found.
 */
const fixtureBook: BibleBook = {
  abbrev: 'gn',
  book: 'Genesis',
  chapters: [{ '1': chapterOf(31) }, { '2': chapterOf(1, 'Genesis', 2) }, { '3': chapterOf(24, 'Genesis', 3) }],
};
const chapterOne = versesOf(fixtureBook.chapters[0]['1']);

describe('verse listing', () => {
  it('lists verses in ascending verse order with number and text', () => {
    expect(chapterOne.map((v) => v.key)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(chapterOne[0]).toEqual({ key: '1', value: 'Genesis 1 verse 1' });
    // A missing map gives an empty list, so callers can pass on a chapter that was not found.
    expect(versesOf(undefined)).toEqual([]);
  });

  it('heads the whole chapter with its verse count', () => {
    expect(wholeChapterHeading(31, english)).toBe('Verse 1 - 31 (last verse)');
    expect(wholeChapterHeading(31, french)).toBe('Versets 1 à 31 (dernier verset)');
  });
});

describe('the verses of the first frame', () => {
  // The count is 40 plus 20 for each full block before the verse. Verse 20 has 19 verses before
  // it, no full block, so 40 stay; verse 21 has 20 before it, which makes 60; verse 176 has 175,
  // eight blocks, which makes 200.
  it.each([
    { continueAt: undefined, count: 40 },
    { continueAt: 1, count: 40 },
    { continueAt: 20, count: 40 },
    { continueAt: 21, count: 60 },
    // Continuing at Psalm 119:90 paints down to verse 120 at once, so the verse is there to scroll to.
    { continueAt: 90, count: 120 },
    { continueAt: 176, count: 200 },
  ])('continuing at verse $continueAt paints $count verses at once', ({ continueAt, count }) => {
    expect(firstPaintedVerses(continueAt)).toBe(count);
  });
});

describe('passage selection', () => {
  // Keys and heading come from separate functions, and the heading repeats the bounds as passed
  // without checking them against the chapter. From 30 to 40 the slice runs from index 29 and
  // stops at the list's end, leaving two verses under "Verse 30 - 40". From 25 to 20 the slice
  // ends before it starts and is empty, and "x" parses to no number, which also gives nothing.
  it.each([
    { from: '20', to: '25', keys: ['20', '21', '22', '23', '24', '25'], heading: 'Verse 20 - 25' },
    { from: 20, to: 25, keys: ['20', '21', '22', '23', '24', '25'], heading: 'Verse 20 - 25' },
    { from: '5', to: '5', keys: ['5'], heading: 'Verse 5' },
    { from: '1', to: '1', keys: ['1'], heading: 'Verse 1' },
    // A blank or absent end runs to the last verse of the chapter.
    { from: '29', to: '', keys: ['29', '30', '31'], heading: 'Verse 29 - 31' },
    { from: '29', to: undefined, keys: ['29', '30', '31'], heading: 'Verse 29 - 31' },
    { from: '29', to: null, keys: ['29', '30', '31'], heading: 'Verse 29 - 31' },
    // Verses the chapter lacks: what exists is shown, nothing more.
    { from: '30', to: '40', keys: ['30', '31'], heading: 'Verse 30 - 40' },
    { from: '40', to: '45', keys: [], heading: 'Verse 40 - 45' },
    { from: '25', to: '20', keys: [], heading: 'Verse 25 - 20' },
    { from: 'x', to: '3', keys: [], heading: 'Verse x - 3' },
  ])('from $from to $to shows $keys under "$heading"', ({ from, to, keys, heading }) => {
    expect(passageVerses(chapterOne, from, to).map((v) => v.key)).toEqual(keys);
    expect(passageHeading(from, to, chapterOne, english)).toBe(heading);
  });

  // Equal bounds take the singular "Verset"; a blank end is filled from the key of the chapter's
  // last verse, here 31, and takes the plural.
  it.each([
    ['5', '5', 'Verset 5'],
    ['29', '', 'Versets 29 à 31'],
  ])('in French, from %j to %j is headed %j', (from, to, heading) => {
    expect(passageHeading(from, to, chapterOne, french)).toBe(heading);
  });

  it('speaks French for the French version only, every label and message', () => {
    expect([french.completeChapter, french.specifiedVerses, french.previous, french.next]).toEqual([
      ' Chapitre entier',
      ' Versets indiqués',
      'Précédent',
      'Suivant',
    ]);
    expect(french.limits.noneAfter).toBe('Il n’y a plus de chapitre à afficher.');
    // Any version but "FRENCH", even an undefined one, falls back to English.
    expect([readerTexts('BBE'), readerTexts(undefined)]).toEqual([english, english]);
  });

  it('selects by position, so a chapter keyed from another number still lines up', () => {
    const shifted = versesOf({ '10': 'a', '11': 'b', '12': 'c' });
    // Positions 2 and 3 are the second and third entries, keyed 11 and 12. Matching on keys
    // instead would find nothing here.
    expect(passageVerses(shifted, '2', '3').map((v) => v.value)).toEqual(['b', 'c']);
  });

  // Only null and undefined count as no start verse. A plain truthiness check would break the rows
  // with 0 and the empty string.
  it.each([
    { from: '20', expected: true },
    { from: 0, expected: true },
    { from: '', expected: true },
    { from: null, expected: false },
    { from: undefined, expected: false },
  ])('a start verse $from turns passage mode on: $expected', ({ from, expected }) => {
    expect(hasStartVerse(from)).toBe(expected);
  });
});

describe('chapter change', () => {
  // The current chapter comes as text or as a number; it is parsed before the direction is added,
  // so '1' and 1 give 2 and not "11".
  it.each([
    { current: '1', direction: 1 as const, chapter: 2, verseCount: 1 },
    { current: 2, direction: 1 as const, chapter: 3, verseCount: 24 },
    { current: '3', direction: -1 as const, chapter: 2, verseCount: 1 },
    { current: '2', direction: -1 as const, chapter: 1, verseCount: 31 },
  ])('from chapter $current by $direction lands on chapter $chapter', ({ current, direction, chapter, verseCount }) => {
    const found = findChapter(fixtureBook, targetChapter(current, direction));
    expect(found).toEqual({ chapter, verses: fixtureBook.chapters[chapter - 1][String(chapter)] });
    // The cast is needed because the result is either verses or a limit, and the comparison above
    // does not narrow the type.
    expect(versesOf((found as { verses: Record<string, string> }).verses)).toHaveLength(verseCount);
  });

  // Only a target below 1 is "noneBefore". Chapter 40 going back aims at 39, which the book lacks,
  // so it is past the end although the direction is backwards. "one" becomes NaN, which is not
  // below 1 and matches no chapter, so it ends the same way.
  it.each([
    { why: 'before the first chapter', book: fixtureBook, current: '1', direction: -1 as const, limit: 'noneBefore' },
    { why: 'past the last chapter', book: fixtureBook, current: '3', direction: 1 as const, limit: 'noneAfter' },
    { why: 'a chapter far beyond the book', book: fixtureBook, current: '40', direction: -1 as const, limit: 'noneAfter' },
    { why: 'a book the version lacks', book: undefined, current: '1', direction: 1 as const, limit: 'noneAfter' },
    { why: 'a chapter that is no number', book: fixtureBook, current: 'one', direction: 1 as const, limit: 'noneAfter' },
  ])('stops at $why', ({ book, current, direction, limit }) => {
    expect(findChapter(book, targetChapter(current, direction))).toEqual({ limit });
  });
});

describe('share text', () => {
  // The verse number in the text is the verse's key, and the Ezra row shows that braces are gone
  // before the text is joined.
  it.each([
    { book: 'Genesis', chapter: '1', verse: { key: '1', value: 'In the beginning' }, text: 'Genesis 1:1 => In the beginning' },
    { book: 'Genèse', chapter: 2, verse: { key: '7', value: "L'Éternel Dieu" }, text: "Genèse 2:7 => L'Éternel Dieu" },
    {
      book: 'Ezra',
      chapter: 9,
      verse: { key: '15', value: 'for we remain yet {that are} escaped,' },
      text: 'Ezra 9:15 => for we remain yet that are escaped,',
    },
  ])('$text', ({ book, chapter, verse, text }) => {
    expect(shareText(book, chapter, verse)).toBe(text);
  });
});

describe("the KJV's braces", () => {
  const job = 'that man was perfect {perfect: or, upright, or, sincere} and upright';

  // A braced stretch is a note only when a colon is followed by one of the note openings, such as
  // "or," or "Heb."; a colon alone is not enough. In "tarry: for" the word after the colon is
  // "for", so it stays supplied. The blanks around braces belong to the neighbouring words, so the
  // pieces can be joined again without losing any.
  it('tells supplied words from margin notes', () => {
    expect(versePieces('ye {that are} escaped')).toEqual([
      { kind: 'words', text: 'ye ' },
      { kind: 'supplied', text: 'that are' },
      { kind: 'words', text: ' escaped' },
    ]);
    expect(versePieces(job)).toEqual([
      { kind: 'words', text: 'that man was perfect ' },
      { kind: 'note', text: 'perfect: or, upright, or, sincere' },
      { kind: 'words', text: ' and upright' },
    ]);
    // Supplied words that hold a colon of the text itself are no note.
    expect(versePieces('And Laban said unto him, I pray thee, if I have found favour in thine eyes, {tarry: for}')[1]).toEqual({
      kind: 'supplied',
      text: 'tarry: for',
    });
    expect(versePieces('In the beginning')).toEqual([{ kind: 'words', text: 'In the beginning' }]);
  });

  // A note is removed together with the blank before it, so "out {word: ...}, and" becomes "out,
  // and" with the comma against the word. Supplied words lose only their braces and keep that
  // blank.
  it.each([
    ['ye {that are} escaped', 'ye that are escaped'],
    [job, 'that man was perfect and upright'],
    ['{It is} the LORD', 'It is the LORD'],
    ['went out {word: Heb. going forth}, and', 'went out, and'],
    ['Jesus wept.', 'Jesus wept.'],
  ])('%j is copied and shared as %j', (text, plain) => {
    expect(plainVerseText(text)).toBe(plain);
  });
});
