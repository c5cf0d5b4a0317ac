/*
 * Checks how typed mobile numbers are read, then drives the official, rota and reminder operations
 * over HTTP, once for each engine. Within an engine the tests share one server, two parishes and
 * one official, and they build on each other in order: the First Lesson assigned in one test
 * supplies the reminder that a later one moves and the slot that the other parish must not
 * disturb. Tests that change the shared official or the reminder settings put them back before
 * they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { OfficialRecord, ReminderPreview, RotaService } from '../../contract/officials.ts';
import { QUERY, engines, startTestServer, type TestServer } from '../test-support/harness.ts';
import { internationalMobile } from '../content/officials.ts';
import { newParish, type ParishClient } from './testing/parishes.ts';

describe('internationalMobile', () => {
  // Each row holds the typed text, a country and the whole expected result. The country completes
  // a national number: 0803 123 4567 in NG loses its leading 0 and becomes +2348031234567. A
  // number typed with "+" keeps its own code, so +1 415 555 2671 gives +14155552671 although the
  // country is NG.
  const cases: [typed: string, country: string, result: ReturnType<typeof internationalMobile>][] = [
    ['08031234567', 'NG', { number: '+2348031234567' }],
    ['0803 123 4567', 'NG', { number: '+2348031234567' }],
    ['+234 (803) 123-4567', 'NG', { number: '+2348031234567' }],
    ['+1 415 555 2671', 'NG', { number: '+14155552671' }],
    ['0244 123 456', 'GH', { number: '+233244123456' }],
    ['0803abc4567', 'NG', { fault: 'Mobile number must hold digits only, not letters' }],
    ['call 08031234567', 'NG', { fault: 'Mobile number must hold digits only, not letters' }],
    ['08031234567, 08037654321', 'NG', { fault: 'Mobile number must hold one number only' }],
    ['08031234567 08037654321', 'NG', { fault: 'Mobile number must hold one number only' }],
    ['08031234567/8', 'NG', { fault: 'Mobile number must hold one number only' }],
    ['0803#1234567', 'NG', { fault: 'Mobile number may hold only digits, spaces, "+", "-" and brackets' }],
    ['0803123456', 'NG', { fault: 'Mobile number "0803123456" is not a valid number (with country code, or a national number of NG)' }],
    ['   ', 'NG', { fault: 'Mobile number is required' }],
  ];
  for (const [typed, country, result] of cases) {
    // JSON.stringify quotes the input, so the row of three blanks still has a readable title. The
    // strict comparison admits no extra key: a result is either a number or a fault, not both.
    it(`${JSON.stringify(typed)} in ${country}`, () => assert.deepEqual(internationalMobile(typed, country), result));
  }
});

// A skip of null or undefined becomes false, which lets the suite run; any other value is handed
// to the test runner as it is.
for (const { engine, skip } of engines()) {
  describe(`officials and rota on ${engine}`, { skip: skip ?? false }, () => {
    // Filled by the before hook, not here: the describe body runs first, while the tests are being
    // registered, so these variables may be read only inside hooks and tests.
    let server: TestServer;
    // A Monday: the coming Sunday is 3 January 2027.
    const now = new Date('2026-12-28T10:00:00Z');
    // Owns the official and the rota under test; the second parish, on the same server, tries to
    // reach them.
    let parish: ParishClient;
    let other: ParishClient;
    let ade: OfficialRecord;

    before(async () => {
      // The clock stands still at `now`, so the expected dates and send times hold on whatever day
      // the tests run.
      server = await startTestServer(engine, { clock: () => now, trustProxy: 1 });
      parish = await newParish(server.baseUrl, 'St Peter');
      other = await newParish(server.baseUrl, 'St Paul');
      // The choice of duties matters later: First Lesson and Sermoner allow a double booking on
      // one Sunday, and the absent Second Lesson allows a refusal.
      ade = await parish.addOfficial({ name: 'Ade Bello', mobile: '0803 123 4567', duties: ['First Lesson', 'Sermoner'] });
    });
    after(() => server.close());

    it('keeps an official with duties, no-SMS mark and language, the number in E.164 form', async () => {
      // The id is taken from the reply because the server gives it. Email, no-SMS mark and
      // language were not sent, so their values here are the defaults of a new official.
      assert.deepEqual(ade, {
        id: ade.id,
        name: 'Ade Bello',
        mobile: '+2348031234567',
        email: '',
        duties: ['First Lesson', 'Sermoner'],
        noSms: false,
        optedOut: false,
        language: 'en',
      });
      const edited = await parish.call('editOfficial', {
        id: ade.id,
        name: 'Ade Bello',
        mobile: '+234 803 123 4567',
        email: 'ade@example.org',
        duties: ['Sermoner', 'First Lesson', 'Only Lesson'],
        noSms: true,
        language: 'fr',
      });
      // The reply's text is the assertion message, so a failure shows what the server said and not
      // just the status.
      assert.equal(edited.status, 200, edited.text);
      // Sent as Sermoner, First Lesson, Only Lesson, the duties come back in a different, fixed
      // order; a comparison with the sent order would fail.
      assert.deepEqual((edited.json as { official: OfficialRecord }).official.duties, ['First Lesson', 'Only Lesson', 'Sermoner']);
      const listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.deepEqual(
        listed.officials.map((official) => [official.name, official.noSms, official.language]),
        [['Ade Bello', true, 'fr']],
      );
      // What an edit leaves out stays as it was.
      const partly = await parish.call('editOfficial', {
        id: ade.id,
        name: 'Ade Bello',
        mobile: '08031234567',
        duties: ['First Lesson', 'Sermoner'],
      });
      const kept = (partly.json as { official: OfficialRecord }).official;
      assert.deepEqual([kept.email, kept.noSms, kept.language], ['ade@example.org', true, 'fr']);
      // Puts the shared official back: the preview test expects an English text. The duties are
      // left out and so keep the two from the edit before, which the assignment test needs.
      await parish.call('editOfficial', { id: ade.id, name: 'Ade Bello', mobile: '08031234567', email: '', noSms: false, language: 'en' });
    });

    it('refuses a bad number or name with one line naming the field, and stores nothing', async () => {
      // The second row holds two numbers, yet the word "or" makes it a fault of letters, which is
      // reported ahead of the count. With ";" between them the count is reported. "Ngo" has three
      // characters, one below the minimum, beside a valid number.
      const cases: [body: Record<string, unknown>, error: string][] = [
        [{ name: 'Ngozi Eze', mobile: '0803 CALL ME' }, 'Mobile number must hold digits only, not letters'],
        [{ name: 'Ngozi Eze', mobile: '08031234567 or 08037654321' }, 'Mobile number must hold digits only, not letters'],
        [{ name: 'Ngozi Eze', mobile: '08031234567;08037654321' }, 'Mobile number must hold one number only'],
        [{ name: 'Ngo', mobile: '08031234567' }, 'Name of official must have 4 to 30 characters'],
      ];
      for (const [body, error] of cases) {
        const reply = await parish.call('addOfficial', body);
        assert.equal(reply.status, 400);
        assert.deepEqual(reply.json, { error });
      }
      const listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      // The one left is the official of the before hook; a refused row that had been stored would
      // raise the count.
      assert.equal(listed.officials.length, 1);
    });

    it('lists eight weeks of services, each with the duties its record carries plus conductor and sermoner', async () => {
      const { services } = (await parish.call('getRota')).json as { services: RotaService[] };
      // The clock stands on Monday 28 December, so the first service is that week's Wednesday.
      assert.equal(services[0].date, '2026-12-30');
      // Eight weeks are 56 days, from 28 December to 21 February inclusive. The last service must
      // fall in the final days of that span. Dates written as YYYY-MM-DD sort as text in calendar
      // order, so plain string comparison is enough.
      assert.ok(services.at(-1)!.date <= '2027-02-21' && services.at(-1)!.date >= '2027-02-17');
      const sunday = services.find((service) => service.date === '2027-01-03')!;
      assert.equal(sunday.serviceName, 'Glorious Service');
      assert.deepEqual(
        sunday.slots.map((slot) => slot.duty),
        ['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Sermoner'],
      );
      // A Wednesday record carries a single lesson, so one "Only Lesson" slot stands where the
      // Sunday has three.
      const wednesday = services.find((service) => service.date === '2027-01-06')!;
      assert.deepEqual(
        wednesday.slots.map((slot) => slot.duty),
        ['Service Conductor', 'Only Lesson', 'Sermoner'],
      );
    });

    it('assigns only an official who takes the duty, and marks one given two duties at a service', async () => {
      // Three refusals, each with a different cause. Here the Sunday does have a Second Lesson,
      // but the official does not take that duty.
      const refused = await parish.call('assignDuty', { date: '2027-01-03', duty: 'Second Lesson', officialId: ade.id });
      assert.deepEqual([refused.status, refused.json], [400, { error: 'Official: Ade Bello does not take the duty "Second Lesson"' }]);
      // The reverse case: the official takes First Lesson, but the Wednesday service has no such
      // slot.
      const noSuchDuty = await parish.call('assignDuty', { date: '2027-01-06', duty: 'First Lesson', officialId: ade.id });
      assert.deepEqual(
        [noSuchDuty.status, noSuchDuty.json],
        [400, { error: 'Duty: the Mercy Day Service of 2027-01-06 has no "First Lesson"' }],
      );
      // 5 January is a Tuesday without a service, so the date is refused although Sermoner is a
      // duty the official takes.
      const noService = await parish.call('assignDuty', { date: '2027-01-05', duty: 'Sermoner', officialId: ade.id });
      assert.deepEqual([noService.status, noService.json], [400, { error: 'Service date: the calendar has no service on "2027-01-05"' }]);

      await parish.call('assignDuty', { date: '2027-01-03', duty: 'First Lesson', officialId: ade.id });
      // A second duty at the same service is accepted, not refused. Both slots are then marked,
      // the earlier one too, so the mark is read from the whole service in the reply.
      const twice = await parish.call('assignDuty', { date: '2027-01-03', duty: 'Sermoner', officialId: ade.id });
      const { service } = twice.json as { service: RotaService };
      const byDuty = Object.fromEntries(service.slots.map((slot) => [slot.duty, slot]));
      assert.equal(byDuty['First Lesson'].doubleBooked, true);
      assert.equal(byDuty['Sermoner'].doubleBooked, true);
      // Still empty, which shows that the refused assignment above left no trace.
      assert.equal(byDuty['Second Lesson'].official, null);
      assert.equal(byDuty['First Lesson'].reminder?.state, 'queued');
      // Two days before Sunday 3 January at 18:00 in Lagos, which is UTC+1: 17:00 UTC on 1
      // January.
      assert.equal(byDuty['First Lesson'].reminder?.sendAt, '2027-01-01T17:00:00.000Z');

      const undone = await parish.call('unassignDuty', { date: '2027-01-03', duty: 'Sermoner' });
      const after = Object.fromEntries((undone.json as { service: RotaService }).service.slots.map((slot) => [slot.duty, slot]));
      assert.equal(after['Sermoner'].official, null);
      // The slot loses its official but keeps its reminder, now cancelled. The First Lesson stays
      // assigned, with its mark gone, and the later tests rely on it.
      assert.equal(after['Sermoner'].reminder?.state, 'cancelled');
      assert.equal(after['First Lesson'].doubleBooked, false);
    });

    it('previews the reminder with its SMS count and time before it goes', async () => {
      // The text takes 157 of the 160 GSM-7 units that one SMS holds, so the fullest form is kept.
      // The send time is the one before the next test changes the settings.
      const reply = await parish.call('previewReminder', { date: '2027-01-03', duty: 'First Lesson', officialId: ade.id });
      assert.deepEqual(reply.json as ReminderPreview, {
        text: 'Dear Ade Bello, we humbly remind you of your duty as the First Lesson Reader on Sunday January 3rd 2027, Glorious Service: Jeremiah 31:7-14. Thanks, St Peter',
        encoding: 'GSM-7',
        units: 157,
        segments: 1,
        sendAt: '2027-01-01T17:00:00.000Z',
      });
    });

    it('moves waiting reminders when the parish changes its time', async () => {
      const saved = await parish.call('saveReminderSettings', { daysBefore: 1, time: '07:30', timeZone: 'Africa/Lagos', country: 'NG' });
      assert.equal(saved.status, 200, saved.text);
      // One week from Monday 28 December reaches Sunday 3 January, the service whose First Lesson
      // reminder was queued earlier.
      const { services } = (await parish.call('getRota', { weeks: 1 })).json as { services: RotaService[] };
      const slot = services.find((service) => service.date === '2027-01-03')!.slots.find((each) => each.duty === 'First Lesson')!;
      // 07:30 in Lagos on the day before the service is 06:30 UTC on 2 January. No duty was
      // assigned again, so saving the settings alone moved the reminder.
      assert.equal(slot.reminder?.sendAt, '2027-01-02T06:30:00.000Z');
      const badZone = await parish.call('saveReminderSettings', { daysBefore: 1, time: '07:30', timeZone: 'Lagos', country: 'NG' });
      assert.deepEqual(badZone.json, { error: 'Time zone "Lagos" is not a zone name such as Africa/Lagos' });
      // Back to two days before at 18:00, the timing the earlier tests saw.
      await parish.call('saveReminderSettings', { daysBefore: 2, time: '18:00', timeZone: 'Africa/Lagos', country: 'NG' });
    });

    it("refuses every operation on another parish's official, and shows it nothing of them", async () => {
      // A well-formed name, number and duty, so that the edit cannot be refused for its fields and
      // only the ownership of the id decides.
      const form = { name: 'Intruder Name', mobile: '08031234567', duties: ['First Lesson'] };
      const attempts: [operation: Parameters<ParishClient['call']>[0], body: unknown][] = [
        ['editOfficial', { id: ade.id, ...form }],
        ['removeOfficial', { id: ade.id }],
        ['officialReminders', { id: ade.id }],
        ['assignDuty', { date: '2027-01-03', duty: 'First Lesson', officialId: ade.id }],
        ['previewReminder', { date: '2027-01-03', duty: 'First Lesson', officialId: ade.id }],
      ];
      for (const [operation, body] of attempts) {
        const reply = await other.call(operation, body);
        // The operation's name stands on both sides only so that a failure tells which attempt it
        // was. The answer is 404 with "no such official", which does not reveal that the id exists
        // elsewhere.
        assert.deepEqual(
          [operation, reply.status, reply.json],
          [operation, 404, { error: 'Official: there is no such official in this parish' }],
        );
      }
      assert.deepEqual((await other.call('listOfficials')).json, { officials: [] });
      const rota = (await other.call('getRota', { weeks: 1 })).json as { services: RotaService[] };
      // Both parishes see the same calendar of services, so the slots are there, but without an
      // official or a reminder.
      assert.ok(rota.services.every((service) => service.slots.every((slot) => slot.official === null && slot.reminder === null)));
      // The other parish's own unassign leaves this parish's rota alone.
      await other.call('unassignDuty', { date: '2027-01-03', duty: 'First Lesson' });
      const mine = (await parish.call('getRota', { weeks: 1 })).json as { services: RotaService[] };
      const slot = mine.services.find((service) => service.date === '2027-01-03')!.slots.find((each) => each.duty === 'First Lesson')!;
      // The other parish named the same date and duty in its unassign, so only the parish tells
      // the two slots apart.
      assert.equal(slot.official?.id, ade.id);
      // Read straight from the table, past the API: the refused edit must not have written
      // "Intruder Name" before it answered 404.
      const row = await server.database.db.selectFrom('officials').select('name').where('id', '=', ade.id).executeTakeFirstOrThrow();
      assert.equal(row.name, 'Ade Bello');
    });

    it('refuses every new operation without a session', async () => {
      // ParishClient is imported as a type only, so the class is reached at run time through an
      // existing client. The new client has not logged in and carries no session.
      const anonymous = new (parish.constructor as typeof ParishClient)(server.baseUrl);
      for (const operation of ['listOfficials', 'getRota', 'getReminderSettings'] as const) {
        assert.equal((await anonymous.call(operation)).status, 401);
      }
    });

    it('a removed official leaves the lists and the coming rota, and keeps the history of what was queued', async () => {
      // A separate official, so that the removal leaves the shared one and its First Lesson in
      // place.
      const ngozi = await parish.addOfficial({ name: 'Ngozi Eze', mobile: '08037654321', duties: ['Second Lesson'] });
      await parish.call('assignDuty', { date: '2027-01-03', duty: 'Second Lesson', officialId: ngozi.id });
      assert.deepEqual((await parish.call('removeOfficial', { id: ngozi.id })).json, { done: true });
      const listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.ok(!listed.officials.some((official) => official.id === ngozi.id));
      // The app's older list must leave out the removed official as well, not just the new
      // operation.
      const legacy = await parish.post(`${QUERY}/officials/businessQuery/getAllOfficials.php`, { parishId: await parishId() });
      assert.ok(!(legacy.json as { official_Name: string }[]).some((official) => official.official_Name === 'Ngozi Eze'));
      // The id still answers here after the removal. The reminder queued by the assignment is kept
      // as cancelled, so the history survives while nothing waits to be sent.
      const history = (await parish.call('officialReminders', { id: ngozi.id })).json as { reminders: { state: string; duty: string }[] };
      assert.deepEqual(
        history.reminders.map((reminder) => [reminder.duty, reminder.state]),
        [['Second Lesson', 'cancelled']],
      );
      // To an assignment, a removed official is as absent as one of another parish: the same 404.
      assert.equal((await parish.call('assignDuty', { date: '2027-01-03', duty: 'Second Lesson', officialId: ngozi.id })).status, 404);
    });

    it("keeps the app's own add operation as it was, and lists its number in E.164 form", async () => {
      const id = await parishId();
      const added = await parish.post(`${QUERY}/officials/businessQuery/addNewOfficials.php`, {
        OfficialsName: 'Tunde Ola',
        officialsMobile: '0805 111 2222',
        officialsEmail: '',
        officialsParishId: id,
      });
      assert.equal(added.json, 'New record created successfully');
      const listed = (await parish.post(`${QUERY}/officials/businessQuery/getAllOfficials.php`, { parishId: id })).json as {
        official_Mobile: string;
      }[];
      // The older list returns the number as it was typed, spaces included, while the new list
      // below gives the same official's number as +2348051112222.
      assert.equal(listed.at(-1)!.official_Mobile, '0805 111 2222');
      const kept = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.equal(kept.officials.at(-1)!.mobile, '+2348051112222');
    });

    /** The id the app keeps for the parish, as its login gave it. */
    async function parishId(): Promise<string> {
      // Found through the shared official's row, so the before hook must have run. String() gives
      // the text form that the older operations are sent.
      const row = await server.database.db.selectFrom('officials').select('parish_id').where('id', '=', ade.id).executeTakeFirstOrThrow();
      return String(row.parish_id);
    }
  });
}
