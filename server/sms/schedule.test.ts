/*
 * Checks the step from a service day to the UTC instant of its reminder, and the two day helpers
 * beneath it. Expected values are written in UTC, so the results do not depend on the time zone of
 * the machine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDaysTo, localDay, reminderDueAt, zonedInstant } from './schedule.ts';

/**
 * The base settings; rows below spread it and change only the field they test.
 */
const LAGOS = { daysBefore: 2, time: '18:00', timeZone: 'Africa/Lagos' };

describe('reminderDueAt', () => {
  const cases: [label: string, serviceDay: string, settings: typeof LAGOS, due: string][] = [
    ['two days before at 18:00 in Lagos (UTC+1)', '2027-01-03', LAGOS, '2027-01-01T17:00:00.000Z'],
    ['back across a month end', '2027-03-01', LAGOS, '2027-02-27T17:00:00.000Z'],
    ['back across a leap day', '2028-03-01', LAGOS, '2028-02-28T17:00:00.000Z'],
    ['back across a year end', '2027-01-01', LAGOS, '2026-12-30T17:00:00.000Z'],
    ['on the day itself, early', '2027-01-31', { ...LAGOS, daysBefore: 0, time: '06:30' }, '2027-01-31T05:30:00.000Z'],
    ['a zone west of UTC', '2027-01-03', { ...LAGOS, timeZone: 'America/Sao_Paulo' }, '2027-01-01T21:00:00.000Z'],
    // Paris moves to summer time on 28 March 2027: 18:00 on the 29th is UTC+2, on the 27th UTC+1.
    ['a zone with daylight saving, after the change', '2027-03-31', { ...LAGOS, timeZone: 'Europe/Paris' }, '2027-03-29T16:00:00.000Z'],
    ['a zone with daylight saving, before the change', '2027-03-29', { ...LAGOS, timeZone: 'Europe/Paris' }, '2027-03-27T17:00:00.000Z'],
  ];
  for (const [label, serviceDay, settings, due] of cases) {
    it(label, () => assert.equal(reminderDueAt(serviceDay, settings).toISOString(), due));
  }
});

describe('localDay', () => {
  it("is the zone's calendar day, not UTC's", () => {
    // 23:30 UTC on 31 January is already 1 February in Lagos.
    assert.equal(localDay(new Date('2027-01-31T23:30:00Z'), 'Africa/Lagos'), '2027-02-01');
    // One minute before midnight in Lagos, the last minute that still belongs to 31 January.
    assert.equal(localDay(new Date('2027-01-31T22:59:00Z'), 'Africa/Lagos'), '2027-01-31');
  });

  it('agrees with zonedInstant', () => {
    // Midnight in Lagos is 23:00 UTC on the 27th, so a day read in UTC would come out one too
    // early.
    assert.equal(localDay(zonedInstant('2027-02-28', '00:00', 'Africa/Lagos'), 'Africa/Lagos'), '2027-02-28');
  });
});

describe('addDaysTo', () => {
  it('crosses month and year ends', () => {
    assert.equal(addDaysTo('2026-12-31', 1), '2027-01-01');
    assert.equal(addDaysTo('2027-03-01', -1), '2027-02-28');
    // 2028 is a leap year, so the day before 1 March is the 29th, not the 28th as in 2027.
    assert.equal(addDaysTo('2028-03-01', -1), '2028-02-29');
  });
});
