import { Injectable, Injector, afterNextRender, computed, effect, inject, linkedSignal, untracked, type Signal } from '@angular/core';

/** The screen's frames, for work that should wait until what is shown has been painted. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFrames() })
export abstract class Frames {
  abstract afterNextPaint(): Promise<void>;
  /** Resolves once the page has nothing more pressing to do: for work no one is waiting for. */
  abstract whenIdle(): Promise<void>;
}

/** Idle work still starts within this long, however busy the page. */
const IDLE_WAIT_MS = 2000;
const IDLE_FALLBACK_MS = 300;

export class BrowserFrames extends Frames {
  afterNextPaint(): Promise<void> {
    return new Promise((painted) =>
      requestAnimationFrame(() => {
        // A task queued from a frame callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => painted();
        channel.port2.postMessage(null);
      }),
    );
  }

  whenIdle(): Promise<void> {
    // Safari's web view has no idle callbacks: there the work waits a moment instead.
    if (typeof requestIdleCallback !== 'function') return new Promise((idle) => setTimeout(idle, IDLE_FALLBACK_MS));
    return new Promise((idle) => requestIdleCallback(() => idle(), { timeout: IDLE_WAIT_MS }));
  }
}

/**
 * The first `first()` items of a list at once and all of them once that frame
 * has been painted, again each time `restartOn` changes: a long list shows its
 * top in the frame that asked for it, and items added later (a next page) come
 * at once. Call in an injection context (a screen's field or constructor).
 */
export function inStages<T>(items: Signal<readonly T[]>, first: () => number, restartOn: Signal<unknown>): Signal<readonly T[]> {
  const frames = inject(Frames);
  const injector = inject(Injector);
  const shown = linkedSignal({ source: restartOn, computation: () => untracked(first) });
  effect(() => {
    if (shown() >= items().length) return;
    afterNextRender(() => void frames.afterNextPaint().then(() => shown.set(Number.POSITIVE_INFINITY)), { injector });
  });
  return computed(() => items().slice(0, shown()));
}
