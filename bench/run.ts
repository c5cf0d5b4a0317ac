// npm run bench: the app as a member meets it on a mid-range phone: headless Chromium at 4x CPU
// slow-down on a 390x844 screen at DPR 3, the built app served by the project's own server as
// in production, each figure beside a baseline measured in the same run.
// Expects `npm run build`. BENCH_URL measures a server already running instead of one of our own;
// BENCH_LIGHTHOUSE=0 skips the Lighthouse runs; BENCH_PARTS (a comma list of start, reader, hymns,
// passages, visits, lighthouse) runs only those parts.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR, requireBuilt, serveApp } from './app-server.ts';
import type { Page } from '@playwright/test';
import {
  alertOkay,
  backFromSearch,
  backToBookList,
  backToChooser,
  choosePassageVersion,
  chooseHymnLanguage,
  hymnListShown,
  timeBareHymnRead,
  leaveVerseReader,
  openLessonOfDay,
  bookListOutcome,
  firstFound,
  chapterShown,
  nextButton,
  openChapter,
  openVersionChooser,
  pageIdle,
  prevButton,
  referenceOffered,
  searchControl,
  searchEnter,
  searchReadyAfterTap,
  searchShown,
  searchTyped,
  startApp,
  longestTask,
  timeMoreFound,
  watchLongTasks,
  takeBibleTextTimings,
  timeBaselines,
  timeNaiveFilter,
  timeTap,
  versionButton,
  shown,
  type Outcome,
} from './app-driver.ts';
import { runLighthouse } from './lighthouse.ts';
import {
  APP_HOME,
  FIRST_PAINT,
  FIRST_VISIT_TAP,
  JS_BEFORE_HOME,
  LARGEST_PAINT,
  LATER_VISIT_TAP,
  LAYOUT_SHIFT,
  FIRST_VISIT_START,
  FIRST_VISIT_START_LOCAL,
  MOBILE_DATA,
  REPEAT_VISIT_START,
  REPEAT_VISIT_START_LOCAL,
  measureColdStart,
  measureMenuTaps,
  measureVisits,
} from './start.ts';
import { median } from './stats.ts';
import { CPU_THROTTLING_RATE, launchChromium, throttledPage } from './throttled-browser.ts';

const VERSION = 'KJV';
/** Fresh starts of the app; each one opens the book list once, cold. */
const COLD_STARTS = Number(process.env['BENCH_COLD_STARTS'] ?? 7);
/** First visits with the service worker on. */
const FIRST_VISITS = Number(process.env['BENCH_FIRST_VISITS'] ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
/** Chapter changes timed per chapter pair in each start. */
const CHANGES_PER_START = 5;
const BASELINE_ROUNDS = 15;

const FIRST_BOOK_LIST = 'first book list';
const FIRST_CALL = `Bible text read (${VERSION}) first call`;
const REPEATED_CALL = `Bible text read (${VERSION}) repeated call`;
const BARE_PARSE = `bare JSON.parse of ${VERSION}.json`;
const BARE_FETCH_AND_PARSE = `bare fetch + text + JSON.parse of ${VERSION}.json`;
const LIGHTHOUSE_SCORE = 'Lighthouse mobile Performance';
const LIGHTHOUSE_LCP = 'Lighthouse LCP';
const LIGHTHOUSE_TBT = 'Lighthouse total blocking time';
const LIGHTHOUSE_STATIC_LCP = 'Lighthouse LCP, static page with the same card';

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

interface ChapterChange {
  name: string;
  book: string;
  from: number;
  fromVerses: number;
  to: number;
  toVerses: number;
  goal?: number;
  whyMissed?: string;
  /** Timed to every verse laid out rather than to all shown. */
  laidOut?: boolean;
}

/**
 * Chapter changes timed to all their verses shown (the reader shows a whole chapter in one
 * frame, laying out what lies below the screen later), and the longest chapter there is
 * (Psalms 119) also to every verse laid out: from then on all are in the accessibility tree.
 */
const CHAPTER_CHANGES: ChapterChange[] = [
  {
    name: 'chapter change Psalms 118→119, all 176 verses painted',
    book: 'Psalms',
    from: 118,
    fromVerses: 29,
    to: 119,
    toVerses: 176,
    goal: 50,
    whyMissed: "at 4x CPU, building 176 verses' elements and laying out and painting the first screenful of them each take about 20-30 ms",
  },
  {
    name: 'chapter change Psalms 118→119, every verse laid out (all in the accessibility tree)',
    book: 'Psalms',
    from: 118,
    fromVerses: 29,
    to: 119,
    toVerses: 176,
    laidOut: true,
  },
  { name: 'chapter change Genesis 1→2', book: 'Genesis', from: 1, fromVerses: 31, to: 2, toVerses: 25, goal: 40 },
];
/** The chapter on show with none of its verse blocks still waiting to be laid out. */
const everyVerseLaidOut = (book: string, chapter: number): Outcome => ({
  ...chapterShown(book, chapter, 0),
  countOf: `${shown('page-bible-verse')} .verse-block.deferred`,
  count: 0,
});

const HYMN_LIST = 'hymn list, first opening (alert Okay → first hymn painted)';
const BARE_HYMN_READ = 'bare fetch + text + JSON.parse of the hymn book';

export interface MeasureDefinition {
  name: string;
  unit: 'ms' | 'KiB' | 'score' | '';
  /** The goal: at most (or, for a score, at least) this. */
  goal?: number;
  /** The figure of the same run this one is set beside. */
  baseline?: string;
  /** A goal set against the baseline instead: at most this fraction of it. */
  ofBaseline?: number;
  /** Printed beside MISSED: what stands between this machine and the goal. */
  whyMissed?: string;
}

const VERSION_SWITCH = `version switch ${VERSION}→FRENCH`;
const SEARCH_OPEN = 'search screen, first opening (ready to answer)';
/** Word searches timed from typing to the first result painted, the version's search already open. */
const SEARCHES = [
  { name: 'search "love" (KJV), first results', version: 'KJV', query: 'love', first: 'Genesis 27:4', goal: 100 },
  { name: 'search "Melchizedek" (KJV), first results', version: 'KJV', query: 'Melchizedek', first: 'Genesis 14:18', goal: 50 },
  { name: 'search phrase "living God" (KJV), first results', version: 'KJV', query: '"living God"', first: 'Deuteronomy 5:26', goal: 50 },
  { name: 'search "amour" (FRENCH), first results', version: 'FRENCH', query: 'amour', first: 'Exode 34:7', goal: 100 },
];
const REFERENCE_JUMP = 'search "jn 3 16" (KJV), Enter to verses painted';
/** The most common word: its count and first page at once, the next page on scroll. */
const COMMON_WORD = {
  name: 'search "the" (KJV, about 25,000 verses), count and first results',
  query: 'the',
  first: 'Genesis 1:1',
  goal: 60,
  whyMissed:
    'the search thread answers in under 1 ms; the rest is the typing, the count and the first rows built, laid out and painted at 4x',
};
const MORE_FOUND = 'search "the" (KJV), next page painted after scrolling to the end';
const SEARCH_LONGEST_TASK = 'longest main-thread task while searching (0: none over 50 ms)';
/** The baseline of a version's searches: a naive lower-cased `filter` over every verse of the parsed version. */
const NAIVE_FILTERS = [
  { name: 'naive filter "love" over the parsed KJV', version: 'KJV', word: 'love' },
  { name: 'naive filter "amour" over the parsed FRENCH', version: 'FRENCH', word: 'amour' },
];
const naiveFilterOf = (version: string) => NAIVE_FILTERS.find((naive) => naive.version === version)!.name;

/** Every figure the bench prints, in order, with its goal on a mid-range phone. */
const MEASURES: MeasureDefinition[] = [
  { name: FIRST_PAINT, unit: 'ms' },
  { name: LARGEST_PAINT, unit: 'ms' },
  { name: APP_HOME, unit: 'ms', baseline: LARGEST_PAINT },
  { name: JS_BEFORE_HOME, unit: 'KiB', goal: 170 },
  { name: LAYOUT_SHIFT, unit: '', goal: 0 },
  { name: FIRST_VISIT_TAP, unit: 'ms', goal: 300, baseline: LATER_VISIT_TAP },
  { name: LATER_VISIT_TAP, unit: 'ms' },
  { name: FIRST_VISIT_START, unit: 'ms' },
  // Twice as fast as the first visit.
  {
    name: REPEAT_VISIT_START,
    unit: 'ms',
    baseline: FIRST_VISIT_START,
    ofBaseline: 0.5,
    whyMissed: 'the copy saves only the network; the start is main-thread work, as long on both visits (local line rows)',
  },
  { name: FIRST_VISIT_START_LOCAL, unit: 'ms' },
  // No goal: with no network to spare, what is left is the start's own work.
  { name: REPEAT_VISIT_START_LOCAL, unit: 'ms', baseline: FIRST_VISIT_START_LOCAL },
  { name: LIGHTHOUSE_SCORE, unit: 'score', goal: 100, whyMissed: 'held down by the total blocking time' },
  { name: LIGHTHOUSE_LCP, unit: 'ms', goal: 1500, baseline: LIGHTHOUSE_STATIC_LCP },
  { name: LIGHTHOUSE_STATIC_LCP, unit: 'ms' },
  {
    name: LIGHTHOUSE_TBT,
    unit: 'ms',
    goal: 50,
    whyMissed: 'the start runs in hops of 60-160 ms each at 4x (module evaluation, the injector, the tabs, Home)',
  },
  { name: FIRST_BOOK_LIST, unit: 'ms', goal: 300, baseline: BARE_FETCH_AND_PARSE },
  { name: VERSION_SWITCH, unit: 'ms', goal: 300, baseline: BARE_FETCH_AND_PARSE },
  ...CHAPTER_CHANGES.map((change): MeasureDefinition => ({
    name: change.name,
    unit: 'ms',
    goal: change.goal,
    whyMissed: change.whyMissed,
  })),
  { name: SEARCH_OPEN, unit: 'ms', goal: 300, baseline: BARE_FETCH_AND_PARSE },
  ...SEARCHES.map((search): MeasureDefinition => ({
    name: search.name,
    unit: 'ms',
    goal: search.goal,
    baseline: naiveFilterOf(search.version),
  })),
  { name: COMMON_WORD.name, unit: 'ms', goal: COMMON_WORD.goal, baseline: naiveFilterOf(VERSION), whyMissed: COMMON_WORD.whyMissed },
  { name: MORE_FOUND, unit: 'ms' },
  { name: SEARCH_LONGEST_TASK, unit: 'ms', goal: 50 },
  { name: REFERENCE_JUMP, unit: 'ms', goal: 150 },
  ...NAIVE_FILTERS.map((naive): MeasureDefinition => ({ name: naive.name, unit: 'ms' })),
  {
    name: HYMN_LIST,
    unit: 'ms',
    goal: 150,
    baseline: BARE_HYMN_READ,
    whyMissed:
      "book and Ionic's first use are done ahead now; left at 4x: ~30 ms of the alert closing, one task of 65-90 ms building the screen, ~50 ms restyling it (ion-content's size check in the menu's modal)",
  },
  { name: BARE_HYMN_READ, unit: 'ms' },
  { name: PASSAGE_OPENINGS[0].name, unit: 'ms' },
  { name: PASSAGE_OPENINGS[1].name, unit: 'ms', baseline: PASSAGE_OPENINGS[0].name },
  { name: FIRST_CALL, unit: 'ms', baseline: BARE_PARSE },
  { name: REPEATED_CALL, unit: 'ms', baseline: BARE_PARSE },
  { name: BARE_PARSE, unit: 'ms' },
  { name: BARE_FETCH_AND_PARSE, unit: 'ms', baseline: BARE_PARSE },
];

type Record = (name: string, values: number[]) => void;

type Chromium = Awaited<ReturnType<typeof launchChromium>>;

/** A fresh start of the app, in a context of its own that is closed afterwards. */
async function inFreshStart(browser: Chromium, url: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const page = await throttledPage(browser);
  try {
    await startApp(page, url);
    await measure(page);
  } finally {
    await page.context().close();
  }
}

function measureReader(browser: Chromium, url: string, start: number, record: Record): Promise<void> {
  return inFreshStart(browser, url, async (page) => {
    await openVersionChooser(page);
    await takeBibleTextTimings(page, VERSION);
    record(FIRST_BOOK_LIST, [await timeTap(page, versionButton(VERSION), bookListOutcome)]);
    record(FIRST_CALL, await takeBibleTextTimings(page, VERSION));

    for (const change of CHAPTER_CHANGES) {
      await openChapter(page, change.book, change.from);
      for (let round = 0; round < CHANGES_PER_START; round++) {
        const outcome = change.laidOut ? everyVerseLaidOut(change.book, change.to) : chapterShown(change.book, change.to, change.toVerses);
        record(change.name, [await timeTap(page, nextButton, outcome)]);
        await timeTap(page, prevButton, chapterShown(change.book, change.from, change.fromVerses));
      }
      await backToBookList(page);
    }
    record(REPEATED_CALL, await takeBibleTextTimings(page, VERSION));
    await measureSearch(page, record);
    await backToChooser(page);
    record(VERSION_SWITCH, [await timeTap(page, versionButton('FRENCH'), bookListOutcome)]);
    if (start === 1) {
      const baselines = await timeBaselines(page, VERSION, BASELINE_ROUNDS);
      record(BARE_PARSE, baselines.parse);
      record(BARE_FETCH_AND_PARSE, baselines.fetchAndParse);
      for (const naive of NAIVE_FILTERS) record(naive.name, await timeNaiveFilter(page, naive.version, naive.word, BASELINE_ROUNDS));
    }
  });
}

/** The hymn list opened once in a fresh start, as a member first meets it. */
function measureHymnList(browser: Chromium, url: string, start: number, record: Record): Promise<void> {
  return inFreshStart(browser, url, async (page) => {
    await chooseHymnLanguage(page, 'ENGLISH HYMN');
    record(HYMN_LIST, [await timeTap(page, alertOkay, hymnListShown)]);
    if (start === 1) record(BARE_HYMN_READ, await timeBareHymnRead(page, BASELINE_ROUNDS));
  });
}

/** From the book list: the search opened cold, the word searches, the reference jump, then back to the book list. */
async function measureSearch(page: Page, record: Record): Promise<void> {
  record(SEARCH_OPEN, [Math.max(await timeTap(page, searchControl, searchShown), await searchReadyAfterTap(page, VERSION))]);
  // From here on the searches run in the worker: the page's thread only paints their results.
  await watchLongTasks(page);
  const versionSwitch = (version: string) => page.locator('page-bible-search ion-segment-button', { hasText: version });
  for (const search of SEARCHES) {
    if (search.version !== VERSION) {
      await versionSwitch(search.version).click();
      await searchReadyAfterTap(page, search.version);
    }
    // As a member reads the results before typing again: the last search's later rows are painted.
    await pageIdle(page);
    record(search.name, [await timeTap(page, searchTyped(search.query), firstFound(search.first))]);
  }
  await versionSwitch(VERSION).click();
  await searchReadyAfterTap(page, VERSION);
  await pageIdle(page);
  record(COMMON_WORD.name, [await timeTap(page, searchTyped(COMMON_WORD.query), firstFound(COMMON_WORD.first))]);
  await pageIdle(page);
  record(MORE_FOUND, [await timeMoreFound(page)]);
  await pageIdle(page);
  record(SEARCH_LONGEST_TASK, [await longestTask(page)]);
  await timeTap(page, searchTyped('jn 3 16'), referenceOffered);
  record(REFERENCE_JUMP, [await timeTap(page, searchEnter, chapterShown('John', 3, 1))]);
  await page.locator('page-bible-verse ion-back-button').click();
  await page.locator('page-bible-verse').waitFor({ state: 'detached' });
  await backFromSearch(page);
}

/** The built index.html without its scripts, beside the logo: the same first screen, nothing to run. */
function staticCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qor-bench-static-'));
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(dir, 'index.html'), html);
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  copyFileSync(join(APP_DIR, 'assets/images/qorlogo.jpg'), join(dir, 'assets/images/qorlogo.jpg'));
  return dir;
}

async function measureLighthouse(url: string, record: Record): Promise<void> {
  const dir = staticCopy();
  const staticSite = await serveApp(dir);
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      const app = await runLighthouse(url);
      record(LIGHTHOUSE_SCORE, [app.score]);
      record(LIGHTHOUSE_LCP, [app.largestPaint]);
      record(LIGHTHOUSE_TBT, [app.totalBlockingTime]);
      record(LIGHTHOUSE_STATIC_LCP, [(await runLighthouse(staticSite.url)).largestPaint]);
      process.stderr.write(`Lighthouse ${run}/${LIGHTHOUSE_RUNS} done\n`);
    }
  } finally {
    await staticSite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ALL_PARTS = ['start', 'reader', 'hymns', 'passages', 'visits', 'lighthouse'] as const;
type Part = (typeof ALL_PARTS)[number];
const PARTS = process.env['BENCH_PARTS']?.split(',').map((part) => part.trim());
const runs = (part: Part) => (PARTS ? PARTS.includes(part) : part !== 'lighthouse' || process.env['BENCH_LIGHTHOUSE'] !== '0');

async function main(): Promise<void> {
  const unknown = PARTS?.filter((part) => !(ALL_PARTS as readonly string[]).includes(part)) ?? [];
  if (unknown.length) {
    console.error(`BENCH_PARTS names no part ${unknown.join(', ')}: use some of ${ALL_PARTS.join(', ')}.`);
    process.exit(1);
  }
  requireBuilt([join('assets/images/qorlogo.jpg')]);
  const site = await serveApp();
  const browser = await launchChromium();
  const samples: Partial<globalThis.Record<string, number[]>> = {};
  const record: Record = (name, values) => void (samples[name] ??= []).push(...values);
  try {
    for (let start = 1; start <= COLD_STARTS; start++) {
      if (runs('start')) await measureColdStart(browser, site.url, record);
      if (runs('reader')) await measureReader(browser, site.url, start, record);
      if (runs('hymns')) await measureHymnList(browser, site.url, start, record);
      process.stderr.write(`start ${start}/${COLD_STARTS} done\n`);
    }
    if (runs('passages')) await timePassageOpenings(await throttledPage(browser), site.url, record);
    for (let visit = 1; runs('visits') && visit <= FIRST_VISITS; visit++) {
      await measureMenuTaps(browser, site.url, record);
      // Each pair on a phone of its own: a browser on a fresh profile, closed and launched again for the repeat visit.
      await measureVisits(MOBILE_DATA, { first: FIRST_VISIT_START, repeat: REPEAT_VISIT_START }, record, site.url);
      await measureVisits(undefined, { first: FIRST_VISIT_START_LOCAL, repeat: REPEAT_VISIT_START_LOCAL }, record, site.url);
      process.stderr.write(`first visit ${visit}/${FIRST_VISITS} done\n`);
    }
  } finally {
    await browser.close();
  }
  try {
    if (runs('lighthouse')) await measureLighthouse(site.url, record);
  } finally {
    await site.close();
  }
  report(samples);
}

async function timePassageOpenings(page: Page, url: string, record: Record): Promise<void> {
  try {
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
  } finally {
    await page.context().close();
  }
  process.stderr.write('passage openings done\n');
}

function report(samples: Partial<globalThis.Record<string, number[]>>): void {
  console.log(
    `\nHeadless Chromium, CPU throttled ${CPU_THROTTLING_RATE}x, 390x844 at DPR 3, served by the project's server. Medians; each beside its baseline of the same run.`,
  );
  const medianOf = (name: string) => median(samples[name] ?? []);
  const hasGoal = (measure: MeasureDefinition) => measure.goal !== undefined || measure.ofBaseline !== undefined;
  const measured = (measure: MeasureDefinition) => Boolean(samples[measure.name]?.length);
  // A goal left unmeasured (Lighthouse skipped, a step that failed) still gets its row, unless BENCH_PARTS left its part out.
  const rows = MEASURES.filter((measure) => measured(measure) || (hasGoal(measure) && !PARTS)).map((measure) => {
    if (!measured(measure)) return { measure: measure.name, samples: 0, median: '', baseline: '', goal: 'not measured in this run' };
    const value = medianOf(measure.name);
    const baseline = measure.baseline === undefined ? Number.NaN : medianOf(measure.baseline);
    const met = measure.goal === undefined ? undefined : measure.unit === 'score' ? value >= measure.goal : value <= measure.goal;
    const sign = measure.unit === 'score' ? '≥' : '≤';
    const missedBecause = measure.whyMissed ? `: ${measure.whyMissed}` : '';
    const goal =
      measure.ofBaseline !== undefined
        ? `≤ ${measure.ofBaseline}x its baseline ${value / baseline <= measure.ofBaseline ? 'met' : `MISSED${missedBecause}`}`
        : measure.goal === undefined
          ? ''
          : `${sign} ${measure.goal} ${measure.unit} ${met ? 'met' : `MISSED${missedBecause}`}`;
    return {
      measure: measure.name,
      samples: samples[measure.name]!.length,
      median: `${Number(value.toFixed(value < 1 ? 3 : 1))} ${measure.unit}`.trim(),
      baseline: Number.isNaN(baseline)
        ? ''
        : `${Number(baseline.toFixed(1))} ${measure.unit} (${measure.baseline}), ${(value / baseline).toFixed(2)}x`,
      goal,
    };
  });
  console.table(rows);
}

await main();
