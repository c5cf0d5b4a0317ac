/*
 * Pins the date rules of the devotionals: month names and lengths, the 2018 date sent in a
 * request, and the line shown beside a devotional. The clock is passed in as a fixed date, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DAY_LABELS, dateNeeded, daysInMonth, devotionalDateLine, devotionalMonths, today } from './devotional-dates';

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
    // The usual spelling "FEBRUARY" is not among the month names, so the lookup misses and falls
    // back to 0 days.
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
    // A numeric month misses the name lookup and is padded instead: 7 becomes "07", and with day
    // 14 gives 2018-07-14.
    expect(dateNeeded(month, day)).toBe(expected);
  });

  // Date counts months from zero, so 11 is December.
  const tuesday = new Date(2026, 11, 29, 9, 30);
  it.each<[string | null, string | number, string | number, Date, string]>([
    // The stored key keeps its year; the day is shown in this year, with its real weekday.
    ['2018-12-29', 'DECEMBER', '29', tuesday, 'TUESDAY 2026-12-29'],
    ['2018-03-05', 'MARCH', '5', tuesday, 'THURSDAY 2026-03-05'],
    ['2026-12-24', 'DECEMBER', '24', tuesday, 'THURSDAY 2026-12-24'],
    ['2025-07-14', 7, 14, new Date(2027, 0, 1), 'WEDNESDAY 2027-07-14'],
    [' 2018-12-25 ', 12, 25, tuesday, 'FRIDAY 2026-12-25'],
    // 29 February of a leap year, shown in a year without one: the date as stored.
    ['2024-02-29', 'FEBUARY', '29', tuesday, 'THURSDAY 2024-02-29'],
    ['2024-02-29', 'FEBUARY', '29', new Date(2028, 5, 1), 'TUESDAY 2028-02-29'],
    // A stored date that is no date: the requested day, this year.
    ['2026-02-30', 'MARCH', '2', tuesday, 'MONDAY 2026-03-02'],
    ['24/12/2026', 'DECEMBER', '24', tuesday, 'THURSDAY 2026-12-24'],
    [null, 'DECEMBER', '29', tuesday, 'TUESDAY 2026-12-29'],
  ])('the devotional stored as %j, asked for %s %s, shows on %s as %j', (stored, month, day, clock, line) => {
    // "2026-02-30" has the right shape, but the calendar would roll it over to 2 March, so it is
    // rejected and the requested day is used. The padded " 2018-12-25 " is trimmed and accepted.
    expect(devotionalDateLine(stored, { month, day }, clock)).toBe(line);
  });

  it("takes today's month and day from the device clock, whatever its year", () => {
    // Month index 6 comes back as 7, the 1-based number dateNeeded expects.
    expect(today(new Date(2031, 6, 14, 23, 59))).toEqual({ month: 7, day: 14 });
    expect(dateNeeded(today(new Date(2031, 6, 4)).month, today(new Date(2031, 6, 4)).day)).toBe('2018-07-04');
  });
});
