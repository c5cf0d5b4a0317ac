/*
 * Checks how a passage given in KJV numbers becomes the chapter and verses opened in a version.
 * The first suite calls `passageIn` directly with a sample Isaiah and verse map; the second drives
 * `readPassage` with HTTP answered by hand, to see which files are read and what a failed map
 * does. Each sample verse text spells out its own place, such as `9:1`, so a test can tell which
 * chapter was opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LessonPassage } from '../../../contract/lesson-tables';
import type { BibleBook } from '../../../contract/models';
import { answerBibleReads } from '../testing/bible-fixtures';
import { platformFakes } from '../testing/fake-platform';
import { PassageOpening, passageIn } from './passage-opening.service';
import type { VerseMapDefinition } from '../../../contract/verse-map';

// Isaiah (position 22) with Segond's chapter sizes around 8/9: 23 and 20 verses.
const versesUpTo = (chapter: number, count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, v) => [String(v + 1), `${chapter}:${v + 1}`]));
/**
 * `i` is one below the chapter number: `i === 7` gives chapter 8 its 23 verses and `i === 8` gives
 * chapter 9 its 20. The other chapters get 10.
 */
const isaiah: BibleBook = {
  abbrev: 'is',
  book: 'Ésaïe',
  chapters: Array.from({ length: 9 }, (_, i) => ({ [String(i + 1)]: versesUpTo(i + 1, i === 7 ? 23 : i === 8 ? 20 : 10) })),
};
/**
 * The fillers take positions 0 to 21, so Isaiah lands at 22, the key its rows have in the map.
 */
const bible: BibleBook[] = [...Array.from({ length: 22 }, (_, i) => ({ abbrev: `b${i}`, book: `Book ${i}`, chapters: [] })), isaiah];
// As the Bible import writes it for Isaiah 8/9.
const segond: VerseMapDefinition = {
  from: 'KJV',
  to: 'FRENCH',
  books: {
    '22': [
      [9, 1, 1, 8, 23, 23],
      [9, 2, 21, 9, 1, 20],
    ],
  },
};

/**
 * The name is English while the sample book is 'Ésaïe': `readPassage` finds the book by position,
 * and the opened passage carries the version's own name.
 */
const passage = (chapter: string, startFrom: string, endAt: string): LessonPassage => ({ book: 'Isaiah', chapter, startFrom, endAt });

describe('a passage in its version', () => {
  // By the second map row KJV 9:2 to 9:21 become 9:1 to 9:20, so verses 2 to 7 open as 1 to 6. By
  // the first, KJV 9:1 becomes 8:23, so verses 1 to 7 fall in two chapters and open in chapter 9,
  // which holds six of the seven. Chapter 7 has no row and keeps its numbers.
  it.each([
    ['Christmas Day, moved back one verse', passage('9', '2', '7'), segond, { chapter: '9', from: '1', to: '6' }],
    ['a verse Segond counts in the chapter before', passage('9', '1', '1'), segond, { chapter: '8', from: '23', to: '23' }],
    ['a passage over the chapter end, opened where most of it is', passage('9', '1', '7'), segond, { chapter: '9', from: '1', to: '6' }],
    ['a chapter Segond numbers as the KJV does', passage('7', '2', '5'), segond, { chapter: '7', from: '2', to: '5' }],
    ['an open end', passage('9', '2', ''), segond, { chapter: '9', from: '1', to: '' }],
    ['no map: the numbers as given', passage('9', '2', '7'), undefined, { chapter: '9', from: '2', to: '7' }],
  ])('%s', (_case, given, map, expected) => {
    const { chapter, startFrom: from, endAt: to } = given;
    const opened = passageIn(isaiah, 22, map ? 'FRENCH' : 'KJV', { chapter, from, to }, map);
    expect({ book: opened?.book, chapter: opened?.chapter, from: opened?.from, to: opened?.to }).toEqual({ book: 'Ésaïe', ...expected });
    // The whole chapter is handed over, not just the passage, so verse 1 is there even when the
    // passage starts at 23.
    expect(opened?.verses['1']).toBe(`${expected.chapter}:1`);
  });

  // The sample ends at chapter 9, so 10 is past the end; the other texts are not whole numbers
  // from 1 up.
  it.each([['10'], [''], ['0'], ['4x'], ['2.5']])('finds nothing for chapter %j', (chapter) => {
    expect(passageIn(isaiah, 22, 'FRENCH', { chapter, from: '1', to: '2' }, segond)).toBeUndefined();
  });
});

describe('readPassage', () => {
  let service: PassageOpening;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...platformFakes().providers, provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(PassageOpening);
    http = TestBed.inject(HttpTestingController);
  });

  it('moves FRENCH passages by the map, read once, and reads no map for the other versions', async () => {
    const first = service.readPassage('FRENCH', passage('9', '2', '7'));
    // The map and the index are both requested before `readPassage` first waits, so the map can be
    // answered first.
    http.expectOne('assets/json/books/FRENCH-kjv-map.json').flush(segond);
    expect(await answerBibleReads(http, 'FRENCH', bible)).toEqual([
      'assets/json/books/FRENCH/index.json',
      'assets/json/books/FRENCH/22.json',
    ]);
    expect((await first)?.from).toBe('1');
    // No request is answered for this call: the map, the index and the book are all kept from the
    // first one.
    expect((await service.readPassage('FRENCH', passage('9', '1', '1')))?.chapter).toBe('8');

    const english = service.readPassage('KJV', passage('9', '2', '7'));
    await answerBibleReads(http, 'KJV', bible);
    expect((await english)?.from).toBe('2');
    // Fails if a request is still open, as a map request for KJV would be.
    http.verify();
  });

  it('fails when the map cannot be read rather than open other verses, and reads it again next time', async () => {
    const failed = expect(service.readPassage('FRENCH', passage('9', '2', '7'))).rejects.toBeTruthy();
    http.expectOne('assets/json/books/FRENCH-kjv-map.json').flush('', { status: 404, statusText: 'Not Found' });
    // The book is read successfully, so the rejection comes from the map alone, and the retry
    // below needs no new book read.
    await answerBibleReads(http, 'FRENCH', bible);
    await failed;
    const again = service.readPassage('FRENCH', passage('9', '2', '7'));
    await Promise.resolve();
    http.expectOne('assets/json/books/FRENCH-kjv-map.json').flush(segond);
    expect((await again)?.to).toBe('6');
  });
});
