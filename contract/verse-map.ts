// Where a KJV-numbered reference lies in a version numbered otherwise (Louis
// Segond counts psalm titles as verses and cuts some chapters elsewhere).
// The map is data written by the Bible import; these functions only read it.

/**
 * KJV verses `kjvFirst`..`kjvLast` of `kjvChapter` begin at `chapter`:`first`,
 * `first + 1`, ... in the other version; the last of them runs on to
 * `chapter`:`last` (a verse the other version splits in two, or a tail it
 * counts as a verse of its own), or to `lastChapter`:`last` when given: a KJV
 * verse that the other version begins as the last verse of the chapter before
 * (Segond's Revelation 12:18 opens KJV 13:1). Verses in no run keep their numbers.
 */
export type VerseRun =
  | [kjvChapter: number, kjvFirst: number, kjvLast: number, chapter: number, first: number, last: number]
  | [kjvChapter: number, kjvFirst: number, kjvLast: number, chapter: number, first: number, last: number, lastChapter: number];

export interface VerseMapDefinition {
  from: 'KJV';
  to: string;
  /** Runs by book position (0-65), in KJV order; books without runs are left out. */
  books: Record<string, VerseRun[]>;
}

export interface VerseRef {
  chapter: number;
  verse: number;
}

export interface MappedVerse {
  /** Where the KJV verse begins. */
  start: VerseRef;
  /** Where it ends: in the same chapter as its start, or in the next one. */
  end: VerseRef;
}

export function mapVerse(map: VerseMapDefinition, position: number, chapter: number, verse: number): MappedVerse {
  const run = map.books[String(position)]?.find(
    ([kjvChapter, kjvFirst, kjvLast]) => kjvChapter === chapter && verse >= kjvFirst && verse <= kjvLast,
  );
  if (!run) return { start: { chapter, verse }, end: { chapter, verse } };
  const [, kjvFirst, kjvLast, toChapter, first, last, lastChapter = toChapter] = run;
  const start = first + verse - kjvFirst;
  const end = verse === kjvLast ? { chapter: lastChapter, verse: last } : { chapter: toChapter, verse: start };
  return { start: { chapter: toChapter, verse: start }, end };
}

/** A passage as the screens pass it: texts, the end possibly blank. */
export interface PassageNumbers {
  chapter: string;
  from: string;
  to: string;
}

const wholeNumber = (text: string) => (/^\s*\d+\s*$/.test(text) ? Number(text) : undefined);

/**
 * A KJV passage in the other version's numbers. The reader shows one chapter,
 * so a passage that the other version starts at the end of the previous
 * chapter (KJV Isaiah 9:1-7 is Segond 8:23-9:6) opens in the chapter that
 * holds most of it. `lastVerseOf` gives a chapter's verse count in the other
 * version. Numbers that are not whole numbers are passed on as they are.
 */
export function mapPassage(
  map: VerseMapDefinition,
  position: number,
  passage: PassageNumbers,
  lastVerseOf: (chapter: number) => number,
): PassageNumbers {
  const chapter = wholeNumber(passage.chapter);
  const from = wholeNumber(passage.from);
  if (chapter === undefined || from === undefined) return passage;
  const start = mapVerse(map, position, chapter, from).start;
  const to = wholeNumber(passage.to);
  if (to === undefined) return { chapter: String(start.chapter), from: String(start.verse), to: passage.to };
  const end = mapVerse(map, position, chapter, to).end;
  if (end.chapter === start.chapter) return { chapter: String(start.chapter), from: String(start.verse), to: String(end.verse) };
  const inStartChapter = lastVerseOf(start.chapter) - start.verse + 1;
  return end.verse >= inStartChapter
    ? { chapter: String(end.chapter), from: '1', to: String(end.verse) }
    : { chapter: String(start.chapter), from: String(start.verse), to: String(lastVerseOf(start.chapter)) };
}

/** The version whose packaged numbers differ from the KJV's, and the file of its map. */
export const MAPPED_VERSION = 'FRENCH';

export function verseMapFileUrl(version: string): string {
  return `assets/json/books/${version}-kjv-map.json`;
}
