// Drives the built app through its real screens, as a user's taps would, and
// times a tap until its outcome is painted. Nothing in the app is exposed for it.
import type { Page } from '@playwright/test';

/** The screen of this name that is showing, not one Ionic keeps hidden beneath. */
export const shown = (screen: string) => `${screen}:not(.ion-page-hidden)`;

/** What the screen shows once a tap's outcome is there. */
export interface Outcome {
  /** The element whose text must equal `text`. */
  textOf?: string;
  text?: string;
  /** The elements that must be exactly `count` in number. */
  countOf?: string;
  count?: number;
}

export interface Tap {
  /** The elements to choose from... */
  target: string;
  /** ...the one with exactly this text, or the first. */
  withText?: string;
  /** Instead of a click: this text typed into the target (a text field), as one input. */
  typed?: string;
  /** Instead of a click: the Enter key released in the target. */
  enter?: boolean;
}

/**
 * Milliseconds from a tap (or typing) to the next frame painted after the DOM shows its
 * outcome. Runs wholly inside the page, so Playwright's own round trips are not counted.
 */
export function timeTap(page: Page, tap: Tap, outcome: Outcome): Promise<number> {
  return page.evaluate(
    ({ tap, outcome }) => {
      const isThere = () => {
        const textOk = !outcome.textOf || document.querySelector(outcome.textOf)?.textContent?.trim() === outcome.text;
        const countOk = !outcome.countOf || document.querySelectorAll(outcome.countOf).length === outcome.count;
        return textOk && countOk;
      };
      const afterNextPaint = () =>
        new Promise<void>((painted) =>
          requestAnimationFrame(() => {
            // A task queued from a frame callback runs once that frame has been painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => painted();
            channel.port2.postMessage(null);
          }),
        );
      const candidates = [...document.querySelectorAll<HTMLElement>(tap.target)];
      const target = tap.withText === undefined ? candidates[0] : candidates.find((element) => element.textContent === tap.withText);
      if (!target) throw new Error(`Nothing to tap at ${tap.target} ${tap.withText ?? ''}`);
      return new Promise<number>((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error(`No outcome after tapping ${tap.target}: ${JSON.stringify(outcome)}`)), 30_000);
        const finish = () => {
          observer.disconnect();
          clearTimeout(timeout);
          void afterNextPaint().then(() => resolve(performance.now() - started));
        };
        const observer = new MutationObserver(() => isThere() && finish());
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        const started = performance.now();
        performance.mark('bench tap');
        if (tap.typed !== undefined) {
          (target as HTMLInputElement).value = tap.typed;
          target.dispatchEvent(new Event('input', { bubbles: true }));
        } else if (tap.enter) target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
        else target.click();
      });
    },
    { tap, outcome },
  );
}

/** Starts the app and closes the home screen's greeting. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('ion-alert .alert-button', { hasText: 'Welcome' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Home → menu → the Holy Bible tile: the version chooser. */
export async function openVersionChooser(page: Page): Promise<void> {
  await page.locator(`${shown('page-home')} ion-button.menu-button`).click();
  await page.locator(`${shown('page-menu')} button.tile[aria-label="Holy Bible"]`).click();
  await page.locator(shown('page-bible-version')).waitFor();
}

export const bookListOutcome: Outcome = { countOf: `${shown('page-bible-reading')} .testament .book`, count: 66 };

export function versionButton(version: string): Tap {
  return { target: `${shown('page-bible-version')} ion-button.version`, withText: ` ${version}` };
}

/** From the book list, the verse reader on one chapter. */
export async function openChapter(page: Page, book: string, chapter: number): Promise<void> {
  await page.locator(`${shown('page-bible-reading')} .book`, { hasText: new RegExp(`^\\s*${book}\\s*$`) }).click();
  await page.locator(`${shown('page-bible-chapter')} button.chapter`, { hasText: new RegExp(`^\\s*Chapter ${chapter}\\s*$`) }).click();
  await page.locator(`${shown('page-bible-verse')} ion-title`, { hasText: `${book} ${chapter}` }).waitFor();
}

/** The verse reader back to the book list. */
export async function backToBookList(page: Page): Promise<void> {
  for (const screen of ['page-bible-verse', 'page-bible-chapter']) {
    await page.locator(`${shown(screen)} ion-back-button`).click();
    await page.locator(screen).waitFor({ state: 'detached' });
  }
}

export function chapterShown(book: string, chapter: number, verseCount: number): Outcome {
  return {
    textOf: `${shown('page-bible-verse')} ion-title`,
    text: `${book} ${chapter}`,
    countOf: `${shown('page-bible-verse')} .verse`,
    count: verseCount,
  };
}

export const nextButton: Tap = { target: `${shown('page-bible-verse')} ion-button.next` };
export const prevButton: Tap = { target: `${shown('page-bible-verse')} ion-button.prev` };

/** The durations of the Bible text store's deliveries so far, in order, and forgets them. */
export function takeBibleTextTimings(page: Page, version: string): Promise<number[]> {
  return page.evaluate((name) => {
    const durations = performance.getEntriesByName(name, 'measure').map((entry) => entry.duration);
    performance.clearMeasures(name);
    return durations;
  }, `bible text ${version}`);
}

export interface Baselines {
  /** JSON.parse of the file's text, already in memory. */
  parse: number[];
  /** fetch of the file, its text and JSON.parse: the least any first read can cost. */
  fetchAndParse: number[];
}

/** The bare platform reading and parsing a whole version file, timed in the same page: the naive way. */
export function timeBaselines(page: Page, version: string, rounds: number): Promise<Baselines> {
  return page.evaluate(
    async ({ version, rounds }) => {
      const url = `assets/json/books/${version}.json`;
      const fetchText = async (round: number) =>
        (await (await fetch(`${url}?round=${round}`, { cache: 'no-store' })).text()).replace(/^\uFEFF/, '');
      const baselines: Baselines = { parse: [], fetchAndParse: [] };
      const text = await fetchText(-1);
      for (let round = 0; round < rounds; round++) {
        let started = performance.now();
        JSON.parse(text);
        baselines.parse.push(performance.now() - started);
        started = performance.now();
        JSON.parse(await fetchText(round));
        baselines.fetchAndParse.push(performance.now() - started);
      }
      return baselines;
    },
    { version, rounds },
  );
}

/** Home → menu → lessons in English on the given day: that day's lesson reader opens by itself. */
export async function openLessonOfDay(page: Page, day: Date): Promise<void> {
  await page.clock.setFixedTime(day);
  await page.locator(`${shown('page-home')} ion-button.menu-button`).click();
  await page.locator(`${shown('page-menu')} button.tile[aria-label="Bible lessons"]`).click();
  await chooseInAlert(page, 'ENGLISH');
  await page
    .locator(`${shown('page-each-bible-lesson')} .open-passage`)
    .first()
    .waitFor();
}

/** Taps the passage button and picks the version; the alert's "Okay" is left to tap. */
export async function choosePassageVersion(page: Page, passage: string, version: string): Promise<void> {
  await page.locator(`${shown('page-each-bible-lesson')} .open-passage`, { hasText: passage }).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${version}\\s*$`, 'i') }).click();
}

export const alertOkay: Tap = { target: 'ion-alert .alert-button', withText: 'Okay' };

/** The verse reader back to the screen beneath it. */
export async function leaveVerseReader(page: Page): Promise<void> {
  // Taps land on the page again once the version alert has closed.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator(`${shown('page-bible-verse')} ion-back-button`).click();
  await page.locator('page-bible-verse').waitFor({ state: 'detached' });
}

/** Home → menu → the hymn book tile, its language picked in the alert; the alert's "Okay" is left to tap. */
export async function chooseHymnLanguage(page: Page, language: string): Promise<void> {
  await page.locator(`${shown('page-home')} ion-button.menu-button`).click();
  await page.locator(`${shown('page-menu')} button.tile[aria-label="Hymn book"]`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${language}\\s*$`) }).click();
}

/** The hymn list's first cell is on the display. */
export const hymnListShown: Outcome = { textOf: `${shown('page-qorhymns')} .hymn-cell`, text: '1' };

/** The bare platform reading and parsing the packaged hymn book, the least its list's first opening can cost. */
export function timeBareHymnRead(page: Page, rounds: number): Promise<number[]> {
  return page.evaluate(async (rounds) => {
    const durations: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      JSON.parse(await (await fetch(`assets/json/QORHYMNS/QORHYMNS.json?round=${round}`, { cache: 'no-store' })).text());
      durations.push(performance.now() - started);
    }
    return durations;
  }, rounds);
}

async function chooseInAlert(page: Page, choice: string): Promise<void> {
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'Okay' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The search control of the book list, and the search screen's parts. */
export const searchControl: Tap = { target: `${shown('page-bible-reading')} ion-button.open-search` };
export const searchField = `${shown('page-bible-search')} input.search-field`;
export const searchShown: Outcome = { countOf: searchField, count: 1 };

export function searchTyped(query: string): Tap {
  return { target: searchField, typed: query };
}

/** The first found verse is `reference`. */
export function firstFound(reference: string): Outcome {
  return { textOf: `${shown('page-bible-search')} .found .reference`, text: reference };
}

export const referenceOffered: Outcome = { countOf: `${shown('page-bible-search')} .open-reference`, count: 1 };
export const searchEnter: Tap = { target: searchField, enter: true };

/**
 * Milliseconds from the last tap to the search being ready to answer: the
 * search's own User Timing entry, which may end after the screen is painted.
 */
export function searchReadyAfterTap(page: Page, version: string): Promise<number> {
  return page.evaluate(async (name) => {
    for (;;) {
      const [ready] = performance.getEntriesByName(name, 'measure');
      const tap = performance.getEntriesByName('bench tap', 'mark').at(-1);
      if (ready && tap) {
        performance.clearMeasures(name);
        return ready.startTime + ready.duration - tap.startTime;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }, `bible search ready ${version}`);
}

/** Resolves once the page has had a moment with nothing to do: what a tap before it set going is done. */
export function pageIdle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((idle) => requestIdleCallback(() => idle(), { timeout: 2000 })));
}

/**
 * Starts noting the page's long tasks (over 50 ms, as the browser reports them);
 * `longestTask` then gives the longest since, 0 when there was none.
 */
export function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watched = window as unknown as { benchLongest?: number; benchLongTasks?: PerformanceObserver };
    watched.benchLongest = 0;
    watched.benchLongTasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) watched.benchLongest = Math.max(watched.benchLongest ?? 0, task.duration);
    });
    watched.benchLongTasks.observe({ type: 'longtask' });
  });
}

export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const watched = window as unknown as { benchLongest?: number; benchLongTasks?: PerformanceObserver };
    // Tasks that ended just now are handed over with the next notice.
    for (const task of watched.benchLongTasks?.takeRecords() ?? [])
      watched.benchLongest = Math.max(watched.benchLongest ?? 0, task.duration);
    watched.benchLongTasks?.disconnect();
    return watched.benchLongest ?? 0;
  });
}

/** Milliseconds from scrolling the search results to their end to the next page of them painted. */
export async function timeMoreFound(page: Page): Promise<number> {
  const results = `${shown('page-bible-search')} .found`;
  const before = await page.locator(results).count();
  return page.evaluate(
    async ({ results, before }) => {
      const content = document.querySelector('page-bible-search:not(.ion-page-hidden) ion-content') as HTMLElement & {
        scrollToBottom(duration?: number): Promise<void>;
      };
      const started = performance.now();
      await content.scrollToBottom(0);
      while (document.querySelectorAll(results).length <= before) await new Promise((frame) => requestAnimationFrame(frame));
      await new Promise((frame) => requestAnimationFrame(frame));
      return performance.now() - started;
    },
    { results, before },
  );
}

/** The search screen back to the book list. */
export async function backFromSearch(page: Page): Promise<void> {
  await page.locator(`${shown('page-bible-search')} ion-back-button`).click();
  await page.locator('page-bible-search').waitFor({ state: 'detached' });
}

/** The book list back to the version chooser. */
export async function backToChooser(page: Page): Promise<void> {
  await page.locator(`${shown('page-bible-reading')} ion-back-button`).click();
  await page.locator('page-bible-reading').waitFor({ state: 'detached' });
}

/** The naive word search: a whole version parsed, every verse lower-cased and filtered, timed in the same page. */
export function timeNaiveFilter(page: Page, version: string, word: string, rounds: number): Promise<number[]> {
  return page.evaluate(
    async ({ version, word, rounds }) => {
      const text = (await (await fetch(`assets/json/books/${version}.json`)).text()).replace(/^\uFEFF/, '');
      const books = JSON.parse(text) as { book: string; chapters: Record<string, Record<string, string>>[] }[];
      const verses = books.flatMap((book) => book.chapters.flatMap((element) => Object.values(Object.values(element)[0])));
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const started = performance.now();
        verses.filter((verse) => verse.toLowerCase().includes(word));
        times.push(performance.now() - started);
      }
      return times;
    },
    { version, word, rounds },
  );
}
