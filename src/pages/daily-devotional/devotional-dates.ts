// Dates of the devotionals: every request asks for a day of the year 2018,
// whatever the device's date. "FEBUARY" is spelled so wherever the screen shows it.

export const DEVOTIONAL_YEAR = '2018';

interface DevotionalMonth {
  name: string;
  number: string;
  days: number;
}

const MONTHS: readonly DevotionalMonth[] = [
  { name: 'JANUARY', number: '01', days: 31 },
  { name: 'FEBUARY', number: '02', days: 28 },
  { name: 'MARCH', number: '03', days: 31 },
  { name: 'APRIL', number: '04', days: 30 },
  { name: 'MAY', number: '05', days: 31 },
  { name: 'JUNE', number: '06', days: 30 },
  { name: 'JULY', number: '07', days: 31 },
  { name: 'AUGUST', number: '08', days: 31 },
  { name: 'SEPTEMBER', number: '09', days: 30 },
  { name: 'OCTOBER', number: '10', days: 31 },
  { name: 'NOVEMBER', number: '11', days: 30 },
  { name: 'DECEMBER', number: '12', days: 31 },
];

const MONTH_BY_NAME = new Map(MONTHS.map((month) => [month.name, month]));

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

export const devotionalMonths: readonly string[] = MONTHS.map((month) => month.name);

/** The day labels a month choice starts from, before the month's length cuts them. */
export const DAY_LABELS: readonly string[] = Array.from({ length: 31 }, (_, index) => String(index + 1));

export function daysInMonth(monthName: string): number {
  return MONTH_BY_NAME.get(monthName)?.days ?? 0;
}

/** "05" for 5 or "5"; two-digit texts pass unchanged. */
export function twoDigits(value: number | string): string {
  return String(value).padStart(2, '0');
}

/** A month given by its name or by its number (1 to 12), as two digits. */
export function monthNumber(month: string | number): string {
  return MONTH_BY_NAME.get(String(month))?.number ?? twoDigits(month);
}

/** The `dateNeeded` of a request: 2018-MM-DD. */
export function dateNeeded(month: string | number, day: string | number): string {
  return `${DEVOTIONAL_YEAR}-${monthNumber(month)}-${twoDigits(day)}`;
}

/** The stored date as year, month and day, when it is one (YYYY-MM-DD, a day the calendar has). */
function calendarDate(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  return isCalendarDay(year, month, day) ? { year, month, day } : null;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const dateText = (year: number, month: number, day: number) => `${year}-${twoDigits(month)}-${twoDigits(day)}`;
const weekdayText = (year: number, month: number, day: number) => WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];

/**
 * The line beside a devotional: its day in the clock's year, with that day's real weekday,
 * "TUESDAY 2026-12-29" for the devotional stored as 2018-12-29. The day is the stored date's, or
 * the requested one where the stored date is no date. A day this year lacks (29 February)
 * shows the stored date as it is, with its own weekday.
 */
export function devotionalDateLine(
  storedDate: string | null | undefined,
  requested: { month: string | number; day: string | number },
  clock: Date = new Date(),
): string {
  const stored = calendarDate(storedDate);
  const month = stored?.month ?? Number(monthNumber(requested.month));
  const day = stored?.day ?? Number(requested.day);
  const year = clock.getFullYear();
  if (isCalendarDay(year, month, day)) return `${weekdayText(year, month, day)} ${dateText(year, month, day)}`;
  if (stored) return `${weekdayText(stored.year, stored.month, stored.day)} ${dateText(stored.year, stored.month, stored.day)}`;
  return String(storedDate ?? '').trim();
}

/** Today's month number (1 to 12) and day of the month on the device's clock. */
export function today(clock: Date = new Date()): { month: number; day: number } {
  return { month: clock.getMonth() + 1, day: clock.getDate() };
}
