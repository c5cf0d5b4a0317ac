// npm run bench: how fast the Bible reader is on a mid-range phone, in headless
// Chromium at 4x CPU slow-down, beside a baseline measured in the same run.
// Expects the built app (npx ng build) and the Bible files (npm run bible:build).
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import {
  alertOkay,
  backToBookList,
  choosePassageVersion,
  leaveVerseReader,
  openLessonOfDay,
  bookListOutcome,
  chapterShown,
  nextButton,
  openChapter,
  openVersionChooser,
  prevButton,
  startApp,
  takeRemoteDataTimings,
  timeBaselines,
  timeTap,
  versionButton,
} from './app-driver.ts';
import { median } from './stats.ts';
import { serveStaticSite } from './static-site.ts';
import { CPU_THROTTLING_RATE, launchChromium, throttledPage } from './throttled-browser.ts';

const APP_DIR = 'dist/app/browser';
const VERSION = 'KJV';
/** Fresh starts of the app; each one opens the book list once, cold. */
const COLD_STARTS = Number(process.env['BENCH_COLD_STARTS'] ?? 7);
/** Chapter changes timed per chapter pair in each start. */
const CHANGES_PER_START = 5;
const BASELINE_ROUNDS = 15;

const FIRST_BOOK_LIST = 'first book list';
const FIRST_CALL = `getRemoteData("${VERSION}") first call`;
const REPEATED_CALL = `getRemoteData("${VERSION}") repeated call`;
const BARE_PARSE = `bare JSON.parse of ${VERSION}.json`;
const BARE_FETCH_AND_PARSE = `bare fetch + text + JSON.parse of ${VERSION}.json`;
/** The figures set beside the bare JSON.parse. */
const COMPARED_TO_PARSE = new Set([FIRST_CALL, REPEATED_CALL, BARE_PARSE, BARE_FETCH_AND_PARSE]);

/** Chapter changes timed: Psalms 118 to 119 is the longest chapter there is. */
const CHAPTER_CHANGES = [
  { name: 'chapter change Psalms 118→119', book: 'Psalms', from: 118, fromVerses: 29, to: 119, toVerses: 176 },
  { name: 'chapter change Genesis 1→2', book: 'Genesis', from: 1, fromVerses: 31, to: 2, toVerses: 25 },
];

/**
 * Christmas Day's first lesson, Isaiah 9:2-7 in KJV numbers: FRENCH opens it
 * through the KJV→Segond verse map as Ésaïe 9:1-6. Timed from the alert's
 * "Okay" to the passage painted, the version file already in memory.
 */
const CHRISTMAS_DAY = new Date('2018-12-25T10:00:00');
const PASSAGE_OPENINGS = [
  { name: 'passage tap → verses painted, KJV', version: 'KJV', book: 'Isaiah' },
  { name: 'passage tap → verses painted, FRENCH via the verse map', version: 'FRENCH', book: 'Ésaïe' },
];
const PASSAGE_ROUNDS = 7;

/** What a mid-range phone must do to feel instant, in ms at this slow-down. */
const TARGETS: Record<string, number> = {
  [FIRST_BOOK_LIST]: 400,
  ...Object.fromEntries(CHAPTER_CHANGES.map((change) => [change.name, 50])),
};

function requireBuilt(): void {
  const missing = [join(APP_DIR, 'index.html'), join(APP_DIR, 'assets/json/books', `${VERSION}.json`)].filter((file) => !existsSync(file));
  if (missing.length) {
    console.error(`Missing ${missing.join(', ')}: run \`npm run bible:build && npx ng build\` first.`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  requireBuilt();
  const site = await serveStaticSite(APP_DIR);
  const browser = await launchChromium();
  const samples: Record<string, number[]> = {};
  const record = (name: string, values: number[]) => (samples[name] ??= []).push(...values);
  try {
    for (let start = 1; start <= COLD_STARTS; start++) {
      const page = await throttledPage(browser);
      await startApp(page, site.url);
      await openVersionChooser(page);
      await takeRemoteDataTimings(page, VERSION);
      record(FIRST_BOOK_LIST, [await timeTap(page, versionButton(VERSION), bookListOutcome)]);
      record(FIRST_CALL, await takeRemoteDataTimings(page, VERSION));

      for (const change of CHAPTER_CHANGES) {
        await openChapter(page, change.book, change.from);
        for (let round = 0; round < CHANGES_PER_START; round++) {
          record(change.name, [await timeTap(page, nextButton, chapterShown(change.book, change.to, change.toVerses))]);
          await timeTap(page, prevButton, chapterShown(change.book, change.from, change.fromVerses));
        }
        await backToBookList(page);
      }
      record(REPEATED_CALL, await takeRemoteDataTimings(page, VERSION));
      if (start === 1) {
        const baselines = await timeBaselines(page, VERSION, BASELINE_ROUNDS);
        record(BARE_PARSE, baselines.parse);
        record(BARE_FETCH_AND_PARSE, baselines.fetchAndParse);
      }
      await page.context().close();
      process.stderr.write(`start ${start}/${COLD_STARTS} done\n`);
    }
    await timePassageOpenings(await throttledPage(browser), site.url, record);
  } finally {
    await browser.close();
    await site.close();
  }
  report(samples);
}

async function timePassageOpenings(page: Page, url: string, record: (name: string, values: number[]) => void): Promise<void> {
  await startApp(page, url);
  await openLessonOfDay(page, CHRISTMAS_DAY);
  for (const { name, version, book } of PASSAGE_OPENINGS) {
    // The first opening reads the version file; the rounds after it are what a member meets.
    for (let round = 0; round <= PASSAGE_ROUNDS; round++) {
      await choosePassageVersion(page, 'Isaiah 9 : 2 - 7', version);
      const elapsed = await timeTap(page, alertOkay, chapterShown(book, 9, 6));
      if (round > 0) record(name, [elapsed]);
      await leaveVerseReader(page);
    }
  }
  await page.context().close();
  process.stderr.write('passage openings done\n');
}

function report(samples: Record<string, number[]>): void {
  const baseline = median(samples[BARE_PARSE]);
  console.log(`\nHeadless Chromium, CPU throttled ${CPU_THROTTLING_RATE}x. Medians in ms; getRemoteData beside the bare JSON.parse of the same file, in the same run.`);
  const rows = Object.entries(samples).map(([name, values]) => {
    const value = median(values);
    const target = TARGETS[name];
    return {
      measure: name,
      samples: values.length,
      'median ms': Number(value.toFixed(1)),
      'x JSON.parse': COMPARED_TO_PARSE.has(name) ? Number((value / baseline).toFixed(2)) : '',
      target: target === undefined ? '' : `≤ ${target} ms ${value <= target ? 'met' : 'MISSED'}`,
    };
  });
  console.table(rows);
}

await main();
