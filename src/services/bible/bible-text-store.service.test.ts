/*
 * Checks the Bible reads of `BibleService` through to the text store, with a two-book sample as
 * the packaged text. In the first suite a test starts its reads, lets `answerBibleReads` serve
 * them, then awaits the results and compares the URLs that helper returns with the files expected.
 * The second suite runs the fetch-based client over a stubbed global `fetch` that logs each URL.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleService } from './bible.service';
import type { BibleBook, BookSummary } from '../../../contract/models';
import { answerBibleReads } from '../testing/bible-fixtures';

/**
 * Genesis has one chapter of two verses and Exodus two chapters of one verse, hence the verse
 * counts [2] and [1, 1] below. Each `chapters` element is keyed by its own chapter number, so
 * Exodus 2 is `chapters[1]['2']`.
 */
const tinyBible: BibleBook[] = [
  { abbrev: 'gn', book: 'Genesis', chapters: [{ '1': { '1': 'In the beginning {was} God', '2': 'And the earth' } }] },
  { abbrev: 'ex', book: 'Exodus', chapters: [{ '1': { '1': 'Now these' } }, { '2': { '1': 'And there went' } }] },
];

describe('the Bible text store', () => {
  let bible: BibleService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    bible = TestBed.inject(BibleService);
    http = TestBed.inject(HttpTestingController);
  });

  it('the book list reads only the index: names, codes and verse counts per chapter', async () => {
    // Started but not awaited: the promise cannot settle until the next line has served the
    // request, so awaiting it here would hang the test.
    const list = bible.readBookList('KJV');
    expect(await answerBibleReads(http, 'KJV', tinyBible)).toEqual(['assets/json/books/KJV/index.json']);
    expect(await list).toEqual<BookSummary[]>([
      { abbrev: 'gn', book: 'Genesis', verses: [2] },
      { abbrev: 'ex', book: 'Exodus', verses: [1, 1] },
    ]);
  });

  it('a book by position or by name reads that one book, braces kept, chapter 1 first', async () => {
    const byPosition = bible.readBook('FRENCH', 1);
    const byName = bible.readBookNamed('FRENCH', 'Genesis');
    // No index entry has this name, so the call ends after the index and adds no book file to the
    // list below.
    const missing = bible.readBookNamed('FRENCH', 'Tobit');
    const read = await answerBibleReads(http, 'FRENCH', tinyBible);
    // The index appears once for three calls because the store keeps the promise itself, which
    // calls made during the read share. Sorting makes the check independent of the order in which
    // the books were requested.
    expect(read.sort()).toEqual([
      'assets/json/books/FRENCH/0.json',
      'assets/json/books/FRENCH/1.json',
      'assets/json/books/FRENCH/index.json',
    ]);
    expect(await byPosition).toEqual(tinyBible[1]);
    expect((await byName)?.chapters[0]['1']['1']).toBe('In the beginning {was} God');
    expect(await missing).toBeUndefined();
  });

  it('gives every caller a copy it owns, without reading again', async () => {
    const first = bible.readBook('KJV', 1);
    await answerBibleReads(http, 'KJV', tinyBible);
    const mine = await first;
    // These changes reach three depths: a verse map, the chapter array and a field of the book. If
    // the copy shared any of them with the kept master, `theirs` would show it.
    mine.chapters[0]['1']['1'] = 'changed';
    mine.chapters.pop();
    mine.book = 'renamed';
    const list = bible.readBookList('KJV');
    // `verses` is an array inside an index entry, so copying the entry alone would still share it;
    // the 99 would then turn up in `again`.
    (await list)[1].verses.push(99);
    const theirs = bible.readBook('KJV', 1);
    const again = bible.readBookList('KJV');
    expect(await answerBibleReads(http, 'KJV', tinyBible)).toEqual([]);
    expect(await theirs).toEqual(tinyBible[1]);
    expect((await again)[1].verses).toEqual([1, 1]);
  });

  it('a chapter by book name is a copy of its verses alone, the book read once; a missing book or chapter is undefined', async () => {
    const second = bible.readChapterNamed('KJV', 'Exodus', 2);
    // The sample's Exodus ends at chapter 2, so this finds the book but no chapter, while 'Tobit'
    // already fails at the index.
    const past = bible.readChapterNamed('KJV', 'Exodus', 3);
    const missing = bible.readChapterNamed('KJV', 'Tobit', 1);
    expect((await answerBibleReads(http, 'KJV', tinyBible)).sort()).toEqual([
      'assets/json/books/KJV/1.json',
      'assets/json/books/KJV/index.json',
    ]);
    const mine = await second;
    expect(mine).toEqual({ '1': 'And there went' });
    expect([await past, await missing]).toEqual([undefined, undefined]);
    mine!['1'] = 'changed';
    const again = bible.readChapterNamed('KJV', 'Exodus', 2);
    expect(await answerBibleReads(http, 'KJV', tinyBible)).toEqual([]);
    expect(await again).toEqual({ '1': 'And there went' });
  });

  // The unknown version is refused before any request. A position is checked against the index, so
  // the other two cases do read `index.json`, which is why the last check filters it out.
  it.each([
    { what: 'a version that names no file', read: (b: BibleService) => b.readBookList('NIV') },
    { what: 'a position past the last book', read: (b: BibleService) => b.readBook('KJV', 66) },
    { what: 'a position that is no whole number', read: (b: BibleService) => b.readBook('KJV', 0.5) },
  ])('fails for $what, and reads no book', async ({ read }) => {
    // The expectation is attached before the requests are answered, so the promise already has a
    // handler when it rejects and is not reported as unhandled.
    const failed = expect(read(bible)).rejects.toBeInstanceOf(Error);
    const answered = await answerBibleReads(http, 'KJV', tinyBible);
    await failed;
    expect(answered.filter((url) => !url.endsWith('index.json'))).toEqual([]);
  });

  it('reads again after a failed read', async () => {
    const failing = bible.readBookList('BBE');
    // `bookList` reaches the HTTP call before its first wait, so the request is already there to
    // be matched.
    http.expectOne('assets/json/books/BBE/index.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(failing).rejects.toBeTruthy();
    // A book read needs the index first. It succeeds only because the store dropped the rejected
    // index promise; had that stayed in the map, this call would reject with the old error.
    const retried = bible.readBook('BBE', 0);
    await answerBibleReads(http, 'BBE', tinyBible);
    expect((await retried).book).toBe('Genesis');
  });
});

describe('the Bible text store on the app’s fetch-based HTTP client', () => {
  let bible: BibleService;
  const fetched: string[] = [];

  beforeEach(() => {
    // The array is shared by the whole suite, so it is emptied in place before each test.
    fetched.length = 0;
    // Just the KJV index and its first book exist here; any other URL gets a 404, so a wrong path
    // makes the read fail.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.endsWith('KJV/index.json')) return Response.json([{ abbrev: 'gn', book: 'Genesis', verses: [2] }]);
      if (url.endsWith('KJV/0.json')) return Response.json(tinyBible[0]);
      return new Response('', { status: 404, statusText: 'Not Found' });
    });
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    bible = TestBed.inject(BibleService);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads the index and a book once each', async () => {
    // A function, so that each call starts a new read; the second must be answered from the kept
    // index and book.
    const book = () => bible.readBook('KJV', 0);
    expect(await book()).toEqual(tinyBible[0]);
    expect(await book()).toEqual(tinyBible[0]);
    expect(fetched).toEqual(['assets/json/books/KJV/index.json', 'assets/json/books/KJV/0.json']);
  });
});
