import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { OfficialRecord, RotaService, RotaSlot } from '../../contract/officials.ts';
import { sql } from 'kysely';
import { openDatabase, type Database } from '../db/database.ts';
import { engines, startTestServer, type TestServer } from '../test-support/harness.ts';
import { gatewayFor } from './gateways.ts';
import { ReminderSender, backoffMs } from './sender.ts';
import type { SmsSettings } from './settings.ts';
import { startFakeAfricasTalking, startFakeTwilio, type FakeAfricasTalking, type FakeTwilio } from './testing/fake-gateways.ts';
import { newParish, type ParishClient } from './testing/parishes.ts';
import { TWILIO_INBOUND_PATH } from './twilio.ts';

const ACCOUNT_SID = 'AC0123456789abcdef0123456789abcdef';
const AUTH_TOKEN = 'twilio-test-auth-token';
const AT_USERNAME = 'qor-parishes';
const AT_API_KEY = 'africastalking-test-key';
const AT_TOKEN = 'at-callback-token-0123456789';
const ALL_DUTIES = ['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Only Lesson', 'Sermoner'];

/** The slot of the service on `date`. */
async function slotOf(parish: ParishClient, date: string, duty: string): Promise<RotaSlot> {
  const { services } = (await parish.call('getRota', { weeks: 26 })).json as { services: RotaService[] };
  return services.find((service) => service.date === date)!.slots.find((slot) => slot.duty === duty)!;
}

async function assign(parish: ParishClient, date: string, duty: string, official: OfficialRecord): Promise<void> {
  const reply = await parish.call('assignDuty', { date, duty, officialId: official.id });
  assert.equal(reply.status, 200, reply.text);
}

/** Another connection pool to the test server's PostgreSQL schema; SQLite's one file has one connection. */
async function sameDatabase(database: Database): Promise<Database> {
  if (database.engine === 'sqlite') return database;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(database.db);
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.searchParams.set('options', `-c search_path=${rows[0].schema}`);
  return openDatabase({ databaseUrl: url.toString(), dataDir: '' });
}

for (const { engine, skip } of engines()) {
  describe(`reminders through Twilio on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    let fake: FakeTwilio;
    let now: Date;
    let sender: ReminderSender;
    let parish: ParishClient;
    let numbers = 0;
    let sms: SmsSettings;
    const official = (name: string, extra: Partial<OfficialRecord> = {}) =>
      parish.addOfficial({
        name,
        mobile: `+2348031${String(++numbers).padStart(6, '0')}`,
        duties: ALL_DUTIES as OfficialRecord['duties'],
        ...extra,
      });
    const at = (instant: string) => (now = new Date(instant));

    before(async () => {
      fake = await startFakeTwilio(ACCOUNT_SID, AUTH_TOKEN);
      sms = fake.settings();
      now = new Date('2027-02-20T09:00:00Z');
      server = await startTestServer(engine, { clock: () => now, trustProxy: 1, sms });
      // The callbacks' address is the server's own, known once it listens.
      sms.callbackBaseUrl = server.baseUrl;
      sender = new ReminderSender({ database: server.database, gateway: gatewayFor(sms, () => {}), clock: () => now });
    });
    after(async () => {
      await server.close();
      await fake.close();
    });
    beforeEach(async () => {
      at('2027-02-20T09:00:00Z');
      fake.behaviour = 'accept';
      fake.received.length = 0;
      parish = await newParish(server.baseUrl, `St Peter ${++numbers}`);
    });

    it("sends at 18:00 Lagos time two days before, across the month's end, and not a minute early", async () => {
      const ade = await official('Ade Bello');
      // Wednesday 3 March: due Monday 1 March at 18:00 in Lagos, 17:00 UTC.
      await assign(parish, '2027-03-03', 'Only Lesson', ade);
      // Sunday 28 February: due Friday 26 February.
      await assign(parish, '2027-02-28', 'First Lesson', ade);

      for (const instant of ['2027-02-25T23:59:00Z', '2027-02-26T16:59:00Z']) {
        at(instant);
        assert.equal(await sender.sendDue(), 0, instant);
      }
      at('2027-02-26T17:00:00Z');
      assert.equal(await sender.sendDue(), 1);
      assert.match(fake.received[0].body, /First Lesson Reader on Sunday February 28th 2027, Glorious Service: /);
      // Past midnight in Lagos (1 March) while UTC is still in February: not yet.
      for (const instant of ['2027-02-28T23:30:00Z', '2027-03-01T16:59:00Z']) {
        at(instant);
        assert.equal(await sender.sendDue(), 0, instant);
      }
      at('2027-03-01T17:00:00Z');
      assert.equal(await sender.sendDue(), 1);
      assert.deepEqual(
        fake.received.map(({ to, from }) => [to, from]),
        [
          [ade.mobile, 'QORPARISH'],
          [ade.mobile, 'QORPARISH'],
        ],
      );
      assert.match(
        fake.received[1].body,
        /^Dear Ade Bello, we humbly remind you of your duty as the only Lesson Reader on Wednesday March 3rd 2027/,
      );
      const slot = await slotOf(parish, '2027-03-03', 'Only Lesson');
      assert.equal(slot.reminder?.state, 'sent');
      assert.equal(slot.reminder?.text, fake.received[1].body);
    });

    it('records a signed delivery report, and a forged or unsigned one changes nothing', async () => {
      const ade = await official('Ade Bello');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      at('2027-02-23T00:00:00Z');
      await sender.sendDue();
      const [message] = fake.received;
      assert.equal(message.form.StatusCallback, `${server.baseUrl}/sms/twilio/status`);

      assert.equal(await fake.statusCallback(message, 'failed', 'not-the-auth-token', { ErrorCode: '30003' }), 403);
      const unsigned = await fetch(message.form.StatusCallback, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ MessageSid: message.messageId, MessageStatus: 'failed' }).toString(),
      });
      assert.equal(unsigned.status, 403);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'sent');

      assert.equal(await fake.statusCallback(message, 'delivered', AUTH_TOKEN), 204);
      const delivered = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.equal(delivered.state, 'delivered');
      assert.equal(delivered.deliveredAt, '2027-02-23T00:00:00.000Z');
      // A late "sent" does not take it back.
      assert.equal(await fake.statusCallback(message, 'sent', AUTH_TOKEN), 204);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'delivered');
    });

    it('records an undelivered report with its reason', async () => {
      const ade = await official('Ade Bello');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      at('2027-02-23T00:00:00Z');
      await sender.sendDue();
      assert.equal(await fake.statusCallback(fake.received[0], 'undelivered', AUTH_TOKEN, { ErrorCode: '30003' }), 204);
      const reminder = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.deepEqual([reminder.state, reminder.reason], ['failed', 'Twilio: undelivered (error 30003)']);
    });

    it('retries a gateway that is down, with backoff, and sends once it is back', async () => {
      const ade = await official('Ade Bello');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      at('2027-02-22T17:00:00Z');
      fake.behaviour = 'down';
      await sender.sendDue();
      let reminder = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.deepEqual([reminder.state, reminder.reason], ['queued', 'Twilio 503 (20503): Service unavailable']);
      assert.equal(reminder.sendAt, new Date(now.getTime() + backoffMs(1)).toISOString());
      // Not before the backoff has passed.
      at('2027-02-22T17:00:59Z');
      assert.equal(await sender.sendDue(), 0);
      at('2027-02-22T17:01:00Z');
      await sender.sendDue();
      reminder = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.equal(reminder.sendAt, '2027-02-22T17:03:00.000Z');
      fake.behaviour = 'accept';
      at('2027-02-22T17:03:00Z');
      await sender.sendDue();
      const sent = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.equal(sent.state, 'sent');
      assert.equal(fake.received.length, 1);
      // Every try is on record, not only the last.
      const events = await server.database.db
        .selectFrom('sms_events')
        .select(['event', 'reason', 'at'])
        .where('outbox_id', '=', sent.id)
        .orderBy('id')
        .execute();
      assert.deepEqual(events, [
        { event: 'retry', reason: 'Twilio 503 (20503): Service unavailable', at: '2027-02-22T17:00:00.000Z' },
        { event: 'retry', reason: 'Twilio 503 (20503): Service unavailable', at: '2027-02-22T17:01:00.000Z' },
        { event: 'sent', reason: `twilio ${fake.received[0].messageId}`, at: '2027-02-22T17:03:00.000Z' },
      ]);
    });

    it('does not retry a number the gateway refuses, and holds what follows for that official', async () => {
      const ade = await official('Ade Bello');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      await assign(parish, '2027-02-26', 'Only Lesson', ade);
      fake.behaviour = 'refuse';
      at('2027-02-22T17:00:00Z');
      await sender.sendDue();
      const refused = (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder!;
      assert.deepEqual([refused.state, refused.reason], ['failed', 'Twilio 400 (21610): Attempt to send to unsubscribed recipient']);
      fake.behaviour = 'accept';
      at('2027-02-28T00:00:00Z');
      await sender.sendDue();
      assert.equal(fake.received.length, 0);
      const { reminders } = (await parish.call('officialReminders', { id: ade.id })).json as {
        reminders: { date: string; state: string; reason: string }[];
      };
      assert.deepEqual(
        reminders.map((reminder) => [reminder.date, reminder.state, reminder.reason]),
        [
          ['2027-02-26', 'held', 'the official replied STOP'],
          ['2027-02-24', 'failed', 'Twilio 400 (21610): Attempt to send to unsubscribed recipient'],
        ],
      );
      const listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.equal(listed.officials[0].optedOut, true);
    });

    it('an official who replies STOP, or is marked no SMS, gets no more reminders; a forged STOP changes nothing', async () => {
      const ade = await official('Ade Bello');
      const ngozi = await official('Ngozi Eze');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      await assign(parish, '2027-02-24', 'Sermoner', ngozi);
      const inbound = server.baseUrl + TWILIO_INBOUND_PATH;
      assert.equal(await fake.inbound(inbound, ade.mobile, 'STOP', 'forged-token'), 403);
      assert.equal(await fake.inbound(inbound, ade.mobile, 'Thanks, I will be there', AUTH_TOKEN), 200);
      let listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.equal(listed.officials[0].optedOut, false);
      assert.equal(await fake.inbound(inbound, ade.mobile, ' stop ', AUTH_TOKEN), 200);
      await parish.call('editOfficial', { id: ngozi.id, name: ngozi.name, mobile: ngozi.mobile, duties: ngozi.duties, noSms: true });
      at('2027-02-24T00:00:00Z');
      await sender.sendDue();
      assert.equal(fake.received.length, 0);
      assert.deepEqual(
        [
          (await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.reason,
          (await slotOf(parish, '2027-02-24', 'Sermoner')).reminder?.reason,
        ],
        ['the official replied STOP', 'marked "no SMS"'],
      );
      listed = (await parish.call('listOfficials')).json as { officials: OfficialRecord[] };
      assert.equal(listed.officials[0].optedOut, true);

      // START lets the reminders go again.
      assert.equal(await fake.inbound(inbound, ade.mobile, 'START', AUTH_TOKEN), 200);
      await assign(parish, '2027-02-26', 'Only Lesson', ade);
      at('2027-02-25T00:00:00Z');
      await sender.sendDue();
      assert.deepEqual(
        fake.received.map((message) => message.to),
        [ade.mobile],
      );
    });

    it('a duty changed or unassigned before its time sends only what stands', async () => {
      const ade = await official('Ade Bello');
      const ngozi = await official('Ngozi Eze');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      await assign(parish, '2027-02-24', 'Only Lesson', ngozi);
      await assign(parish, '2027-02-24', 'Sermoner', ade);
      await parish.call('unassignDuty', { date: '2027-02-24', duty: 'Sermoner' });
      // The official's name and number as they stand when the reminder goes.
      const renamed = { ...ngozi, name: 'Ngozi Okafor', mobile: '+2348039999999' };
      await parish.call('editOfficial', renamed);
      at('2027-02-24T00:00:00Z');
      await sender.sendDue();
      assert.deepEqual(
        fake.received.map((message) => [message.to, message.body.includes('Ngozi Okafor')]),
        [[renamed.mobile, true]],
      );
    });

    it('a duty given after its reminder time is reminded at once', async () => {
      const ade = await official('Ade Bello');
      at('2027-02-23T20:00:00Z');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.sendAt, '2027-02-23T20:00:00.000Z');
      assert.equal(await sender.sendDue(), 1);
    });

    it('a rota change after sending sends a correction only when the parish asks', async () => {
      const ade = await official('Ade Bello');
      const ngozi = await official('Ngozi Eze');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      at('2027-02-22T17:00:00Z');
      await sender.sendDue();
      await assign(parish, '2027-02-24', 'Only Lesson', ngozi);
      assert.equal(await sender.sendDue(), 0);
      const slot = await slotOf(parish, '2027-02-24', 'Only Lesson');
      assert.deepEqual([slot.official?.name, slot.reminder?.state, slot.correctionPossible], ['Ngozi Eze', 'sent', true]);

      const corrected = await parish.call('sendCorrection', { date: '2027-02-24', duty: 'Only Lesson' });
      assert.equal(corrected.status, 200, corrected.text);
      await sender.sendDue();
      assert.deepEqual(
        fake.received.map((message) => [message.to, message.body.includes('correction')]),
        [
          [ade.mobile, false],
          [ade.mobile, true],
          [ngozi.mobile, false],
        ],
      );
      assert.match(
        fake.received[1].body,
        /correction: you are no longer the only Lesson Reader at Mercy Day Service on February 24th 2027/,
      );
      const again = await parish.call('sendCorrection', { date: '2027-02-24', duty: 'Only Lesson' });
      assert.deepEqual(again.json, { error: 'Correction: no reminder of this duty went out before the rota changed' });
    });

    it('two servers working one outbox send each reminder exactly once', async () => {
      const officials = [await official('Ade Bello'), await official('Ngozi Eze'), await official('Tunde Ola')];
      const { services } = (await parish.call('getRota', { weeks: 3 })).json as { services: RotaService[] };
      let count = 0;
      for (const service of services) {
        for (const slot of service.slots) await assign(parish, service.date, slot.duty, officials[count++ % officials.length]);
      }
      // Each answer waits a little, so that the two senders' claims overlap.
      fake.behaviour = () => new Promise((resolve) => setTimeout(resolve, 5));
      at('2027-04-01T00:00:00Z');
      // The second as another server would be: on PostgreSQL a pool of its own on the same database.
      const secondDatabase = await sameDatabase(server.database);
      const second = new ReminderSender({ database: secondDatabase, gateway: gatewayFor(sms, () => {}), clock: () => now });
      try {
        await Promise.all([sender.sendDue(1000), second.sendDue(1000)]);
      } finally {
        if (secondDatabase !== server.database) await secondDatabase.close();
      }
      // Other tests' parishes may have left reminders due by now: only this parish's count here.
      const numbers = new Set(officials.map((each) => each.mobile));
      const received = fake.received.filter((message) => numbers.has(message.to));
      const sent = await server.database.db
        .selectFrom('sms_outbox')
        .select(['provider_message_id', 'status', 'attempts'])
        .where(
          'official_id',
          'in',
          officials.map((each) => each.id),
        )
        .execute();
      assert.equal(sent.length, count);
      assert.ok(sent.every((row) => row.status === 'sent' && row.attempts === 1));
      assert.equal(received.length, count);
      assert.equal(new Set(received.map((message) => message.messageId)).size, count);
      assert.deepEqual(new Set(sent.map((row) => row.provider_message_id)), new Set(received.map((message) => message.messageId)));
    });

    it('a stalled gateway holds no request back, and its message goes when it answers', async () => {
      const ade = await official('Ade Bello');
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      fake.behaviour = 'stall';
      at('2027-02-24T00:00:00Z');
      const sending = sender.sendDue();
      while (fake.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // While the gateway holds the message, the parish's requests are answered.
      assert.equal((await parish.call('getRota')).status, 200);
      assert.equal((await parish.call('listOfficials')).status, 200);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'sending');
      fake.release();
      await sending;
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'sent');
    });
  });

  describe(`reminders through Africa's Talking on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    let fake: FakeAfricasTalking;
    let now = new Date('2027-02-20T09:00:00Z');
    let sender: ReminderSender;
    let parish: ParishClient;
    let sms: SmsSettings;

    before(async () => {
      fake = await startFakeAfricasTalking(AT_USERNAME, AT_API_KEY);
      sms = fake.settings(AT_TOKEN);
      server = await startTestServer(engine, { clock: () => now, trustProxy: 1, sms });
      sender = new ReminderSender({ database: server.database, gateway: gatewayFor(sms, () => {}), clock: () => now });
      parish = await newParish(server.baseUrl, 'St Paul');
    });
    after(async () => {
      await server.close();
      await fake.close();
    });
    afterEach(() => {
      fake.behaviour = 'accept';
    });

    it('sends, and takes delivery reports and STOP replies only at the addresses with the token', async () => {
      const ade = await parish.addOfficial({ name: 'Ade Bello', mobile: '08031234567', duties: ['Only Lesson'], language: 'fr' });
      await assign(parish, '2027-02-24', 'Only Lesson', ade);
      await assign(parish, '2027-02-26', 'Only Lesson', ade);
      now = new Date('2027-02-22T17:00:00Z');
      await sender.sendDue();
      const [message] = fake.received;
      assert.deepEqual([message.to, message.from, message.form.username], ['+2348031234567', 'QORPARISH', AT_USERNAME]);
      // "ï" is not GSM-7: the text goes as UCS-2, whose one SMS only its shortest form fits.
      assert.equal(
        message.body,
        'Ade Bello: lecteur de la lecture unique, 24 février 2027, Service du jour de miséricorde: Ésaïe 55:6-11. St Paul',
      );

      const delivery = `${server.baseUrl}/sms/africastalking/delivery/`;
      assert.equal(await fake.deliveryReport(`${delivery}wrong-token-0123456789`, message, 'Failed', 'UserIsInactive'), 403);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'sent');
      assert.equal(await fake.deliveryReport(delivery + AT_TOKEN, message, 'Success'), 204);
      assert.equal((await slotOf(parish, '2027-02-24', 'Only Lesson')).reminder?.state, 'delivered');

      const inbound = `${server.baseUrl}/sms/africastalking/inbound/`;
      assert.equal(await fake.inbound(`${inbound}wrong-token-0123456789`, ade.mobile, 'STOP'), 403);
      assert.equal(await fake.inbound(inbound + AT_TOKEN, ade.mobile, 'Stop'), 204);
      now = new Date('2027-02-25T00:00:00Z');
      await sender.sendDue();
      assert.equal(fake.received.length, 1);
      assert.equal((await slotOf(parish, '2027-02-26', 'Only Lesson')).reminder?.state, 'held');
      // The token is a secret: the log of the requests to its addresses does not hold it.
      assert.ok(server.logs.some((line) => line.includes('/getRota.php')));
      assert.ok(!server.logs.some((line) => line.includes(AT_TOKEN)));
    });

    it("fails a number Africa's Talking refuses, without retrying it", async () => {
      const ngozi = await parish.addOfficial({ name: 'Ngozi Eze', mobile: '08037654321', duties: ['Only Lesson'] });
      await assign(parish, '2027-03-03', 'Only Lesson', ngozi);
      fake.behaviour = 'refuse';
      now = new Date('2027-03-02T00:00:00Z');
      await sender.sendDue();
      const reminder = (await slotOf(parish, '2027-03-03', 'Only Lesson')).reminder!;
      assert.deepEqual([reminder.state, reminder.reason], ['failed', "Africa's Talking 406: UserInBlacklist"]);
      now = new Date('2027-03-02T02:00:00Z');
      assert.equal(await sender.sendDue(), 0);
    });
  });
}
