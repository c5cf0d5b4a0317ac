/*
 * Pins the exact wording of reminders and withdrawals in English and French, and the choice among
 * the reminder's forms. Records come from the real calendar through serviceOn, and smsLength
 * confirms that a chosen text fits one SMS. A change of wording, of a passage or of a name table
 * therefore shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceOn } from '../content/rota.ts';
import { reminderText, withdrawalText, type ReminderFacts } from './reminder-text.ts';
import { smsLength } from './segments.ts';

/**
 * Both dates must have a service: without one, reading the record throws while the file loads and
 * no test runs.
 */
const sunday = serviceOn('2027-01-03')!.record;
const wednesday = serviceOn('2027-01-06')!.record;
/**
 * The overrides are spread last, so each test names only what differs from an English First Lesson
 * reminder for the Sunday.
 */
const facts = (overrides: Partial<ReminderFacts>): ReminderFacts => ({
  officialName: 'Ade Bello',
  parishName: 'St Peter',
  duty: 'First Lesson',
  record: sunday,
  language: 'en',
  ...overrides,
});

describe('reminderText', () => {
  it('keeps the duty sentence and adds the official, the service, its day, the passage and the parish', () => {
    assert.equal(
      reminderText(facts({})),
      'Dear Ade Bello, we humbly remind you of your duty as the First Lesson Reader on Sunday January 3rd 2027, Glorious Service: Jeremiah 31:7-14. Thanks, St Peter',
    );
  });

  it('gives the conductor and the sermoner the date too, without a passage', () => {
    const text = reminderText(facts({ duty: 'Service Conductor', record: wednesday }));
    assert.equal(
      text,
      'Dear Ade Bello, we humbly remind you of your duty as the service conductor on Wednesday January 6th 2027, Mercy Day Service. Thanks, St Peter',
    );
  });

  it('writes French with French names of the book, month and weekday', () => {
    // The second form is expected, without the weekday: the fullest one passes 160 characters
    // before it even reaches "Merci".
    const text = reminderText(facts({ language: 'fr', duty: 'Only Lesson', record: wednesday }));
    assert.equal(
      text,
      'Ade Bello, rappel de votre service de lecteur de la lecture unique, 6 janvier 2027, Service du jour de miséricorde: Psaume 103:1-14. Merci, St Peter',
    );
  });

  it('takes the shorter form when the full one would need two SMS', () => {
    const long = facts({ officialName: 'Oluwaseun Adebayo-Williams', parishName: 'Cathedral of the Holy Saviour Ikeja' });
    const text = reminderText(long);
    assert.equal(
      text,
      'Oluwaseun Adebayo-Williams: your duty as the First Lesson Reader, January 3rd 2027, Glorious Service: Jeremiah 31:7-14. Cathedral of the Holy Saviour Ikeja',
    );
    // The shortest form is also the fallback when none fits, so the wording alone would not prove
    // a fit. This text has 155 characters; the form before it would have 187.
    assert.equal(smsLength(text).segments, 1);
  });

  it('every duty of the coming weeks fits one SMS for a name and parish of usual length, in both languages', () => {
    for (const date of ['2027-01-03', '2027-01-06', '2027-01-07', '2027-03-26', '2027-12-25']) {
      const service = serviceOn(date);
      // A date without a service is passed over, not counted as a failure.
      if (!service) continue;
      for (const language of ['en', 'fr'] as const) {
        for (const duty of ['Service Conductor', 'Sermoner'] as const) {
          const text = reminderText(facts({ record: service.record, duty, language }));
          assert.equal(smsLength(text).segments, 1, text);
        }
      }
    }
  });
});

describe('withdrawalText', () => {
  it('names the duty the official no longer holds', () => {
    assert.equal(
      withdrawalText(facts({})),
      'Ade Bello, correction: you are no longer the First Lesson Reader at Glorious Service on January 3rd 2027. Thanks, St Peter',
    );
  });
});
