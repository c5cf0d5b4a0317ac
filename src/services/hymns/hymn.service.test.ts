/*
 * Checks how HymnService reads the packaged hymn book and what it keeps in memory. Reading through
 * getAllQORhYmns fetches the file at each call, while searching, reading ahead and bookInMemory
 * work from one kept book. The tests answer the file request by hand, so they can look at the
 * service before, during and after a read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HymnBook } from '../../../contract/hymn-book';
import { HymnService } from './hymn.service';
import { hymnBookFixture } from '../testing/hymn-fixtures';

const BOOK_FILE = 'assets/json/QORHYMNS/QORHYMNS.json';

describe('HymnService', () => {
  let http: HttpTestingController;
  let service: HymnService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HymnService);
  });

  // Returns before the file is answered; the two lists fill up once the test flushes the request.
  function read(): { books: HymnBook[]; failures: unknown[] } {
    const outcome = { books: [] as HymnBook[], failures: [] as unknown[] };
    service.getAllQORhYmns().subscribe(
      (book) => outcome.books.push(book),
      (error) => outcome.failures.push(error),
    );
    return outcome;
  }

  it('reads the packaged book afresh at every call, in rising number with stanzas in file order', () => {
    const first = read();
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    const second = read();
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    // JavaScript lists whole-number keys in rising order whatever their order in the file, which
    // puts 12 last.
    expect(Object.keys(first.books[0])).toEqual(['1', '2', '3', '5', '6', '7', '12']);
    expect(first.books[0]).not.toBe(second.books[0]);
    // Stanza keys are not whole numbers, so they keep the order of the file: Stanza2 stays ahead
    // of Stanza1.
    const outOfOrder = JSON.stringify({
      '9': { ...hymnBookFixture()['6'], language: { english: { stanzas: { Stanza2: 'b', Stanza1: 'a' } } } },
    });
    const third = read();
    http.expectOne(BOOK_FILE).flush(outOfOrder);
    expect(Object.values(third.books[0]['9'].language.english.stanzas)).toEqual(['b', 'a']);
  });

  it('delivers a missing or malformed book as a failure with no value', () => {
    const missing = read();
    http.expectOne(BOOK_FILE).flush('', { status: 404, statusText: 'Not Found' });
    const malformed = read();
    // Cut off in the middle, so the request succeeds and parsing fails.
    http.expectOne(BOOK_FILE).flush('{"1": ');
    expect([missing.books, malformed.books]).toEqual([[], []]);
    expect([missing.failures.length, malformed.failures.length]).toEqual([1, 1]);
  });

  it('searches the book once read, at once; before that it answers nothing and reads it once', () => {
    expect(service.searchHymns('olorun')).toEqual([]);
    // The second search comes while the first one's read is still open and must join it; expectOne
    // below would fail on two requests.
    expect(service.searchHymns('olorun')).toEqual([]);
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    expect(service.searchHymns('olorun').map((record) => record.hymnNumber)).toEqual(['2', '3']);
    // Fails if the search after the read had asked for the file again.
    http.verify();
  });

  it('keeps a copy of its own: what a caller changes does not change the search', () => {
    const outcome = read();
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    // Alters the caller's book after the read; the search still finds hymn 6 by its old title.
    outcome.books[0]['6'].language.english.title = 'Changed';
    expect(service.searchHymns('all good gifts').map((record) => record.hymnNumber)).toEqual(['6']);
  });

  it('read ahead once, hands out a copy per caller; nothing in memory before, a failed read leaves none', () => {
    expect(service.bookInMemory()).toBeUndefined();
    service.readAhead();
    // A failed read must not be remembered as done, or the next readAhead would send nothing.
    http.expectOne(BOOK_FILE).flush('', { status: 404, statusText: 'Not Found' });
    expect(service.bookInMemory()).toBeUndefined();
    service.readAhead();
    // Joins the read under way, and the call after the flush finds the book already there, so one
    // request serves all three.
    service.readAhead();
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    service.readAhead();
    http.verify();
    const mine = service.bookInMemory()!;
    expect(mine).toEqual(hymnBookFixture());
    // Changing one copy must show neither in the kept book nor in the next copy handed out.
    mine['6'].language.english.title = 'Changed';
    expect(service.bookInMemory()!['6'].language.english.title).toBe(hymnBookFixture()['6'].language.english.title);
  });
});
