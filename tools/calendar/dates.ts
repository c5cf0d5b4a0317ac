// Calendar arithmetic shared by the generator and the checker; all dates are UTC days.
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../contract/lesson-tables.ts';

const DAY_MS = 86_400_000;

export function utcDay(year: number, monthIndex: number, day: number): Date {
  return new Date(Date.UTC(year, monthIndex, day));
}

export function addDays(date: Date, days: number): Date {
  return utcDay(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days);
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

/** 1 January to 31 December. */
export function daysOfYear(year: number): Date[] {
  const days: Date[] = [];
  for (let date = utcDay(year, 0, 1); date.getUTCFullYear() === year; date = addDays(date, 1)) days.push(date);
  return days;
}

export function weekdayName(date: Date): string {
  // getUTCDay counts from Sunday; the weekday table starts on Monday.
  return WEEKDAY_NAMES[(date.getUTCDay() + 6) % 7].english;
}

export function monthName(date: Date): string {
  return MONTH_NAMES[date.getUTCMonth()].english;
}

const SUFFIX_BY_LAST_DIGIT = ['th', 'st', 'nd', 'rd'];

/** "1st", "11th", "22nd", "43rd", "52nd": the general English rule, beyond the days of a month. */
export function englishOrdinal(n: number): string {
  const teens = n % 100 >= 11 && n % 100 <= 13;
  return `${n}${(!teens && SUFFIX_BY_LAST_DIGIT[n % 10]) || 'th'}`;
}

/** Weeks counted from 1 January: days 1 to 7 of the year are the 1st week, 365 is the 53rd. */
export function weekOfTheYear(date: Date): string {
  const dayOfYear = (date.getTime() - utcDay(date.getUTCFullYear(), 0, 1).getTime()) / DAY_MS;
  return englishOrdinal(Math.floor(dayOfYear / 7) + 1);
}

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}
