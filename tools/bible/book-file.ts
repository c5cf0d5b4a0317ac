/*
 * Turns converted books into the text of a version file and back, and puts such text on disk in
 * one step.
 */
import { randomBytes } from 'node:crypto';
import { rm, writeFile, rename } from 'node:fs/promises';
import type { VersionBook } from './model.ts';

// The app's version file: UTF-8, a byte-order mark, then one JSON array.
export type VerseMap = Record<string, string>;
/**
 * Each element of chapters has a single key, its own chapter number, so chapter 3 is read as
 * chapters[2]['3'].
 */
export type BibleBook = { abbrev: string; book: string; chapters: Record<string, VerseMap>[] };

const BOM = '\uFEFF';

export function toBibleBook(book: VersionBook): BibleBook {
  return {
    abbrev: book.abbrev,
    book: book.name,
    chapters: book.chapters.map((verses, index) => ({
      [String(index + 1)]: Object.fromEntries(verses.map((text, v) => [String(v + 1), text])),
    })),
  };
}

export function toBookFileText(books: readonly VersionBook[]): string {
  return BOM + JSON.stringify(books.map(toBibleBook));
}

export function parseBookFileText(text: string): unknown {
  // JSON.parse does not accept a leading byte-order mark, so it is checked for and then cut off.
  if (!text.startsWith(BOM)) throw new Error('version file does not begin with a byte-order mark');
  return JSON.parse(text.slice(BOM.length));
}

/** Writes beside the target and renames, so readers never see a partial file. */
export async function writeFileAtomic(path: string, text: string): Promise<void> {
  // In the target's own folder the rename stays on one file system; the random part keeps two
  // writers apart.
  const temporary = `${path}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, text, 'utf8');
    await rename(temporary, path);
  } finally {
    // After a successful rename nothing is left here, and force makes that no error.
    await rm(temporary, { force: true });
  }
}
