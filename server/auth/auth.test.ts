/*
 * Exercises password hashing, login throttling and the hash queue without a server. Throttle tests
 * pass the time in as plain milliseconds, so windows and delays are exact and nothing sleeps. The
 * queue test holds its tasks open by hand, which shows how many run at once. Each test builds its
 * own throttle or queue, so no counts leak between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashQueue } from './hash-queue.ts';
import { LoginThrottle, clientAddressKey, type LoginDecision } from './login-throttle.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('are stored as salted scrypt hashes that only the right password matches', async () => {
    const first = await hashPassword('Correct horse 1');
    const second = await hashPassword('Correct horse 1');
    assert.match(first, /^scrypt\$32768\$8\$1\$[\w+/=]{24}\$[\w+/=]{44}$/);
    assert.notEqual(first, second, 'each hash has its own salt');
    assert.ok(!first.includes('Correct horse 1'));
    assert.equal(await verifyPassword('Correct horse 1', first), true);
    assert.equal(await verifyPassword('correct horse 1', first), false);
    // A stored value that isn't in the hash format gives false; it doesn't reject.
    assert.equal(await verifyPassword('Correct horse 1', 'plain text'), false);
  });
});

describe('LoginThrottle', () => {
  const limits = { maxFailures: 3, windowMs: 1000, delayStepMs: 100, maxDelayMs: 400 };
  // An attempt counts as a failure from `begin` on, unless it is later settled as succeeded or
  // withdrawn. Dropping the decision here is therefore what records the failure.
  const fail = (throttle: LoginThrottle, address: string, name: string, now = 0) =>
    assert.equal(throttle.begin(address, name, now).outcome, 'allowed');
  const refusal = (decision: LoginDecision) => (decision.outcome === 'refused' ? decision.retryAfterSeconds : null);
  const delay = (decision: LoginDecision) => (decision.outcome === 'allowed' ? decision.delayMs : null);

  it('locks one address and name together, until the failures age out', () => {
    const throttle = new LoginThrottle(limits);
    for (const now of [0, 100, 200]) fail(throttle, '10.0.0.1', 'Ruth', now);
    // The failure at 0 ages out at 1000, so the 500 ms left are given as one whole second. The
    // name matches despite its case and spaces.
    assert.equal(refusal(throttle.begin('10.0.0.1', ' ruth ', 500)), 1, 'Retry-After: until the first failure ages out');
    // At 1000 only the failures at 100 and 200 still count; had the refusal at 500 been counted
    // too, this would be refused.
    assert.equal(refusal(throttle.begin('10.0.0.1', 'ruth', 1000)), null);
  });

  it('locks an address whatever the names', () => {
    const throttle = new LoginThrottle(limits);
    // With a new name each time, no pair of address and name gets past one failure; only the
    // address reaches three.
    for (const name of ['x', 'y', 'z']) fail(throttle, '10.0.0.1', name);
    assert.ok(refusal(throttle.begin('10.0.0.1', 'other', 10)));
    assert.equal(refusal(throttle.begin('10.0.0.2', 'other', 10)), null);
  });

  it('slows a name down with a growing delay, but never refuses it to a clean address', () => {
    const throttle = new LoginThrottle(limits);
    // A fresh address each time keeps address locks out of play. Three earlier failures cost 100
    // ms, four 200, five 400, and the sixth stays at the 400 cap.
    const delays = Array.from({ length: 7 }, (_, n) => delay(throttle.begin(`10.0.1.${n}`, 'admin', 10)));
    assert.deepEqual(delays, [0, 0, 0, 100, 200, 400, 400]);
    assert.equal(
      throttle.begin('10.0.2.1', 'john', 10).outcome === 'allowed' && delay(throttle.begin('10.0.2.1', 'john', 10)),
      0,
      'another name is not slowed',
    );
  });

  it('counts a burst before any password is checked: at most the limit of guesses is evaluated', () => {
    const throttle = new LoginThrottle(limits);
    const decisions = Array.from({ length: 50 }, () => throttle.begin('10.0.0.9', 'ruth', 0));
    assert.equal(decisions.filter((decision) => decision.outcome === 'allowed').length, limits.maxFailures);
  });

  it('neither a correct password nor a withdrawn attempt counts as a failure', () => {
    const throttle = new LoginThrottle(limits);
    fail(throttle, '10.0.0.1', 'ruth');
    fail(throttle, '10.0.0.1', 'ruth');
    const right = throttle.begin('10.0.0.1', 'ruth', 0);
    if (right.outcome === 'allowed') right.attempt.succeeded();
    const busy = throttle.begin('10.0.0.1', 'ruth', 0);
    if (busy.outcome === 'allowed') busy.attempt.withdrawn();
    // This is allowed only because the two settled attempts gave their counts back. It makes the
    // third failure, so the earlier success didn't clear the first two.
    fail(throttle, '10.0.0.1', 'ruth');
    assert.ok(refusal(throttle.begin('10.0.0.1', 'ruth', 0)), 'three failures in all');
  });

  it('keeps a live lock while ever new addresses churn the full table', () => {
    const throttle = new LoginThrottle(limits, 50);
    for (const now of [0, 1, 2]) fail(throttle, '10.0.0.1', 'admin', now);
    // All 5000 attempts fall inside the 1000 ms window, so the table can't stay small just by
    // dropping aged entries.
    for (let n = 0; n < 5000; n++) throttle.begin(`172.16.${n >> 8}.${n & 255}`, `guess${n}`, 10);
    assert.ok(throttle.trackedKeys <= 50 + 3, `table bounded: ${throttle.trackedKeys}`);
    assert.ok(refusal(throttle.begin('10.0.0.1', 'admin', 20)), 'the lock held');
    // A refusal would turn into 0 here and fail, so this demands an allowed but delayed attempt.
    assert.ok((delay(throttle.begin('10.0.0.2', 'admin', 20)) ?? 0) > 0, "the name's slow-down held");
  });

  it('unlock ends the locks and the slow-down of a name only', () => {
    const throttle = new LoginThrottle(limits);
    for (const address of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2']) fail(throttle, address, 'Admin');
    for (const name of ['a', 'b', 'c']) fail(throttle, '10.0.0.3', name);
    throttle.unlock(' admin');
    // This address had three failures of its own, all under the unlocked name, and they no longer
    // lock it.
    assert.equal(refusal(throttle.begin('10.0.0.1', 'admin', 0)), null);
    assert.equal(delay(throttle.begin('10.0.0.4', 'admin', 0)), 0);
    assert.ok(refusal(throttle.begin('10.0.0.3', 'd', 0)), 'an address lock stays');
  });

  it('counts IPv6 clients by their /64 and IPv4-mapped addresses as IPv4', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80:1:2:3:4::', 'fe80:1:2:3::/64'],
    ];
    for (const [address, key] of cases) assert.equal(clientAddressKey(address), key, address);
  });
});

describe('HashQueue', () => {
  it('runs a fixed number at once, lets a fixed number wait, and refuses the rest at once', async () => {
    const queue = new HashQueue({ running: 2, waiting: 3, retryAfterSeconds: 5 });
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      new Promise<void>((resolve) => {
        running++;
        most = Math.max(most, running);
        releases.push(() => (running--, resolve()));
      });
    // `run` takes a place or joins the queue before it returns, so eight calls in a row give two
    // running, three waiting and three refused.
    const started = Array.from({ length: 8 }, () => queue.run(task));
    assert.deepEqual(
      started.map((promise) => promise !== null),
      [true, true, true, true, true, false, false, false],
    );
    while (releases.length || running) {
      // Yielding lets a finished task hand its place on, so the next waiter has started and added
      // its release before the loop looks again.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    // The refused calls left nulls in the list, which Promise.all passes through.
    await Promise.all(started);
    assert.equal(most, 2);
    assert.notEqual(
      queue.run(async () => {}),
      null,
      'places free again once the work is done',
    );
  });
});
