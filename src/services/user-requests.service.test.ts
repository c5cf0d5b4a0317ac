/*
 * Drives UserRequests.send with a reply that the test settles by hand, and checks through the
 * faked overlays when the progress indicator is open and what the user is told. beforeEach builds
 * new fakes and injects the service from them, so no toast or indicator carries over between
 * tests.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from './bible.service';
import { platformFakes, type PlatformFakes } from './testing/fake-platform';
import { SERVER_UNREACHABLE, UserRequests } from './user-requests.service';

/**
 * Both functions are assigned only when send subscribes, so calling answer or fail before send
 * would throw.
 */
function controlledReply<T>() {
  let answer!: (value: T) => void;
  let fail!: () => void;
  const reply: Delivery<T> = {
    subscribe: (handler, onFailure) => {
      answer = handler;
      fail = () => onFailure?.(new Error('offline'));
    },
  };
  // The wrappers look the variables up when called; returned directly, they would still be
  // undefined here.
  return { reply, answer: (value: T) => answer(value), fail: () => fail() };
}

describe('UserRequests', () => {
  let fakes: PlatformFakes;
  let requests: UserRequests;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    requests = TestBed.inject(UserRequests);
  });

  it('keeps the indicator until the reply is handled when asked to', () => {
    const { reply, answer } = controlledReply<string>();
    // This expectation runs while the reply is being handled, so closing the indicator before the
    // handler would fail the test.
    const handler = vi.fn(() => expect(fakes.overlays.openProgress()).toEqual(['Logging in...']));
    requests.send(reply, { progress: 'Logging in...', closeProgress: 'handled' }, handler);
    expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
    answer('Wrong Details');
    expect(handler).toHaveBeenCalledWith('Wrong Details');
    expect(fakes.overlays.openProgress()).toEqual([]);
  });

  it('closes the indicator as soon as the request is sent when asked to', () => {
    const { reply } = controlledReply<string>();
    requests.send(reply, { progress: 'loading...', closeProgress: 'sent' }, () => undefined);
    expect(fakes.overlays.openProgress()).toEqual([]);
  });

  // With 'sent', close runs twice: after subscribing and again on failure.
  it.each(['sent', 'handled'] as const)('on failure (%s) closes the indicator and tells the user once', (closeProgress) => {
    const { reply, fail } = controlledReply<string>();
    const handler = vi.fn();
    requests.send(reply, { progress: 'Adding writeup...', closeProgress }, handler);
    fail();
    expect(handler).not.toHaveBeenCalled();
    expect(fakes.overlays.openProgress()).toEqual([]);
    expect(fakes.overlays.toasts.map((t) => t.message)).toEqual([SERVER_UNREACHABLE]);
  });
});
