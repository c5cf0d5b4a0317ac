import type { BibleBook } from '../../services/models';

export type VerseMap = Record<string, string>;

/**
 * The verse map of a chapter of a book read from a version file: the book's
 * chapter list holds chapter k at position k - 1, as { "k": verse map }.
 * Undefined for a book or chapter the file does not have.
 */
export function chapterVerses(book: BibleBook | undefined, chapter: string): VerseMap | undefined {
  const number = Number(chapter);
  if (!book || !Number.isInteger(number) || number < 1) return undefined;
  return book.chapters[number - 1]?.[String(number)];
}

export const VERSION_CHOICE = {
  title: 'Choose Your Preferred version',
  versions: [
    { label: 'kJV', value: 'KJV', checked: true },
    { label: 'BBE', value: 'BBE' },
    { label: 'FRENCH', value: 'FRENCH' },
  ],
} as const;
