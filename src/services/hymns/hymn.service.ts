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

  /** The hymns the term finds, in the order the list shows them; nothing until the book has been read once. */
  searchHymns(term: string): HymnRecord[] {
    if (!this.lastRead) {
      this.readForSearch();
      return [];
    }
    return searchHymnBook(this.lastRead, term);
  }

  private readForSearch(): void {
    if (this.reading) return;
    this.reading = true;
    this.getAllQORhYmns().subscribe(
      () => (this.reading = false),
      () => (this.reading = false),
    );
  }
}
