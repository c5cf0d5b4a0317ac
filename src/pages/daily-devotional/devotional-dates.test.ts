/*
 * Checks the date helpers against the fixed request year 2018: month names and lengths, request
 * dates, weekdays, and the weekday shown beside a stored date. Months go in both by name and by
 * number, since the helpers look up a name first and pad whatever they do not find. The clock
 * cases pass a fixed Date, so their results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DAY_LABELS, dateLineWeekday, dateNeeded, daysInMonth, devotionalMonths, today, weekdayOf } from './devotional-dates';

describe('devotional dates', () => {
  it('offers the twelve months in calendar order, February spelled "FEBUARY"', () => {
    expect(devotionalMonths).toEqual([
      'JANUARY',
      'FEBUARY',
      'MARCH',
      'APRIL',
      'MAY',
      'JUNE',
      'JULY',
      'AUGUST',
      'SEPTEMBER',
      'OCTOBER',
      'NOVEMBER',
      'DECEMBER',
    ]);
  });

  // The usual spelling "FEBRUARY" is not a key of the month map, so it falls back to 0 days.
  it.each([
    ['FEBUARY', 28],
    ['JANUARY', 31],
    ['APRIL', 30],
    ['JUNE', 30],
    ['SEPTEMBER', 30],
    ['NOVEMBER', 30],
    ['DECEMBER', 31],
    ['FEBRUARY', 0],
  ])('%s offers %i days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });

  it('starts every day choice from the labels "1" to "31"', () => {
    expect(DAY_LABELS).toHaveLength(31);
    expect([DAY_LABELS[0], DAY_LABELS[8], DAY_LABELS[30]]).toEqual(['1', '9', '31']);
  });

  it.each<[string | number, string | number, string]>([
    ['MARCH', '5', '2018-03-05'],
    ['FEBUARY', '28', '2018-02-28'],
    ['SEPTEMBER', '9', '2018-09-09'],
    ['OCTOBER', '10', '2018-10-10'],
    [7, 14, '2018-07-14'],
    [1, 1, '2018-01-01'],
    [12, 31, '2018-12-31'],
  ])('asks for %s %s as %s', (month, day, expected) => {
    expect(dateNeeded(month, day)).toBe(expected);
  });

  it.each<[string | number, string | number, string]>([
    ['MARCH', '5', 'MONDAY'],
    ['JANUARY', '1', 'MONDAY'],
    ['FEBUARY', '28', 'WEDNESDAY'],
    [7, 14, 'SATURDAY'],
    ['DECEMBER', '25', 'TUESDAY'],
    [12, 30, 'SUNDAY'],
  ])('%s %s falls on %s in 2018', (month, day, weekday) => {
    expect(weekdayOf(month, day)).toBe(weekday);
  });

  // A date that matches the pattern must also survive a round trip through Date.UTC. "2026-02-30"
  // rolls over to 2 March, so its parts no longer agree and the requested weekday stands.
  it.each<[string | null, string, string]>([
    ['2018-03-05', 'MONDAY', 'MONDAY'],
    ['2026-12-24', 'MONDAY', 'THURSDAY'],
    ['2025-07-14', 'SATURDAY', 'MONDAY'],
    ['2024-02-29', 'THURSDAY', 'THURSDAY'],
    [' 2026-12-24 ', 'MONDAY', 'THURSDAY'],
    ['2026-02-30', 'FRIDAY', 'FRIDAY'],
    ['24/12/2026', 'MONDAY', 'MONDAY'],
    ['', 'MONDAY', 'MONDAY'],
    [null, 'MONDAY', 'MONDAY'],
  ])('beside the date %j (requested weekday %s) shows %s', (shownDate, requested, weekday) => {
    expect(dateLineWeekday(shownDate, requested)).toBe(weekday);
  });

  it("takes today's month and day from the device clock, whatever its year", () => {
    // Date counts months from 0, so index 6 is July and today returns 7.
    expect(today(new Date(2031, 6, 14, 23, 59))).toEqual({ month: 7, day: 14 });
    expect(dateNeeded(today(new Date(2031, 6, 4)).month, today(new Date(2031, 6, 4)).day)).toBe('2018-07-04');
  });
});
