/*
 * Runs the book list page against faked platform services and a mock HTTP backend, checking what
 * it shows and what it asks of its neighbours. Every test gets new fakes, opens the page with its
 * index request still unanswered, and then decides when that request succeeds, fails or simply
 * waits. Assertions read the rendered DOM, or what the fakes recorded: overlays, navigation steps
 * and requests to the search worker.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import { answerBibleReads, bookIndexOf } from '../../services/testing/bible-fixtures';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleReadingPage } from './bible-reading.page';

/** 66 books named by position, so a column's first and last names show where it was cut. */
const books: BibleBook[] = Array.from({ length: 66 }, (_, position) => ({
  abbrev: `b${position}`,
  book: `Book ${position}`,
  chapters: [{ '1': { '1': `book ${position} verse 1` } }],
}));

describe('page-bible-reading', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BibleReadingPage>;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // The input is set before the first render because it is required and `ngOnInit` reads it at
  // once. On return the index request is still pending, so a test can look at the page before any
  // book has arrived.
  async function open(version: string): Promise<void> {
    fixture = TestBed.createComponent(BibleReadingPage);
    fixture.componentRef.setInput('versions', version);
    await fixture.whenStable();
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const column = (part: 'old' | 'new') => ({
    heading: root().querySelector(`.testament.${part} .heading`)!.textContent!.trim(),
    books: [...root().querySelectorAll(`.testament.${part} .book`)].map((item) => item.textContent!.trim()),
  });
  /** Lets the read's continuation run and the view follow it. */
  async function settle(): Promise<void> {
    // A zero-delay timer fires only after the queued promise callbacks, so the code behind the
    // read has run by the time the view is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  async function deliver(version: string): Promise<void> {
    await answerBibleReads(http, version, books);
    await settle();
  }

  it('loads the version for searching once the book list is up and the page idle, not before', async () => {
    await open('FRENCH');
    // This idle moment comes before the list is delivered, when the page has not yet asked to wait
    // for one, so it must not release the warm-up. Painting a frame must not either; only the
    // second `goIdle` may.
    fakes.frames.goIdle();
    await deliver('FRENCH');
    fakes.frames.paint();
    await settle();
    expect(fakes.searchWorker.requests).toEqual([]);
    fakes.frames.goIdle();
    await settle();
    // The warm-up is visible as a search with an empty query.
    expect(fakes.searchWorker.requests).toEqual([{ id: 1, version: 'FRENCH', query: '', skip: 0, take: 15 }]);
  });

  it.each([
    { version: 'KJV', title: 'Select Book', old: 'OLD TESTAMENT', new: 'NEW TESTAMENT' },
    { version: 'BBE', title: 'Select Book', old: 'OLD TESTAMENT', new: 'NEW TESTAMENT' },
    { version: 'FRENCH', title: 'Choisir un livre', old: "L'ANCIEN TESTAMENT", new: 'NOUVEAU TESTAMENT' },
  ])('$version: headings alone until the file arrives, then books 0-38 beside 39-65', async (texts) => {
    await open(texts.version);
    expect(root().querySelector('ion-title')!.textContent).toBe(texts.title);
    // With the index unanswered the page's book list is undefined, which it treats as empty, so
    // each column keeps its heading.
    expect(column('old')).toEqual({ heading: texts.old, books: [] });
    expect(column('new')).toEqual({ heading: texts.new, books: [] });

    await deliver(texts.version);
    const old = column('old').books;
    const next = column('new').books;
    // The cut falls at position 39: positions 0 to 38 make 39 books, and the other 66 - 39 = 27
    // start at Book 39.
    expect(old).toHaveLength(39);
    expect([old[0], old.at(-1)]).toEqual(['Book 0', 'Book 38']);
    expect(next).toHaveLength(27);
    expect([next[0], next.at(-1)]).toEqual(['Book 39', 'Book 65']);
  });

  it('a file that cannot be read leaves the headings alone, with no message', async () => {
    await open('KJV');
    http.expectOne('assets/json/books/KJV/index.json').flush('', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(column('old').books).toEqual([]);
    expect(column('new').books).toEqual([]);
    expect(fakes.overlays.alerts).toEqual([]);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it.each([
    ['BBE', 'Loading Bible...'],
    ['FRENCH', 'Chargement de la Bible...'],
  ])('an index read of %s that takes a while shows %j until the books are listed', async (version, loading) => {
    // Only these two timer functions are faked; promises still run for real. `settle` can't be
    // used in this test, since its own timer would never fire unless the clock were advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fixture = TestBed.createComponent(BibleReadingPage);
      fixture.componentRef.setInput('versions', version);
      fixture.detectChanges();
      // At 299 ms nothing may show; one more millisecond reaches the 300 ms delay and the
      // indicator appears.
      await vi.advanceTimersByTimeAsync(299);
      expect(fakes.overlays.progressShown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.overlays.openProgress()).toEqual([loading]);
      http.expectOne(`assets/json/books/${version}/index.json`).flush(bookIndexOf(books));
      // Advancing by zero moves no time but lets the promise callbacks behind the answered read
      // run.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(column('old').books).toHaveLength(39);
    } finally {
      // Restored even when an assertion throws, otherwise `settle` would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the list reads only the index; a tapped book reads that book and opens its chapter grid with its name, chapters and the version', async () => {
    await open('FRENCH');
    expect(await answerBibleReads(http, 'FRENCH', books)).toEqual(['assets/json/books/FRENCH/index.json']);
    await fixture.whenStable();
    // The first row of the second column has index 0 there but position 39 in the whole list, and
    // the read below must use the latter.
    root().querySelectorAll<HTMLElement>('.testament.new .book')[0].click();
    expect(await answerBibleReads(http, 'FRENCH', books)).toEqual(['assets/json/books/FRENCH/39.json']);
    expect(fakes.navigation.steps).toEqual([
      { how: 'push', screen: 'page-bible-chapter', params: { book: 'Book 39', item: books[39].chapters, theLanguage: 'FRENCH' } },
    ]);
  });

  it('the search control searches the version of the list, which starts loading for the search at once', async () => {
    await open('BBE');
    (root().querySelector('.open-search') as HTMLElement).click();
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-bible-search', params: { version: 'BBE' } }]);
    // The index is still unanswered and no idle moment was given, so this request can come only
    // from the tap.
    expect(fakes.searchWorker.requests.map(({ version, query }) => [version, query])).toEqual([['BBE', '']]);
  });
});
