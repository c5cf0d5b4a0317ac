/*
 * Checks the real service worker options from appConfig: nothing may start before the first screen
 * is announced, and registration must then come before the offline copy. Both the subscriber and
 * the fake OfflineCopy push into one steps array, so its contents prove the order.
 */
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import type { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { OfflineCopy } from '../services/platform/offline-copy.service';
import { appConfig } from './app.config';
import { FirstScreen } from './first-screen';

/** The app's own registration options of the service worker, as appConfig provides them. */
const registrationOptions = appConfig.providers.find(
  (provider): provider is Provider & { provide: unknown } =>
    typeof provider === 'object' && provider !== null && 'provide' in provider && provider.provide === SwRegistrationOptions,
)!;

describe("the service worker's registration and the offline copy", () => {
  it('wait until the first screen is shown, then the worker is registered and the copy taken up, in that order', async () => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [registrationOptions, { provide: OfflineCopy, useValue: { start: () => steps.push('offline copy') } }],
    });
    const strategy = TestBed.inject(SwRegistrationOptions).registrationStrategy as () => Observable<unknown>;
    const registered = strategy().subscribe(() => steps.push('registration'));
    // A later visit's worker is already in charge: a copy started now would compete with the start.
    await new Promise((later) => setTimeout(later, 600));
    // The 600 ms outlast the 500 ms that FirstScreen waits after painting, so a delay counted from
    // the subscription would already have filled steps.
    expect(steps).toEqual([]);

    // The bare element has no Ionic children and is not marked invisible, so announcing it takes a
    // single frame.
    await TestBed.inject(FirstScreen).announce(document.createElement('page-home'));
    await vi.waitFor(() => expect(steps).toEqual(['registration', 'offline copy']), { timeout: 10_000 });
    registered.unsubscribe();
  });
});
