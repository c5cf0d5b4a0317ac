// Writes the lesson calendar of one year, computed from the church year's rules:
//   npm run calendar:generate -- --year YYYY [--out FILE]
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { canonicalBookName, dayOrdinal, type LessonRecord } from '../../contract/lesson-tables.ts';
import {
  FIRST_YEAR,
  LAST_YEAR,
  SPECIAL_DAY_RULES,
  churchYear,
  specialDayDate,
  sundayOccasion,
  weekdaySeason,
  type ChurchYear,
} from './church-year.ts';
import { addDays, daysOfYear, isoDay, monthName, weekdayName, weekOfTheYear } from './dates.ts';
import {
  MERCY_DAY_READINGS,
  NEW_MOON_READINGS,
  POWER_DAY_READINGS,
  SPECIAL_DAY_READINGS,
  SUNDAY_READINGS,
  type WeekdayReadings,
} from './readings.ts';
import { REGULAR_SERVICES, isHeldBeside } from './service-types.ts';

export const CALENDAR_PATH = 'src/assets/json/biblelesson/lesson.json';

type PackagedGroup = 'f' | 's' | 'e' | 'o';
const PACKAGED_GROUPS: readonly PackagedGroup[] = ['f', 's', 'e', 'o'];
type Lessons = Partial<Record<PackagedGroup, string>>;

/** A service placed on a day, before its lessons are chosen. */
export interface PlannedService {
  date: Date;
  type: string;
  special: boolean;
}

interface ServiceDay extends PlannedService {
  lessons: Lessons;
}

const [GLORIOUS, MERCY, POWER, NEW_MOON] = REGULAR_SERVICES.map((service) => service.type);
const WEEKDAY_INDEX: Readonly<Record<string, number>> = { Sunday: 0, Wednesday: 3, Thursday: 4, Friday: 5 };
const WEEKLY_SEQUENCES: ReadonlyMap<string, WeekdayReadings> = new Map([
  [MERCY, MERCY_DAY_READINGS],
  [POWER, POWER_DAY_READINGS],
]);
const SUNDAY_LESSONS: ReadonlyMap<string, Lessons> = new Map(SUNDAY_READINGS.map(([occasion, , f, s, e]) => [occasion, { f, s, e }]));
const SPECIAL_LESSONS: ReadonlyMap<string, Lessons> = new Map(SPECIAL_DAY_READINGS.map(({ type, ...lessons }) => [type, lessons]));

// Object ids keep the usual layout (seconds, process part, counter) with a
// fixed process part, so every run writes the same ids.
const OBJECT_ID_PROCESS_PART = '5c0a1e55d1';

const PASSAGE_PATTERN = /^(.+) (\d+):(\d+)-(\d+)$/;

export const USAGE = 'usage: npm run calendar:generate -- --year YYYY [--out FILE]';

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

/** Every Sunday, Wednesday and Friday, and the first Thursday of each month. */
function regularServices(year: number): PlannedService[] {
  return daysOfYear(year).flatMap((date): PlannedService[] => {
    const weekday = date.getUTCDay();
    const weekly = REGULAR_SERVICES.find((service) => service.type !== NEW_MOON && WEEKDAY_INDEX[service.weekday] === weekday);
    if (weekly) return [{ date, type: weekly.type, special: false }];
    const firstThursday = weekday === WEEKDAY_INDEX['Thursday'] && date.getUTCDate() <= 7;
    return firstThursday ? [{ date, type: NEW_MOON, special: false }] : [];
  });
}

function specialDays(year: number): PlannedService[] {
  return SPECIAL_DAY_RULES.map(([type, rule]) => ({ date: specialDayDate(year, rule), type, special: true }));
}

/**
 * One service a day, but for Christmas Eve on a Sunday. A special day takes its date from the
 * regular service held there; a New Moon Service so displaced moves to the next Thursday of its
 * month, other displaced services are not held. Christmas Eve on a Sunday keeps the Sunday's
 * service beside it, first: the fourth Sunday of Advent is read that morning, as the church year
 * does, or its lessons would be read nowhere. Two special days on one date are refused: with
 * Easter between 22 March and 25 April the movable feasts never meet the fixed days, so a
 * meeting means a wrong rule table.
 */
export function placeServices(specials: readonly PlannedService[], regulars: readonly PlannedService[]): PlannedService[] {
  const byDate = new Map<string, PlannedService>();
  const beside: PlannedService[] = [];
  for (const special of specials) {
    const key = isoDay(special.date);
    const other = byDate.get(key);
    if (other) throw new Error(`${other.type} and ${special.type} both fall on ${key}`);
    byDate.set(key, special);
  }
  for (const regular of regulars) {
    let date = regular.date;
    if (regular.type === NEW_MOON) {
      while (byDate.has(isoDay(date)) && addDays(date, 7).getUTCMonth() === regular.date.getUTCMonth()) date = addDays(date, 7);
    }
    const there = byDate.get(isoDay(date));
    if (!there) byDate.set(isoDay(date), { ...regular, date });
    else if (isHeldBeside(there, regular)) beside.push(regular);
  }
  // A stable sort keeps the Sunday's service before the special day it was kept beside.
  return [...beside, ...byDate.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no lessons for ${what}`);
  return value;
}

/** Each service's lessons by its occasion: the Sunday's place in the church year, the weekday's place in its season, the month, the feast. */
function chooseLessons(services: readonly PlannedService[], church: ChurchYear): ServiceDay[] {
  const heldInSeason = new Map<string, number>();
  return services.map((service): ServiceDay => {
    const { date, type } = service;
    const where = `${type} on ${isoDay(date)}`;
    if (service.special) return { ...service, lessons: required(SPECIAL_LESSONS.get(type), where) };
    if (type === GLORIOUS) {
      const occasion = sundayOccasion(date, church);
      return { ...service, lessons: required(SUNDAY_LESSONS.get(occasion), `${where} (${occasion})`) };
    }
    if (type === NEW_MOON) return { ...service, lessons: { o: required(NEW_MOON_READINGS[date.getUTCMonth()], where) } };
    const season = weekdaySeason(date, church);
    const key = `${type} ${season}`;
    const index = heldInSeason.get(key) ?? 0;
    heldInSeason.set(key, index + 1);
    const sequence = required(WEEKLY_SEQUENCES.get(type), where);
    return { ...service, lessons: { o: required(sequence[season]?.[index], `${where} (${season}, service ${index + 1})`) } };
  });
}

function objectId(date: Date, index: number): string {
  const seconds = (date.getTime() / 1000).toString(16).padStart(8, '0');
  return `${seconds}${OBJECT_ID_PROCESS_PART}${index.toString(16).padStart(6, '0')}`;
}

export function assertCalendarYear(year: number): void {
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) {
    throw new RangeError(`the year must be a whole number from ${FIRST_YEAR} to ${LAST_YEAR}`);
  }
}

export function buildCalendar(year: number): LessonRecord[] {
  assertCalendarYear(year);
  const days = chooseLessons(placeServices(specialDays(year), regularServices(year)), churchYear(year));
  return days.map(({ date, type, lessons }, index) => ({
    _id: { $oid: objectId(date, index) },
    year: String(year),
    month: monthName(date),
    day: dayOrdinal(date.getUTCDate()),
    dayOfTheWeek: weekdayName(date),
    weekOfTheYear: weekOfTheYear(date),
    ...Object.fromEntries(PACKAGED_GROUPS.flatMap((group) => passageFields(group, lessons[group]))),
    typeOfTheDay: type,
    __v: 0,
  }));
}

/** Records as the packaged file writes them: indented by two, one record after another, a final line break. */
export function calendarJson(records: readonly LessonRecord[]): string {
  return `${JSON.stringify(records, null, 2)}\n`;
}

/** Why a file could not be written, in words a user can act on. */
function writeFailure(out: string, error: NodeJS.ErrnoException): string {
  const folder = dirname(resolve(out));
  switch (error.code) {
    case 'ENOENT':
      return `cannot write ${out}: the folder ${folder} does not exist; create it or name another --out`;
    case 'EACCES':
    case 'EPERM':
      return `cannot write ${out}: permission denied; name a file you may write with --out`;
    case 'EISDIR':
      return `cannot write ${out}: it is a folder; name a file with --out`;
    default:
      return `cannot write ${out}: ${error.message}`;
  }
}

/** Runs the command and returns the exit status: 0 written, 1 not written, 2 bad arguments. */
export function main(args: string[], print = console.log, printError = console.error): number {
  let year: number;
  let out: string | undefined;
  try {
    const { values } = parseArgs({ args, options: { year: { type: 'string' }, out: { type: 'string' }, help: { type: 'boolean' } } });
    if (values.help) {
      print(USAGE);
      return 0;
    }
    if (values.year === undefined) throw new Error('name the year with --year');
    if (!/^\d+$/.test(values.year)) throw new Error(`"${values.year}" is not a year`);
    year = Number(values.year);
    assertCalendarYear(year);
    out = values.out;
  } catch (error) {
    printError(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const json = calendarJson(buildCalendar(year));
  if (out === undefined) {
    // A reader that stops early (| head) is no failure of the command.
    process.stdout.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE') throw error;
    });
    process.stdout.write(json);
  } else {
    try {
      writeFileSync(out, json);
    } catch (error) {
      printError(writeFailure(out, error as NodeJS.ErrnoException));
      return 1;
    }
    print(`wrote ${out}`);
  }
  return 0;
}

if (import.meta.main) {
  process.exitCode = main(process.argv.slice(2));
}
