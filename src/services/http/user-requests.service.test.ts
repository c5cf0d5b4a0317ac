/*
 * Checks how UserRequests.send ties a reply to the progress indicator, the toast and the stored
 * login. Each test hands it a reply that is settled by hand, so the state can be inspected before,
 * during and after the answer. Platform services are fakes that record what was shown and stored,
 * while UserLogin comes from the same injector as the service and shows whether a 401 really
 * cleared the login.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '../bible/bible.service';
import { platformFakes, type PlatformFakes } from '../testing/fake-platform';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { SERVER_UNREACHABLE, SESSION_ENDED } from './request-failures';
import { STORAGE_KEYS } from '../stored-state/storage-keys';
import { UserLogin } from '../stored-state/user-login.service';
import { UserRequests } from './user-requests.service';

/**
 * A reply that stays open until the test calls answer or fail. Both work only after send has
 * subscribed, because that is when the callbacks are captured.
 */
function controlledReply<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const reply: Delivery<T> = {
    subscribe: (handler, onFailure) => {
      answer = handler;
      fail = (error) => onFailure?.(error);
    },
  };
  // The wrappers look up the callbacks when called. Returning the variables directly would hand
  // out undefined, as nothing has subscribed yet. The default error carries no HTTP status and so
  // counts as an unreachable server.
  return { reply, answer: (value: T) => answer(value), fail: (error: unknown = new Error('offline')) => fail(error) };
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
    // The expectation runs inside the handler, which proves that the indicator is still open while
    // the reply is being handled and closes only afterwards.
    const handler = vi.fn(() => expect(fakes.overlays.openProgress()).toEqual(['Logging in...']));
    requests.send(reply, { progress: 'Logging in...', closeProgress: 'handled' }, handler);
    expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
    answer('Wrong Details');
    expect(handler).toHaveBeenCalledWith('Wrong Details');
    expect(fakes.overlays.openProgress()).toEqual([]);
  });

  it('closes the indicator as soon as the request is sent when asked to', () => {
    const { reply } = controlledReply<string>();
    // The reply is never answered, so only the sending itself can have closed the indicator.
    requests.send(reply, { progress: 'loading...', closeProgress: 'sent' }, () => undefined);
    expect(fakes.overlays.openProgress()).toEqual([]);
  });

  // In the 'sent' case the indicator is closed twice, once after sending and again on failure; the
  // second close must do no harm.
  it.each(['sent', 'handled'] as const)('on failure (%s) closes the indicator and tells the user once', (closeProgress) => {
    const { reply, fail } = controlledReply<string>();
    const handler = vi.fn();
    requests.send(reply, { progress: 'Adding writeup...', closeProgress }, handler);
    fail();
    expect(handler).not.toHaveBeenCalled();
    expect(fakes.overlays.openProgress()).toEqual([]);
    // Comparing the whole list also catches a second toast.
    expect(fakes.overlays.toasts.map((t) => t.message)).toEqual([SERVER_UNREACHABLE]);
  });
  it('tells a refusal apart from a network failure, and logs the writer out on 401 only', () => {
    // The 401 shows the fixed text and ignores the server's own, whereas the 403 shows the
    // server's. For the 429, 600 seconds divided by 60 give the 10 minutes in the message.
    const cases: { error: unknown; message: string; sessionEnded: boolean }[] = [
      { error: new HttpErrorResponse({ status: 0 }), message: SERVER_UNREACHABLE, sessionEnded: false },
      {
        error: new HttpErrorResponse({ status: 401, error: '{"error":"Please log in first"}' }),
        message: SESSION_ENDED,
        sessionEnded: true,
      },
      {
        error: new HttpErrorResponse({ status: 403, error: '{"error":"This account may not publish"}' }),
        message: 'This account may not publish',
        sessionEnded: false,
      },
      {
        error: new HttpErrorResponse({ status: 429, headers: new HttpHeaders({ 'Retry-After': '600' }) }),
        message: 'Too many attempts. Try again in 10 minutes.',
        sessionEnded: false,
      },
    ];
    const login = TestBed.inject(UserLogin);
    for (const { error, message, sessionEnded } of cases) {
      // Emptied in place, since all cases share one set of fakes and each expects exactly one
      // toast.
      fakes.overlays.toasts.length = 0;
      // Logged in anew for each case, because the 401 case before it leaves no login behind.
      login.store(
        { username: 'parish', permissions: '1', fullname: 'parish', userStatus: 'active', parish_id: '3', '1': 'St. Mark' },
        false,
      );
      // The remembered email is not part of the login and must survive the 401 as well.
      fakes.storage.set(STORAGE_KEYS.savedEmail, 'member@example.org');
      const { reply, fail } = controlledReply<string>();
      const onSessionEnded = vi.fn();
      requests.send(reply, { progress: 'Adding writeup...', closeProgress: 'sent', onSessionEnded }, vi.fn());
      fail(error);
      expect(fakes.overlays.toasts.map((t) => t.message)).toEqual([message]);
      expect(onSessionEnded).toHaveBeenCalledTimes(sessionEnded ? 1 : 0);
      expect(login.read().checkLogin).toBe(!sessionEnded);
      // The callback gets the state after forgetting, so a screen can take it over without reading
      // the storage again.
      if (sessionEnded) expect(onSessionEnded).toHaveBeenCalledWith(login.read());
      expect(fakes.storage.get(STORAGE_KEYS.savedEmail)).toBe('member@example.org');
    }
  });

  it('forgets the login on 401 also for a request whose screen asked for nothing (the officials)', () => {
    const login = TestBed.inject(UserLogin);
    login.storeMember(
      { username: 'parish', permissions: '1', fullname: 'parish', userStatus: 'active', parish_id: '3', '1': 'St. Mark' },
      false,
    );
    const { reply, fail } = controlledReply<string>();
    // No onSessionEnded is passed: forgetting the login must not depend on the caller having asked
    // to be told.
    requests.send(reply, { progress: 'Loading...', closeProgress: 'handled' }, vi.fn());
    fail(new HttpErrorResponse({ status: 401, error: '{"error":"Please log in first"}' }));
    expect(login.read()).toMatchObject({ username: null, isLoggedIn: null, checkLogin: false });
    expect(fakes.overlays.toasts.map((t) => t.message)).toEqual([SESSION_ENDED]);
  });
});
