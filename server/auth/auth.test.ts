/*
 * Checks what bounds password guessing at login: the stored hashes, the throttle that rules on an
 * attempt before its password is checked, and the queue that limits how much hashing runs at once.
 * The throttle takes the time as a plain number of milliseconds, so a test ends a window by
 * passing a later one. An attempt counts as a failure from begin on, until succeeded or withdrawn
 * takes it back. The queue tests hold their tasks open by hand to see which run, wait or are
 * refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashQueue, type HashClient } from './hash-queue.ts';
import { LoginThrottle, clientAddressKey, memoryLedgerFor, type LoginDecision, type ThrottleLimits } from './login-throttle.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('are stored as salted scrypt hashes that only the right password matches', async () => {
    const first = await hashPassword('Correct horse 1');
    const second = await hashPassword('Correct horse 1');
    // Pins the stored form: the method, three numbers, then two base64 parts of 24 and 44
    // characters, all separated by dollar signs.
    assert.match(first, /^scrypt\$32768\$8\$1\$[\w+/=]{24}\$[\w+/=]{44}$/);
    assert.notEqual(first, second, 'each hash has its own salt');
    assert.ok(!first.includes('Correct horse 1'));
    assert.equal(await verifyPassword('Correct horse 1', first), true);
    assert.equal(await verifyPassword('correct horse 1', first), false);
    // A stored value that is not in this form matches no password, and does not throw.
    assert.equal(await verifyPassword('Correct horse 1', 'plain text'), false);
  });
});

describe('LoginThrottle', () => {
  // Small enough to trace by hand. accountFailures lies above maxFailures, so a single address is
  // locked before it can use up an account's cap.
  const limits: ThrottleLimits = {
    maxFailures: 3,
    windowMs: 1000,
    delayStepMs: 100,
    maxDelayMs: 400,
    accountFailures: 8,
    accountTrickleMs: 100,
    deviceFailures: 3,
  };
  // Begins an attempt and never settles it, which is what leaves a failure counted. The assertion
  // makes a setup that is refused too early fail right here.
  const fail = async (throttle: LoginThrottle, address: string, name: string, now = 0) =>
    assert.equal((await throttle.begin(address, name, now)).outcome, 'allowed');
  // Null means the attempt was allowed, so assert.ok on the result also demands a wait above zero.
  const refusal = (decision: LoginDecision) => (decision.outcome === 'refused' ? decision.retryAfterSeconds : null);
  // Null means refused, while 0 means allowed without any slow-down.
  const delay = (decision: LoginDecision) => (decision.outcome === 'allowed' ? decision.delayMs : null);

  it('locks one address and name together, until the failures age out', async () => {
    const throttle = new LoginThrottle(limits);
    for (const now of [0, 100, 200]) await fail(throttle, '10.0.0.1', 'Ruth', now);
    // The failure of time 0 ages out at 1000, which is 500 ms away and is rounded up to 1 second.
    // The name also matches despite its spaces and letter case.
    assert.equal(refusal(await throttle.begin('10.0.0.1', ' ruth ', 500)), 1, 'Retry-After: until the first failure ages out');
    // At exactly 1000 the first failure is gone and two remain, below the limit of 3.
    assert.equal(refusal(await throttle.begin('10.0.0.1', 'ruth', 1000)), null);
  });

  it('locks an address whatever the names', async () => {
    const throttle = new LoginThrottle(limits);
    // No name fails twice here; the three failures add up on the address alone.
    for (const name of ['x', 'y', 'z']) await fail(throttle, '10.0.0.1', name);
    assert.ok(refusal(await throttle.begin('10.0.0.1', 'other', 10)));
    assert.equal(refusal(await throttle.begin('10.0.0.2', 'other', 10)), null);
  });

  it("slows a name down with a growing delay, and does not refuse it to a clean address below the account's cap", async () => {
    const throttle = new LoginThrottle(limits);
    const delays: (number | null)[] = [];
    // Each attempt comes from a new address, so only the count of the name can grow, and seven
    // stay below the account's cap of 8.
    for (let n = 0; n < 7; n++) delays.push(delay(await throttle.begin(`10.0.1.${n}`, 'admin', 10)));
    // The first three are free, then the delay doubles from the step of 100; the seventh would be
    // 800 but stops at maxDelayMs.
    assert.deepEqual(delays, [0, 0, 0, 100, 200, 400, 400]);
    assert.equal(delay(await throttle.begin('10.0.2.1', 'john', 10)), 0, 'another name is not slowed');
  });

  it('caps the guesses at one account from all addresses together, then weighs one per trickle period', async () => {
    const throttle = new LoginThrottle(limits);
    const outcomes: string[] = [];
    for (let n = 0; n < 30; n++) outcomes.push((await throttle.begin(`10.0.3.${n}`, 'admin', 10)).outcome);
    assert.equal(outcomes.filter((outcome) => outcome === 'allowed').length, limits.accountFailures);
    // The last guess was let through at 10, so the next is due at 110; the 60 ms left are rounded
    // up to 1 second.
    const refused = await throttle.begin('10.0.4.1', 'admin', 50);
    assert.equal(refusal(refused), 1, 'Retry-After: until the trickle period ends');
    assert.equal((await throttle.begin('10.0.4.2', 'admin', 110)).outcome, 'allowed', 'one more after the trickle period');
    // The guess allowed at 110 started a new trickle period, which lasts until 210.
    assert.ok(refusal(await throttle.begin('10.0.4.3', 'admin', 120)));
    // By 1200 the failures of 10 and of 110 are both older than the window of 1000.
    assert.equal((await throttle.begin('10.0.4.4', 'Admin', 1200)).outcome, 'allowed', 'the window ended');
  });

  it("takes a correct password's attempt back from the account's count", async () => {
    const throttle = new LoginThrottle(limits);
    for (let n = 0; n < limits.accountFailures - 1; n++) await fail(throttle, `10.0.7.${n}`, 'ruth', 10);
    // The eighth attempt fills the cap. Unless succeeded gives its place back, the wrong password
    // that follows would be refused and fail would throw.
    const right = await throttle.begin('10.0.8.1', 'ruth', 10);
    if (right.outcome === 'allowed') await right.attempt.succeeded();
    await fail(throttle, '10.0.8.2', 'ruth', 10);
    assert.ok(refusal(await throttle.begin('10.0.8.3', 'ruth', 10)), 'the cap counts wrong passwords only');
  });

  it("counts a known device apart: neither the account's cap nor its address's lock holds it up, until its own failures are used", async () => {
    const throttle = new LoginThrottle(limits);
    // This uses up the account's cap, and the next line locks the address, so a stranger is held
    // up on both counts.
    for (let n = 0; n < limits.accountFailures; n++) await fail(throttle, `10.0.5.${n}`, 'admin', 10);
    for (const name of ['x', 'y', 'z']) await fail(throttle, '10.0.6.1', name, 10);
    assert.ok(refusal(await throttle.begin('10.0.6.1', 'admin', 20)), 'a stranger is refused');
    const known = await throttle.begin('10.0.6.1', 'admin', 20, 'phone-1');
    // The chain gives the delay only for an allowed attempt of a known device, and false
    // otherwise, so comparing with 0 checks all three at once.
    assert.equal(known.outcome === 'allowed' && known.knownDevice && known.delayMs, 0);
    // Starts at 1 because the attempt above already used the first of the device's three.
    for (let n = 1; n < limits.deviceFailures; n++) await throttle.begin('10.0.6.1', 'admin', 20, 'phone-1');
    assert.ok(refusal(await throttle.begin('10.0.6.1', 'admin', 20, 'phone-1')), 'past its own limit the device is a stranger again');
    const other = await throttle.begin('10.0.6.1', 'admin', 20, 'phone-2');
    assert.equal(other.outcome === 'allowed' && other.knownDevice, true, 'another device of the user is not held up');
    if (other.outcome === 'allowed') await other.attempt.succeeded();
    const again = await throttle.begin('10.0.6.1', 'admin', 20, 'phone-2');
    assert.equal(again.outcome, 'allowed');
  });

  it('counts a burst before any password is checked: at most the limit of guesses is evaluated', async () => {
    const throttle = new LoginThrottle(limits);
    // All fifty begin before any is settled. Counting only after a password proved wrong would let
    // the whole burst through.
    const decisions = await Promise.all(Array.from({ length: 50 }, () => throttle.begin('10.0.0.9', 'ruth', 0)));
    assert.equal(decisions.filter((decision) => decision.outcome === 'allowed').length, limits.maxFailures);
  });

  it('neither a correct password nor a withdrawn attempt counts as a failure', async () => {
    const throttle = new LoginThrottle(limits);
    await fail(throttle, '10.0.0.1', 'ruth');
    await fail(throttle, '10.0.0.1', 'ruth');
    // Two failures stand, so this attempt and the withdrawn one each take the third place in turn;
    // both must return it for the last fail to be allowed.
    const right = await throttle.begin('10.0.0.1', 'ruth', 0);
    if (right.outcome === 'allowed') await right.attempt.succeeded();
    const busy = await throttle.begin('10.0.0.1', 'ruth', 0);
    if (busy.outcome === 'allowed') await busy.attempt.withdrawn();
    await fail(throttle, '10.0.0.1', 'ruth');
    assert.ok(refusal(await throttle.begin('10.0.0.1', 'ruth', 0)), 'three failures in all');
  });

  it('keeps a live lock while ever new addresses churn the full table', async () => {
    const ledger = memoryLedgerFor(limits, 50);
    const throttle = new LoginThrottle(limits, ledger);
    for (const now of [0, 1, 2]) await fail(throttle, '10.0.0.1', 'admin', now);
    // Every round brings an address and a name not seen before, far more than the 50 keys the
    // ledger is given.
    for (let n = 0; n < 5000; n++) await throttle.begin(`172.16.${n >> 8}.${n & 255}`, `guess${n}`, 10);
    assert.ok(ledger.trackedKeys <= 50 + 3, `table bounded: ${ledger.trackedKeys}`);
    assert.ok(refusal(await throttle.begin('10.0.0.1', 'admin', 20)), 'the lock held');
    // A refusal gives null, which becomes 0 here and fails the check as well.
    assert.ok((delay(await throttle.begin('10.0.0.2', 'admin', 20)) ?? 0) > 0, "the name's slow-down held");
  });

  it('unlock ends the locks and the slow-down of a name only', async () => {
    const throttle = new LoginThrottle(limits);
    for (const address of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2']) await fail(throttle, address, 'Admin');
    // Three other names lock this address, and unlocking admin must leave that lock alone.
    for (const name of ['a', 'b', 'c']) await fail(throttle, '10.0.0.3', name);
    await throttle.unlock(' admin');
    assert.equal(refusal(await throttle.begin('10.0.0.1', 'admin', 0)), null);
    assert.equal(delay(await throttle.begin('10.0.0.4', 'admin', 0)), 0);
    assert.ok(refusal(await throttle.begin('10.0.0.3', 'd', 0)), 'an address lock stays');
  });

  it('counts IPv6 clients by their /64 and IPv4-mapped addresses as IPv4', async () => {
    // An IPv6 client can usually pick any address within its /64, so counting single addresses
    // would hardly limit it. Shortened forms must be expanded first: 2001:db8::1 has zeros as its
    // third and fourth groups.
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
  /** Tasks that run until released, in the order they started. */
  function heldTasks() {
    let running = 0;
    let most = 0;
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const task = (name: string) => () =>
      new Promise<void>((resolve) => {
        // This runs as soon as the queue calls the task, so the started list shows the queue's own
        // order.
        running++;
        most = Math.max(most, running);
        started.push(name);
        // The count falls before the promise resolves; the other way round could count a finished
        // task together with its successor.
        releases.push(() => (running--, resolve()));
      });
    // Each release lets the next waiting task start within a turn of the event loop.
    const drain = async () => {
      for (;;) {
        // Without this turn the next task would not have added its release yet, and the loop would
        // stop too early.
        await new Promise((resolve) => setImmediate(resolve));
        const release = releases.shift();
        if (!release) return;
        release();
      }
    };
    return { task, started, drain, most: () => most };
  }
  const stranger = (key: string): HashClient => ({ lane: 'stranger', key });

  it('runs a fixed number at once, lets a fixed number wait, and refuses the rest at once', async () => {
    const queue = new HashQueue({ running: 2, waiting: 3, retryAfterSeconds: 5 });
    const tasks = heldTasks();
    // Two run and three wait, which makes five places; the last three get null at once instead of
    // a promise. Different keys keep any limit per client out of the result.
    const started = Array.from({ length: 8 }, (_, n) => queue.run(tasks.task(`t${n}`), stranger(`10.0.0.${n}`)));
    assert.deepEqual(
      started.map((promise) => promise !== null),
      [true, true, true, true, true, false, false, false],
    );
    await tasks.drain();
    await Promise.all(started);
    assert.equal(tasks.most(), 2);
    assert.notEqual(
      queue.run(async () => {}, stranger('10.0.0.9')),
      null,
      'places free again once the work is done',
    );
  });

  it('gives one client a few places only, and known devices a lane that strangers cannot fill', async () => {
    const queue = new HashQueue({ running: 1, waiting: 4, deviceWaiting: 2, perClient: 2, retryAfterSeconds: 5 });
    const tasks = heldTasks();
    const one = Array.from({ length: 3 }, (_, n) => queue.run(tasks.task(`one${n}`), stranger('10.0.0.1')));
    assert.deepEqual(
      one.map((promise) => promise !== null),
      [true, true, false],
      'one address holds two places',
    );
    // The address above runs one task and has one waiting, so three of the strangers' four waiting
    // places are left.
    const flood = Array.from({ length: 6 }, (_, n) => queue.run(tasks.task(`flood${n}`), stranger(`10.0.1.${n}`)));
    assert.deepEqual(
      flood.map((promise) => promise !== null),
      [true, true, true, false, false, false],
      "the strangers' lane is full",
    );
    const known = queue.run(tasks.task('device'), { lane: 'device', key: 'phone-1' });
    assert.notEqual(known, null, 'a known device still gets a place');
    await tasks.drain();
    await Promise.all([...one, ...flood, known]);
    // After the stranger's one0 the turn goes to the device lane, then back to the strangers,
    // although one1 had waited longer than the device.
    assert.deepEqual(tasks.started.slice(0, 3), ['one0', 'device', 'one1'], 'the lanes are served in turn');
  });
});
