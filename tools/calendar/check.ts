// Checks a lesson calendar file before it is shipped:
//   npm run calendar:check -- FILE [--kjv PATH]
// Errors (exit status 1) are mistakes the app would show wrongly or not at all;
// warnings are forms the app copes with but that deserve a second look.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  LESSON_GROUPS,
  MONTH_NAMES,
  WEEKDAY_NAMES,
  canonicalBookName,
  bookPosition,
  dayOrdinal,
  type LessonGroup,
} from '../../contract/lesson-tables.ts';
import { daysOfYear, isoDay, utcDay, weekdayName } from './dates.ts';
import { KNOWN_SERVICE_TYPES, REGULAR_SERVICES, SPECIAL_DAY_TYPES, isHeldBeside } from './service-types.ts';

/**
 * Only the severity decides the exit status: main returns 1 as soon as one finding is an error,
 * however many warnings stand beside it.
 */
export interface Finding {
  severity: 'error' | 'warning';
  /** Where in the file: record number and the date the record states. */
  place: string;
  /**
   * Empty when the finding concerns a whole record, year or file; formatFinding then leaves it out
   * of the line.
   */
  field: string;
  /**
   * Worded to follow the place and field, as in "record 3 (...) year: is missing or not text".
   */
  message: string;
}

/** Verse counts by book position, then by chapter − 1. */
export type VerseCounts = number[][];

const DEFAULT_KJV_PATH = fileURLToPath(new URL('../../src/assets/json/books/KJV.json', import.meta.url));

const DATE_FIELDS = ['year', 'month', 'day', 'dayOfTheWeek', 'weekOfTheYear', 'typeOfTheDay'] as const;
/**
 * checkPassage takes these apart by position into book, start, chapter and end, so a change of
 * order here would swap the fields there.
 */
const PASSAGE_SUFFIXES = ['Book', 'StartFrom', 'Chapter', 'EndAt'] as const;
/**
 * A name outside this set draws a warning in checkCalendar. Each lesson group is joined to each
 * suffix, so group "f" gives fBook, fStartFrom, fChapter and fEndAt; _id and __v pass without
 * remark.
 */
const KNOWN_FIELDS = new Set<string>([
  '_id',
  '__v',
  ...DATE_FIELDS,
  ...LESSON_GROUPS.flatMap((group) => PASSAGE_SUFFIXES.map((suffix) => `${group}${suffix}`)),
]);
/**
 * Counts January as 0, as utcDay expects. The lookup is exact, so "january" or "Jan" is not found.
 */
const MONTH_INDEX = new Map(MONTH_NAMES.map((name, index) => [name.english, index]));
const ENGLISH_WEEKDAYS = new Set(WEEKDAY_NAMES.map((name) => name.english));
/**
 * Lets through digits alone: an empty text, a sign, a space or a decimal point fails. "0" passes
 * and is caught later by the chapter and verse ranges.
 */
const DIGITS = /^\d+$/;

/**
 * JSON.parse rejects a leading byte-order mark, and reading as utf8 keeps it, so both input files
 * go through here first.
 */
const stripBom = (text: string) => text.replace(/^\uFEFF/, '');

/** Reads a Bible version file (byte-order mark, then an array of 66 books) into verse counts. */
export function readVerseCounts(path: string): VerseCounts {
  const books: unknown = JSON.parse(stripBom(readFileSync(path, 'utf8')));
  if (!Array.isArray(books) || books.length !== 66) throw new Error(`${path} does not hold the 66 books`);
  return books.map((book: { chapters?: Record<string, Record<string, string>>[] }, position) => {
    if (!Array.isArray(book?.chapters)) throw new Error(`${path}: book at position ${position} has no chapters`);
    // Each chapter is an object keyed by its own number, so the chapter at index 0 holds its
    // verses under "1". A chapter without that key counts 0 verses, and any verse cited from it is
    // then reported instead of the read failing.
    return book.chapters.map((chapter, index) => Object.keys(chapter?.[String(index + 1)] ?? {}).length);
  });
}

type RecordFields = Record<string, unknown>;

function describePlace(record: RecordFields, number: number): string {
  // Uses whichever date parts are non-empty text, so a record with a broken date can still be
  // found by its number and what remains of the date.
  const date = [record['dayOfTheWeek'], record['month'], record['day'], record['year']].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return date.length ? `record ${number} (${date.join(' ')})` : `record ${number}`;
}

/** The date a record states, after reporting each date field that is malformed or untrue. */
function checkDate(record: RecordFields, report: (field: string, message: string) => void): Date | undefined {
  // Covers all six fields. For weekOfTheYear this is the sole check made, so a wrong week number
  // in text form is not noticed.
  for (const field of DATE_FIELDS) {
    if (typeof record[field] !== 'string') report(field, 'is missing or not text');
  }
  const { year, month, day, dayOfTheWeek } = record;
  // Whatever is missing has been reported by the loop above. The weekday is not needed here,
  // because the date can be worked out without it.
  if (typeof year !== 'string' || typeof month !== 'string' || typeof day !== 'string') return undefined;
  // Kept as a flag instead of returning at the first fault, so that a bad year, month and day are
  // all reported in one run.
  let valid = true;
  if (!/^\d{4}$/.test(year)) {
    report('year', `"${year}" is not a four-digit year`);
    valid = false;
  }
  const monthIndex = MONTH_INDEX.get(month);
  if (monthIndex === undefined) {
    report('month', `"${month}" is not an English month name ("January" … "December")`);
    valid = false;
  }
  // "22th" fits the pattern and gives 22; the comparison with dayOrdinal below then rejects it and
  // names the right spelling. "22" or "first" gives undefined and gets no suggestion.
  const dayNumber = /^\d{1,2}(st|nd|rd|th)$/.test(day) ? Number.parseInt(day, 10) : undefined;
  if (dayNumber !== undefined && (dayNumber < 1 || dayNumber > 31)) {
    // Advice to write "32nd" otherwise would send the user to another wrong date.
    report('day', `"${day}" is not a day of any month (1st to 31st)`);
    valid = false;
  } else if (dayNumber === undefined || dayOrdinal(dayNumber) !== day) {
    const expected = dayNumber === undefined ? '' : ` (write "${dayOrdinal(dayNumber)}")`;
    report('day', `"${day}" is not a day of the month written as an ordinal${expected}`);
    valid = false;
  }
  if (!valid || monthIndex === undefined || dayNumber === undefined) return undefined;
  // Date.UTC rolls an overflowing day into the next month: April 31st becomes 1 May, whose month
  // index 4 differs from 3. That difference is how a day the month lacks is recognised.
  const date = utcDay(Number(year), monthIndex, dayNumber);
  if (date.getUTCMonth() !== monthIndex) {
    report('day', `${month} ${year} has no ${day}`);
    return undefined;
  }
  // A wrong weekday is reported but does not spoil the date, which is still returned for the
  // order, duplicate and year checks.
  if (typeof dayOfTheWeek === 'string' && dayOfTheWeek !== weekdayName(date)) {
    const known = ENGLISH_WEEKDAYS.has(dayOfTheWeek) ? '' : ' (not an English weekday name)';
    report('dayOfTheWeek', `"${dayOfTheWeek}"${known}, but ${month} ${day} ${year} is a ${weekdayName(date)}`);
  }
  return date;
}

/**
 * Returns whether the group names a book at all, not whether the passage is right. A faulty lesson
 * still counts, so the caller does not add "has no lesson" to the errors already reported.
 */
function checkPassage(
  record: RecordFields,
  group: LessonGroup,
  kjv: VerseCounts,
  report: (field: string, message: string) => void,
  warn: (field: string, message: string) => void,
): boolean {
  const fields = PASSAGE_SUFFIXES.map((suffix) => `${group}${suffix}`);
  const [bookField, startField, chapterField, endField] = fields;
  // An absent field is allowed and later read as empty. A value of another type is reported here
  // and still checked as text below, so a numeric chapter 99 can also be reported as out of range.
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && typeof value !== 'string') report(field, `must be text (write "${String(value)}")`);
  }
  const text = (field: string) => (record[field] === undefined ? '' : String(record[field]));
  const book = text(bookField);
  if (book === '') {
    // A group with every field empty is simply unused. Chapter or verse values without a book are
    // an error, since the lesson is then not shown.
    const filled = fields.slice(1).filter((field) => text(field) !== '');
    if (filled.length) report(bookField, `is empty, so the lesson in ${filled.join(', ')} is not shown`);
    return false;
  }
  const canonical = canonicalBookName(book);
  if (canonical === undefined) {
    report(bookField, `"${book}" is not a book name the app knows (it would open Genesis)`);
  } else if (canonical !== book) {
    warn(bookField, `"${book}" is read as "${canonical}"; write "${canonical}"`);
  }
  const number = (field: string, what: string): number | undefined => {
    if (DIGITS.test(text(field))) return Number(text(field));
    report(field, `"${text(field)}" is not a ${what} number`);
    return undefined;
  };
  // All three are read before any return, so each malformed number is reported even when the book
  // is unknown.
  const chapter = number(chapterField, 'chapter');
  const start = number(startField, 'verse');
  const end = number(endField, 'verse');
  // Equal numbers are fine: that is a passage of one verse.
  if (start !== undefined && end !== undefined && start > end) {
    report(startField, `verse ${start} comes after the last verse ${end} (${endField})`);
  }
  // Without a known book and a chapter number there is nothing to look the verses up in; the cause
  // has been reported above.
  if (canonical === undefined || chapter === undefined) return true;
  const chapters = kjv[bookPosition(canonical)];
  // Chapter 0 looks up index -1, which is undefined like a chapter past the end, so both are
  // reported below.
  const verses = chapters[chapter - 1];
  if (verses === undefined) {
    report(chapterField, `${canonical} has no chapter ${chapter} (it has ${chapters.length})`);
    return true;
  }
  for (const [field, verse] of [
    [startField, start],
    [endField, end],
  ] as const) {
    // Undefined means the number was malformed and has been reported, so it is passed over here.
    if (verse !== undefined && (verse < 1 || verse > verses)) {
      report(field, `${canonical} ${chapter} has no verse ${verse} (it has ${verses})`);
    }
  }
  return true;
}

/**
 * Without the option, checkCalendar looks at the records and at their order and dates, but not at
 * what a year lacks.
 */
export interface CheckOptions {
  /** Also hold each year in the file to the church year's rules (see checkYears). */
  wholeYears?: boolean;
}

/** A record's stated date and service, for the checks of whole years. */
interface DatedService {
  date: Date;
  /**
   * Left unknown because a record with a valid date is kept even if its service is not text; such
   * a value matches no service name.
   */
  type: unknown;
  place: string;
}

/**
 * New Moon Service is left out because it is held monthly. Kept in, it would make checkYears
 * demand a service on every one of its weekdays.
 */
const WEEKLY_SERVICE_DAYS: ReadonlyMap<string, string> = new Map(
  REGULAR_SERVICES.filter((service) => service.type !== 'New Moon Service').map((service) => [service.type, service.weekday]),
);

const plural = (weekday: string) => `${weekday}s`;

/**
 * The year's rules: a service on every Sunday, Wednesday and Friday (52 or 53
 * of each), each weekly service on its own weekday, each special day once and
 * a New Moon Service in every month.
 */
export function checkYears(services: readonly DatedService[]): Finding[] {
  const findings: Finding[] = [];
  // Taken from the records, so a file that strays into a second year by one record has that whole
  // year checked too.
  const years = [...new Set(services.map((service) => service.date.getUTCFullYear()))].sort((a, b) => a - b);
  for (const { date, type, place } of services) {
    const weekday = typeof type === 'string' ? WEEKLY_SERVICE_DAYS.get(type) : undefined;
    if (weekday !== undefined && weekdayName(date) !== weekday) {
      findings.push({
        severity: 'error',
        place,
        field: 'typeOfTheDay',
        message: `"${String(type)}" is held on ${plural(weekday)}, not on a ${weekdayName(date)}`,
      });
    }
  }
  for (const year of years) {
    const inYear = services.filter((service) => service.date.getUTCFullYear() === year);
    const report = (message: string) => findings.push({ severity: 'error', place: `year ${year}`, field: '', message });
    // Holds dates whatever the service, so Good Friday counts as the service of its Friday.
    const held = new Set(inYear.map((service) => isoDay(service.date)));
    const days = daysOfYear(year);
    for (const weekday of new Set(WEEKLY_SERVICE_DAYS.values())) {
      const all = days.filter((date) => weekdayName(date) === weekday);
      const missing = all.filter((date) => !held.has(isoDay(date)));
      if (missing.length) {
        const dates = missing.map((date) => `${MONTH_NAMES[date.getUTCMonth()].english} ${dayOrdinal(date.getUTCDate())}`);
        report(`no service on ${missing.length} of its ${all.length} ${plural(weekday)} (${dates.join(', ')})`);
      }
    }
    for (const special of SPECIAL_DAY_TYPES) {
      const times = inYear.filter((service) => service.type === special).length;
      // Catches an absent special day, with 0 times, as well as a repeated one.
      if (times !== 1) report(`"${special}" occurs ${times} times; a year holds it once`);
    }
    // Notes only whether a month has one; two in the same month are not reported.
    const newMoonMonths = new Set(
      inYear.filter((service) => service.type === 'New Moon Service').map((service) => service.date.getUTCMonth()),
    );
    const without = MONTH_NAMES.filter((_, month) => !newMoonMonths.has(month)).map((name) => name.english);
    if (without.length) report(`no New Moon Service in ${without.join(', ')}`);
  }
  return findings;
}

export function checkCalendar(calendar: unknown, kjv: VerseCounts, options: CheckOptions = {}): Finding[] {
  const findings: Finding[] = [];
  if (!Array.isArray(calendar)) {
    return [{ severity: 'error', place: 'file', field: '', message: 'does not hold a list of lesson records' }];
  }
  // An empty list would otherwise give no findings and pass as ready to ship.
  if (calendar.length === 0) return [{ severity: 'error', place: 'file', field: '', message: 'holds no lesson records' }];
  const services: DatedService[] = [];
  // Holds the first record of each date; later ones on that date are compared with it.
  const seen = new Map<string, { place: string; type: unknown }>();
  let latest: { date: Date; place: string } | undefined;
  calendar.forEach((entry: unknown, index) => {
    const number = index + 1;
    // Arrays and null are also of type "object", so both are ruled out by name. The return skips
    // this entry alone; the rest are still checked and keep their numbers.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      findings.push({ severity: 'error', place: `record ${number}`, field: '', message: 'is not a lesson record' });
      return;
    }
    const record = entry as RecordFields;
    const place = describePlace(record, number);
    const report = (field: string, message: string) => findings.push({ severity: 'error', place, field, message });
    const warn = (field: string, message: string) => findings.push({ severity: 'warning', place, field, message });

    const date = checkDate(record, report);
    // A record whose date could not be established takes no part in the date checks, and its
    // service is missing from the year checks as well.
    if (date) {
      services.push({ date, type: record['typeOfTheDay'], place });
      const key = isoDay(date);
      const sameDate = seen.get(key);
      if (sameDate !== undefined) {
        const type = record['typeOfTheDay'];
        // Two services may share a date if isHeldBeside accepts the pair, as for a Sunday service
        // and Xmas Eve. The record being checked goes first, the earlier one second.
        const besideIt = typeof sameDate.type === 'string' && typeof type === 'string' && isHeldBeside({ type }, { type: sameDate.type });
        if (!besideIt) report('day', `the same date as ${sameDate.place}`);
      } else {
        seen.set(key, { place, type: record['typeOfTheDay'] });
        // Reached only for a date not seen before, so a repeated date is not also called out of
        // order.
        if (latest && date < latest.date) report('day', `out of date order: comes after ${latest.place}`);
      }
      // Moves forward only. After 5, 12 and 7 January it stays at the 12th, so a following 9
      // January is reported too, while the 14th is not.
      if (!latest || date > latest.date) latest = { date, place };
    }

    // The filter is also what runs checkPassage on every group. A call such as some() would stop
    // at the first lesson and leave the others unchecked.
    const lessons = LESSON_GROUPS.filter((group) => checkPassage(record, group, kjv, report, warn));
    if (lessons.length === 0) warn('', 'has no lesson');
    const type = record['typeOfTheDay'];
    if (typeof type === 'string' && !KNOWN_SERVICE_TYPES.has(type)) {
      warn('typeOfTheDay', `"${type}" is not a known service name; it is shown as written, in French too`);
    }
    for (const field of Object.keys(record).filter((name) => !KNOWN_FIELDS.has(name))) {
      warn(field, 'is not a calendar field; the app ignores it');
    }
  });
  return options.wholeYears ? [...findings, ...checkYears(services)] : findings;
}

export function formatFinding({ severity, place, field, message }: Finding): string {
  // "ERROR" is padded to the width of "WARNING" so that the places line up.
  return `${severity === 'error' ? 'ERROR  ' : 'WARNING'} ${place}${field ? ` ${field}` : ''}: ${message}`;
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function summary(file: string, records: number, findings: Finding[]): string {
  // With two severities, what is not an error is a warning: three findings with one error read "1
  // error, 2 warnings".
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  const verdict = errors ? 'NOT ready to ship' : 'ready to ship';
  return `${file}: ${count(records, 'record')}, ${count(errors, 'error')}, ${count(findings.length - errors, 'warning')}: ${verdict}`;
}

/** Runs the check and returns the exit status: 0 clean or warnings only, 1 errors, 2 unreadable input. */
export function main(args: string[], print = console.log, printError = console.error): number {
  let file: string;
  let kjvPath: string;
  try {
    // parseArgs throws on an unknown option or a missing value; the catch turns that into the
    // usage text and status 2.
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { kjv: { type: 'string', default: DEFAULT_KJV_PATH } },
    });
    if (positionals.length !== 1) throw new Error('name one calendar file');
    [file] = positionals;
    kjvPath = values.kjv;
  } catch (error) {
    printError(`${(error as Error).message}\nusage: npm run calendar:check -- FILE [--kjv PATH]`);
    return 2;
  }
  let kjv: VerseCounts;
  try {
    kjv = readVerseCounts(kjvPath);
  } catch (error) {
    printError(`cannot read the KJV file (build it with npm run bible:build, or pass --kjv PATH): ${(error as Error).message}`);
    return 2;
  }
  let calendar: unknown;
  try {
    calendar = JSON.parse(stripBom(readFileSync(file, 'utf8')));
  } catch (error) {
    printError(`cannot read ${file} as JSON: ${(error as Error).message}`);
    return 2;
  }
  const findings = checkCalendar(calendar, kjv, { wholeYears: true });
  for (const finding of findings) print(formatFinding(finding));
  // Content that is not a list is counted as 0 records; checkCalendar has already reported it as
  // an error.
  print(summary(file, Array.isArray(calendar) ? calendar.length : 0, findings));
  return findings.some((finding) => finding.severity === 'error') ? 1 : 0;
}

// True only when the file is run directly, so tests can import its functions without starting a
// check. Setting exitCode instead of calling process.exit lets pending output finish.
if (import.meta.main) {
  process.exitCode = main(process.argv.slice(2));
}
