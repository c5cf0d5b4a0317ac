/*
 * Checks which years a build packages, then runs main in this process with its own paths and print
 * functions. Main returns its exit status, so the tests can compare 0, 1 and 2 along with the
 * printed lines and the presence of the output file. Output goes to a temporary folder, which
 * leaves the app's own calendar alone.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { setDateForMessage, type LessonRecord } from '../../contract/lesson-tables.ts';
import { main, packagedYears } from './build.ts';

const BUILT_KJV = fileURLToPath(new URL('../../src/assets/json/books/KJV.json', import.meta.url));
const FIXTURE_2018 = fileURLToPath(new URL('./fixtures/2018.json', import.meta.url));
const workDir = mkdtempSync(join(tmpdir(), 'calendar-build-'));

describe('packaged years', () => {
  // The dates carry no zone and are read as local time, matching getFullYear, so midnight on
  // January 1st counts as 2027 wherever the test runs. In 2018 the set drops the repeated year; in
  // 2017 the build year falls below the first packaged year and 2018 remains; in 4099 the
  // following year is past the last one allowed.
  const cases: [buildDate: string, years: number[]][] = [
    ['2026-12-23T12:00:00', [2018, 2026, 2027]],
    ['2027-01-01T00:00:00', [2018, 2027, 2028]],
    ['2018-06-01T12:00:00', [2018, 2019]],
    ['2017-12-31T12:00:00', [2018]],
    ['4099-03-01T12:00:00', [2018, 4099]],
  ];
  for (const [buildDate, years] of cases) {
    it(`a build on ${buildDate} packages ${years.join(', ')}`, () => assert.deepEqual(packagedYears(new Date(buildDate)), years));
  }
});

describe('calendar:build', () => {
  const quiet = () => undefined;

  // The skip option is false when the KJV exists; otherwise it is the text given as the reason.
  it(
    'writes 2018 as shipped, then the build year and the next, in date order',
    { skip: !existsSync(BUILT_KJV) && 'KJV.json is not built yet' },
    () => {
      const output = join(workDir, 'out', 'lesson.json');
      assert.equal(main({ buildDate: new Date('2026-12-23T12:00:00'), output }, quiet, quiet), 0);
      const records: LessonRecord[] = JSON.parse(readFileSync(output, 'utf8'));
      const shipped: LessonRecord[] = JSON.parse(readFileSync(FIXTURE_2018, 'utf8'));
      // 2018 comes first in the output, so the shipped records must be an exact prefix of it.
      assert.deepEqual(records.slice(0, shipped.length), shipped);
      assert.deepEqual([...new Set(records.map((record) => record.year))], ['2018', '2026', '2027']);
      // Ids begin with the day's timestamp, so their order is the date order.
      const ids = records.map((record) => record._id?.$oid ?? '');
      // The ids are copied before sorting because sort works in place and would otherwise compare
      // the array with itself.
      assert.deepEqual([...ids].sort(), ids);
      // A duty reminder looks its day up by year, month and day: the Sunday after the build date is there.
      const [day, month] = setDateForMessage('12', '27');
      // December 27th 2026 is the first Sunday after the build date, a Wednesday. The lookup uses
      // the spelling setDateForMessage returns, so a record written differently would not be
      // found.
      const sunday = records.filter((record) => record.year === '2026' && record.month === month && record.day === day);
      assert.deepEqual(
        sunday.map((record) => `${record.dayOfTheWeek} ${record.typeOfTheDay} ${record.fBook}`),
        ['Sunday Glorious Service 1 Samuel'],
      );
    },
  );

  it('writes nothing and fails when a year does not pass the check', () => {
    // A KJV of one chapter of one verse per book: no lesson of the tables is in it.
    const kjvPath = join(workDir, 'tiny-kjv.json');
    // All 66 books are there, so the file is accepted as a KJV and the failure comes from the
    // lessons, giving status 1 and not 2.
    writeFileSync(kjvPath, JSON.stringify(Array.from({ length: 66 }, () => ({ chapters: [{ 1: { 1: 'text' } }] }))));
    const output = join(workDir, 'failed.json');
    const printed: string[] = [];
    const errors: string[] = [];
    const status = main(
      { buildDate: new Date('2026-12-23T12:00:00'), kjvPath, output },
      (line) => printed.push(line),
      (line) => errors.push(line),
    );
    assert.equal(status, 1);
    assert.equal(existsSync(output), false);
    // Findings are printed before the summaries, in year order, so the first line concerns the
    // first record of 2018.
    assert.match(printed[0], /^ERROR {3}record 1 \(Monday January 1st 2018\) fChapter: Isaiah has no chapter 45 \(it has 1\)$/);
    // The summary of 2027 appears although 2018 has already failed: all years are checked before
    // main decides whether to write.
    assert.ok(printed.some((line) => /^2027: 178 records, [1-9]\d* errors, 0 warnings: NOT ready to ship$/.test(line)));
    assert.deepEqual(errors, [
      `${relative(process.cwd(), output)} not written: mend the reading tables in tools/calendar/readings.ts and build again`,
    ]);
  });

  it('says how to build the KJV when it is missing', () => {
    const errors: string[] = [];
    // Status 2 means the check could not run at all; main returns it before any calendar is
    // generated.
    assert.equal(
      main({ kjvPath: join(workDir, 'none.json'), output: join(workDir, 'none-out.json') }, quiet, (line) => errors.push(line)),
      2,
    );
    assert.match(errors[0], /^cannot read the KJV file to check the calendar \(build it with npm run bible:build\)/);
  });
});
