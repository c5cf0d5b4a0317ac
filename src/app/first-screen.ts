import { ReplaySubject, Observable, delay } from 'rxjs';

const shown = new ReplaySubject<void>(1);

/**
 * Work that must not slow the start (the offline cache filling itself) waits
 * until the first screen has been painted.
 */
export const firstScreenShown = {
  announce(): void {
    shown.next();
    shown.complete();
  },
  /** Emits once, a moment after the first screen is on the display. */
  afterPaint(): Observable<void> {
    return shown.pipe(delay(500));
  },
};
