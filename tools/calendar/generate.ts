// Writes the packaged lesson calendar from the reading tables:
//   node tools/calendar/generate.ts [OUTPUT]
import { writeFileSync } from 'node:fs';
import { canonicalBookName, dayOrdinal, type LessonRecord } from '../../src/services/lesson-tables.ts';
import { isoDay, monthName, utcDay, weekdayName, weekOfTheYear } from './dates.ts';
import {
  CALENDAR_YEAR,
  GLORIOUS_SERVICE,
  MERCY_DAY_SERVICE,
  NEW_MOON_SERVICE,
  POWER_DAY_SERVICE,
  SPECIAL_DAYS,
} from './readings.ts';
import { REGULAR_SERVICES, SPECIAL_DAY_TYPES } from './service-types.ts';

export const CALENDAR_PATH = 'src/assets/json/biblelesson/lesson.json';

type PackagedGroup = 'f' | 's' | 'e' | 'o';
const PACKAGED_GROUPS: readonly PackagedGroup[] = ['f', 's', 'e', 'o'];

interface ServiceDay {
  date: Date;
  type: string;
  lessons: Partial<Record<PackagedGroup, string>>;
}

// Object ids keep the usual layout (seconds, process part, counter) with a
// fixed process part, so every run writes the same ids.
const OBJECT_ID_PROCESS_PART = '5c0a1e55d1';

const PASSAGE_PATTERN = /^(.+) (\d+):(\d+)-(\d+)$/;

function parseDate(monthDay: string): Date {
  const [month, day] = monthDay.split('-').map(Number);
  const date = utcDay(CALENDAR_YEAR, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) throw new Error(`no such date: ${monthDay}`);
  return date;
}

/** The group's four fields in file order; an unused group is written as empty texts. */
function passageFields(group: PackagedGroup, reference: string | undefined): [string, string][] {
  const [book, chapter, startFrom, endAt] = reference === undefined ? ['', '', '', ''] : parsePassage(reference);
  return [
    [`${group}Book`, book],
    [`${group}StartFrom`, startFrom],
    [`${group}Chapter`, chapter],
    [`${group}EndAt`, endAt],
  ];
}

function parsePassage(reference: string): [book: string, chapter: string, startFrom: string, endAt: string] {
  const match = PASSAGE_PATTERN.exec(reference);
  if (!match) throw new Error(`passage not of the form "Book chapter:first-last": ${reference}`);
  const [, book, chapter, startFrom, endAt] = match;
  if (canonicalBookName(book) !== book) throw new Error(`not a book table name: ${reference}`);
  if (Number(startFrom) > Number(endAt)) throw new Error(`first verse after last: ${reference}`);
  return [book, chapter, startFrom, endAt];
}

function serviceDays(): ServiceDay[] {
  const [glorious, mercy, power, newMoon] = REGULAR_SERVICES;
  const single = (type: string, rows: readonly [string, string][]): ServiceDay[] =>
    rows.map(([date, lesson]) => ({ date: parseDate(date), type, lessons: { o: lesson } }));
  return [
    ...GLORIOUS_SERVICE.map(([date, , f, s, e]): ServiceDay => ({ date: parseDate(date), type: glorious.type, lessons: { f, s, e } })),
    ...single(mercy.type, MERCY_DAY_SERVICE),
    ...single(power.type, POWER_DAY_SERVICE),
    ...single(newMoon.type, NEW_MOON_SERVICE),
    ...SPECIAL_DAYS.map(({ date, type, ...lessons }): ServiceDay => ({ date: parseDate(date), type, lessons })),
  ].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Fails unless every Sunday, Wednesday and Friday has one service and each service day its proper weekday. */
function assertYearPlan(days: ServiceDay[]): void {
  const byDate = new Map<string, ServiceDay>();
  for (const day of days) {
    const key = isoDay(day.date);
    if (byDate.has(key)) throw new Error(`two services on ${key}`);
    byDate.set(key, day);
  }
  for (const service of REGULAR_SERVICES) {
    for (const day of days.filter((candidate) => candidate.type === service.type)) {
      if (weekdayName(day.date) !== service.weekday) throw new Error(`${service.type} on a ${weekdayName(day.date)}: ${isoDay(day.date)}`);
    }
  }
  const specialTypes = days.map((day) => day.type).filter((type) => SPECIAL_DAY_TYPES.includes(type));
  if (specialTypes.length !== SPECIAL_DAY_TYPES.length || new Set(specialTypes).size !== specialTypes.length) {
    throw new Error('each special day must occur exactly once');
  }
  const newMoonMonths = days.filter((day) => day.type === REGULAR_SERVICES[3].type).map((day) => day.date.getUTCMonth());
  if (new Set(newMoonMonths).size !== 12 || newMoonMonths.length !== 12) throw new Error('one New Moon Service a month');
  const weeklyDays = new Set<string>(REGULAR_SERVICES.slice(0, 3).map((service) => service.weekday));
  const year = Array.from({ length: 366 }, (_, index) => utcDay(CALENDAR_YEAR, 0, index + 1));
  for (const date of year.filter((candidate) => candidate.getUTCFullYear() === CALENDAR_YEAR)) {
    if (weeklyDays.has(weekdayName(date)) && !byDate.has(isoDay(date))) throw new Error(`no service on ${isoDay(date)}`);
  }
}

function objectId(date: Date, index: number): string {
  const seconds = (date.getTime() / 1000).toString(16).padStart(8, '0');
  return `${seconds}${OBJECT_ID_PROCESS_PART}${index.toString(16).padStart(6, '0')}`;
}

export function buildCalendar(): LessonRecord[] {
  const days = serviceDays();
  assertYearPlan(days);
  return days.map(({ date, type, lessons }, index) => ({
    _id: { $oid: objectId(date, index) },
    year: String(CALENDAR_YEAR),
    month: monthName(date),
    day: dayOrdinal(date.getUTCDate()),
    dayOfTheWeek: weekdayName(date),
    weekOfTheYear: weekOfTheYear(date),
    ...Object.fromEntries(PACKAGED_GROUPS.flatMap((group) => passageFields(group, lessons[group]))),
    typeOfTheDay: type,
    __v: 0,
  }));
}

export function calendarJson(): string {
  return `${JSON.stringify(buildCalendar(), null, 2)}\n`;
}

if (import.meta.main) {
  const output = process.argv[2] ?? CALENDAR_PATH;
  writeFileSync(output, calendarJson());
  console.log(`wrote ${output}`);
}
