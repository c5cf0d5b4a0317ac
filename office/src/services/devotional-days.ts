// Devotional days as the console shows and picks them: "YYYY-MM-DD" texts, read in local time
// (the calendar's dates), with the weekday the app prints beside a devotional's date.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar's date as a devotional day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The devotional day as a calendar date, or null when it is none ("2026-02-30", ""). */
export function dayDate(day: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!parts) return null;
  const [year, month, date] = parts.slice(1).map(Number);
  const result = new Date(year, month - 1, date);
  return result.getFullYear() === year && result.getMonth() === month - 1 && result.getDate() === date ? result : null;
}

/** "MONDAY" for a Monday; "" for no calendar date. */
export function weekdayOfDay(day: string): string {
  const date = dayDate(day);
  return date ? WEEKDAYS[date.getDay()] : '';
}
