/*
 * Hands search requests to a module worker and passes its replies to the registered listeners. The
 * first post creates the worker; registering a listener alone starts nothing.
 */
import { Injectable } from '@angular/core';
import type { SearchWorkerMessage } from '../search/bible-search.worker';
import type { SearchReply, SearchRequest } from '../search/verse-search';

/** The thread the word search runs on, so a scan never holds up the page. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSearchWorker() })
export abstract class SearchWorker {
  abstract post(request: SearchRequest): void;
  abstract onReply(listener: (reply: SearchReply) => void): void;
}

/** A Web Worker started on first use. */
export class BrowserSearchWorker extends SearchWorker {
  private worker?: Worker;
  private readonly listeners: ((reply: SearchReply) => void)[] = [];

  post(request: SearchRequest): void {
    this.started().postMessage({ kind: 'search', request } satisfies SearchWorkerMessage);
  }

  onReply(listener: (reply: SearchReply) => void): void {
    this.listeners.push(listener);
  }

  private started(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('../search/bible-search.worker', import.meta.url), { type: 'module' });
      // The list is read when a reply arrives, so listeners added after the start are served too,
      // and each one receives the replies to all requests.
      this.worker.addEventListener('message', ({ data }: MessageEvent<SearchReply>) =>
        this.listeners.forEach((listener) => listener(data)),
      );
      // Messages reach a worker in posting order, so this precedes the first search. A worker has
      // no document, hence the base address is sent along.
      this.worker.postMessage({ kind: 'start', base: document.baseURI } satisfies SearchWorkerMessage);
    }
    return this.worker;
  }
}
