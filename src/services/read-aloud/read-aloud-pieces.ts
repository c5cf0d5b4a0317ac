// The pieces each screen reads aloud, and the element each one marks.
import type { HymnLanguage } from '../../../contract/hymn-book';
import type { LessonPassage } from '../../../contract/lesson-tables';
import type { BibleVersion, DevotionalRecord, LessonLanguage } from '../../../contract/models';
import type { OpenedPassage } from '../bible/passage-opening.service';
import { passageVerses, versesOf, type Verse } from '../bible/verse-reader';
import type { ReadPiece, Reading } from './read-aloud.service';
import { HYMN_SPEECH, LESSON_VERSION, VERSION_SPEECH } from './read-aloud-texts';

/**
 * A KJV verse as it is said: the translators' supplied words ("{that are}") are
 * read as words, their marginal notes ("{perfect: or, upright}") not at all.
 */
export function spokenVerse(text: string): string {
  return text
    .replace(/\{[^}]*:[^}]*\}/g, '')
    .replace(/[{}]/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

export function verseMark(key: string | number): string {
  return `[data-verse="${key}"]`;
}

export function verseReading(version: BibleVersion, verses: readonly Verse[]): Reading {
  return {
    language: VERSION_SPEECH[version],
    pieces: verses.map((verse) => ({ text: spokenVerse(verse.value), mark: verseMark(verse.key) })),
  };
}

/** The paragraphs of a text kept as HTML, as plain texts. */
export function paragraphsOf(html: string): string[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // A line break parts words as a blank does.
  body.querySelectorAll('br').forEach((lineBreak) => lineBreak.replaceWith(' '));
  const blocks = [...body.querySelectorAll('p, li, h1, h2, h3, h4, div:not(:has(p, li, div))')];
  const texts = (blocks.length > 0 ? blocks : [body]).map((element) => element.textContent ?? '');
  return texts.map((text) => text.replace(/\s+/g, ' ').trim()).filter((text) => text !== '');
}

/** Pieces of one element's text: each paragraph, all marking that element. */
export function piecesIn(mark: string, ...texts: string[]): ReadPiece[] {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text) => ({ text, mark }));
}

/** A hymn's title, then each stanza marking its own section. */
export function hymnReading(language: HymnLanguage, title: string, stanzas: readonly string[]): Reading {
  return {
    language: HYMN_SPEECH[language],
    pieces: [
      ...piecesIn('.hymn-title', title),
      ...stanzas.map((text, index) => ({ text, mark: `section.stanza:nth-of-type(${index + 1})` })),
    ],
  };
}

/** A devotional's topic, its text paragraph by paragraph, then its prayer; devotionals are written in English. */
export function devotionalReading({ topic, prayer }: Pick<DevotionalRecord, 'topic' | 'prayer'>, textHtml: string): Reading {
  return {
    language: 'en',
    pieces: [
      ...piecesIn('.topic', topic),
      ...piecesIn('.devotional-text', ...paragraphsOf(textHtml)),
      ...piecesIn('.prayer', prayer && `Let us pray. ${prayer}`),
    ],
  };
}

/** One of a lesson day's passages, and the element that shows it. */
export interface LessonPassageShown {
  passage: LessonPassage;
  mark: string;
}

/**
 * A lesson day's passages in the version of its language, each named and then
 * read; a passage the Bible files lack is left out.
 */
export async function lessonReading(
  language: LessonLanguage,
  shown: readonly LessonPassageShown[],
  readPassage: (version: BibleVersion, passage: LessonPassage) => Promise<OpenedPassage | undefined>,
): Promise<Reading> {
  const version = LESSON_VERSION[language];
  const opened = await Promise.all(shown.map(({ passage }) => readPassage(version, passage).catch(() => undefined)));
  const pieces = shown.flatMap(({ mark }, index) => {
    const found = opened[index];
    if (!found) return [];
    const verses = passageVerses(versesOf(found.verses), found.from, found.to);
    const name = `${found.book} ${found.chapter}:${verses[0]?.key ?? ''}-${verses.at(-1)?.key ?? ''}`;
    return piecesIn(mark, name, ...verses.map((verse) => spokenVerse(verse.value)));
  });
  return { language: VERSION_SPEECH[version], pieces };
}
