/*
 * Checks the rota's calendar and slot functions without a database. The first three groups rely on
 * the services the calendar really has around the turn of 2026 to 2027, so a change to that data
 * can break them. The slot cases use made-up assignments and no reminders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Duty } from '../../contract/officials.ts';
import { comingServices, dutiesOf, fillSlots, recordDate, serviceOn } from './rota.ts';

describe('comingServices', () => {
  it('runs from today across the year end, in date order, one service a day', () => {
    const services = comingServices('2026-12-28', 8);
    const dates = services.map((service) => service.date);
    // The first service falls two days after the start, which shows that days without one are
    // skipped.
    assert.deepEqual(dates.slice(0, 4), ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-03']);
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself. ISO dates sort by text in date order.
    assert.deepEqual([...dates].sort(), dates);
    assert.equal(new Set(dates).size, dates.length);
    // Eight weeks are 56 days counting 28 December, so the last is 21 February.
    assert.ok(dates.at(-1)! <= '2027-02-21');
    assert.ok(services.every((service) => recordDate(service.record) === service.date));
  });

  it('starts on today when today has a service', () => {
    assert.equal(comingServices('2027-01-03', 1)[0].date, '2027-01-03');
  });
});

describe('serviceOn', () => {
  // In turn: a real day without a service, a day that does not exist, a service day without zero
  // padding, a word and empty text.
  for (const date of ['2027-01-05', '2027-02-30', '2027-1-3', 'tomorrow', '']) {
    it(`finds none on ${JSON.stringify(date)}`, () => assert.equal(serviceOn(date), undefined));
  }
});

describe('dutiesOf', () => {
  const cases: [date: string, duties: Duty[]][] = [
    ['2027-01-03', ['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Sermoner']],
    ['2027-01-06', ['Service Conductor', 'Only Lesson', 'Sermoner']],
  ];
  for (const [date, duties] of cases) {
    it(`${date}: the lessons its record carries, with conductor and sermoner`, () =>
      assert.deepEqual(dutiesOf(serviceOn(date)!.record), duties));
  }
});

describe('fillSlots', () => {
  const duties: Duty[] = ['Service Conductor', 'First Lesson', 'Second Lesson', 'Sermoner'];
  const none = () => ({ reminder: null, correctionPossible: false });

  it('marks an official on two duties of one service on both, and leaves unfilled duties empty', () => {
    const slots = fillSlots(
      duties,
      [
        { duty: 'First Lesson', officialId: 1, officialName: 'Ade' },
        { duty: 'Sermoner', officialId: 1, officialName: 'Ade' },
        { duty: 'Service Conductor', officialId: 2, officialName: 'Ngozi' },
      ],
      none,
    );
    // The slots follow the order of the duties, not that of the assignments.
    assert.deepEqual(
      slots.map((slot) => [slot.duty, slot.official?.name ?? null, slot.doubleBooked]),
      [
        ['Service Conductor', 'Ngozi', false],
        ['First Lesson', 'Ade', true],
        ['Second Lesson', null, false],
        ['Sermoner', 'Ade', true],
      ],
    );
  });

  it('ignores an assignment to a duty the service does not have', () => {
    const slots = fillSlots(
      duties,
      [
        { duty: 'Only Lesson', officialId: 1, officialName: 'Ade' },
        { duty: 'Sermoner', officialId: 1, officialName: 'Ade' },
      ],
      none,
    );
    // Only one of Ade's two assignments is to a duty of this service, so it is no double booking.
    assert.equal(slots.find((slot) => slot.duty === 'Sermoner')!.doubleBooked, false);
    assert.equal(slots.length, duties.length);
  });
});
