// The lesson list's rules, free of the view: texts by language, the weekday
// pictures, today's records, the years and the row line.
import { MONTH_NAMES, WEEKDAY_NAMES, dayOrdinal, type LessonRecord } from '../../../contract/lesson-tables';
import { LESSON_LANGUAGES, isOneOf, type LessonLanguage } from '../../../contract/models';

/** The table's entry for the screen's language; none for any other value. */
export function forLanguage<T>(table: Readonly<Record<LessonLanguage, T>>, language: string): T | undefined {
  return isOneOf(LESSON_LANGUAGES, language) ? table[language] : undefined;
}

export interface LessonListTexts {
  title: string;
  seeDetails: string;
  calendarUnreadable: string;
  searchPlaceholder: string;
  noDayFound: string;
}

export const LESSON_LIST_TEXTS: Readonly<Record<LessonLanguage, LessonListTexts>> = {
  FRENCH: {
    title: 'Leçon biblique',
    seeDetails: 'Voir les détails ',
    calendarUnreadable: "Le calendrier des leçons n'a pas pu être lu.",
    searchPlaceholder: 'Rechercher',
    noDayFound: 'Aucun jour trouvé',
  },
  ENGLISH: {
    title: 'Bible Lesson',
    seeDetails: 'See Details ',
    calendarUnreadable: 'The lesson calendar could not be read.',
    searchPlaceholder: 'Search',
    noDayFound: 'No day found',
  },
};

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

/** A date as the calendar writes it: ordinal day, English month and four-digit year. */
export interface LessonDate {
  day: string;
  month: string;
  year: string;
}

export function lessonDateOf(date: Date): LessonDate {
  return { day: dayOrdinal(date.getDate()), month: MONTH_NAMES[date.getMonth()].english, year: String(date.getFullYear()) };
}

/**
 * The records of that date, in file order. A calendar of one year is matched
 * on day and month alone, so it keeps opening on its days in later years; with
 * several years the year must match too.
 */
export function lessonsOfDate(records: readonly LessonRecord[], date: LessonDate): LessonRecord[] {
  const compareYear = calendarYears(records).length > 1;
  return records.filter((record) => record.day === date.day && record.month === date.month && (!compareYear || record.year === date.year));
}

/** The calendar's years, each once, in file order. */
export function calendarYears(records: readonly LessonRecord[]): string[] {
  return [...new Set(records.map((record) => record.year))];
}

/** Today's year when the calendar holds it, else the nearest year before today, else the first. */
export function yearToShow(years: readonly string[], today: LessonDate): string | undefined {
  if (years.includes(today.year)) return today.year;
  const before = years.filter((year) => year < today.year).sort();
  return before.at(-1) ?? years[0];
}

/** The record of today, or of the next service day after it in today's year; English values only. */
export function todayOrNext(records: readonly LessonRecord[], today: LessonDate): LessonRecord | undefined {
  const key = (month: string, day: string) => MONTH_NAMES.findIndex((name) => name.english === month) * 100 + Number.parseInt(day, 10);
  const todayKey = key(today.month, today.day);
  const later = records.filter((record) => record.year === today.year && key(record.month, record.day) >= todayKey);
  return later.reduce<LessonRecord | undefined>(
    (first, record) => (first && key(first.month, first.day) <= key(record.month, record.day) ? first : record),
    undefined,
  );
}
