/*
 * Checks that day texts and calendar dates convert both ways in local time, and that a text naming
 * no real date has no weekday.
 */
import { dayDate, dayText, weekdayOfDay } from './devotional-days';

describe('devotional days', () => {
  it.each([
    ['2026-03-02', 'MONDAY'],
    ['2024-02-29', 'THURSDAY'],
    ['2026-02-29', ''],
    ['2026-13-01', ''],
    ['', ''],
    ['2026-3-2', ''],
  ])('%s is shown beside the weekday "%s"', (day, weekday) => {
    // 2026-02-29 has the right form but rolls over to March 1, so its parts no longer match.
    expect(weekdayOfDay(day)).toBe(weekday);
  });

  it('turns a calendar date into its day and back, whatever the time of day', () => {
    const lateEvening = new Date(2026, 11, 31, 23, 59);
    expect(dayText(lateEvening)).toBe('2026-12-31');
    expect(dayText(dayDate('2026-01-05')!)).toBe('2026-01-05');
  });
});
