// The server killed (SIGKILL) while reminders go out: none is lost, and the one the gateway had
// taken when the server died, before its record was written, is the only one that goes twice.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { RotaStore } from '../content/rota-store.ts';
import { comingServices, dutiesOf } from '../content/rota.ts';
import { addDaysTo, localDay } from './schedule.ts';
import { gatewayFor } from './gateways.ts';
import { ReminderSender } from './sender.ts';
import { startFakeTwilio, type FakeTwilio } from './testing/fake-gateways.ts';

const ACCOUNT_SID = 'AC00000000000000000000000000000001';
const AUTH_TOKEN = 'crash-test-auth-token';
const MAIN = resolve(import.meta.dirname, '../main.ts');
const LEASE_MS = 2 * 60_000;

describe('a server killed while sending', () => {
  // The folder is what the phases have in common: the setup fills it, the child server works on it
  // until it is killed, and the test then opens it again to read what was left behind.
  let dataDir: string;
  let fake: FakeTwilio;
  let reminders: number;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qor-sms-crash-'));
    fake = await startFakeTwilio(ACCOUNT_SID, AUTH_TOKEN);
    // A service of last week, so that its reminders are all due now, on the real clock the server runs by.
    const lastWeek = addDaysTo(localDay(new Date(), 'Africa/Lagos'), -10);
    // Only the first service found from ten days back is used; every reminder in this test belongs
    // to it.
    const service = comingServices(lastWeek, 1)[0];
    const database = await openDatabase({ databaseUrl: null, dataDir, create: true });
    const { id: parishId } = await database.db
      .insertInto('parishes')
      .values({ name: 'St Peter', name_key: 'st peter', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The store's clock stands a week before the service, so the duties are assigned ahead of it
    // although the service itself is already past.
    const rota = new RotaStore(database.db, () => new Date(`${addDaysTo(service.date, -7)}T09:00:00Z`));
    const duties = dutiesOf(service.record);
    // The index goes into the mobile number, giving +2348031230010, then +2348031230020 and so on.
    // The numbers must differ, because the last check counts deliveries by number.
    for (const [index, duty] of duties.entries()) {
      const official = await database.db
        .insertInto('officials')
        .values({
          parish_id: parishId,
          name: `Official Number ${index + 1}`,
          mobile: `+23480312300${index + 1}0`,
          email: null,
          duties: duty,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await rota.assign(parishId, service, duty, official);
    }
    reminders = duties.length;
    // Closed before the test starts the server, which opens the same data folder from its own
    // process.
    await database.close();
  });
  after(async () => {
    await fake.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('repeats only the message in flight, and loses none', async () => {
    // The first reminder is to end as sent and the second as in flight, so a third is needed to
    // show that waiting ones survive too.
    assert.ok(reminders >= 3, 'the service has at least three duties');
    // A real process is needed, since SIGKILL cannot be caught and leaves no chance to tidy up.
    // The settings after the spread override inherited ones; PORT 0 takes any free port, so a
    // server already running does not clash.
    const child = spawn(process.execPath, [MAIN, '--create'], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        SEED_DEMO: '0',
        LOG_LEVEL: 'silent',
        SMS_PROVIDER: 'twilio',
        TWILIO_ACCOUNT_SID: ACCOUNT_SID,
        TWILIO_AUTH_TOKEN: AUTH_TOKEN,
        TWILIO_FROM: 'QORPARISH',
        TWILIO_API_URL: fake.url,
        SMS_INTERVAL_MS: '100',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Listening starts before anything can kill the child, so the exit event is not missed. The
    // signal is null if the process ended by itself.
    const exited = new Promise<NodeJS.Signals | null>((done) => child.once('exit', (_code, signal) => done(signal)));
    // The gateway takes the second message, and the server dies before it hears so.
    const killedOn = 2;
    // The first message finds a count of 1 and returns at once. The second finds 2, kills the
    // server and waits for its exit, so the handler finishes only when nobody is left to hear the
    // answer.
    fake.behaviour = async () => {
      if (fake.received.length !== killedOn) return;
      child.kill('SIGKILL');
      await exited;
    };
    // A server that ends early settles the race as well, and the next assertion then fails with
    // its stderr; the timeout covers one that runs on without sending.
    const signal = await Promise.race([
      exited,
      new Promise((_resolve, reject) => setTimeout(() => reject(new Error(`no second message came; server said: ${stderr}`)), 60_000)),
    ]);
    assert.equal(signal, 'SIGKILL', stderr);
    assert.equal(fake.received.length, killedOn);

    // Another start of the server, once the dead one's claim has run out.
    const database = await openDatabase({ databaseUrl: null, dataDir });
    try {
      const states = await database.db.selectFrom('sms_outbox').select('status').orderBy('id').execute();
      // With four duties this reads sent, sending, queued, queued: the second row was claimed, but
      // its outcome was never written.
      assert.deepEqual(
        states.map((row) => row.status),
        ['sent', 'sending', ...Array(reminders - 2).fill('queued')],
      );
      fake.behaviour = 'accept';
      // The lease of two minutes plus one more puts this clock three minutes ahead, past the end
      // of the claim, without any waiting.
      const later = new Date(Date.now() + LEASE_MS + 60_000);
      const sender = new ReminderSender({
        database,
        gateway: gatewayFor(fake.settings(), () => {}),
        clock: () => later,
        leaseMs: LEASE_MS,
      });
      // One call has to clear the whole outbox, the abandoned row included, as the checks below
      // follow directly.
      await sender.sendDue();

      const rows = await database.db.selectFrom('sms_outbox').select(['status', 'to_number', 'attempts']).orderBy('id').execute();
      assert.ok(rows.every((row) => row.status === 'sent'));
      assert.deepEqual(
        rows.map((row) => row.attempts),
        [1, 2, ...Array(reminders - 2).fill(1)],
      );
      // Counts what the gateway took, not what the outbox says. With four duties it holds five
      // messages, two before the kill and three after, and the extra one belongs to the second
      // row.
      const timesReceived = rows.map((row) => fake.received.filter((message) => message.to === row.to_number).length);
      assert.deepEqual(timesReceived, [1, 2, ...Array(reminders - 2).fill(1)]);
    } finally {
      // Runs after a failed assertion too, so the database is closed before the folder is deleted.
      await database.close();
    }
  });
});
