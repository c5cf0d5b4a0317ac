// The lesson list's rules, free of the view: texts by language, the weekday
// pictures, today's records and the row line.
import { MONTH_NAMES, WEEKDAY_NAMES, dayOrdinal, type LessonRecord } from '../../services/lesson-tables';

export type LessonLanguage = 'FRENCH' | 'ENGLISH';

/** The table's entry for the screen's language; none for any other value. */
export function forLanguage<T>(table: Readonly<Record<LessonLanguage, T>>, language: string): T | undefined {
  return Object.hasOwn(table, language) ? table[language as LessonLanguage] : undefined;
}

export interface LessonListTexts {
  title: string;
  seeDetails: string;
  calendarUnreadable: string;
}

export const LESSON_LIST_TEXTS: Readonly<Record<LessonLanguage, LessonListTexts>> = {
  FRENCH: {
    title: 'Leçon biblique',
    seeDetails: 'Voir les détails ',
    calendarUnreadable: "Le calendrier des leçons n'a pas pu être lu.",
  },
  ENGLISH: {
    title: 'Bible Lesson',
    seeDetails: 'See Details ',
    calendarUnreadable: 'The lesson calendar could not be read.',
  },
};

export const LOADING_LESSONS = 'Loading Bible Lessons...';

/** Quiet time after the last change of the search text before the search runs. */
export const SEARCH_DELAY_MS = 700;

// English rows carry the English weekday, French rows its list form; each has its own picture.
const WEEKDAY_PICTURES: ReadonlyMap<string, string> = new Map(
  WEEKDAY_NAMES.flatMap(({ english, listForm }) => {
    const name = english.toLowerCase();
    return [
      [english, `assets/images/${name}.jpg`],
      [listForm, `assets/images/${name}-${listForm.toLowerCase()}.jpg`],
    ] as const;
  }),
);

/** The row picture for a weekday value; none for a value the table lacks. */
export function weekdayPicture(dayOfTheWeek: string): string | undefined {
  return WEEKDAY_PICTURES.get(dayOfTheWeek);
}

/** A date as the calendar writes it: ordinal day and English month. */
export interface LessonDate {
  day: string;
  month: string;
}

export function lessonDateOf(date: Date): LessonDate {
  return { day: dayOrdinal(date.getDate()), month: MONTH_NAMES[date.getMonth()].english };
}

/** The records of that day and month, in file order; the year is not compared. */
export function lessonsOfDate(records: readonly LessonRecord[], date: LessonDate): LessonRecord[] {
  return records.filter((record) => record.day === date.day && record.month === date.month);
}

/** "Monday January 1st 2018", or "Lundi Janvier 1st 2018" on a French row. */
export function lessonRowLine(record: LessonRecord): string {
  return [record.dayOfTheWeek, record.month, record.day, record.year].join(' ');
}
