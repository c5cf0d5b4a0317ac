/*
 * Tests how BibleService.getRemoteData delivers a packaged Bible: parsed past a byte-order mark,
 * read once per version, copied for each caller and read again after a failure. The first group
 * answers requests by hand through the testing backend; the second runs the fetch-based client
 * against a stubbed global fetch and counts the addresses asked for. Both use the same two-book
 * text, so results can be compared with the source object.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleService } from './bible.service';
import type { BibleBook } from '../../contract/models';

const tinyBible: BibleBook[] = [
  { abbrev: 'gn', book: 'Genesis', chapters: [{ '1': { '1': 'In the beginning {was} God', '2': 'And the earth' } }] },
  { abbrev: 'ex', book: 'Exodus', chapters: [{ '1': { '1': 'Now these' } }, { '2': { '1': 'And there went' } }] },
];
/**
 * JSON.parse rejects a leading U+FEFF, so a delivery from this text succeeds only if the mark is
 * removed before parsing.
 */
const file = '\uFEFF' + JSON.stringify(tinyBible);

describe('getRemoteData', () => {
  let bible: BibleService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    bible = TestBed.inject(BibleService);
    http = TestBed.inject(HttpTestingController);
  });

  // Wraps the subscription in a promise that settles on the first delivery or error. The request
  // must still be flushed before the promise is awaited, or the test would hang.
  const deliver = (version: string) => new Promise<BibleBook[]>((resolve, reject) => bible.getRemoteData(version).subscribe(resolve, reject));

  it('reads the packaged file past its byte-order mark, books in file order, braces kept', async () => {
    const delivered = deliver('KJV');
    http.expectOne('assets/json/books/KJV.json').flush(file);
    const books = await delivered;
    expect(books.map((b) => b.book)).toEqual(['Genesis', 'Exodus']);
    expect(Object.keys(books[0].chapters[0])).toEqual(['1']);
    expect(books[0].chapters[0]['1']['1']).toBe('In the beginning {was} God');
    expect(JSON.parse(JSON.stringify(books))).toEqual(tinyBible);
  });

  it('gives every caller a copy it owns, without reading the file again', async () => {
    const first = deliver('KJV');
    http.expectOne('assets/json/books/KJV.json').flush(file);
    const mine = await first;
    // The changes reach different depths: a verse's text, a removed verse, a book's name and its
    // chapter list. A shallow copy would keep the last two apart but let the verse edits show up
    // for the next caller.
    mine[0].chapters[0]['1']['1'] = 'changed';
    delete mine[0].chapters[0]['1']['2'];
    mine[1].book = 'renamed';
    mine[1].chapters = [];
    const theirs = await deliver('KJV');
    http.expectNone('assets/json/books/KJV.json');
    expect(theirs[0].chapters[0]['1']).toEqual(tinyBible[0].chapters[0]['1']);
    expect(theirs[1].book).toBe('Exodus');
    expect(theirs[1].chapters).toHaveLength(2);
  });

  it('delivers nothing for a version that names no file, and reads nothing', async () => {
    const handler = vi.fn();
    const failed = vi.fn();
    bible.getRemoteData('NIV').subscribe(handler, failed);
    // The refusal may arrive later than the call, so the test waits for the error callback before
    // checking that no request was made.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    http.expectNone(() => true);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reads again after a failed read', async () => {
    const failing = deliver('BBE');
    http.expectOne('assets/json/books/BBE.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(failing).rejects.toBeTruthy();
    const retried = deliver('BBE');
    // Gives waiting promise callbacks a turn, since expectOne looks at once and throws if the
    // second request has not gone out yet.
    await Promise.resolve();
    http.expectOne('assets/json/books/BBE.json').flush(file);
    expect((await retried)[0].book).toBe('Genesis');
  });
});

describe('getRemoteData on the app’s fetch-based HTTP client', () => {
  let bible: BibleService;
  const fetched: string[] = [];

  beforeEach(() => {
    // The array is shared by the tests in this group, so it is emptied in place; left-over
    // addresses would break the exact counts below.
    fetched.length = 0;
    // Only KJV has a file here. Every other address gets a 404, which is how BBE stands for a
    // missing file.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return url.endsWith('KJV.json') ? new Response(file) : new Response('', { status: 404, statusText: 'Not Found' });
    });
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    bible = TestBed.inject(BibleService);
  });
  afterEach(() => vi.unstubAllGlobals());

  const deliver = (version: string) => new Promise<BibleBook[]>((resolve, reject) => bible.getRemoteData(version).subscribe(resolve, reject));

  it('reads the file once and parses it past the byte-order mark', async () => {
    expect((await deliver('KJV')).map((b) => b.book)).toEqual(['Genesis', 'Exodus']);
    expect(JSON.parse(JSON.stringify(await deliver('KJV')))).toEqual(tinyBible);
    // One address after two deliveries: the second was served from what the first had read.
    expect(fetched).toEqual(['assets/json/books/KJV.json']);
  });

  it('a missing file delivers nothing, and is asked for again next time', async () => {
    const handler = vi.fn();
    await expect(deliver('BBE')).rejects.toThrow(/404/);
    bible.getRemoteData('BBE').subscribe(handler, () => undefined);
    // The second fetch proves that the failure was not remembered as the answer for this version.
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    expect(handler).not.toHaveBeenCalled();
  });
});
