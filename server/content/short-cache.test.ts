/*
 * Exercises the cache by counting loads: every load returns the next number, so the value that
 * comes back tells whether a request was served from the cache or loaded anew. Times are mostly
 * passed in as `now`, so expiry needs no waiting. The nested suite replaces the shared version
 * with a hand-driven one, whose reads stay open until the test settles them, to fix the order of
 * reads and writes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ShortCache, type CacheVersions } from './short-cache.ts';

describe('ShortCache', () => {
  it('keeps a value for its time and loads it anew afterwards', async () => {
    const cache = new ShortCache(1000);
    let loads = 0;
    const load = async () => ++loads;
    assert.equal(await cache.get('k', load, 0), 1);
    assert.equal(await cache.get('k', load, 999), 1);
    // An entry made at 0 expires at 1000 and must expire later than `now` to be served, so 999
    // still hits and 1000 loads again.
    assert.equal(await cache.get('k', load, 1000), 2);
    await cache.invalidate();
    // The second value would have lasted until 2000; only the invalidation makes this a third
    // load.
    assert.equal(await cache.get('k', load, 1001), 3);
  });

  it('lets concurrent callers share one load, and keeps no failed one', async () => {
    const cache = new ShortCache(1000);
    let loads = 0;
    const slow = () => new Promise<number>((resolve) => setTimeout(() => resolve(++loads), 5));
    assert.deepEqual(await Promise.all([cache.get('k', slow, 0), cache.get('k', slow, 1)]), [1, 1]);
    await assert.rejects(cache.get('bad', () => Promise.reject(new Error('database down')), 0));
    // At time 1 a kept rejection would still be within its 1000 ms, so recovering here shows that
    // the failed entry was deleted.
    assert.equal(await cache.get('bad', async () => 'recovered', 1), 'recovered');
  });

  it('with no time set, always loads', async () => {
    const cache = new ShortCache(0);
    let loads = 0;
    await cache.get('k', async () => ++loads);
    assert.equal(await cache.get('k', async () => ++loads), 2);
  });

  describe('with versions shared between servers', () => {
    /** The shared version; each read sees it as it was when the read began, and answers when `settle()` lets it. */
    function sharedVersions() {
      let version = 1;
      const waiting: (() => void)[] = [];
      let reads = 0;
      const versions: CacheVersions = {
        read: () => {
          reads++;
          // Taken when the read begins, not when it is answered, so a bump in between leaves this
          // answer stale.
          const seen = String(version);
          return new Promise((resolve) => waiting.push(() => resolve(seen)));
        },
        bump: async () => {
          version++;
        },
      };
      const settle = async () => {
        // `splice(0)` empties the list first, so a read begun as a result of these answers waits
        // for the next `settle()`.
        for (const answer of waiting.splice(0)) answer();
        // Lets the pending promise callbacks run, including those that load a value or start a
        // queued read.
        await new Promise((resolve) => setImmediate(resolve));
      };
      return { versions, settle, reads: () => reads };
    }

    it('serves a value only while the version it was loaded under is current', async () => {
      const shared = sharedVersions();
      const cache = new ShortCache(1000, { versions: shared.versions });
      let loads = 0;
      const get = async () => {
        // Not awaited yet: the request waits for its version read, which only the `settle()` below
        // answers.
        const value = cache.get('k', async () => ++loads, 0);
        await shared.settle();
        return value;
      };
      assert.equal(await get(), 1);
      assert.equal(await get(), 1);
      await shared.versions.bump(); // a write on another server
      assert.equal(await get(), 2);
      await cache.invalidate(); // a write on this one
      assert.equal(await get(), 3);
    });

    it('never answers a request with a version read begun before it, and shares the next one', async () => {
      const shared = sharedVersions();
      const cache = new ShortCache(1000, { versions: shared.versions });
      let loads = 0;
      const load = async () => ++loads;
      const first = cache.get('k', load, 0);
      await shared.versions.bump(); // acknowledged to a client while the first read is in flight
      const later = Array.from({ length: 10 }, () => cache.get('k', load, 0));
      await shared.settle(); // answers the first read; the later requests' one starts now
      assert.equal(await first, 1);
      await shared.settle();
      // The first of the ten to resume finds the entry under version 1, loads 2 and stores it
      // under version 2; the other nine share it.
      assert.deepEqual(await Promise.all(later), Array(10).fill(2));
      assert.equal(shared.reads(), 2);
    });

    it('lets a failed version read fail the requests that waited for it, and reads anew for the next', async () => {
      let fail = true;
      const cache = new ShortCache(1000, {
        versions: { read: async () => (fail ? Promise.reject(new Error('database down')) : '1'), bump: async () => {} },
      });
      await assert.rejects(cache.get('k', async () => 'value'));
      fail = false;
      assert.equal(await cache.get('k', async () => 'value'), 'value');
    });
  });
});
