import { Injectable, inject } from '@angular/core';
import { SearchWorker } from '../platform/search-worker.service';
import type { SearchPage, SearchReply } from './verse-search';

/** Results asked for at a time: a screenful and a little more, as a slow phone builds each row at some cost. */
export const SEARCH_PAGE_SIZE = 15;

/** The word search of a version, answered off the page's thread. */
@Injectable({ providedIn: 'root' })
export class BibleSearch {
  private readonly worker = inject(SearchWorker);
  private readonly waiting = new Map<number, (reply: SearchReply) => void>();
  private nextId = 1;

  constructor() {
    this.worker.onReply((reply) => {
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  /** Loads the version for searching; the first search then finds it ready. */
  async prepare(version: string): Promise<void> {
    const started = performance.now();
    await this.find(version, '', 0);
    // A User Timing entry, seen in the browser's performance tools and by the bench.
    performance.measure?.(`bible search ready ${version}`, { start: started });
  }

  /**
   * Loads the version for searching in the background, so that the search
   * screen's first opening finds it ready; a failure is left for that screen to meet.
   */
  warm(version: string): void {
    this.find(version, '', 0).catch(() => undefined);
  }

  /** The found verses from `skip` on, with the total and the count per book. Fails when the version cannot be read. */
  find(version: string, query: string, skip: number, take = SEARCH_PAGE_SIZE): Promise<SearchPage> {
    const id = this.nextId++;
    return new Promise<SearchPage>((resolve, reject) => {
      this.waiting.set(id, (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.error))));
      this.worker.post({ id, version, query, skip, take });
    });
  }
}
