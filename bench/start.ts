// The start as a member meets it: when the home screen is painted, how much script comes
// before the app's own home card, whether anything moves, the first tap on the menu of a
// first visit while the service worker is filling the offline cache, and a first visit beside
// the member's next one, each pair on a phone of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { shown, startApp, timeTap, type Outcome, type Tap } from './app-driver.ts';
import { throttledPage, throttledProfile, type PhoneLine } from './throttled-browser.ts';

export const FIRST_PAINT = 'first contentful paint';
export const LARGEST_PAINT = 'largest contentful paint';
export const APP_HOME = "app's own home card painted";
export const JS_BEFORE_HOME = "JS transferred before the app's home card";
export const LAYOUT_SHIFT = 'layout shift (CLS) of the start';
export const FIRST_VISIT_TAP = 'first menu tap, first visit, worker installing';
export const LATER_VISIT_TAP = 'menu tap, later visit (worker in charge)';
export const FIRST_VISIT_START = "app's home card painted, first visit, on mobile data";
export const REPEAT_VISIT_START = "app's home card painted, repeat visit from the offline copy, on mobile data";
export const FIRST_VISIT_START_LOCAL = "app's home card painted, first visit, local line";
export const REPEAT_VISIT_START_LOCAL = "app's home card painted, repeat visit from the offline copy, local line";

const menuButton: Tap = { target: `${shown('page-home')} ion-button.menu-button` };
const menuShown: Outcome = { countOf: `${shown('page-menu')} button.tile[aria-label="Holy Bible"]`, count: 1 };

interface StartFigures {
  firstPaint: number;
  largestPaint: number;
  appHome: number;
  scriptBytes: number;
  layoutShift: number;
}

/** Watches the start from the first byte: paints, layout shifts, and when the app's own home card is on the display. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const figures = { largestPaint: 0, layoutShift: 0, appHome: 0 };
    (window as unknown as { startFigures: typeof figures }).startFigures = figures;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => (figures.largestPaint = entry.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => (figures.layoutShift += (entry as unknown as { value: number }).value)),
    ).observe({ type: 'layout-shift', buffered: true });
    const isPainted = () => {
      const card = document.querySelector('page-home ion-card.hydrated');
      return card !== null && !card.closest('.ion-page-invisible');
    };
    const observer = new MutationObserver(() => {
      if (!isPainted()) return;
      observer.disconnect();
      // A task queued from a frame callback runs once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (figures.appHome = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

async function startFigures(page: Page): Promise<StartFigures> {
  await page.waitForFunction(() => (window as unknown as { startFigures: { appHome: number } }).startFigures.appHome > 0, undefined, {
    timeout: 30_000,
  });
  // Anything that moves once the app is up still counts.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const figures = (window as unknown as { startFigures: { largestPaint: number; layoutShift: number; appHome: number } }).startFigures;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => new URL(entry.name).pathname.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= figures.appHome,
      );
    return {
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      largestPaint: figures.largestPaint,
      appHome: figures.appHome,
      scriptBytes: scripts.reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
      layoutShift: figures.layoutShift,
    };
  });
}

/** One cold start without the service worker: paints, script before the home card, layout shift. */
export async function measureColdStart(browser: Browser, url: string, record: (name: string, values: number[]) => void): Promise<void> {
  const page = await throttledPage(browser);
  try {
    await watchStart(page);
    await page.goto(url);
    const figures = await startFigures(page);
    record(FIRST_PAINT, [figures.firstPaint]);
    record(LARGEST_PAINT, [figures.largestPaint]);
    record(APP_HOME, [figures.appHome]);
    record(JS_BEFORE_HOME, [figures.scriptBytes / 1024]);
    record(LAYOUT_SHIFT, [figures.layoutShift]);
  } finally {
    await page.context().close();
  }
}

async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, {
    timeout: 120_000,
    polling: 200,
  });
}

/**
 * Until the worker holds every file its manifest lists: the app's code and the offline copy of the
 * packaged data. A member comes back long after that; a visit measured while the copy is still
 * being made measures the copy's work instead of the start.
 */
async function offlineCopyComplete(page: Page): Promise<void> {
  await workerInCharge(page);
  await page.waitForFunction(
    async () => {
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] };
      const files = manifest.assetGroups.flatMap((group) => group.urls);
      const copied = await Promise.all(files.map(async (file) => Boolean(await caches.match(file))));
      return copied.every(Boolean);
    },
    undefined,
    { timeout: 300_000, polling: 1000 },
  );
}

/** A member's phone line on mobile data: DevTools' "Fast 4G" (165 ms, 9 Mbit/s down, 1.5 Mbit/s up). */
export const MOBILE_DATA: PhoneLine = { latencyMs: 165, downloadKbps: 9000, uploadKbps: 1500 };

/** The bench's server under a host name of its own, as the browser reaches it. */
const PRODUCTION_HOST = 'app.qor.test';

/**
 * The app's address as a member's browser has it: under a host name, not 127.0.0.1 or localhost,
 * where Angular's worker checks every file of its copy before it answers any request, which it
 * never does in production. The name is resolved to the bench's server and treated as secure, as
 * production's HTTPS is, for the worker to run at all.
 */
function asProduction(url: string): { address: string; browserArgs: string[] } {
  const served = new URL(url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(served.hostname)) return { address: url, browserArgs: [] };
  const address = `${served.protocol}//${PRODUCTION_HOST}:${served.port}`;
  return {
    address,
    browserArgs: [
      `--host-resolver-rules=MAP ${PRODUCTION_HOST} ${served.hostname}`,
      `--unsafely-treat-insecure-origin-as-secure=${address}`,
    ],
  };
}

/**
 * A member's first visit and their visit after it, on a phone of their own: a browser on a fresh
 * profile, its pages' requests through `line` (none: the bench's local line). The first visit
 * stays until the worker holds the whole offline copy; the browser is then closed, and the repeat
 * visit is a new launch on the same profile, as when the member comes back another day.
 */
export async function measureVisits(
  line: PhoneLine | undefined,
  names: { first: string; repeat: string },
  record: (name: string, values: number[]) => void,
  url: string,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'qor-bench-profile-'));
  const { address, browserArgs } = asProduction(url);
  try {
    const firstVisit = await throttledProfile(profile, line, browserArgs);
    try {
      await watchStart(firstVisit);
      await firstVisit.goto(address);
      record(names.first, [(await startFigures(firstVisit)).appHome]);
      await offlineCopyComplete(firstVisit);
    } finally {
      await firstVisit.context().close();
    }
    const repeatVisit = await throttledProfile(profile, line, browserArgs);
    try {
      await watchStart(repeatVisit);
      await repeatVisit.goto(address);
      record(names.repeat, [(await startFigures(repeatVisit)).appHome]);
    } finally {
      await repeatVisit.context().close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A first visit with the service worker on: the menu tapped as soon as the worker is busy
 * installing (downloading the Bibles), then, once it is in charge, the same tap on a later visit.
 */
export async function measureMenuTaps(browser: Browser, url: string, record: (name: string, values: number[]) => void): Promise<void> {
  const page = await throttledPage(browser, { serviceWorker: true });
  try {
    await startApp(page, url);
    await page.waitForFunction(async () => Boolean(await navigator.serviceWorker.getRegistration()), undefined, {
      timeout: 30_000,
      polling: 20,
    });
    record(FIRST_VISIT_TAP, [await timeTap(page, menuButton, menuShown)]);
    await workerInCharge(page);
    await startApp(page, url);
    record(LATER_VISIT_TAP, [await timeTap(page, menuButton, menuShown)]);
  } finally {
    await page.context().close();
  }
}
