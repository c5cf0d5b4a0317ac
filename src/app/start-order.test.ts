/*
 * Exercises StartTasks through a small component that queues named hops in its constructor and
 * logs each one as it runs. Order and timing are read from that log after waiting for app
 * stability or for the half second after the first screen. The tests announce the first screen
 * themselves with a bare element, so the held-back hops move only when told.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FirstScreen } from './first-screen';
import { injectStartTasks, type StartHop } from './start-order';

/** A screen that queues the hops it is given, in order, and records which ran. */
function screenWithHops(ran: StartHop[], hops: { next?: StartHop[]; afterFirstScreen?: StartHop[] }) {
  @Component({ selector: 'qor-hops', template: '' })
  class Hops {
    constructor() {
      const tasks = injectStartTasks();
      // The next hops are always queued before the held-back ones, whatever order the caller lists
      // them in.
      hops.next?.forEach((hop) => tasks.next(hop, () => ran.push(hop)));
      hops.afterFirstScreen?.forEach((hop) => tasks.afterFirstScreen(hop, () => ran.push(hop)));
    }
  }
  return TestBed.createComponent(Hops);
}

describe('the start hops', () => {
  it('run each in a later task, in the order given, and the app is stable only once they have run', async () => {
    const ran: StartHop[] = [];
    screenWithHops(ran, { next: ['home card', 'first request'] });
    // Still empty: queuing alone must not run the work synchronously.
    expect(ran).toEqual([]);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(ran).toEqual(['home card', 'first request']);
  });

  it('held back for the first screen run only after it is shown, after the hops queued before them', async () => {
    const ran: StartHop[] = [];
    screenWithHops(ran, { afterFirstScreen: ['about', 'device report'], next: ['tab bar'] });
    await TestBed.inject(ApplicationRef).whenStable();
    // Held-back hops add no pending task, so the app turns stable while 'about' and 'device
    // report' still wait.
    expect(ran).toEqual(['tab bar']);
    const firstScreen = TestBed.inject(FirstScreen);
    expect(firstScreen.handedOver()).toBe(false);
    await firstScreen.announce(document.createElement('page-home'));
    expect(firstScreen.handedOver()).toBe(true);
    await firstScreen.halfSecondAfterPaint();
    expect(ran).toEqual(['tab bar', 'about', 'device report']);
  });

  it('of a screen destroyed before their task do not run', async () => {
    const ran: StartHop[] = [];
    const fixture = screenWithHops(ran, { next: ['tab bar'], afterFirstScreen: ['about'] });
    // Destroying sets the flag that run checks; the queued tasks still come round but skip their
    // work.
    fixture.destroy();
    const firstScreen = TestBed.inject(FirstScreen);
    await firstScreen.announce(document.createElement('page-home'));
    await firstScreen.halfSecondAfterPaint();
    expect(ran).toEqual([]);
  });

  it('wait for a first screen of their own app: one app shown leaves the next one waiting', async () => {
    await TestBed.inject(FirstScreen).announce(document.createElement('page-home'));
    // The reset discards the old injector, so the next inject builds a new FirstScreen that must
    // not inherit the earlier announcement.
    TestBed.resetTestingModule();
    expect(TestBed.inject(FirstScreen).handedOver()).toBe(false);
  });
});
