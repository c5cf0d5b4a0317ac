import { Injectable } from '@angular/core';
import { HYMN_BOOK_FILE, type HymnBook, type HymnRecord } from '../../../contract/hymn-book';
import type { Delivery } from '../bible/bible.service';
import { ServerEndpoint } from '../http/server-endpoint';
import { PendingReply } from '../http/pending-reply';
import { searchHymnBook } from './hymn-search';

/** The packaged hymn book and its search; it sends nothing to the server. */
@Injectable({ providedIn: 'root' })
export class HymnService extends ServerEndpoint {
  readonly hymnUrl = HYMN_BOOK_FILE;
  /** The book as last read, for the search to answer from at once. */
  private lastRead?: HymnBook;
  private reading = false;

  /** The packaged book, read afresh at every call: the caller owns what it gets. */
  getAllQORhYmns(): Delivery<HymnBook> {
    const read = new PendingReply<HymnBook>(this.http.get(this.hymnUrl, { responseType: 'text' }));
    return {
      subscribe: (handler, onFailure) =>
        read.subscribe((book) => {
          this.lastRead = structuredClone(book);
          handler(book);
        }, onFailure),
    };
  }

  /** A copy of the book as last read, the caller's own; none until it has been read once. */
  bookInMemory(): HymnBook | undefined {
    return this.lastRead && structuredClone(this.lastRead);
  }

  /** Reads the book once ahead of need, so that the list's first opening shows it with its first paint. */
  readAhead(): void {
    if (!this.lastRead) this.readOnce();
  }

  /** The hymns the term finds, in the order the list shows them; nothing until the book has been read once. */
  searchHymns(term: string): HymnRecord[] {
    if (!this.lastRead) {
      this.readOnce();
      return [];
    }
    return searchHymnBook(this.lastRead, term);
  }

  private readOnce(): void {
    if (this.reading) return;
    this.reading = true;
    this.getAllQORhYmns().subscribe(
      () => (this.reading = false),
      () => (this.reading = false),
    );
  }
}
