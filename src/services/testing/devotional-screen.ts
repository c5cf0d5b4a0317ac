/*
 * Drives the daily devotional page for its unit tests, with platform fakes and an HTTP backend the
 * test controls. Calling `devotionalScreen()` inside a describe registers its hooks, and the
 * helpers it returns work on state remade before each test. `open` or `create` must run first,
 * since there is no fixture until then. After that a step is usually a click, an answer to the
 * request it caused, and a wait until the view shows the result. No request is answered by itself:
 * it stays pending until a helper or the test flushes it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { BibleBook, DevotionalRecord } from '../../../contract/models';
import { DailyDevotionalPage } from '../../pages/daily-devotional/daily-devotional.page';
import { platformFakes, type PlatformFakes } from './fake-platform';

// The devotional screen's unit tests share this screen, its server's answers and its records.

export const QUERY = 'getDevotion/newBible/query';
/**
 * `expectOne` compares the whole URL with these texts, so a request with a query string added
 * would not match.
 */
export const PATHS = {
  banners: `${QUERY}/devotional/getAdvertBannersData.php`,
  writers: `${QUERY}/devotional/getAllDevotionalWriters.php`,
  day: `${QUERY}/devotional/getDevotional.php`,
  login: `${QUERY}/userA/user.php`,
  add: `${QUERY}/devotional/addNewDevotional.php`,
  all: `${QUERY}/userA/getAllDevotionals.php`,
  single: `${QUERY}/devotional/getSingleDevotional.php`,
  users: `${QUERY}/userA/getAllUsers.php`,
  logout: `${QUERY}/userA/logout.php`,
};

/**
 * `bibleVerse` and the split fields name the same passage; change them together. Verses 1 to 6 fit
 * the six verses `versionBooks` gives chapter 23.
 */
export const shepherd: DevotionalRecord = {
  writer: 'Ada Writer',
  devotionalDate: '2018-03-05',
  topic: 'The Shepherd',
  bibleVerse: 'Psalm 23:1-6',
  prayer: 'Lead me, Lord.',
  book: 'Psalm',
  chapter: '23',
  startVerse: '1',
  endVerse: '6',
  writerImageName: 'ada',
};
export const shepherdText = '<p>The Lord is my <b>shepherd</b>.</p>';
/**
 * Either the script or the image's error handler would set `window.ran`, so a test can tell from
 * that flag whether any of this markup ran.
 */
export const hostileText = `${shepherdText}<script>window.ran = true</script><img src="x.png" onerror="window.ran = true">`;

export const writers = [
  { writerName: 'Ada Writer', writerImageName: 'ada', url: 'https://pictures.example/rabbis' },
  { writerName: 'Ben Writer', writerImageName: 'ben', url: 'https://pictures.example/rabbis' },
];

export const validEntries = {
  devotionalTopic: 'The Shepherd',
  devotionalText: 'The Lord is my shepherd; I shall not want, ever.',
  devotionalPrayer: 'Lead me, Lord.',
  devotionalTextBook: 'Psalm',
  devotionalTextChapter: '23',
  devotionalTextStartVerse: '1',
  devotionalTextEndVerse: '',
  devotionalDate: '',
};

/** A version whose book at position 18 has 23 chapters, the last with six verses. */
export function versionBooks(psalmName: string): BibleBook[] {
  const books: BibleBook[] = Array.from({ length: 66 }, (_, position) => ({
    abbrev: `b${position}`,
    book: `Book ${position}`,
    chapters: [{ '1': { '1': 'x' } }],
  }));
  const chapters: BibleBook['chapters'] = Array.from({ length: 23 }, (_, index) => ({
    [String(index + 1)]: { '1': `${psalmName} ${index + 1}:1` },
  }));
  // Index 22 is chapter 23, because chapters count from 1: its single verse is replaced by verses
  // '1' to '6'.
  chapters[22] = { '23': Object.fromEntries(Array.from({ length: 6 }, (_, i) => [String(i + 1), `verse ${i + 1}`])) };
  books[18] = { abbrev: 'ps', book: psalmName, chapters };
  return books;
}

/**
 * The devotional screen under test, made afresh before each test of the describe
 * that calls this: its fakes, its requests, and the steps a user takes on it.
 */
export function devotionalScreen() {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<DailyDevotionalPage>;
  let page: DailyDevotionalPage;

  beforeEach(() => {
    fakes = platformFakes();
    // The testing provider must follow `provideHttpClient`, whose backend it replaces.
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // `settle` waits on setTimeout, which would not fire by itself in a later test if faked timers
  // were left on.
  afterEach(() => vi.useRealTimers());

  const root = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => root().querySelector(selector);
  const textOf = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = (selector = 'ion-content') =>
    [...root().querySelectorAll(`${selector} ion-button`)] as (HTMLElement & { disabled?: boolean })[];
  const button = (text: string, selector?: string) => {
    const found = buttons(selector).find((b) => b.textContent!.trim() === text);
    if (!found)
      throw new Error(
        `No button "${text}" among: ${buttons(selector)
          .map((b) => b.textContent!.trim())
          .join(', ')}`,
      );
    return found;
  };

  async function settle(): Promise<void> {
    // A turn of the timer queue lets promise chains already started run on before stability is
    // asked for.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  async function click(element: Element | null): Promise<void> {
    if (!element) throw new Error('Nothing to click');
    (element as HTMLElement).click();
    await settle();
  }
  function reply(path: string, body: unknown): TestRequest {
    // Throws unless exactly one such request is pending. The body goes out as JSON text, and the
    // view is not yet settled; `answer` does that too.
    const request = http.expectOne(path);
    request.flush(JSON.stringify(body));
    return request;
  }
  async function answer(path: string, body: unknown): Promise<TestRequest> {
    const request = reply(path, body);
    await settle();
    return request;
  }

  /** Opens the screen with what is stored, lets it load and be shown, and answers its background requests. */
  /** Makes the screen and lets it load, without showing it. */
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(DailyDevotionalPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  async function open(stored: Record<string, string> = { cuurentUserEmail: 'ada@example.org' }, banners: unknown = null): Promise<void> {
    Object.entries(stored).forEach(([key, value]) => fakes.storage.set(key, value));
    await create();
    // Called by hand, as no Ionic outlet is there to run the page's lifecycle.
    page.ionViewWillEnter();
    // `match` allows for no banner request or several, whereas the writers must be asked for
    // exactly once.
    http.match(PATHS.banners).forEach((request) => request.flush(JSON.stringify(banners)));
    reply(PATHS.writers, writers);
    await settle();
  }

  async function devotionalOf(
    month: string,
    day: string,
    record: DevotionalRecord | null = shepherd,
    text = shepherdText,
  ): Promise<TestRequest> {
    await click(find('.writer img'));
    // Touching the writer already asks for a day's devotional. It is answered with none, or the
    // chosen day's request below would be a second one pending and `expectOne` would throw.
    const today = await answer(PATHS.day, [null, '']);
    expect(today.request.body).toEqual({ dateNeeded: expect.stringMatching(/^2018-\d\d-\d\d$/), writerOfDevotional: 'Ada Writer' });
    await click(button(month, '.month-choice'));
    await click(button(day, '.day-choice'));
    return answer(PATHS.day, [record, text]);
  }

  async function loggedIn(permissions: string, fullname = 'Ada Writer'): Promise<TestRequest> {
    await click(find('.add-control'));
    page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
    await settle();
    await click(button('Login'));
    return answer(PATHS.login, { username: 'ada.w', permissions, fullname, userStatus: 'GENERAL', parish_id: '0', '1': '' });
  }

  return {
    // Getters, because `devotionalScreen()` returns before any `beforeEach` has run: plain members
    // would hold undefined for good.
    get fakes() {
      return fakes;
    },
    get http() {
      return http;
    },
    get fixture() {
      return fixture;
    },
    get page() {
      return page;
    },
    root,
    find,
    textOf,
    buttons,
    button,
    settle,
    click,
    reply,
    answer,
    create,
    open,
    devotionalOf,
    loggedIn,
  };
}
