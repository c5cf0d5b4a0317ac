import type { LessonRecord } from '../../../contract/lesson-tables';
import { MONTH_NAMES } from '../../../contract/lesson-tables';
import { DUTIES, LESSON_DUTY_GROUPS, isDuty, type Duty } from '../../../contract/officials';

// The duties an official can be reminded of, and the reminder each composes
// from the calendar's record of the day, blanks exactly as the church sends them.

export { DUTIES, isDuty, type Duty };
export const PRESELECTED_DUTY: Duty = 'First Lesson';

type LessonDuty = keyof typeof LESSON_DUTY_GROUPS;

const LESSON_READERS: Record<LessonDuty, { reader: string; heading: string }> = {
  'First Lesson': { reader: 'First Lesson Reader', heading: 'First Lesson => ' },
  'Second Lesson': { reader: 'Second Lesson Reader', heading: 'Second Lesson => ' },
  'Evening Lesson': { reader: 'Evening Lesson Reader', heading: 'Evening Lesson => ' },
  'Only Lesson': { reader: 'only Lesson Reader', heading: 'Only Lesson => ' },
};

// The duties without a passage: the day and the service stand where a reader's passage would.
const SERVICE_DUTIES: Partial<Record<Duty, string>> = {
  'Service Conductor': 'We humbly remind you of your duty as the service conductor',
  Sermoner: 'We humbly remind you of your duty as the Sermoner',
};

/** The reminder for the duty on the record's day, or null for a lesson the day does not have. */
export function dutyMessage(duty: Duty, record: LessonRecord): string | null {
  const serviceDuty = SERVICE_DUTIES[duty];
  if (serviceDuty !== undefined)
    return `${serviceDuty},  on ${record.dayOfTheWeek}  ${record.month}, ${record.day} ${record.year}, ${record.typeOfTheDay}. Thanks`;
  const group = LESSON_DUTY_GROUPS[duty as LessonDuty];
  const { reader, heading } = LESSON_READERS[duty as LessonDuty];
  const book = record[`${group}Book`];
  if (!book) return null;
  const datePart = `${record.month}, ${record.day} ${record.year}. `;
  const passage = `${heading}${book} ${record[`${group}Chapter`]}: ${record[`${group}StartFrom`]}- ${record[`${group}EndAt`]}`;
  return `We humbly remind you of your duty as the ${reader},  on ${record.dayOfTheWeek}  ${datePart} ${passage} Thanks`;
}

/** The calendar's record of the day, the last one when several match. */
export function recordOfDay(records: readonly LessonRecord[], year: string, monthName: string, day: string): LessonRecord | undefined {
  return records.findLast((record) => record.month === monthName && record.day === day && record.year === year);
}

/** "January" 0 to "December" 11; -1 for anything else. */
export function monthNumberOf(monthName: string): number {
  return MONTH_NAMES.findIndex((name) => name.english === monthName);
}

/** Today or a later day, comparing year, then month, then day; an empty or malformed date is neither. */
export function isTodayOrLater(today: Date, year: string, monthName: string, daySuffixed: string): boolean {
  const yearNumber = /^\d{4}$/.test(year) ? Number(year) : NaN;
  const month = monthNumberOf(monthName);
  const day = /^\d{1,2}(st|nd|rd|th)$/.test(daySuffixed) ? parseInt(daySuffixed, 10) : NaN;
  if (Number.isNaN(yearNumber) || month < 0 || Number.isNaN(day)) return false;
  const chosen = [yearNumber, month, day];
  const now = [today.getFullYear(), today.getMonth(), today.getDate()];
  for (let i = 0; i < 3; i++) if (chosen[i] !== now[i]) return chosen[i] > now[i];
  return true;
}

/** "2018-09-30" as the calendar writes it: year, month name, suffixed day. */
export function splitChosenDate(
  value: string,
  setDateForMessage: (month: string, day: string) => [string, string],
): [year: string, month: string, day: string] {
  const [year = '', month = '', day = ''] = value.split('-');
  const [dayText, monthName] = setDateForMessage(month, day);
  return [year, monthName, dayText];
}
