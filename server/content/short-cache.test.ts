/*
 * Checks expiry, shared loads and failed loads of the cache. Most calls pass the time as a plain
 * number, so expiry needs no waiting, and a counter in the loader shows when it ran.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ShortCache } from './short-cache.ts';

describe('ShortCache', () => {
  it('keeps a value for its time and loads it anew afterwards', async () => {
    const cache = new ShortCache(1000);
    let loads = 0;
    const load = async () => ++loads;
    assert.equal(await cache.get('k', load, 0), 1);
    assert.equal(await cache.get('k', load, 999), 1);
    // Stored at 0, the value expires at 1000 exactly. This reload would last until 2000, so the
    // third load at 1001 is due to clear alone.
    assert.equal(await cache.get('k', load, 1000), 2);
    cache.clear();
    assert.equal(await cache.get('k', load, 1001), 3);
  });

  it('lets concurrent callers share one load, and keeps no failed one', async () => {
    const cache = new ShortCache(1000);
    let loads = 0;
    // The delay keeps the first load pending while the second caller arrives.
    const slow = () => new Promise<number>((resolve) => setTimeout(() => resolve(++loads), 5));
    assert.deepEqual(await Promise.all([cache.get('k', slow, 0), cache.get('k', slow, 1)]), [1, 1]);
    await assert.rejects(cache.get('bad', () => Promise.reject(new Error('database down')), 0));
    assert.equal(await cache.get('bad', async () => 'recovered', 1), 'recovered');
  });

  it('with no time set, always loads', async () => {
    const cache = new ShortCache(0);
    let loads = 0;
    await cache.get('k', async () => ++loads);
    assert.equal(await cache.get('k', async () => ++loads), 2);
  });
});
