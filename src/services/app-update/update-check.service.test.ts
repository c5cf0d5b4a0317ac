/*
 * Exercises UpdateCheck from the start call to the notice, with a fake phone supplying version,
 * connection and installed state and a testing HTTP backend playing the server. The usual path is
 * start, first screen, reply, then a wait for the comparison to finish before the signals are
 * read. Skipping the first screen means no request exists to answer, because the check is queued
 * behind it. A separate table covers which links count as web addresses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../testing/fake-platform';
import { FirstScreen } from '../../app/first-screen';
import { UpdateCheck, isWebAddress } from './update-check.service';

const UPDATE_PATH = 'getDevotion/newBible/query/userA/getUpdateDetails.php';

/** Lets the reply's handling, which waits for the phone, run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function details(appVersion: string) {
  return {
    appVersion,
    AppMessageToUserAfterUpdate: 'Your app is up to date',
    AppWarningMessageToUser: 'A new version is out,',
    AppUpdateLink: 'https://example.org/get-the-app',
  };
}

describe('UpdateCheck', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let check: UpdateCheck;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    check = TestBed.inject(UpdateCheck);
  });

  /** Shows the first screen and waits until the work held back for it has run. */
  async function showFirstScreen(): Promise<void> {
    const firstScreen = TestBed.inject(FirstScreen);
    await firstScreen.announce(document.createElement('page-home'));
    await firstScreen.halfSecondAfterPaint();
  }

  it('asks nothing before the first screen is shown, and once per app start however often it is started', async () => {
    // The first call sets the started flag and queues one task, so the second adds nothing. The
    // call after the screen is shown meets the same flag, and expectOne would throw if a second
    // request had gone out.
    check.start();
    check.start();
    http.expectNone(UPDATE_PATH);
    await showFirstScreen();
    check.start();
    http.expectOne(UPDATE_PATH);
    http.verify();
  });

  const update = { message: 'A new version is out,', link: 'https://example.org/get-the-app' };
  it.each([
    ['the same version', '1.0.0', '1.0.0', null],
    ['the same version written shorter', '1.0', '1.0.0', null],
    ['an older version', '0.9.9', '1.0.0', null],
    ['a later version', '1.1.0', '1.0.0', update],
    ['a later version than a shorter installed one', '1.0.1', '1.0', update],
    ['a malformed version', 'v2', '1.0.0', null],
  ])('with %s on the server, the pending update is %o', async (_case, serverVersion, installed, expected) => {
    // Must be set before the reply is delivered: the installed version is read from the phone only
    // while the reply is being compared.
    fakes.phone.version = installed;
    check.start();
    await showFirstScreen();
    http.expectOne(UPDATE_PATH).flush(JSON.stringify(details(serverVersion)));
    // The comparison awaits the phone's version before it sets the signal, so without this wait
    // the result would still be null even when an update is due.
    await settled();
    expect(check.pendingUpdate()).toEqual(expected);
  });

  // None of these yields version parts, so the comparison returns before asking the phone for its
  // version. The null row also shows that a missing record is not read into.
  it.each([
    ['no version', { AppWarningMessageToUser: 'x' }],
    ['an empty version', details('')],
    ['null', null],
  ])('ignores a reply with %s', async (_case, reply) => {
    check.start();
    await showFirstScreen();
    http.expectOne(UPDATE_PATH).flush(JSON.stringify(reply));
    await settled();
    expect(check.pendingUpdate()).toBeNull();
  });

  it('asks nothing in a browser, whose app is current at each reload', async () => {
    // Here start returns before it queues anything, unlike the offline case, where the task is
    // queued and gives up when it runs.
    fakes.phone.installed = false;
    check.start();
    await showFirstScreen();
    http.expectNone(UPDATE_PATH);
    expect(check.shownUpdate()).toBeNull();
  });

  it('puts the notice aside when dismissed, and shows it again when asked', async () => {
    fakes.phone.version = '1.0.0';
    check.start();
    await showFirstScreen();
    http.expectOne(UPDATE_PATH).flush(JSON.stringify(details('1.1.0')));
    await settled();
    expect(check.shownUpdate()).toEqual(update);
    // Dismissing flips a separate signal and leaves the found update alone. That is why
    // pendingUpdate still holds it and showAgain can bring the notice back without another
    // request.
    check.dismiss();
    expect([check.shownUpdate(), check.pendingUpdate()]).toEqual([null, update]);
    check.showAgain();
    expect(check.shownUpdate()).toEqual(update);
  });

  it('does not ask while the phone is offline', async () => {
    // The connection is looked at when the queued task runs, not in start. The started flag is set
    // by then, so this app start does not ask again once the phone is back online.
    fakes.phone.online = false;
    check.start();
    await showFirstScreen();
    http.expectNone(UPDATE_PATH);
  });

  it('leaves the app as it is when the request fails', async () => {
    check.start();
    await showFirstScreen();
    http.expectOne(UPDATE_PATH).flush('', { status: 500, statusText: 'down' });
    await settled();
    expect(check.pendingUpdate()).toBeNull();
  });
});

describe('isWebAddress', () => {
  // Two kinds of refusal meet here: "javascript:" and "intent:" links parse but have a protocol
  // outside http and https, while "not a link" makes the URL constructor throw, which is caught
  // and answered with false.
  it.each([
    ['https://play.example.org/app', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['', false],
    ['not a link', false],
  ])('%s → %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });
});
