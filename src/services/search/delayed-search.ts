import { DestroyRef, inject, signal } from '@angular/core';

/** How long typing must pause before a list screen searches. */
export const SEARCH_DELAY_MS = 700;

/**
 * A search bar's delayed search: every keystroke shows the spinner and restarts
 * the wait; the search runs once, with the whole text, when typing pauses.
 * Made in a screen's injection context; leaving the screen cancels the wait.
 */
export class DelayedSearch {
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  private pending?: ReturnType<typeof setTimeout>;

  constructor(private readonly run: (term: string) => void) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pending));
  }

  onSearchInput(term: string): void {
    this.searchTerm.set(term);
    this.searching.set(true);
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.searching.set(false);
      this.run(this.searchTerm());
    }, SEARCH_DELAY_MS);
  }
}
