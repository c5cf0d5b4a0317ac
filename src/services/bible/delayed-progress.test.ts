/*
 * Checks when `withDelayedProgress` opens and closes its indicator, using fake timers and a
 * `FakeOverlays` that records what was shown. Each case settles hand-controlled work at a chosen
 * time, then moves the clock on to catch an indicator that opens late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDelayedProgress } from './delayed-progress';
import { FakeOverlays } from '../testing/fake-platform';

describe('withDelayedProgress', () => {
  let overlays: FakeOverlays;
  beforeEach(() => {
    overlays = new FakeOverlays();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  /** Work that settles when told to. */
  function work() {
    // The Promise constructor runs its function at once, so `settle` is assigned before `work`
    // returns.
    let settle!: (ok: boolean) => void;
    const promise = new Promise<string>((resolve, reject) => (settle = (ok) => (ok ? resolve('file') : reject(new Error('unreadable')))));
    return { promise, settle };
  }

  it.each([
    { case: 'delivered at once', settleAfterMs: 0, ok: true, shown: [] },
    { case: 'delivered just before the delay', settleAfterMs: 299, ok: true, shown: [] },
    { case: 'delivered after the delay', settleAfterMs: 1200, ok: true, shown: [{ text: 'Loading', closed: true }] },
    { case: 'failed after the delay', settleAfterMs: 1200, ok: false, shown: [{ text: 'Loading', closed: true }] },
  ])('$case: the indicator shows only past 300 ms, and is closed when the work settles', async ({ settleAfterMs, ok, shown }) => {
    const { promise, settle } = work();
    const result = withDelayedProgress(overlays, 'Loading', promise);
    // Turning a rejection into its message lets one check cover both outcomes, and handles the
    // failure before it happens.
    const outcome = result.then(
      (value) => value,
      (error: Error) => error.message,
    );
    // At 299 the 300 ms timer is still pending and gets cleared; at 1200 it has long fired.
    await vi.advanceTimersByTimeAsync(settleAfterMs);
    if (settleAfterMs >= 300) expect(overlays.openProgress()).toEqual(['Loading']);
    settle(ok);
    expect(await outcome).toBe(ok ? 'file' : 'unreadable');
    // No indicator turns up once the work is done.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays.progressShown).toEqual(shown);
  });
});
