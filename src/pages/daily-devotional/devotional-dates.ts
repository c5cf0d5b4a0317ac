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

/** The upper-case weekday of that month and day in 2018: "MONDAY" for 5 March. */
export function weekdayOf(month: string | number, day: string | number): string {
  const date = new Date(Date.UTC(Number(DEVOTIONAL_YEAR), Number(monthNumber(month)) - 1, Number(day)));
  return WEEKDAYS[date.getUTCDay()] ?? '';
}

/**
 * The weekday shown beside a devotional's date: that of the date shown. Devotionals the server
 * scheduled carry the year they arrived in, not 2018, so the requested day's 2018 weekday
 * would disagree with the date beside it; it stands only where the stored date is no date.
 */
export function dateLineWeekday(shownDate: string | null | undefined, requestedWeekday: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(shownDate?.trim() ?? '');
  if (!parts) return requestedWeekday;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const isCalendarDate = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return isCalendarDate ? WEEKDAYS[date.getUTCDay()] : requestedWeekday;
}

/** Today's month number (1 to 12) and day of the month on the device's clock. */
export function today(clock: Date = new Date()): { month: number; day: number } {
  return { month: clock.getMonth() + 1, day: clock.getDate() };
}
