import { bookIndexName, bookPieceName } from '../../contract/bible-pieces.ts';
import type { BookSummary } from '../../contract/models.ts';
import { toBibleBook } from './book-file.ts';
import { CANON } from './canon.ts';
import type { VersionBook } from './model.ts';

// The pieces the app reads beside the whole-version file (contract/bible-pieces.ts).

/** Every piece of a version, for the build's up-to-date check. */
export function readerPieceNames(version: string): string[] {
  return [bookIndexName(version), ...CANON.map((_, position) => bookPieceName(version, position))];
}

export function toReaderPieces(version: string, books: readonly VersionBook[]): { name: string; text: string }[] {
  const index: BookSummary[] = books.map((book) => ({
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
