// Two server processes on one PostgreSQL, behind a proxy that names the client in
// X-Forwarded-For: the login cap and the per-address limits hold across both, and a device that
// logged in before still logs in while ever new addresses flood both with logins.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LOGIN_LIMITS } from './login-throttle.ts';
import { DEVICE_COOKIE } from './device-cookies.ts';
import { QUERY } from '../test-support/harness.ts';
import { newTestSchema, startInstances, stopInstances, type ServerInstance } from '../test-support/instances.ts';

const ADMIN_PASSWORD = 'two-instances-admin-1';

/**
 * The tests sort logins by these fields: a wrong password that was evaluated answers with the JSON
 * string 'Wrong Details', while one turned away unweighed has status 429.
 */
interface Answer {
  status: number;
  json: unknown;
  /** The device cookie the reply set, as "name=value". */
  deviceCookie: string | null;
}

/**
 * Sends the request as the proxy would: with TRUST_PROXY set, X-Forwarded-For lets one test
 * machine pose as any number of clients. The body is parsed whatever the status, so a reply that
 * is not JSON rejects the call.
 */
async function post(baseUrl: string, path: string, address: string, body: unknown, cookie?: string): Promise<Answer> {
  const response = await fetch(baseUrl + QUERY + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  // Cutting at the first ";" drops the attributes, leaving a pair that can go back unchanged as a
  // Cookie header.
  const set = response.headers.getSetCookie().find((line) => line.startsWith(`${DEVICE_COOKIE}=`));
  return { status: response.status, json: await response.json(), deviceCookie: set ? set.split(';')[0] : null };
}

const login = (baseUrl: string, address: string, username: string, password: string, cookie?: string) =>
  post(baseUrl, '/userA/user.php', address, { username, password }, cookie);

/** Runs `count` tasks, at most `concurrency` at once; their results in order. */
async function inParallel<T>(count: number, concurrency: number, task: (n: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // No await stands between this check and the increment, so two workers can't take the same
      // number. Each worker starts its next task as soon as its last one ends, and a task that
      // rejects fails the whole run.
      while (next < count) {
        const n = next++;
        results[n] = await task(n);
      }
    }),
  );
  return results;
}

const rotating = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
const count = <T>(list: T[], test: (item: T) => boolean) => list.filter(test).length;

describe(
  'two server processes on one PostgreSQL',
  { skip: process.env.TEST_DATABASE_URL ? false : 'skipped: no TEST_DATABASE_URL' },
  () => {
    let servers: ServerInstance[];
    let drop: () => Promise<void>;
    // Even numbers go to the first server and odd ones to the second. It reads `servers` when
    // called, so it works only once `before` has run.
    const on = (n: number) => servers[n % servers.length].baseUrl;

    before(async () => {
      const schema = await newTestSchema(process.env.TEST_DATABASE_URL!);
      // `drop` is set before the servers start, so that `after` can still remove the schema if
      // starting them fails.
      drop = schema.drop;
      servers = await startInstances(2, {
        DATABASE_URL: schema.url,
        TRUST_PROXY: '1',
        ADMIN_PASSWORD,
        DEMO_WRITER_PASSWORD: 'two-instances-writer-1',
      });
    });
    after(async () => {
      // The servers stop first, as they use the schema that is dropped next. The fallbacks cover a
      // `before` that failed halfway.
      await stopInstances(servers ?? []);
      await drop?.();
    });

    it("300 wrong passwords for one account from 300 addresses over both: at most the cap evaluated; the account's own device still logs in", async (t) => {
      // This login has to come before the guesses: once the account is at its cap, a device
      // without a cookie gets 429 even with the right password.
      const phone = await login(on(0), '198.51.100.7', 'admin', ADMIN_PASSWORD);
      assert.equal(phone.status, 200);
      assert.ok(phone.deviceCookie, 'a device cookie for the device that logged in');

      // Every guess has an address of its own, so none collects more than one failure and the
      // limit per address can't explain the refusals.
      const guesses = await inParallel(300, 30, (n) => login(on(n), rotating(1000 + n), 'admin', `wrong-guess-${n}`));
      const evaluated = count(guesses, (answer) => answer.json === 'Wrong Details');
      t.diagnostic(`300 distributed guesses: ${evaluated} evaluated, ${count(guesses, (answer) => answer.status === 429)} refused (429)`);
      // The cap, and at most one more per trickle period if the guesses took that long.
      assert.ok(evaluated >= DEFAULT_LOGIN_LIMITS.accountFailures - 1, `${evaluated} evaluated`);
      assert.ok(evaluated <= DEFAULT_LOGIN_LIMITS.accountFailures + 1, `${evaluated} evaluated`);
      assert.equal(
        count(guesses, (answer) => answer.status !== 429 && answer.json !== 'Wrong Details'),
        0,
        'no guess logged in',
      );

      for (const n of [0, 1]) {
        assert.equal(
          (await login(on(n), rotating(5000 + n), 'admin', ADMIN_PASSWORD)).status,
          429,
          'a stranger with the right password waits too',
        );
        // The address is not the one the phone first logged in from, so only the cookie can set
        // this login apart from the stranger's above.
        const known = await login(on(n), '203.0.113.9', 'admin', ADMIN_PASSWORD, phone.deviceCookie!);
        assert.equal(known.status, 200, `the known device logs in on instance ${n}`);
      }
    });

    it('one address is locked after 5 failures on either instance', async () => {
      const answers: Answer[] = [];
      // Eight user names keep each account at one failure, and only the address adds up. Each
      // server gets just four of these logins, fewer than the five allowed, so a refusal shows
      // that they count together. Run one after the other, the first five are weighed and the last
      // three refused.
      for (let n = 0; n < 8; n++) answers.push(await login(on(n), '198.51.100.50', `nobody${n}`, 'wrong-guess'));
      assert.equal(
        count(answers, (answer) => answer.json === 'Wrong Details'),
        DEFAULT_LOGIN_LIMITS.maxFailures,
      );
      assert.equal(
        count(answers, (answer) => answer.status === 429),
        8 - DEFAULT_LOGIN_LIMITS.maxFailures,
      );
    });

    it('the per-address limits of registrations (20 an hour) and device reports (30 a minute) hold across both', async () => {
      // Two at once: the hash queue gives one address no more places than that.
      const registrations = await inParallel(30, 2, (n) =>
        post(on(n), '/officials/businessQuery/addNewUser.php', '198.51.100.60', {
          email: `parish${n}@example.org`,
          userParish: `Parish Number ${n}`,
          userPassword: 'parish-secret-1',
          userName: `parish${n}x`,
        }),
      );
      // Each server received 15 registrations, under the limit of 20, so counts kept separately
      // would have refused none. The names and e-mail addresses differ by n, which keeps clashes
      // out of the result.
      assert.equal(
        count(registrations, (answer) => answer.json === 'User Added successfully'),
        20,
      );
      assert.equal(
        count(registrations, (answer) => answer.status === 429),
        10,
      );
      // The same reasoning with 40 reports: 20 reach each server, below the limit of 30, so the
      // ten refusals need a shared count.
      const reports = await inParallel(40, 8, (n) =>
        post(on(n), '/userA/getDeviceDetails.php', '198.51.100.61', {
          UUID: `device-${n}`,
          deviceModel: 'M',
          serialNumber: 'unknown',
          deviceManufacturer: 'M',
          devicePlatform: 'android',
          deviceVersion: '14',
        }),
      );
      assert.equal(
        count(reports, (answer) => answer.status === 200),
        30,
      );
      assert.equal(
        count(reports, (answer) => answer.status === 429),
        10,
      );
    });

    it('a known device logs in on both while ever new addresses flood them with logins', async (t) => {
      // The cookie comes from the second server, yet the logins below present it to both.
      const phone = await login(on(1), '198.51.100.8', 'writer', 'two-instances-writer-1');
      assert.equal(phone.status, 200);
      let flooding = true;
      // Deliberately not awaited, so that the flood runs alongside the known device's logins. Each
      // task reads the flag when it starts: after it is cleared, the remaining ones return null
      // without sending anything.
      const flood = inParallel(2000, 80, async (n) => (flooding ? login(on(n), rotating(20_000 + n), `flood${n}`, 'wrong-guess') : null));
      const known: number[] = [];
      for (let n = 0; n < 10; n++)
        known.push((await login(on(n), '203.0.113.10', 'writer', 'two-instances-writer-1', phone.deviceCookie!)).status);
      // Cleared before the flood is awaited, or the test would have to sit through all 2000
      // logins.
      flooding = false;
      const flooded = (await flood).filter((answer) => answer !== null);
      const busy = count(flooded, (answer) => answer.status === 429);
      t.diagnostic(
        `flood: ${flooded.length} strangers' logins, ${busy} told the server is busy; known device: ${count(known, (status) => status === 200)} of ${known.length} logged in`,
      );
      // Without a single refusal the flood would not have filled the servers, and the known
      // device's success would prove nothing.
      assert.ok(busy > 0, 'the flood filled the strangers’ places');
      assert.equal(
        count(flooded, (answer) => answer.status !== 429 && answer.json !== 'Wrong Details'),
        0,
        'each was weighed or turned away, none failed',
      );
      assert.deepEqual(known, Array(10).fill(200));
    });
  },
);
