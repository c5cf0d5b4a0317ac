/*
 * Checks BibleService's lesson calendar against Angular's HTTP testing backend, where each request
 * waits until the test answers it. The tests cover plain reads, searches over the cached calendar,
 * and the name-table methods, which need no read. The search tests keep a fixed rhythm: search,
 * settle so that the read goes out, answer it, settle again so that the cache is replaced, then
 * search once more. A search returns matches from what is cached at that moment; its own read only
 * serves later ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleService, LESSON_CALENDAR_FILE } from '../bible/bible.service';
import type { LessonRecord } from '../../../contract/lesson-tables';
import { lessonDay } from '../testing/lesson-fixtures';

const calendarFile = JSON.stringify([
  lessonDay('Monday', 'January', '1st', { typeOfTheDay: 'New Year Service' }),
  lessonDay('Sunday', 'January', '21st'),
  lessonDay('Sunday', 'September', '30th'),
]);

// Lets a deferred read go out, and an arrived read reach the cache.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dates = (records: readonly LessonRecord[]) => records.map((r) => `${r.dayOfTheWeek} ${r.month} ${r.day}`);

describe('BibleService lesson calendar', () => {
  let service: BibleService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that provideHttpClient
    // sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(BibleService);
    http = TestBed.inject(HttpTestingController);
  });

  /** Answers every calendar read now waiting with the file, or with a failure. */
  const answerCalendarReads = (body: string | 'fail' = calendarFile) =>
    http.match(LESSON_CALENDAR_FILE).forEach((request) => {
      // match() also takes the requests off the waiting list, so each is answered once; with none
      // waiting, nothing happens and no error is raised.
      if (body === 'fail') request.flush('gone', { status: 404, statusText: 'Not Found' });
      else request.flush(body);
    });

  it('reads the file only when subscribed, afresh each time, with records the caller owns', () => {
    const reply = service.getAllBibleLesson();
    // Asking for the calendar sends nothing; the request starts with subscribe.
    http.expectNone(LESSON_CALENDAR_FILE);
    const received: LessonRecord[][] = [];
    reply.subscribe((records) => received.push(records));
    service.getAllBibleLesson().subscribe((records) => received.push(records));
    answerCalendarReads();
    expect(received).toHaveLength(2);
    // Changing the first caller's record must not show in the second's, which proves that the two
    // replies share no objects.
    received[0][0].month = 'Janvier';
    expect(received[1][0].month).toBe('January');
    expect(received[1][0]._id).toEqual({ $oid: '5a4a29c0000000000000000a' });
    expect(received[1][0].__v).toBe(0);
  });

  it('hands a failed or unreadable calendar read to no handler', () => {
    // The 404 fails in transport, while "not json" arrives with a success status and fails only
    // when parsed; both must end in onFailure.
    for (const answer of ['fail', 'not json'] as const) {
      const handler = vi.fn();
      const onFailure = vi.fn();
      service.getAllBibleLesson().subscribe(handler, onFailure);
      answerCalendarReads(answer);
      expect(handler).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledOnce();
    }
  });

  it('answers each search from the copy the search before it read', async () => {
    expect(service.filterItems('ENGLISH', '')).toEqual([]);
    await settle();
    // This answers only requests already sent, so without the settle before it the cache would
    // stay empty.
    answerCalendarReads();
    await settle();
    // Case is ignored and the term may span month and day. "January 21st" is left out because
    // "january 1st" is not a part of it.
    expect(dates(service.filterItems('ENGLISH', 'JANUARY 1ST'))).toEqual(['Monday January 1st']);
    expect(dates(service.filterItems('ENGLISH', ''))).toEqual(['Monday January 1st', 'Sunday January 21st', 'Sunday September 30th']);
    // Book names are not searched, although the records carry them.
    expect(service.filterItems('ENGLISH', 'isaiah')).toEqual([]);
    // The reads these searches started prepare the next search; nothing else is cached.
    await settle();
    // One read for each of the three searches since the last answer.
    expect(http.match(LESSON_CALENDAR_FILE)).toHaveLength(3);
  });

  it('translates the cache for the language of the search that read it, and keeps it when a read fails', async () => {
    service.filterItems('FRENCH', '');
    await settle();
    answerCalendarReads();
    await settle();
    const french: [term: string, found: string[]][] = [
      ['lundi', ['Lundi Janvier 1st']],
      ['janvier', ['Lundi Janvier 1st', 'Dimanche Janvier 21st']],
      ['monday', []],
      ['january', []],
    ];
    for (const [term, found] of french) expect(dates(service.filterItems('FRENCH', term)), term).toEqual(found);
    await settle();
    // Fails all four reads that the loop's searches started, so the French copy must survive.
    answerCalendarReads('fail');
    await settle();
    expect(dates(service.allBibleLesson)[0]).toBe('Lundi Janvier 1st');
    // Still searching the French copy, where the day is "Lundi"; the read started here brings
    // English back.
    expect(service.filterItems('ENGLISH', 'monday')).toEqual([]);
    await settle();
    answerCalendarReads();
    await settle();
    expect(dates(service.filterItems('ENGLISH', 'monday'))).toEqual(['Monday January 1st']);
  });

  it('applies the name tables as the lesson screens and duty messages call them', () => {
    // The second value is the book's zero-based position: Isaiah is the 23rd book, hence 22.
    expect(service.displayBibleLesson('KJV', 'Ésaïe', '45', '20', '25')).toEqual(['KJV', 22, 'Isaiah', '45', '20', '25']);
    expect(service.displayBibleLesson('BBE', 'Zachariah', '9', '9', '10')[1]).toBe(37);
    const record = lessonDay('Monday', 'January', '1st');
    // Changes the record in place and gives the lower-case name forms, unlike the list call below,
    // which capitalises them.
    service.changeBibleLanguage('FRENCH', record);
    expect([record.fBook, record.month, record.dayOfTheWeek, record.typeOfTheDay]).toEqual([
      'Ésaïe',
      'janvier',
      'lundi',
      'Service glorieux',
    ]);
    const list = [lessonDay('Monday', 'September', '3rd')];
    service.changeBibleLessonLanguage('FRENCH', list);
    // The second pass must leave names that are already French as they are.
    service.changeBibleLessonLanguage('FRENCH', list);
    expect([list[0].month, list[0].dayOfTheWeek, list[0].fBook]).toEqual(['Septembre', 'Lundi', 'Isaiah']);
    expect(service.setDateForMessage('12', '22')).toEqual(['22nd', 'December']);
    // A month outside the table gives an empty name, and the day loses its leading zero.
    expect(service.setDateForMessage('13', '05')).toEqual(['5th', '']);
  });
});
