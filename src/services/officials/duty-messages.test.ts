/*
 * Tests the reminder texts and the date helpers around them. A chosen date is split into year,
 * month name and suffixed day, the same forms that isTodayOrLater compares and recordOfDay looks
 * up; the record found is what dutyMessage turns into text. The two sample days differ in the
 * lessons they hold, so each duty can be tried both with and without a passage.
 */
import { describe, expect, it } from 'vitest';
import { dutyMessage, isTodayOrLater, recordOfDay, splitChosenDate, DUTIES, type Duty } from './duty-messages';
import { setDateForMessage } from '../../../contract/lesson-tables';
import { lessonDay } from '../testing/lesson-fixtures';

const sunday = lessonDay('Sunday', 'September', '30th', {
  fBook: 'Deuteronomy',
  fChapter: '14',
  fStartFrom: '22',
  fEndAt: '29',
  sBook: 'Matthew',
  sChapter: '5',
  sStartFrom: '1',
  sEndAt: '12',
  eBook: 'Psalm',
  eChapter: '23',
  eStartFrom: '1',
  eEndAt: '6',
});
/**
 * The first lesson is blanked on purpose, to override the fixture's own passage; this day has only
 * the single lesson under the "o" fields.
 */
const wednesday = lessonDay('Wednesday', 'October', '3rd', {
  fBook: '',
  fChapter: '',
  fStartFrom: '',
  fEndAt: '',
  oBook: 'John',
  oChapter: '3',
  oStartFrom: '16',
  oEndAt: '21',
  typeOfTheDay: 'Mercy Day Service',
});

describe('dutyMessage', () => {
  // The texts are compared exactly, so the double blanks are part of what is expected. The last
  // two rows give null because the book for that duty is empty or absent on Wednesday.
  it.each<[Duty, typeof sunday, string | null]>([
    [
      'Service Conductor',
      sunday,
      'We humbly remind you of your duty as the service conductor,  on Sunday  September, 30th 2018, Glorious Service. Thanks',
    ],
    [
      'Sermoner',
      wednesday,
      'We humbly remind you of your duty as the Sermoner,  on Wednesday  October, 3rd 2018, Mercy Day Service. Thanks',
    ],
    [
      'First Lesson',
      sunday,
      'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks',
    ],
    [
      'Second Lesson',
      sunday,
      'We humbly remind you of your duty as the Second Lesson Reader,  on Sunday  September, 30th 2018.  Second Lesson => Matthew 5: 1- 12 Thanks',
    ],
    [
      'Evening Lesson',
      sunday,
      'We humbly remind you of your duty as the Evening Lesson Reader,  on Sunday  September, 30th 2018.  Evening Lesson => Psalm 23: 1- 6 Thanks',
    ],
    [
      'Only Lesson',
      wednesday,
      'We humbly remind you of your duty as the only Lesson Reader,  on Wednesday  October, 3rd 2018.  Only Lesson => John 3: 16- 21 Thanks',
    ],
    ['Evening Lesson', wednesday, null],
    ['First Lesson', wednesday, null],
  ])('%s', (duty, record, expected) => expect(dutyMessage(duty, record)).toBe(expected));

  // toggledDuty filters this same list, so a change of order here also changes the order of an
  // official's duties.
  it('offers the six duties in their order', () => {
    expect(DUTIES).toEqual(['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Only Lesson', 'Sermoner']);
  });
});

describe('isTodayOrLater', () => {
  // Months count from zero in Date, so 11 is December.
  const today = new Date(2026, 11, 23);
  // The first part that differs decides: November 30th is past because month 10 is below 11,
  // whatever the day. Malformed parts give false before any comparison, such as "27", which lacks
  // four digits.
  it.each([
    ['today', ['2026', 'December', '23rd'], true],
    ['tomorrow', ['2026', 'December', '24th'], true],
    ['yesterday', ['2026', 'December', '22nd'], false],
    ['yesterday with a larger day number', ['2026', 'November', '30th'], false],
    ['the first of next month', ['2027', 'January', '1st'], true],
    ['last year, later in the year', ['2025', 'December', '31st'], false],
    ['an empty date', ['', '', 'th'], false],
    ['a malformed month', ['2027', '', '1st'], false],
    ['a malformed year', ['27', 'January', '1st'], false],
  ] as const)('%s', (_, [year, month, day], expected) => expect(isTodayOrLater(today, year, month, day)).toBe(expected));
});

describe('splitChosenDate', () => {
  // An empty value splits into one empty text and the other parts default to empty, so the day
  // becomes a bare "th", which isTodayOrLater refuses.
  it.each([
    ['2018-09-30', ['2018', 'September', '30th']],
    ['2027-01-01', ['2027', 'January', '1st']],
    ['2026-12-22', ['2026', 'December', '22nd']],
    ['', ['', '', 'th']],
  ])('%s', (value, expected) => expect(splitChosenDate(value, setDateForMessage)).toEqual(expected));
});

describe('recordOfDay', () => {
  it('matches month, day and year as texts, taking the last match', () => {
    const later = { ...sunday, typeOfTheDay: 'Harvest' };
    const nextYear = { ...sunday, year: '2019', typeOfTheDay: 'Next year' };
    // The first two records share the same date, and toBe checks identity, so the later object
    // itself must come back.
    expect(recordOfDay([sunday, later, nextYear], '2018', 'September', '30th')).toBe(later);
    expect(recordOfDay([sunday, later, nextYear], '2019', 'September', '30th')).toBe(nextYear);
    expect(recordOfDay([sunday], '2020', 'September', '30th')).toBeUndefined();
  });
});
