// The verse reader's rules, free of the view: which verses a passage shows,
// the headings, the shared text and where a chapter change lands.
import { ownKeys } from '../../app/pipes/own-keys';
import { chapterOf, type BibleBook } from '../../../contract/models';

/** Verse number (decimal text) to verse text. */
export type VerseMap = Record<string, string>;

export interface Verse {
  /** The verse number as the file keys it. */
  key: string;
  value: string;
}

/** A start or end verse as the opening screen passes it. */
export type VerseBound = string | number | null | undefined;

/** The verses of a map in ascending verse order. */
export function versesOf(map: VerseMap | null | undefined): Verse[] {
  return ownKeys(map).map((key) => ({ key, value: map![key] }));
}

/** A start verse was passed: present and not null. */
export function hasStartVerse(from: VerseBound): boolean {
  return from !== undefined && from !== null;
}

function isBlank(bound: VerseBound): boolean {
  return bound === undefined || bound === null || String(bound).trim() === '';
}

function wholeNumber(bound: VerseBound): number {
  return Number.parseInt(String(bound), 10);
}

/**
 * The verses whose position (counted from 1) lies from the start to the end
 * verse, both included. A blank end runs to the end of the chapter; a start or
 * end that is no number shows nothing.
 */
export function passageVerses(verses: Verse[], from: VerseBound, to: VerseBound): Verse[] {
  const first = wholeNumber(from);
  const last = isBlank(to) ? verses.length : wholeNumber(to);
  if (Number.isNaN(first) || Number.isNaN(last)) return [];
  return verses.slice(Math.max(first, 1) - 1, Math.max(last, 0));
}

/**
 * Verses are laid out in blocks of this many, so that the browser can skip
 * the blocks below the screen: a long chapter then shows as fast as a short one.
 */
export const VERSES_PER_BLOCK = 20;
/** Blocks painted in the frame that shows a chapter: more than a phone's screenful. */
export const FIRST_SCREEN_BLOCKS = 2;

export function inBlocks<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}

export function wholeChapterHeading(verseCount: number): string {
  return `Verse 1 - ${verseCount} (last verse)`;
}

/** "Verse 5" when start and end are equal as text; a blank end reads as the chapter's last verse. */
export function passageHeading(from: VerseBound, to: VerseBound, verses: Verse[]): string {
  const end = isBlank(to) ? (verses.at(-1)?.key ?? '') : String(to);
  return String(from) === end ? `Verse ${from}` : `Verse ${from} - ${end}`;
}

export function titleOf(book: string, chapter: string | number): string {
  return `${book} ${chapter}`;
}

/** The text handed to WhatsApp or the share sheet, e.g. "Genesis 1:1 => In the beginning ...". */
export function shareText(book: string, chapter: string | number, verse: Verse): string {
  return `${book} ${chapter}:${verse.key} => ${verse.value}`;
}

export const SHARE_FAILURES = { whatsApp: 'Action failed', share: 'Sharing failed' } as const;

export type ChapterDirection = 1 | -1;

export const CHAPTER_LIMIT_TOASTS = {
  noneBefore: 'There is no chapter before this .',
  noneAfter: 'No more chapter to be displayed',
} as const;

export type ChapterLimit = keyof typeof CHAPTER_LIMIT_TOASTS;

/** The chapter a change goes to: the current one read as a whole number, plus the direction. */
export function targetChapter(current: string | number, direction: ChapterDirection): number {
  return wholeNumber(current) + direction;
}

/** Whether the target lies before the first chapter, so no file needs reading. */
export function isBeforeFirstChapter(target: number): boolean {
  return target < 1;
}

export type ChapterFound = { verses: VerseMap; chapter: number } | { limit: ChapterLimit };

/**
 * The target chapter of the book the screen shows, found by its name in the
 * version. A book the version lacks, or a chapter beyond its last, is past
 * the end.
 */
export function findChapter(book: BibleBook | undefined, target: number): ChapterFound {
  if (isBeforeFirstChapter(target)) return { limit: 'noneBefore' };
  const verses = chapterOf(book, target);
  return verses ? { verses, chapter: target } : { limit: 'noneAfter' };
}
