import type { HttpTestingController } from '@angular/common/http/testing';
import type { BibleBook, BookSummary } from '../../../contract/models';

/** The index `tools/bible` writes for these books. */
export function bookIndexOf(books: readonly BibleBook[]): BookSummary[] {
  return books.map(({ abbrev, book, chapters }) => ({
    abbrev,
    book,
    verses: chapters.map((element) => Object.keys(Object.values(element)[0] ?? {}).length),
  }));
}

const PIECE = /^assets\/json\/books\/(\w+)\/(index|\d+)\.json$/;

/**
 * Answers every Bible read the test has made of `version` (its index and its
 * books) from `books`, and those that a read's continuation makes next, until
 * none is left. Returns the files read, in order.
 */
export async function answerBibleReads(http: HttpTestingController, version: string, books: readonly BibleBook[]): Promise<string[]> {
  const answered: string[] = [];
  const tick = () => new Promise((resolve) => setTimeout(resolve));
  // Two quiet turns in a row: no continuation is about to ask for more.
  for (let quiet = 0; quiet < 2; await tick()) {
    const pending = http.match((request) => PIECE.exec(request.url)?.[1] === version);
    quiet = pending.length === 0 ? quiet + 1 : 0;
    for (const request of pending) {
      const piece = PIECE.exec(request.request.url)![2];
      answered.push(request.request.url);
      if (piece === 'index') request.flush(bookIndexOf(books));
      else if (books[Number(piece)]) request.flush(books[Number(piece)]);
      else request.flush('', { status: 404, statusText: 'Not Found' });
    }
  }
  return answered;
}
