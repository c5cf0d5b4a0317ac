/*
 * Tests LessonSearchCache alone, with plain functions standing in for the calendar reader. Some
 * tests use a reader that answers at once; others use scriptedReader, which holds each promise
 * open so that the test decides when and in which order reads arrive. Since a search returns
 * before its own read has even started, the tests settle between a search and any check that
 * depends on its read.
 */
import { describe, it, expect } from 'vitest';
import { LessonSearchCache } from './lesson-search';
import type { LessonRecord } from '../../../contract/lesson-tables';

function lessonDay(dayOfTheWeek: string, month: string, day: string): LessonRecord {
  return { year: '2018', month, day, dayOfTheWeek, weekOfTheYear: '1st', typeOfTheDay: 'Glorious Service' };
}

/**
 * A function, not a constant: the cache translates the records it receives in place, so a shared
 * array would carry French names into later reads.
 */
const calendarFile = (): LessonRecord[] => [
  lessonDay('Monday', 'January', '1st'),
  lessonDay('Sunday', 'January', '7th'),
  lessonDay('Wednesday', 'February', '14th'),
];

/** A calendar reader whose reads the test completes, or fails, one by one in any order. */
function scriptedReader() {
  // Held in the order the reads started, so pending[0] belongs to the first search.
  const pending: { resolve: (records: LessonRecord[]) => void; reject: (error: Error) => void }[] = [];
  const read = () =>
    new Promise<LessonRecord[]>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { read, pending };
}

// Lets started reads register and arrived reads settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dates = (records: readonly LessonRecord[]) => records.map((record) => `${record.dayOfTheWeek} ${record.month} ${record.day}`);

describe('LessonSearchCache', () => {
  it("answers the first search with an empty list and the next from the first search's read", async () => {
    const search = new LessonSearchCache(async () => calendarFile());
    expect(search.filterItems('ENGLISH', '')).toEqual([]);
    await settle();
    expect(dates(search.filterItems('ENGLISH', ''))).toEqual(['Monday January 1st', 'Sunday January 7th', 'Wednesday February 14th']);
    // This runs before the previous search's read can arrive, so both searches answer from the
    // first copy.
    expect(dates(search.filterItems('ENGLISH', 'january'))).toEqual(['Monday January 1st', 'Sunday January 7th']);
  });

  it('searches the cache as it stands while a read is still on its way', async () => {
    const reader = scriptedReader();
    const search = new LessonSearchCache(reader.read);
    search.filterItems('ENGLISH', '');
    // The read is called in a later microtask; without this wait pending[0] would not exist yet.
    await settle();
    reader.pending[0].resolve(calendarFile());
    await settle();
    expect(search.filterItems('ENGLISH', 'monday')).toHaveLength(1);
    await settle();
    // The second read has started but not arrived: the first copy still answers.
    expect(reader.pending).toHaveLength(2);
    expect(dates(search.filterItems('ENGLISH', 'sunday'))).toEqual(['Sunday January 7th']);
  });

  it('translates each arriving copy for the language of the search that started it', async () => {
    const search = new LessonSearchCache(async () => calendarFile());
    search.filterItems('FRENCH', '');
    await settle();
    expect(dates(search.filterItems('FRENCH', 'lundi'))).toEqual(['Lundi Janvier 1st']);
    expect(dates(search.filterItems('FRENCH', 'janvier'))).toEqual(['Lundi Janvier 1st', 'Dimanche Janvier 7th']);
    expect(search.filterItems('FRENCH', 'monday')).toEqual([]);
    expect(search.filterItems('FRENCH', 'january')).toEqual([]);
    // A later English search still answers from the French copy, then brings English back.
    expect(search.filterItems('ENGLISH', 'monday')).toEqual([]);
    await settle();
    expect(dates(search.filterItems('ENGLISH', 'monday'))).toEqual(['Monday January 1st']);
  });

  it('keeps the cache when a read fails or throws', async () => {
    // Functions rather than ready promises, so that a rejection arises only when the cache calls
    // the read and can handle it.
    const failures = [
      () => Promise.reject(new Error('calendar unreadable')),
      () => {
        // Thrown before any promise exists; the cache calls the reader inside a then, which turns
        // the throw into a rejection instead of breaking filterItems.
        throw new Error('no file system');
      },
    ];
    for (const failure of failures) {
      let read: () => Promise<LessonRecord[]> = async () => calendarFile();
      // The wrapper looks up the variable at each call, so the reader can be swapped after the
      // cache is built.
      const search = new LessonSearchCache(() => read());
      search.filterItems('ENGLISH', '');
      await settle();
      read = failure;
      // Starts the failing read but answers from the good copy; the checks after the settle show
      // that the failure did not empty it.
      expect(search.filterItems('ENGLISH', '')).toHaveLength(3);
      await settle();
      expect(search.filterItems('ENGLISH', '')).toHaveLength(3);
      expect(search.allBibleLesson).toHaveLength(3);
    }
  });

  it('applies reads in the order they arrive', async () => {
    const reader = scriptedReader();
    const search = new LessonSearchCache(reader.read);
    search.filterItems('ENGLISH', '');
    search.filterItems('ENGLISH', '');
    await settle();
    const [earlier, later] = reader.pending;
    // The second read arrives first and fills the cache with March. The first read then arrives
    // and replaces it with April: the last to arrive wins, not the last to start.
    later.resolve([lessonDay('Friday', 'March', '2nd')]);
    await settle();
    earlier.resolve([lessonDay('Sunday', 'April', '1st')]);
    await settle();
    expect(dates(search.allBibleLesson)).toEqual(['Sunday April 1st']);
  });

  it('returns matches that later reads do not change', async () => {
    const search = new LessonSearchCache(async () => calendarFile());
    search.filterItems('ENGLISH', '');
    await settle();
    // Matches come from the English copy, while the read started here will be translated to
    // French.
    const shown = search.filterItems('FRENCH', '');
    await settle();
    // The French read replaced the cache with new records; the shown list is untouched.
    expect(dates(shown)).toEqual(['Monday January 1st', 'Sunday January 7th', 'Wednesday February 14th']);
    expect(dates(search.allBibleLesson)[0]).toBe('Lundi Janvier 1st');
  });
});
