import { toBibleBook } from './book-file.ts';
import { CANON } from './canon.ts';
import type { VersionBook } from './model.ts';

// What the app reads, beside the whole-version file: a small index per version
// (names, codes, verse counts per chapter) and one file per book, so a book list
// or a chapter costs a few kilobytes instead of a 4 MB parse.
export type BookIndexEntry = { abbrev: string; book: string; verses: number[] };

export const bookIndexName = (version: string) => `${version}/index.json`;
export const bookPieceName = (version: string, position: number) => `${version}/${position}.json`;

/** Every piece of a version, for the build's up-to-date check. */
export function readerPieceNames(version: string): string[] {
  return [bookIndexName(version), ...CANON.map((_, position) => bookPieceName(version, position))];
}

export function toReaderPieces(version: string, books: readonly VersionBook[]): { name: string; text: string }[] {
  const index: BookIndexEntry[] = books.map((book) => ({
    abbrev: book.abbrev,
    book: book.name,
    verses: book.chapters.map((verses) => verses.length),
  }));
  return [
    { name: bookIndexName(version), text: JSON.stringify(index) },
    ...books.map((book, position) => ({
      name: bookPieceName(version, position),
      text: JSON.stringify(toBibleBook(book)),
    })),
  ];
}
