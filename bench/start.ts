// The start as a member meets it: when the home screen is painted, how much script comes
// before the app's own home card, whether anything moves, and the first tap on the menu of a
// first visit while the service worker is filling the offline cache.
import type { Browser, Page } from '@playwright/test';
import { shown, startApp, timeTap, type Outcome, type Tap } from './app-driver.ts';
import { throttledPage } from './throttled-browser.ts';

export const FIRST_PAINT = 'first contentful paint';
export const LARGEST_PAINT = 'largest contentful paint';
export const APP_HOME = "app's own home card painted";
export const JS_BEFORE_HOME = "JS transferred before the app's home card";
export const LAYOUT_SHIFT = 'layout shift (CLS) of the start';
export const FIRST_VISIT_TAP = 'first menu tap, first visit, worker installing';
export const LATER_VISIT_TAP = 'menu tap, later visit (worker in charge)';
export const FIRST_VISIT_START = "app's home card painted, first visit";
export const REPEAT_VISIT_START = "app's home card painted, repeat visit (worker in charge)";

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

/** The start of a first visit and of the visit after it, once the service worker holds the offline copy. */
export async function measureVisits(browser: Browser, url: string, record: (name: string, values: number[]) => void): Promise<void> {
  const page = await throttledPage(browser, { serviceWorker: true });
  try {
    await watchStart(page);
    await page.goto(url);
    record(FIRST_VISIT_START, [(await startFigures(page)).appHome]);
    await workerInCharge(page);
    await page.goto(url);
    record(REPEAT_VISIT_START, [(await startFigures(page)).appHome]);
  } finally {
    await page.context().close();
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
