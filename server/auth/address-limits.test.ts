/*
 * Exercises the in-memory address limits through the same callback interface the rate-limit plugin
 * uses. A clock object that the test sets by hand replaces real time. Both tests flood the store
 * with more addresses than it tracks, one to see that a blocked address survives, the other that
 * an unblocked one gives way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAX_TRACKED_ADDRESSES, memoryAddressLimits } from './address-limits.ts';

describe('memory address limits', () => {
  const WINDOW = 60_000;
  const MAX = 3;
  function store(now: { ms: number }) {
    const Limits = memoryAddressLimits(MAX_TRACKED_ADDRESSES, () => now.ms);
    // The plugin passes its settings to both; the memory store reads neither.
    const route = new Limits({} as never).child({} as never);
    return (key: string) =>
      new Promise<{ current: number; ttl: number }>((resolve, reject) =>
        route.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), WINDOW, MAX),
      );
  }

  it('keep a blocked address blocked while 5,100 other addresses come after it, and free it when its window ends', async () => {
    const now = { ms: 0 };
    const hit = store(now);
    // Four hits against a limit of 3, so the address is blocked before the flood begins.
    for (let n = 0; n <= MAX; n++) await hit('203.0.113.7');
    // The shift and mask make each n a different address: 5099 becomes 10.0.19.235.
    for (let n = 0; n < 5100; n++) await hit(`10.0.${n >> 8}.${n & 255}`);
    assert.ok((await hit('203.0.113.7')).current > MAX, 'still over its limit');
    // A window is over at the very millisecond it ends, so 60,000 already starts a new one.
    now.ms = WINDOW;
    assert.equal((await hit('203.0.113.7')).current, 1, 'a new window');
  });

  it('stay bounded by dropping the addresses that hold no block, the least recent first', async () => {
    const now = { ms: 0 };
    const hit = store(now);
    await hit('198.51.100.1');
    await hit('198.51.100.1');
    // Two hits stay below the limit of 3, so nothing protects the first address from these 10,000.
    for (let n = 0; n < 2 * MAX_TRACKED_ADDRESSES; n++) await hit(`10.1.${n >> 8}.${n & 255}`);
    assert.equal((await hit('198.51.100.1')).current, 1, 'an address below its limit may be forgotten');
    assert.equal(
      (await hit(`10.1.${(2 * MAX_TRACKED_ADDRESSES - 1) >> 8}.${(2 * MAX_TRACKED_ADDRESSES - 1) & 255}`)).current,
      2,
      'a recent one is kept',
    );
  });
});
