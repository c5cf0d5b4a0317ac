import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { LessonRecord } from '../../src/services/lesson-tables.ts';
import { englishOrdinal } from './dates.ts';
import { CALENDAR_PATH, buildCalendar, calendarJson } from './generate.ts';
import { SPECIAL_DAY_TYPES } from './service-types.ts';

const calendar = buildCalendar();
const find = (month: string, day: string) => calendar.find((record) => record.month === month && record.day === day);
const passage = (record: LessonRecord | undefined, group: 'f' | 's' | 'e' | 'o') =>
  record && `${record[`${group}Book`]} ${record[`${group}Chapter`]}:${record[`${group}StartFrom`]}-${record[`${group}EndAt`]}`;

describe('generated lesson calendar', () => {
  it('is the committed file', () => {
    const committed = readFileSync(fileURLToPath(new URL(`../../${CALENDAR_PATH}`, import.meta.url)), 'utf8');
    assert.equal(committed, calendarJson(), 'run node tools/calendar/generate.ts and commit the result');
  });

  it('holds the services of 2018 in the fixed numbers', () => {
    const counts = new Map<string, number>();
    for (const { typeOfTheDay, dayOfTheWeek } of calendar) {
      const key = SPECIAL_DAY_TYPES.includes(typeOfTheDay) ? 'special' : `${typeOfTheDay} on ${dayOfTheWeek}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    assert.deepEqual(Object.fromEntries(counts), {
      special: 18,
      'Glorious Service on Sunday': 50,
      'Mercy Day Service on Wednesday': 50,
      'Power Day Service on Friday': 50,
      'New Moon Service on Thursday': 12,
    });
    assert.deepEqual(new Set(calendar.map((record) => record.typeOfTheDay).filter((type) => SPECIAL_DAY_TYPES.includes(type))), new Set(SPECIAL_DAY_TYPES));
  });

  it('fills the groups each service reads', () => {
    const filled = (record: LessonRecord) => (['f', 's', 'e', 'o'] as const).filter((group) => record[`${group}Book`] !== '').join('');
    const byType = (type: string) => new Set(calendar.filter((record) => record.typeOfTheDay === type).map(filled));
    assert.deepEqual(byType('Glorious Service'), new Set(['fse']));
    for (const type of ['Mercy Day Service', 'Power Day Service', 'New Moon Service']) assert.deepEqual(byType(type), new Set(['o']));
  });

  const fixedDays: [month: string, day: string, weekday: string, type: string, group: 'f' | 'o', lesson: string][] = [
    ['January', '1st', 'Monday', 'New Year Service', 'f', 'Isaiah 45:20-25'],
    ['September', '30th', 'Sunday', 'Glorious Service', 'f', 'Deuteronomy 14:22-29'],
    ['March', '30th', 'Friday', 'Good Friday', 'f', 'Isaiah 53:1-12'],
    ['April', '1st', 'Sunday', 'Easter Sunday', 'f', 'Isaiah 25:6-9'],
    ['May', '20th', 'Sunday', 'Pentecost Sunday', 'f', 'Acts 2:1-21'],
    ['December', '25th', 'Tuesday', 'Xmas Day', 'f', 'Isaiah 9:2-7'],
    ['December', '31st', 'Monday', 'New Year Eve', 'o', 'Ecclesiastes 3:1-15'],
  ];
  for (const [month, day, weekday, type, group, lesson] of fixedDays) {
    it(`keeps ${type} on ${weekday} ${month} ${day}`, () => {
      const record = find(month, day);
      assert.equal(record?.dayOfTheWeek, weekday);
      assert.equal(record?.typeOfTheDay, type);
      assert.equal(passage(record, group), lesson);
    });
  }

  it('writes records in date order with the file format of the app', () => {
    const first = calendar[0];
    assert.deepEqual(Object.keys(first), [
      '_id', 'year', 'month', 'day', 'dayOfTheWeek', 'weekOfTheYear',
      'fBook', 'fStartFrom', 'fChapter', 'fEndAt', 'sBook', 'sStartFrom', 'sChapter', 'sEndAt',
      'eBook', 'eStartFrom', 'eChapter', 'eEndAt', 'oBook', 'oStartFrom', 'oChapter', 'oEndAt',
      'typeOfTheDay', '__v',
    ]);
    const ids = calendar.map((record) => record._id?.$oid ?? '');
    assert.ok(ids.every((id) => /^[0-9a-f]{24}$/.test(id)));
    assert.equal(new Set(ids).size, calendar.length);
    // Ids begin with the day's timestamp, so their order is the date order.
    assert.deepEqual([...ids].sort(), ids);
    assert.ok(calendar.every((record) => record.year === '2018' && record.__v === 0));
  });

  it('counts weeks from 1 January', () => {
    const weeks = [['January', '1st', '1st'], ['January', '7th', '1st'], ['January', '10th', '2nd'], ['December', '30th', '52nd'], ['December', '31st', '53rd']];
    for (const [month, day, week] of weeks) assert.equal(find(month, day)?.weekOfTheYear, week, `${month} ${day}`);
    assert.deepEqual([11, 12, 13, 21, 22, 23, 41, 42, 43, 111].map(englishOrdinal), ['11th', '12th', '13th', '21st', '22nd', '23rd', '41st', '42nd', '43rd', '111th']);
  });
});
