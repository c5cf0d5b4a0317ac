import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BIBLE_VERSIONS, chapterOf, isOneOf, type BibleBook, type BookSummary } from '../../../contract/models';
import { bookFileUrl, bookIndexUrl } from '../../../contract/bible-pieces';

/**
 * Reads the packaged Bible text in the pieces `tools/bible` writes: a version's
 * index for the book list, then one book at a time. Parsed pieces are kept as
 * masters nobody touches (every index; the books of the one most recent
 * version, as a cheap phone keeps one Bible, not three) and every caller gets
 * its own copy.
 */
@Injectable({ providedIn: 'root' })
export class BibleTextStore {
  private readonly http = inject(HttpClient);
  private readonly indexes = new Map<string, Promise<readonly BookSummary[]>>();
  private kept?: { version: string; books: Map<number, Promise<BibleBook>> };

  async bookList(version: string): Promise<BookSummary[]> {
    const started = performance.now();
    const list = (await this.index(version)).map((entry) => ({ ...entry, verses: [...entry.verses] }));
    measureRead(version, started);
    return list;
  }

  /** The book at a position; fails when the version has no such book. */
  async book(version: string, position: number): Promise<BibleBook> {
    const index = await this.index(version);
    if (!Number.isInteger(position) || !index[position]) throw new Error(`No book ${position} in ${version}`);
    const started = performance.now();
    const copy = copyBook(await this.master(version, position));
    measureRead(version, started);
    return copy;
  }

  /** The parsed book kept for the version, read when first asked for. */
  private master(version: string, position: number): Promise<BibleBook> {
    if (this.kept?.version !== version) this.kept = { version, books: new Map() };
    const books = this.kept.books;
    let master = books.get(position);
    if (!master) {
      master = this.fetchJson<BibleBook>(bookFileUrl(version, position));
      books.set(position, master);
      master.catch(() => books.get(position) === master && books.delete(position));
    }
    return master;
  }

  /** The book whose name in the version equals `name`, or undefined when there is none. */
  async bookNamed(version: string, name: string): Promise<BibleBook | undefined> {
    const position = await this.positionOf(version, name);
    return position < 0 ? undefined : this.book(version, position);
  }

  /**
   * One chapter of the book of that name, as a copy of its verse map: a chapter change needs
   * no copy of the whole book (Psalms has 2,461 verses). Undefined when there is no such book or chapter.
   */
  async chapterNamed(version: string, name: string, chapter: number): Promise<Record<string, string> | undefined> {
    const position = await this.positionOf(version, name);
    if (position < 0) return undefined;
    const started = performance.now();
    const verses = chapterOf(await this.master(version, position), chapter);
    measureRead(version, started);
    return verses && { ...verses };
  }

  private async positionOf(version: string, name: string): Promise<number> {
    return (await this.index(version)).findIndex((entry) => entry.book === name);
  }

  private index(version: string): Promise<readonly BookSummary[]> {
    if (!isOneOf(BIBLE_VERSIONS, version)) return Promise.reject(new Error(`No Bible version ${version}`));
    let index = this.indexes.get(version);
    if (!index) {
      index = this.fetchJson<BookSummary[]>(bookIndexUrl(version));
      this.indexes.set(version, index);
      index.catch(() => this.indexes.get(version) === index && this.indexes.delete(version));
    }
    return index;
  }

  private fetchJson<T>(url: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(url));
  }
}

/** A User Timing entry, seen in the browser's performance tools and by the bench. */
function measureRead(version: string, started: number): void {
  performance.measure?.(`bible text ${version}`, { start: started });
}

function copyBook(master: BibleBook): BibleBook {
  return { abbrev: master.abbrev, book: master.book, chapters: copyChapters(master.chapters) };
}

/**
 * A deep copy of a book's chapters: new chapter elements and new verse maps.
 * Verse texts are strings, which nobody can change, so they are shared; this
 * is several times faster than structuredClone on a long book.
 */
export function copyChapters(chapters: BibleBook['chapters']): BibleBook['chapters'] {
  return chapters.map((element) => {
    const copy: BibleBook['chapters'][number] = {};
    for (const chapter in element) copy[chapter] = { ...element[chapter] };
    return copy;
  });
}
