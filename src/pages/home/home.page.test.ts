/*
 * Checks the home screen's behaviour: its build in two tasks, the greeting, the module switches,
 * the menu and the update notice. Each test renders a real HomePage over fake platform services, a
 * controlled HTTP backend and a hand-made update check, then looks at the DOM, the stored values
 * or the calls the fakes recorded. The update check and its two signals are shared by the whole
 * suite, so they are reset before each test. Alerts come later than the first stable render, which
 * is why tests wait for them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { UpdateCheck, type AppUpdate } from '../../services/app-update/update-check.service';
import { HomePage } from './home.page';

/**
 * A string given to expectOne is compared with the whole request URL, query included, so the page
 * has to ask for exactly this relative path.
 */
const SWITCHES_PATH = 'getDevotion/newBible/query/devotional/modulesAccess.php';

describe('page-home', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  // The service's own notice state, without its request.
  const pendingUpdate = signal<AppUpdate | null>(null);
  const dismissed = signal(false);
  // Dismissing hides the update without forgetting it: shownUpdate turns null while pendingUpdate
  // keeps its value. The page tells "put aside" from "no update" by that difference, so both
  // signals are needed here.
  const updateCheck = {
    pendingUpdate,
    shownUpdate: computed(() => (dismissed() ? null : pendingUpdate())),
    start: vi.fn(),
    dismiss: vi.fn(() => dismissed.set(true)),
    showAgain: vi.fn(() => dismissed.set(false)),
  };

  beforeEach(() => {
    fakes = platformFakes();
    pendingUpdate.set(null);
    dismissed.set(false);
    updateCheck.start.mockClear();
    updateCheck.dismiss.mockClear();
    // provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend the
    // first one sets up.
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting(), { provide: UpdateCheck, useValue: updateCheck }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Gives Math.random its real behaviour back after the tests that pin it.
  afterEach(() => vi.restoreAllMocks());

  // Once the fixture is stable the card is built and the switches request has gone out, so
  // expectOne can follow directly. The greeting may still be on its way.
  async function openHome(): Promise<ComponentFixture<HomePage>> {
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return fixture;
  }

  // Runs of white space become one blank, so line breaks in the template do not affect the
  // comparisons.
  const text = (fixture: ComponentFixture<HomePage>) => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');

  it('builds the first home screen in two tasks, the card after the toolbar; one built after the first is shown has it at once', async () => {
    const card = (fixture: ComponentFixture<HomePage>) => (fixture.nativeElement as HTMLElement).querySelector('.welcome-card');
    const first = TestBed.createComponent(HomePage);
    // One synchronous render, before the queued start task has run: cardBuilt is still false, so
    // only the toolbar can be there.
    first.detectChanges();
    expect((first.nativeElement as HTMLElement).querySelector('ion-toolbar')).not.toBeNull();
    expect(card(first)).toBeNull();
    await first.whenStable();
    expect(card(first)).not.toBeNull();
    // The greeting follows the announcement of the first screen, so its arrival shows that the
    // handover is done. HomePage reads that state once, when constructed, so the second screen
    // must not be created earlier.
    await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(1));

    const later = TestBed.createComponent(HomePage);
    later.detectChanges();
    expect(card(later)).not.toBeNull();
  });

  it('keeps the welcome card: logo, the "Quorvane" card, the call to repent', async () => {
    const fixture = await openHome();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img.logo')?.getAttribute('src')).toBe('assets/images/qorlogo.jpg');
    expect(element.querySelector('img.logo')?.getAttribute('alt')).toBe('QOR logo');
    expect(text(fixture)).toContain('Quorvane');
    expect(element.querySelector('b.call')?.textContent).toBe('Repent NOW therefore');
    expect(text(fixture)).toContain('for the kingdom of GOD is at hand. (Mattew 3:2)');
  });

  it.each([
    [0, '<span> Isaiah 53:5</span><br><br>But he {was} wounded'],
    [0.999, '<span> Romans 8:1</span><br><br>{There is} therefore now no condemnation'],
  ])(
    'at random %s greets with that verse, no title, the single button "Welcome", before the switches arrive',
    async (fraction, opening) => {
      // The pin has to be in place before the screen opens, because the verse is picked while the
      // greeting is being shown. 0 and 0.999 lie at the two ends of what Math.random can return.
      vi.spyOn(Math, 'random').mockReturnValue(fraction);
      await openHome();
      // The request is found but never answered, so the alert below cannot depend on the reply.
      const request = http.expectOne(SWITCHES_PATH);
      expect(request.request.method).toBe('POST');
      // The greeting comes once the screen is on the display.
      await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(1));
      const [alert] = fakes.overlays.alerts;
      expect(alert.options.title).toBeUndefined();
      expect(alert.options.subTitle?.startsWith(opening)).toBe(true);
      expect(alert.buttonTexts).toEqual(['Welcome']);
      expect(fakes.overlays.alerts).toHaveLength(1);
    },
  );

  it.each([
    ['1', null],
    ['0', 'saved@example.org'],
  ])('a switches reply with logoutAllUsers "%s" stores the four switches; the saved address becomes %s', async (logout, addressAfter) => {
    fakes.storage.set('cuurentUserEmail', 'saved@example.org');
    await openHome();
    http
      .expectOne(SWITCHES_PATH)
      .flush(JSON.stringify({ logoutAllUsers: logout, doYouKnowAccess: '1', devotionalAccess: '0', generalAccess: '1' }));
    // Comparing the whole store also catches extra keys. The stored names differ from those in the
    // reply: logoutAllUsers becomes logoutAccess. With "1" the address key must be gone
    // altogether, with "0" it stays as saved.
    expect(Object.fromEntries(fakes.storage.values)).toEqual({
      logoutAccess: logout,
      doyouknowAccess: '1',
      devotionalAccess: '0',
      generalAccess: '1',
      ...(addressAfter === null ? {} : { cuurentUserEmail: addressAfter }),
    });
  });

  it('a failed switch request keeps the switches stored last time and still greets', async () => {
    fakes.storage.set('logoutAccess', '0');
    fakes.storage.set('cuurentUserEmail', 'saved@example.org');
    await openHome();
    // After the 500 the store must equal what was put in: no switch overwritten, none added, and
    // the address kept.
    http.expectOne(SWITCHES_PATH).flush('', { status: 500, statusText: 'down' });
    expect(Object.fromEntries(fakes.storage.values)).toEqual({ logoutAccess: '0', cuurentUserEmail: 'saved@example.org' });
    await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(1));
  });

  it('greets and asks for the switches once per screen, again for each new screen', async () => {
    const first = await openHome();
    await first.whenStable();
    // expectOne fails on two matches and takes the one it finds off the open list. It therefore
    // proves a single request for the first screen, and the same call below sees only the second
    // screen's.
    http.expectOne(SWITCHES_PATH);
    await openHome();
    http.expectOne(SWITCHES_PATH);
    await vi.waitFor(() => expect(fakes.overlays.alerts).toHaveLength(2));
    // The count is exact because beforeEach clears the calls left by earlier tests.
    expect(updateCheck.start).toHaveBeenCalledTimes(2);
  });

  it('opens a new menu as a modal with an empty update message at every touch of the menu button', async () => {
    const fixture = await openHome();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.menu-button')!;
    button.click();
    button.click();
    expect(fakes.navigation.steps).toEqual([
      { how: 'openModal', screen: 'page-menu', params: { updateMessage: '' } },
      { how: 'openModal', screen: 'page-menu', params: { updateMessage: '' } },
    ]);
  });

  describe('when an update is due', () => {
    async function openOutdatedHome(link: string) {
      const fixture = await openHome();
      // The update arrives after the screen is built, so this also shows that the page reacts to
      // the signal. The message ends in a comma because the template continues it with "click
      // here".
      pendingUpdate.set({ message: 'A new version is out,', link });
      await fixture.whenStable();
      return fixture;
    }

    it('tells it in a card beside the welcome card and keeps the menu button', async () => {
      const fixture = await openOutdatedHome('https://example.org/get-the-app');
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.menu-button')).not.toBeNull();
      expect(element.querySelector('.welcome-card')?.textContent).toContain('Repent NOW therefore');
      expect(element.querySelector('.update-message')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('A new version is out, click here');
      element.querySelector<HTMLElement>('.menu-button')!.click();
      // The menu gets an empty message even while an update is pending; the notice stays on Home.
      expect(fakes.navigation.steps).toEqual([{ how: 'openModal', screen: 'page-menu', params: { updateMessage: '' } }]);
    });

    it('is dismissed by the member and found again on Home', async () => {
      const fixture = await openOutdatedHome('https://example.org/get-the-app');
      const element = fixture.nativeElement as HTMLElement;
      // Dismissing sets the shown update to null but leaves the pending one, so the card goes and
      // the .show-update control appears. Touching that control reverses both, and the same
      // message returns without a new check.
      element.querySelector<HTMLElement>('.dismiss-update')!.click();
      await fixture.whenStable();
      expect(element.querySelector('.update-card')).toBeNull();
      expect(updateCheck.dismiss).toHaveBeenCalledTimes(1);
      element.querySelector<HTMLElement>('.show-update')!.click();
      await fixture.whenStable();
      expect(element.querySelector('.update-message')?.textContent).toContain('A new version is out,');
      expect(element.querySelector('.show-update')).toBeNull();
    });

    // Only a link that passes isWebAddress reaches the phone: the https address is recorded once,
    // the javascript: one leaves the list empty.
    it.each([
      ['https://example.org/get-the-app', ['https://example.org/get-the-app']],
      ['javascript:alert(1)', []],
    ])('"here" with the link %s opens %o in the in-app browser', async (link, browsed) => {
      const fixture = await openOutdatedHome(link);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('.update-message a')!.click();
      expect(fakes.phone.browsed).toEqual(browsed);
    });
  });
});
