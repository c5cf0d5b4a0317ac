import type { Overlays } from '../platform/overlays.service';

/** A file in memory arrives well within this; only a real read shows the indicator. */
export const PROGRESS_DELAY_MS = 300;

/** The indicator's text while a version file is read for free reading. */
export const LOADING_BIBLE = 'Loading Bible...';

/** The same in the version's language: the French version's screens speak French. */
export function loadingBibleText(version: string | undefined): string {
  return version === 'FRENCH' ? 'Chargement de la Bible...' : LOADING_BIBLE;
}

/**
 * Shows a progress indicator if the work is still under way after the delay,
 * and closes it when the work settles, delivered or failed.
 */
export function withDelayedProgress<T>(overlays: Overlays, text: string, work: Promise<T>, delayMs = PROGRESS_DELAY_MS): Promise<T> {
  let progress: { close(): void } | undefined;
  const timer = setTimeout(() => (progress = overlays.progress(text)), delayMs);
  return work.finally(() => {
    clearTimeout(timer);
    progress?.close();
  });
}
