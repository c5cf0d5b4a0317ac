/*
 * Runs warmScreen on a throwaway component, to see the shelf while it is in the page and that
 * nothing stays afterwards, and on the real hymn list, to see that warming it has no side effects.
 * Both tests pass the test module's environment injector, so the screens built resolve the fakes
 * from setUp. HTTP goes to a testing backend that holds requests instead of sending them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, DestroyRef, EnvironmentInjector, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { QorhymnsPage } from '../pages/qorhymns/qorhymns.page';
import { platformFakes } from '../services/testing/fake-platform';
import { warmScreen } from './screen-warm-up';

describe('a screen warmed up ahead of its first opening', () => {
  function setUp() {
    const fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    return { fakes, http: TestBed.inject(HttpTestingController), injector: TestBed.inject(EnvironmentInjector) };
  }

  it('is built with its inputs, out of sight and reach, and leaves nothing behind', async () => {
    const { injector } = setUp();
    const seen: { language: string; shelf: Element | null; hidden: boolean }[] = [];
    let destroyed = false;
    @Component({ selector: 'qor-warmed', template: '<p>{{ language() }}</p>' })
    class Warmed {
      /**
       * A required input throws when read before it is set, so this also proves setInput runs
       * ahead of the first change detection.
       */
      readonly language = input.required<string>();
      constructor() {
        inject(DestroyRef).onDestroy(() => (destroyed = true));
      }
    }
    const before = document.body.childElementCount;
    // The text is copied at once because destroying the screen empties the shelf; the shelf's own
    // attributes survive its removal and can be read later.
    const watcher = new MutationObserver((changes) => {
      for (const shelf of changes.flatMap((change) => [...change.addedNodes]))
        if (shelf instanceof HTMLElement) seen.push({ language: shelf.textContent ?? '', shelf, hidden: shelf.hasAttribute('hidden') });
    });
    watcher.observe(document.body, { childList: true });
    // The observer sees the shelf as it was added, before the screen is thrown away.
    await warmScreen(Warmed, { language: 'english' }, injector, document);
    // Mutation records are delivered in a microtask, and disconnect drops those still waiting.
    await Promise.resolve();
    watcher.disconnect();
    expect(seen[0].language).toBe('english');
    expect([seen[0].hidden, seen[0].shelf?.hasAttribute('inert'), seen[0].shelf?.getAttribute('aria-hidden')]).toEqual([
      true,
      true,
      'true',
    ]);
    expect([destroyed, document.querySelector('qor-warmed'), document.body.childElementCount]).toEqual([true, null, before]);
  });

  it('the hymn list, built without its book, reads nothing and welcomes no one', async () => {
    const { fakes, http, injector } = setUp();
    await warmScreen(QorhymnsPage, { language: 'english' }, injector, document);
    // No request is expected or answered here, so a single one sent by the page would make verify
    // throw.
    http.verify();
    expect([fakes.overlays.toasts, fakes.overlays.progressShown]).toEqual([[], []]);
    expect(document.querySelector('page-qorhymns')).toBeNull();
  });
});
