// The verse reader's rules, free of the view: which verses a passage shows,
// the headings, the shared text and where a chapter change lands.
import { ownKeys } from '../../app/pipes/own-keys';
import { chapterOf, type BibleBook } from '../../../contract/models';
import { loadingBibleText } from './delayed-progress';
import type { ThemeChoice } from '../stored-state/reading-choices.service';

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

/** Verses are laid out in blocks of this many, so that those below the screen can wait. */
export const VERSES_PER_BLOCK = 20;
/** Verses painted in the frame that shows a chapter: more than a phone's screenful. */
const FIRST_SCREEN_VERSES = 2 * VERSES_PER_BLOCK;

/** How many verses the frame that shows a chapter paints: a screenful, and down to the block of the verse read last when continuing there. */
export function firstPaintedVerses(continueAt = 1): number {
  return FIRST_SCREEN_VERSES + Math.floor((Math.max(continueAt, 1) - 1) / VERSES_PER_BLOCK) * VERSES_PER_BLOCK;
}

/** The reader's words in the version's language: French for "FRENCH", English for the others. */
export interface ReaderTexts {
  wholeChapter: (lastVerse: number) => string;
  oneVerse: (verse: string) => string;
  verses: (from: string, to: string) => string;
  /** The links between the passage and its whole chapter; their blank is part of them. */
  completeChapter: string;
  specifiedVerses: string;
  previous: string;
  next: string;
  previousChapter: string;
  nextChapter: string;
  textOptions: string;
  smaller: string;
  larger: string;
  colours: string;
  themes: Readonly<Record<ThemeChoice, string>>;
  search: string;
  menu: string;
  closeSharing: string;
  shareOnWhatsApp: string;
  share: string;
  /** A note of the translators' margin, tapped open. */
  note: string;
  loading: string;
  limits: Readonly<Record<ChapterLimit, string>>;
  shareFailures: Readonly<Record<ShareRoute, string>>;
}

const ENGLISH_READER: ReaderTexts = {
  wholeChapter: (lastVerse) => `Verse 1 - ${lastVerse} (last verse)`,
  oneVerse: (verse) => `Verse ${verse}`,
  verses: (from, to) => `Verse ${from} - ${to}`,
  completeChapter: ' Complete Chapter',
  specifiedVerses: ' Specified verses',
  previous: 'Prev',
  next: 'Next',
  previousChapter: 'Previous chapter',
  nextChapter: 'Next chapter',
  textOptions: 'Text options',
  smaller: 'Smaller text',
  larger: 'Larger text',
  colours: 'Colours',
  themes: { light: 'Light', dark: 'Dark', phone: 'Phone' },
  search: 'Search',
  menu: 'Menu',
  closeSharing: 'Close sharing',
  shareOnWhatsApp: 'Share on WhatsApp',
  share: 'Share',
  note: 'Note',
  loading: loadingBibleText('KJV'),
  limits: { noneBefore: 'There is no chapter before this .', noneAfter: 'No more chapter to be displayed' },
  shareFailures: { whatsApp: 'Action failed', share: 'Sharing failed' },
};

const FRENCH_READER: ReaderTexts = {
  wholeChapter: (lastVerse) => `Versets 1 à ${lastVerse} (dernier verset)`,
  oneVerse: (verse) => `Verset ${verse}`,
  verses: (from, to) => `Versets ${from} à ${to}`,
  completeChapter: ' Chapitre entier',
  specifiedVerses: ' Versets indiqués',
  previous: 'Précédent',
  next: 'Suivant',
  previousChapter: 'Chapitre précédent',
  nextChapter: 'Chapitre suivant',
  textOptions: 'Options du texte',
  smaller: 'Texte plus petit',
  larger: 'Texte plus grand',
  colours: 'Couleurs',
  themes: { light: 'Clair', dark: 'Sombre', phone: 'Téléphone' },
  search: 'Rechercher',
  menu: 'Menu',
  closeSharing: 'Fermer le partage',
  shareOnWhatsApp: 'Partager sur WhatsApp',
  share: 'Partager',
  note: 'Note',
  loading: loadingBibleText('FRENCH'),
  limits: { noneBefore: 'Il n’y a pas de chapitre avant celui-ci.', noneAfter: 'Il n’y a plus de chapitre à afficher.' },
  shareFailures: { whatsApp: 'L’action a échoué', share: 'Le partage a échoué' },
};

export function readerTexts(version: string | undefined): ReaderTexts {
  return version === 'FRENCH' ? FRENCH_READER : ENGLISH_READER;
}

export function wholeChapterHeading(verseCount: number, texts: ReaderTexts): string {
  return texts.wholeChapter(verseCount);
}

/** "Verse 5" when start and end are equal as text; a blank end reads as the chapter's last verse. */
export function passageHeading(from: VerseBound, to: VerseBound, verses: Verse[], texts: ReaderTexts): string {
  const end = isBlank(to) ? (verses.at(-1)?.key ?? '') : String(to);
  return String(from) === end ? texts.oneVerse(String(from)) : texts.verses(String(from), end);
}

export function titleOf(book: string, chapter: string | number): string {
  return `${book} ${chapter}`;
}

/** The text handed to WhatsApp or the share sheet, e.g. "Genesis 1:1 => In the beginning ...": words only, no braces or notes. */
export function shareText(book: string, chapter: string | number, verse: Verse): string {
  return `${book} ${chapter}:${verse.key} => ${plainVerseText(verse.value)}`;
}

export type ShareRoute = 'whatsApp' | 'share';

export type ChapterDirection = 1 | -1;

export type ChapterLimit = 'noneBefore' | 'noneAfter';

/**
 * A stretch of a verse as printed: the text's own words, the words the KJV's translators
 * supplied (braced in the files, printed in italics), or a note of their margin, braced
 * too but holding a note's form: "{perfect: or, upright, or, sincere}".
 */
export interface VersePiece {
  kind: 'words' | 'supplied' | 'note';
  text: string;
}

const BRACED = /\{([^{}]*)\}/g;
/** A margin note names the word, then a colon and the other reading: "or,", "Heb.", "Gr.", "Chald." or "that is,". */
const NOTE_FORM = /:\s*(?:or,|heb\.|gr\.|chald\.|that is,)/i;

/** The pieces of a verse's text; a verse without braces is one piece of words. */
export function versePieces(text: string): VersePiece[] {
  const pieces: VersePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(BRACED)) {
    if (match.index > at) pieces.push({ kind: 'words', text: text.slice(at, match.index) });
    pieces.push({ kind: NOTE_FORM.test(match[1]) ? 'note' : 'supplied', text: match[1] });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'words', text: text.slice(at) });
  return pieces;
}

/** A verse as a copy or share carries it: supplied words without their braces, margin notes left out. */
export function plainVerseText(text: string): string {
  if (!text.includes('{')) return text;
  return text.replace(/\s*\{([^{}]*)\}/g, (braced, inside: string) => (NOTE_FORM.test(inside) ? '' : braced.replace(/[{}]/g, ''))).trim();
}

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
  return chapterFound(isBeforeFirstChapter(target) ? undefined : chapterOf(book, target), target);
}

/** The target chapter's verses as read (undefined when the book or the chapter is missing) as the reader goes on with them. */
export function chapterFound(verses: VerseMap | undefined, target: number): ChapterFound {
  if (isBeforeFirstChapter(target)) return { limit: 'noneBefore' };
  return verses ? { verses, chapter: target } : { limit: 'noneAfter' };
}
