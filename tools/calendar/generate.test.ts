/*
 * Checks the calendar generator from its date rules up to its command line. The first groups
 * compare Easter, the special days and the Sunday occasions with dates written out by hand, and
 * the placing of services with small invented plans. Whole years are then built and searched by
 * date or service through a few shared helpers, compared with a stored 2018 calendar and passed to
 * the calendar checker. The last group runs the generator as a child process in one temporary
 * folder; its tests compare folder listings before and after a run, so they must not run at the
 * same time.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SERVICE_TYPE_NAMES, type LessonRecord } from '../../contract/lesson-tables.ts';
import { checkCalendar, readVerseCounts } from './check.ts';
import { FIRST_YEAR, LAST_YEAR, SPECIAL_DAY_RULES, churchYear, easterSunday, specialDayDate, sundayOccasion } from './church-year.ts';
import { daysOfYear, englishOrdinal, isoDay, utcDay } from './dates.ts';
import { buildCalendar, calendarJson, placeServices, type PlannedService } from './generate.ts';
import { MERCY_DAY_READINGS, NEW_MOON_READINGS, POWER_DAY_READINGS, SPECIAL_DAY_READINGS, SUNDAY_READINGS } from './readings.ts';
import { SPECIAL_DAY_TYPES } from './service-types.ts';

const GENERATE_SCRIPT = fileURLToPath(new URL('./generate.ts', import.meta.url));
const FIXTURE_2018 = fileURLToPath(new URL('./fixtures/2018.json', import.meta.url));
/**
 * A build product that may be absent; the one test that needs it is skipped then.
 */
const BUILT_KJV = fileURLToPath(new URL('../../src/assets/json/books/KJV.json', import.meta.url));
/**
 * Written out here instead of taken from the lesson tables, so a misspelt month in a record shows
 * up: indexOf gives -1 and the date lands in December of the year before.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * parseInt stops at the suffix, so "22nd" gives 22. The result is an ISO day, which sorts as text
 * in date order.
 */
const dateOf = (record: LessonRecord) => isoDay(utcDay(Number(record.year), MONTHS.indexOf(record.month), Number.parseInt(record.day, 10)));
/**
 * Gives the form "Genesis 9:8-17", the same as in the reading tables, which lets the two be
 * compared directly. A missing record comes back as undefined, so the assertion fails with a plain
 * difference instead of a TypeError.
 */
const passage = (record: LessonRecord | undefined, group: 'f' | 's' | 'e' | 'o') =>
  record && `${record[`${group}Book`]} ${record[`${group}Chapter`]}:${record[`${group}StartFrom`]}-${record[`${group}EndAt`]}`;
/**
 * Finds the first record of a date only. Where Christmas Eve is a Sunday that is the Sunday
 * service, so the tests for that day filter the records instead.
 */
const onDate = (calendar: LessonRecord[], iso: string) => calendar.find((record) => dateOf(record) === iso);

describe('Easter by the computus', () => {
  // For 2018 the computus has golden 4, epact 10, weekday 0 and shift 0, so dayCount is 124: 124 /
  // 31 is 4, April, and the remainder 0 plus 1 is the 1st. For 2285 epact and weekday are both 0,
  // which leaves 114, the 22nd of March.
  const easters: [year: number, easter: string][] = [
    [2018, '2018-04-01'],
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
    // The earliest and latest possible dates, and the ends of the years served.
    [2285, '2285-03-22'],
    [1583, '1583-04-10'],
    [4099, '4099-04-19'],
  ];
  for (const [year, easter] of easters) {
    it(`falls on ${easter}`, () => assert.equal(isoDay(easterSunday(year)), easter));
  }
});

describe('special days', () => {
  // The rows stand in the order of SPECIAL_DAY_TYPES, which the first test compares item by item,
  // so they must not be sorted by date. The movable days follow Easter: 5 April 2026 plus 39 days
  // is 14 May, Ascension Thursday.
  const dates: [type: string, in2026: string, in2027: string][] = [
    ['New Year Service', '2026-01-01', '2027-01-01'],
    ['Passion week (Monday)', '2026-03-30', '2027-03-22'],
    ['Passion week (Tuesday)', '2026-03-31', '2027-03-23'],
    ['Passion week (Wednesday)', '2026-04-01', '2027-03-24'],
    ['Passion week (thursday)', '2026-04-02', '2027-03-25'],
    ['Good Friday', '2026-04-03', '2027-03-26'],
    ['Easter Monday', '2026-04-06', '2027-03-29'],
    ['Passion week (Saturday)', '2026-04-04', '2027-03-27'],
    ['Easter Sunday', '2026-04-05', '2027-03-28'],
    ['Ascension Thursday', '2026-05-14', '2027-05-06'],
    ['Pentecost Sunday', '2026-05-24', '2027-05-16'],
    ['Remembrance of Pastor Founder', '2026-08-18', '2027-08-18'],
    ['Founders Day', '2026-07-11', '2027-07-11'],
    ['Servive of song For Rev Founder', '2026-08-17', '2027-08-17'],
    ['Pastor Founder Remembrance', '2026-11-13', '2027-11-13'],
    ['Xmas Eve', '2026-12-24', '2027-12-24'],
    ['Xmas Day', '2026-12-25', '2027-12-25'],
    ['New Year Eve', '2026-12-31', '2027-12-31'],
  ];
  // Built once while the group is set up and only read by the tests below.
  const calendars = new Map([2026, 2027].map((year) => [year, buildCalendar(year)]));
  it('are the 18 of the table', () =>
    assert.deepEqual(
      dates.map(([type]) => type),
      [...SPECIAL_DAY_TYPES],
    ));
  for (const [type, ...expected] of dates) {
    it(`puts ${type} on ${expected.join(' and ')}`, () => {
      // One list of dates for each year. Comparing it with lists of a single date fails both when
      // the day is missing and when it occurs twice.
      const found = [2026, 2027].map((year) =>
        calendars
          .get(year)!
          .filter((record) => record.typeOfTheDay === type)
          .map(dateOf),
      );
      assert.deepEqual(
        found,
        expected.map((date) => [date]),
      );
    });
  }
});

describe('the church year of a Sunday', () => {
  // Chosen around the turning points of sundayOccasion. In 2026 Advent begins on 29 November, so
  // 15 November lies at -2 weeks and gives 27 - 2 + 2, Ordinary 27. In 2038 Easter is as late as
  // it can be, 25 April, and the Sundays after Epiphany reach the 8th: 28 February is 7 weeks
  // after 10 January.
  const occasions: [date: string, occasion: string][] = [
    ['2026-01-04', 'Christmas 2'],
    ['2026-01-11', 'Baptism of the Lord'],
    ['2026-02-08', 'Epiphany 5'],
    ['2026-02-15', 'Transfiguration'],
    ['2026-02-22', 'Lent 1'],
    ['2026-03-29', 'Palm Sunday'],
    ['2026-04-12', 'Easter 2'],
    ['2026-05-17', 'Sunday after Ascension'],
    ['2026-05-31', 'Trinity Sunday'],
    ['2026-11-15', 'Ordinary 27'],
    ['2026-11-22', 'Christ the King'],
    ['2026-11-29', 'Advent 1'],
    ['2026-12-20', 'Advent 4'],
    ['2026-12-27', 'Christmas 1'],
    ['2027-01-10', 'Baptism of the Lord'],
    ['2038-02-28', 'Epiphany 8'],
    ['2038-03-07', 'Transfiguration'],
  ];
  for (const [date, occasion] of occasions) {
    it(`${date} is ${occasion}`, () => {
      // The Z matters: the anchors are UTC midnights, and a local time would break the division
      // into whole weeks and the comparison with Christmas Day.
      const day = new Date(`${date}T00:00:00Z`);
      assert.equal(sundayOccasion(day, churchYear(day.getUTCFullYear())), occasion);
    });
  }

  it("gives the day its occasion's lessons in any year", () => {
    // Lent 1 of 2026 (22 February) reads what Lent 1 of 2018 (18 February) read.
    const lent1 = onDate(buildCalendar(2026), '2026-02-22');
    // Also fails if no record exists for that date, since the optional chain then gives undefined.
    assert.equal(lent1?.typeOfTheDay, 'Glorious Service');
    assert.equal(passage(lent1, 'f'), 'Genesis 9:8-17');
    // Ash Wednesday opens the Lenten weekday lessons whatever its date.
    assert.equal(passage(onDate(buildCalendar(2027), '2027-02-10'), 'o'), 'Joel 2:12-17');
  });
});

describe('one service a day, two on a Sunday Christmas Eve', () => {
  // Plans are made by hand, so a service need not stand on its real weekday: 11 July 2026, used
  // below for a Glorious Service, is a Saturday.
  const service = (date: string, type: string, special = false): PlannedService => ({ date: new Date(`${date}T00:00:00Z`), type, special });
  // Keeps the order in which placeServices returns the services, so the cases check the order as
  // well as the dates.
  const placed = (specials: PlannedService[], regulars: PlannedService[]) =>
    placeServices(specials, regulars).map(({ date, type }) => `${isoDay(date)} ${type}`);
  // The New Moon cases turn on the month: 1 January plus 7 days is the 8th and still January,
  // while 29 January plus 7 is 5 February, so that service is dropped.
  const cases: [name: string, specials: PlannedService[], regulars: PlannedService[], expected: string[]][] = [
    [
      'a special day replaces the weekly service of its date',
      [service('2026-07-11', 'Founders Day', true)],
      [service('2026-07-11', 'Glorious Service'), service('2026-07-15', 'Mercy Day Service')],
      ['2026-07-11 Founders Day', '2026-07-15 Mercy Day Service'],
    ],
    [
      'a New Moon Service on a special day moves to the next Thursday',
      [service('2026-01-01', 'New Year Service', true)],
      [service('2026-01-01', 'New Moon Service')],
      ['2026-01-01 New Year Service', '2026-01-08 New Moon Service'],
    ],
    [
      'a New Moon Service that cannot move within its month is not held',
      [service('2026-01-29', 'Founders Day', true)],
      [service('2026-01-29', 'New Moon Service')],
      ['2026-01-29 Founders Day'],
    ],
    [
      "Christmas Eve on a Sunday keeps the Sunday's service beside it, first",
      [service('2028-12-24', 'Xmas Eve', true)],
      [service('2028-12-24', 'Glorious Service'), service('2028-12-27', 'Mercy Day Service')],
      ['2028-12-24 Glorious Service', '2028-12-24 Xmas Eve', '2028-12-27 Mercy Day Service'],
    ],
  ];
  for (const [name, specials, regulars, expected] of cases) {
    it(name, () => assert.deepEqual(placed(specials, regulars), expected));
  }

  it('refuses two special days on one date', () => {
    // The pattern asks for both names and the date, so the error must say which days collide.
    assert.throws(
      () => placeServices([service('2026-04-05', 'Easter Sunday', true), service('2026-04-05', 'Founders Day', true)], []),
      /Easter Sunday and Founders Day both fall on 2026-04-05/,
    );
  });

  // Years in which 24 December is a Sunday. Christmas Day is then a Monday, so Advent begins 22
  // days before it, on 3 December, and the 24th is three weeks later: Advent 4.
  for (const year of [2023, 2028, 2034]) {
    it(`reads the fourth Sunday of Advent's lessons beside Christmas Eve in ${year}`, () => {
      const eve = buildCalendar(year).filter((record) => record.month === 'December' && record.day === '24th');
      assert.deepEqual(
        eve.map((record) => `${record.dayOfTheWeek} ${record.typeOfTheDay} ${passage(record, record.fBook ? 'f' : 'o')}`),
        ['Sunday Glorious Service Micah 5:2-5', 'Sunday Xmas Eve Luke 2:1-20'],
      );
    });
  }

  it("moves the New Moon of January 2026 off New Year's Day", () => {
    // Takes every Thursday of the month, so the expected two records also show that the service
    // was moved and not held a second time.
    const january = buildCalendar(2026).filter((record) => record.month === 'January' && record.dayOfTheWeek === 'Thursday');
    assert.deepEqual(
      january.map((record) => `${record.day} ${record.typeOfTheDay}`),
      ['1st New Year Service', '8th New Moon Service'],
    );
  });
});

describe('a generated year', () => {
  it('carries only service names that have a French name', () => {
    const names = new Set([2026, 2027, 2028].flatMap((year) => buildCalendar(year).map((record) => record.typeOfTheDay)));
    // Compares the names left over with an empty list, so a failure prints the names that lack a
    // translation.
    assert.deepEqual(
      [...names].filter((name) => !SERVICE_TYPE_NAMES.has(name)),
      [],
    );
  });

  it('reproduces the 2018 calendar as it has shipped, byte for byte', () => {
    // Compares the text itself, so spacing, field order and record ids count too: the generator
    // has to give the same output on every run.
    assert.equal(calendarJson(buildCalendar(2018)), readFileSync(FIXTURE_2018, 'utf8'));
  });

  // In none of these years is 24 December a Sunday, so each date may occur only once, as asserted
  // below. 2024 adds a leap year and 2038 the latest Easter.
  for (const year of [2018, 2024, 2026, 2027, 2038]) {
    it(`${year} holds every Sunday, Wednesday and Friday, each special day once and a New Moon a month, in date order`, () => {
      const calendar = buildCalendar(year);
      const dates = calendar.map(dateOf);
      // Sorted as a copy, because sort works in place and would otherwise compare the list with
      // itself.
      assert.deepEqual([...dates].sort(), dates);
      assert.equal(new Set(dates).size, dates.length);
      for (const date of daysOfYear(year)) {
        const record = onDate(calendar, isoDay(date));
        // 0, 3 and 5 are Sunday, Wednesday and Friday. Other days may be without a service, but a
        // record found on one must still name the right weekday.
        if ([0, 3, 5].includes(date.getUTCDay())) assert.ok(record, `no service on ${isoDay(date)}`);
        if (record)
          assert.equal(
            record.dayOfTheWeek,
            ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][date.getUTCDay()],
          );
      }
      const specials = calendar.map((record) => record.typeOfTheDay).filter((type) => SPECIAL_DAY_TYPES.includes(type));
      // Both sides are sorted because the calendar runs by date and the table does not. A missing
      // or repeated special day changes the list and fails.
      assert.deepEqual([...specials].sort(), [...SPECIAL_DAY_TYPES].sort());
      const newMoons = calendar.filter((record) => record.typeOfTheDay === 'New Moon Service');
      // Stricter than checkYears, which accepts several in a month: here there must be exactly one
      // for each month, in order.
      assert.deepEqual(
        newMoons.map((record) => record.month),
        MONTHS,
      );
      const weekly: [type: string, weekday: string][] = [
        ['Glorious Service', 'Sunday'],
        ['Mercy Day Service', 'Wednesday'],
        ['Power Day Service', 'Friday'],
      ];
      for (const [type, weekday] of weekly) {
        assert.ok(
          calendar.filter((record) => record.typeOfTheDay === type).every((record) => record.dayOfTheWeek === weekday),
          `${type} off ${weekday}`,
        );
      }
      // A record without an id is tested as an empty text, which the pattern of 24 hexadecimal
      // digits refuses.
      assert.ok(calendar.every((record) => record.year === String(year) && /^[0-9a-f]{24}$/.test(record._id?.$oid ?? '')));
    });
  }

  it('fills the groups each service reads', () => {
    const calendar = buildCalendar(2027);
    // Joins the letters of the groups that have a book, so a Sunday record gives "fse".
    const filled = (record: LessonRecord) => (['f', 's', 'e', 'o'] as const).filter((group) => record[`${group}Book`] !== '').join('');
    // As a set, it has a single member only if all records of the service fill the same groups.
    const byType = (type: string) => new Set(calendar.filter((record) => record.typeOfTheDay === type).map(filled));
    assert.deepEqual(byType('Glorious Service'), new Set(['fse']));
    for (const type of ['Mercy Day Service', 'Power Day Service', 'New Moon Service']) assert.deepEqual(byType(type), new Set(['o']));
  });

  it('counts weeks from 1 January', () => {
    const calendar = buildCalendar(2018);
    // Weeks start on 1 January whatever the weekday. 7 January has 6 days before it, so floor(6 /
    // 7) + 1 is 1; 30 December has 363 and gives 52, 31 December has 364 and gives 53.
    const weeks = [
      ['2018-01-01', '1st'],
      ['2018-01-07', '1st'],
      ['2018-01-10', '2nd'],
      ['2018-12-30', '52nd'],
      ['2018-12-31', '53rd'],
    ];
    for (const [date, week] of weeks) assert.equal(onDate(calendar, date)?.weekOfTheYear, week, date);
    // The teens keep "th" although they end in 1, 2 or 3, also past a hundred: 111 leaves 11 when
    // divided by 100.
    assert.deepEqual([11, 12, 13, 21, 22, 23, 41, 42, 43, 111].map(englishOrdinal), [
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '41st',
      '42nd',
      '43rd',
      '111th',
    ]);
  });

  it(`can be built for every year from ${FIRST_YEAR} to ${LAST_YEAR}, and every lesson of the tables is read in one of them`, () => {
    // Gathers each passage read in any of the 2517 years. Some occasions need an early or late
    // Easter, so a lesson can be absent from many years and still be in use.
    const read = new Set<string>();
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      for (const record of buildCalendar(year)) {
        for (const group of ['f', 's', 'e', 'o'] as const) if (record[`${group}Book`]) read.add(passage(record, group)!);
      }
    }
    // Takes the lessons alone out of the tables: the first two columns of a Sunday row and the
    // type of a special day are dropped, as they would never be found among the passages.
    const tables = [
      ...SUNDAY_READINGS.flatMap(([, , f, s, e]) => [f, s, e]),
      ...[MERCY_DAY_READINGS, POWER_DAY_READINGS].flatMap((readings) => Object.values(readings).flat()),
      ...NEW_MOON_READINGS,
      ...SPECIAL_DAY_READINGS.flatMap(({ type: _type, ...lessons }) => Object.values(lessons)),
    ];
    assert.deepEqual(
      tables.filter((lesson) => !read.has(lesson)),
      [],
    );
    assert.equal(SPECIAL_DAY_RULES.length, SPECIAL_DAY_READINGS.length);
  });

  it('refuses a year the computus does not serve', () => {
    // The years just outside both ends, and one that is not whole. The line after it shows that
    // the first year itself is served.
    for (const year of [FIRST_YEAR - 1, LAST_YEAR + 1, 2026.5]) assert.throws(() => buildCalendar(year), /from 1583 to 4099/);
    assert.equal(isoDay(specialDayDate(FIRST_YEAR, { fromEaster: 0 })), '1583-04-10');
  });

  it(
    'passes calendar:check against the built KJV in 2026, 2027 and 2028 (a Sunday Christmas Eve)',
    { skip: !existsSync(BUILT_KJV) && 'KJV.json is not built yet' },
    () => {
      const kjv = readVerseCounts(BUILT_KJV);
      for (const year of [2026, 2027, 2028])
        assert.deepEqual(checkCalendar(buildCalendar(year), kjv, { wholeYears: true }), [], String(year));
    },
  );
});

describe('calendar:generate command', () => {
  // Made once for the whole group, under a name no other run shares.
  const workDir = mkdtempSync(join(tmpdir(), 'calendar-generate-'));
  // Runs the script with the same Node executable as the tests. The working folder is the
  // temporary one, so a file written under a relative name would appear in the listings compared
  // below.
  const run = (...args: string[]) => spawnSync(process.execPath, [GENERATE_SCRIPT, ...args], { encoding: 'utf8', cwd: workDir });

  it('writes the year to the file named by --out', () => {
    const out = join(workDir, 'lessons-2026.json');
    const result = run('--year', '2026', '--out', out);
    // The error output is passed as the message, so a failed run shows its cause.
    assert.equal(result.status, 0, result.stderr);
    assert.equal(readFileSync(out, 'utf8'), calendarJson(buildCalendar(2026)));
  });

  // Failures of writing end with status 1, unlike wrong arguments, which end with 2.
  const unwritable: [name: string, out: () => string, message: RegExp][] = [
    [
      'into a missing folder',
      () => join(workDir, 'no-such-folder', 'lessons.json'),
      /the folder .*no-such-folder does not exist; create it/,
    ],
    ['onto a folder', () => workDir, /it is a folder; name a file with --out/],
  ];
  for (const [name, out, message] of unwritable) {
    it(`refuses to write ${name} in one line with status 1`, () => {
      const result = run('--year', '2026', '--out', out());
      assert.equal(result.status, 1);
      assert.match(result.stderr, message);
      // Makes sure that the user sees one sentence and not a stack trace.
      assert.equal(result.stderr.trim().split('\n').length, 1, result.stderr);
      assert.equal(result.stdout, '');
    });
  }

  it('writes to standard output without --out', () => {
    const result = run('--year', '2019');
    assert.equal(result.status, 0, result.stderr);
    // Standard output must hold the calendar and nothing else, so that it can be redirected to a
    // file.
    assert.equal(result.stdout, calendarJson(buildCalendar(2019)));
  });

  it('prints the usage for --help and writes no file', () => {
    const before = readdirSync(workDir);
    const result = run('--help');
    assert.equal(result.status, 0);
    // Asking for help is not a mistake: the usage goes to standard output with status 0, while the
    // refusals below send it to standard error.
    assert.equal(result.stdout, 'usage: npm run calendar:generate -- --year YYYY [--out FILE]\n');
    assert.deepEqual(readdirSync(workDir), before);
  });

  // The years 1582 and 4100 lie one step beyond each end of the range. A year given without --year
  // and a misspelt option are refused too, not passed over.
  const bad: [args: string[], message: RegExp][] = [
    [[], /name the year with --year/],
    [['2026'], /Unexpected argument '2026'/],
    [['--year'], /argument missing/],
    [['--year', 'next'], /"next" is not a year/],
    [['--year', '1582'], /from 1583 to 4099/],
    [['--year', '4100'], /from 1583 to 4099/],
    [['--year', '2026', '--output', 'x.json'], /Unknown option '--output'/],
  ];
  for (const [args, message] of bad) {
    it(`refuses ${JSON.stringify(args)} with the usage and status 2, writing nothing`, () => {
      const before = readdirSync(workDir);
      const result = run(...args);
      assert.equal(result.status, 2);
      assert.match(result.stderr, message);
      // Anchored at the end, so the usage must be the last line, after the message that explains
      // the refusal.
      assert.match(result.stderr, /\nusage: npm run calendar:generate -- --year YYYY \[--out FILE\]\n$/);
      assert.equal(result.stdout, '');
      assert.deepEqual(readdirSync(workDir), before);
    });
  }
});
