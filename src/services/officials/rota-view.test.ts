/*
 * Fixes how rota data from the server is worded for the parish: services grouped by month,
 * instants on the local clock, reminder states, SMS length, the shareable month text and the
 * reminder settings. Small builders supply complete records, so a case names only what it is
 * about. The functions under test are called directly with plain values and compared by their
 * results, without any Angular setup.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderStatus, RotaService } from '../../../contract/officials';
import { DEFAULT_REMINDER_SETTINGS } from '../../../contract/officials';
import { changedReminderTime, parishTime, reminderLine, reminderTimeLine, rotaMonthText, rotaMonths, segmentsLine } from './rota-view';

const service = (date: string, weekday: string, slots: RotaService['slots'] = []): RotaService => ({
  date,
  weekday,
  serviceName: 'Glorious Service',
  slots,
});
/**
 * A null name stands for a duty nobody holds, so official itself becomes null, not an object with
 * an empty name.
 */
const slot = (duty: RotaService['slots'][number]['duty'], name: string | null) => ({
  duty,
  official: name === null ? null : { id: 1, name },
  doubleBooked: false,
  reminder: null,
  correctionPossible: false,
});
/**
 * The overrides are spread last, so they win over the defaults. The default sendAt, 17:00 UTC, is
 * 18:00 in Lagos, which is one hour ahead.
 */
const reminder = (state: ReminderStatus['state'], more: Partial<ReminderStatus> = {}): ReminderStatus => ({
  id: 1,
  kind: 'reminder',
  state,
  reason: '',
  sendAt: '2027-01-01T17:00:00.000Z',
  sentAt: '',
  deliveredAt: '',
  text: 'x',
  segments: 1,
  ...more,
});

describe('the rota as the parish reads it', () => {
  // Three services in two years must give two groups, each labelled with its own year and keeping
  // the date order.
  it('groups the services by month, across a year end', () => {
    const months = rotaMonths([service('2026-12-30', 'Wednesday'), service('2027-01-03', 'Sunday'), service('2027-01-06', 'Wednesday')]);
    expect(months.map((month) => [month.label, month.services.map((each) => each.date)])).toEqual([
      ['December 2026', ['2026-12-30']],
      ['January 2027', ['2027-01-03', '2027-01-06']],
    ]);
  });

  it("shows instants on the parish's clock", () => {
    expect(parishTime('2027-01-01T17:00:00.000Z', 'Africa/Lagos')).toBe('Fri 1 Jan, 18:00');
    // The shift can change the day as well: 23:30 UTC on Friday is already 00:30 on Saturday in
    // Lagos.
    expect(parishTime('2027-01-01T23:30:00.000Z', 'Africa/Lagos')).toBe('Sat 2 Jan, 00:30');
    expect(parishTime('', 'Africa/Lagos')).toBe('');
  });

  // The state decides which instant or reason appears. A queued reminder with a reason is being
  // retried, a held one reads 'not sent', and a null status gives an empty line. Seconds are
  // dropped, so 17:00:05 UTC reads 18:00, and the kind replaces the opening word.
  it.each<[ReminderStatus | null, string]>([
    [null, ''],
    [reminder('queued'), 'Reminder queued for Fri 1 Jan, 18:00'],
    [reminder('queued', { reason: 'gateway timed out' }), 'Reminder queued for Fri 1 Jan, 18:00 (retrying: gateway timed out)'],
    [reminder('sent', { sentAt: '2027-01-01T17:00:05.000Z' }), 'Reminder sent Fri 1 Jan, 18:00'],
    [reminder('delivered', { deliveredAt: '2027-01-01T17:01:00.000Z' }), 'Reminder delivered Fri 1 Jan, 18:01'],
    [reminder('failed', { reason: 'the number is not reachable' }), 'Reminder failed: the number is not reachable'],
    [reminder('held', { reason: 'the official replied STOP' }), 'Reminder not sent: the official replied STOP'],
    [reminder('cancelled', { reason: 'the duty was changed' }), 'Reminder cancelled: the duty was changed'],
    [reminder('sending', { kind: 'correction' }), 'Correction being sent'],
  ])('%j reads %j', (status, line) => expect(reminderLine(status, 'Africa/Lagos')).toBe(line));

  // The limit of 160 appears for the single GSM-7 message; the two-part UCS-2 row gives only its
  // character count.
  it.each([
    [{ encoding: 'GSM-7', units: 142, segments: 1 } as const, '1 SMS (GSM-7, 142 of 160 characters)'],
    [{ encoding: 'UCS-2', units: 90, segments: 2 } as const, '2 SMS (UCS-2, 90 characters)'],
  ])('counts %j as %j', (length, line) => expect(segmentsLine(length)).toBe(line));

  it('shares a month with every duty and who holds it, an unfilled one said so', () => {
    // Both services fall in January 2027, so the first group holds everything; the blank line
    // belongs before each service, not after the last.
    const [month] = rotaMonths([
      service('2027-01-03', 'Sunday', [slot('First Lesson', 'Deacon Ade'), slot('Sermoner', null)]),
      service('2027-01-06', 'Wednesday', [slot('Only Lesson', 'Sister Bola')]),
    ]);
    expect(rotaMonthText('St Peter Parish', month)).toBe(
      [
        'Duty rota of St Peter Parish, January 2027',
        '',
        'Sunday 3 January 2027, Glorious Service',
        '- First Lesson: Deacon Ade',
        '- Sermoner: not yet given',
        '',
        'Wednesday 6 January 2027, Glorious Service',
        '- Only Lesson: Sister Bola',
      ].join('\n'),
    );
  });

  // The rows mark the edges: 0 to 14 days are accepted and 15 is not, blanks around the number are
  // ignored, and the time needs two-digit hours up to 23:59, so '7:30' and '24:00' give null.
  it.each([
    ['2', '18:00', { daysBefore: 2, time: '18:00' }],
    [' 0 ', '07:05', { daysBefore: 0, time: '07:05' }],
    ['14', '23:59', { daysBefore: 14, time: '23:59' }],
    ['15', '18:00', null],
    ['two', '18:00', null],
    ['-1', '18:00', null],
    ['2', '24:00', null],
    ['2', '6pm', null],
    ['2', '7:30', null],
  ])('reminders %j days before at %j are %j', (days, time, changed) => {
    const settings = changedReminderTime(DEFAULT_REMINDER_SETTINGS, days, time);
    // A refused input makes settings null, and the && passes that null on to be compared with the
    // row's null.
    expect(settings && { daysBefore: settings.daysBefore, time: settings.time }).toEqual(changed);
    // Only the days and the time may change; zone and country must come through from the settings
    // passed in.
    if (settings) expect([settings.timeZone, settings.country]).toEqual(['Africa/Lagos', 'NG']);
  });

  // Covers the plural, the singular for one day and the separate wording for zero, where '0 days
  // before' would read oddly.
  it('says when reminders go', () => {
    expect(reminderTimeLine(DEFAULT_REMINDER_SETTINGS)).toBe('Reminders go 2 days before each service, at 18:00 (Africa/Lagos).');
    expect(reminderTimeLine({ ...DEFAULT_REMINDER_SETTINGS, daysBefore: 1 })).toMatch(/^Reminders go 1 day before/);
    expect(reminderTimeLine({ ...DEFAULT_REMINDER_SETTINGS, daysBefore: 0 })).toMatch(/^Reminders go on the day of each service/);
  });
});
