import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './login-throttle.ts';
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
    assert.equal(await verifyPassword('Correct horse 1', 'plain text'), false);
  });
});

describe('LoginThrottle', () => {
  const limits = { maxFailures: 3, windowMs: 1000 };

  it('blocks a name after its failures from any address, until they age out', () => {
    const throttle = new LoginThrottle(limits);
    for (const address of ['a', 'b', 'c']) throttle.recordFailure(address, 'Ruth', 0);
    assert.equal(throttle.isBlocked('d', ' ruth ', 500), true);
    assert.equal(throttle.isBlocked('d', 'john', 500), false);
    assert.equal(throttle.isBlocked('d', 'ruth', 1000), false);
  });

  it('blocks an address after its failures with any name; a success clears the name only', () => {
    const throttle = new LoginThrottle(limits);
    for (const name of ['x', 'y', 'z']) throttle.recordFailure('10.1.1.1', name, 0);
    assert.equal(throttle.isBlocked('10.1.1.1', 'other', 10), true);
    throttle.recordSuccess('x');
    assert.equal(throttle.isBlocked('10.1.1.1', 'other', 10), true);
    assert.equal(throttle.isBlocked('10.1.1.2', 'x', 10), false);
  });
});
