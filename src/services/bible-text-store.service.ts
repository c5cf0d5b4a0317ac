import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BIBLE_VERSIONS, isOneOf, type BibleBook } from '../../contract/models';

const BYTE_ORDER_MARK = '\uFEFF';

export function bibleFileUrl(version: string): string {
  return `assets/json/books/${version}.json`;
}

/**
 * Reads the packaged Bible version files. A version file is parsed once and
 * kept as a master that nobody touches; every caller gets its own copy, made
 * book by book on first use of a book's chapters, so a chapter change costs
 * one book's copy (about a millisecond) rather than a 5 MB read and parse.
 */
@Injectable({ providedIn: 'root' })
export class BibleTextStore {
  private readonly http = inject(HttpClient);
  /** The one most recent version: a cheap phone keeps one parsed Bible, not three. */
  private kept?: { version: string; master: Promise<readonly BibleBook[]> };

  async read(version: string): Promise<BibleBook[]> {
    if (!isOneOf(BIBLE_VERSIONS, version)) throw new Error(`No Bible version ${version}`);
    const started = performance.now();
    if (this.kept?.version !== version) {
      const master = this.load(version);
      this.kept = { version, master };
      master.catch(() => {
        if (this.kept?.master === master) this.kept = undefined;
      });
    }
    const copy = ownedCopy(await this.kept.master);
    // A User Timing entry, seen in the browser's performance tools and by the bench.
    performance.measure?.(`getRemoteData ${version}`, { start: started });
    return copy;
  }

  private async load(version: string): Promise<readonly BibleBook[]> {
    const text = await firstValueFrom(this.http.get(bibleFileUrl(version), { responseType: 'text' }));
    return JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text) as BibleBook[];
  }
}

/** A fresh array of fresh books whose chapters are deep-copied when first read. */
export function ownedCopy(master: readonly BibleBook[]): BibleBook[] {
  return master.map((source) => {
    const book = { abbrev: source.abbrev, book: source.book } as BibleBook;
    const settle = (chapters: BibleBook['chapters']) => {
      Object.defineProperty(book, 'chapters', { value: chapters, writable: true, enumerable: true, configurable: true });
      return chapters;
    };
    Object.defineProperty(book, 'chapters', {
      enumerable: true,
      configurable: true,
      get: () => settle(copyChapters(source.chapters)),
      set: settle,
    });
    return book;
  });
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
