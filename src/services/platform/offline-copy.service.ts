import { Injectable } from '@angular/core';

// The web app's offline copy of its packaged data (Bibles, calendar, hymns, pictures: 13 MB).
// The service worker fetches that group only when asked for a file (ngsw-config.json: lazy),
// so that its install, which on localhost is awaited before any request is answered, holds
// no screen back. This fills the copy afterwards, one file at a time, so that at most one
// connection is taken from the screens' own requests.

/** The service worker's asset group of the packaged data, as ngsw-config.json names it. */
export const PACKAGED_DATA_GROUP = 'packaged-data';

interface WorkerManifest {
  assetGroups?: { name: string; urls: string[] }[];
}

/** The files of the packaged data group that the worker's manifest lists. */
export function packagedDataFiles(manifest: unknown): string[] {
  const groups = (manifest as WorkerManifest | null)?.assetGroups;
  return (Array.isArray(groups) ? groups : []).find((group) => group.name === PACKAGED_DATA_GROUP)?.urls ?? [];
}

@Injectable({ providedIn: 'root' })
export class OfflineCopy {
  private started = false;

  /** Once the service worker controls the page, copies what the offline store still lacks; later calls do nothing. */
  start(): void {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (this.started || !workers || typeof caches === 'undefined') return;
    this.started = true;
    // A copy that fails (offline, a file gone) is taken up again at the next start.
    void this.fill(workers).catch(() => undefined);
  }

  private async fill(workers: ServiceWorkerContainer): Promise<void> {
    await workers.ready;
    if (!workers.controller) await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
    const manifest: unknown = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
    for (const file of packagedDataFiles(manifest)) {
      if (await caches.match(file)) continue;
      // Read whole: the worker keeps the file as the reply passes through it.
      await (await fetch(file)).arrayBuffer();
    }
  }
}
