/*
 * Checks the menu screen from outside: tiles are clicked, prompts answered and requests replied
 * to, then the fakes' records and the DOM are read. A new menu sends its notice request on load,
 * so tests about other things answer that first through openQuietMenu. A tile either navigates
 * directly or passes a language prompt, a connection check or the e-mail gate before it goes on.
 * Storage and connection state are set up before the menu is created, because part of it is read
 * at load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { MenuPage } from './menu.page';

const NOTICE_PATH = 'getDevotion/newBible/query/devotional/getNotificationData.php';
const SAVE_EMAIL_PATH = 'getDevotion/newBible/query/devotional/saveUserEmail.php';
const DO_YOU_KNOW_PATH = 'getDevotion/newBible/query/devotional/getDoYouKnowValue.php';

describe('page-menu', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;

  // No menu is created here, so each test can first fill storage or take the phone offline.
  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Inputs are set before the fixture settles, so the first rendering and the load hooks already
  // see them.
  async function openMenu(params: { updateMessage?: string } = {}): Promise<ComponentFixture<MenuPage>> {
    const fixture = TestBed.createComponent(MenuPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }

  /** A menu whose notice request has been answered with nothing to announce. */
  async function openQuietMenu(): Promise<ComponentFixture<MenuPage>> {
    const fixture = await openMenu();
    // expectOne fails on no match and on several, so this also proves that one menu asks for its
    // notice exactly once.
    http.expectOne(NOTICE_PATH).flush(JSON.stringify([{ updateNotificationStatus: '0' }, 'nothing new']));
    return fixture;
  }

  const element = (fixture: ComponentFixture<MenuPage>) => fixture.nativeElement as HTMLElement;
  // Finds a tile by its accessible name, so the labels are part of what is tested. A wrong label
  // gives null, and the click on it fails the test.
  const tile = (fixture: ComponentFixture<MenuPage>, label: string) =>
    element(fixture).querySelector<HTMLElement>(`.tile[aria-label="${label}"]`)!;

  // A cell without a picture would appear as null in its row, so the comparison also rules out
  // empty cells, besides fixing the order.
  it('has the title "Menu" and the picture tiles two per row', async () => {
    const fixture = await openQuietMenu();
    expect(element(fixture).querySelector('ion-title')?.textContent).toBe('Menu');
    const rows = [...element(fixture).querySelectorAll('ion-row')].map((row) =>
      [...row.querySelectorAll('ion-col')].map((cell) => cell.querySelector('img')?.getAttribute('src') ?? null),
    );
    expect(rows).toEqual([
      ['assets/images/ryb.png', 'assets/images/dv.png'],
      ['assets/images/br.png', 'assets/images/hymn.png'],
      ['assets/images/doyouknow.png', 'assets/images/officials.png'],
    ]);
  });

  // `params: undefined` means that the login screen is pushed without any parameters.
  it('the officials tile opens the login screen', async () => {
    const fixture = await openQuietMenu();
    tile(fixture, 'Parish officials').click();
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-login', params: undefined }]);
  });

  describe('the hymn tile', () => {
    it('asks for the hymn language, English chosen at first, and opens the hymn list with it and the book', async () => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Hymn book').click();
      const prompt = fakes.overlays.lastAlert();
      expect(prompt.options.title).toBe('Choose Preferred Hymn Language');
      expect(prompt.options.inputs).toEqual([
        { type: 'radio', label: 'ENGLISH HYMN', value: 'english', checked: true },
        { type: 'radio', label: 'YORUBA HYMN', value: 'yoruba' },
      ]);
      expect(prompt.buttonTexts).toEqual(['Cancel', 'Okay']);
      // The recorded prompt can be answered more than once. The first press picks Yoruba; the
      // second names no choice, so the radio checked at first counts and gives English.
      prompt.press('Okay', { choice: 'yoruba' });
      prompt.press('Okay');
      expect(fakes.navigation.steps).toEqual([
        { how: 'push', screen: 'page-qorhymns', params: { language: 'yoruba', hymns: true } },
        { how: 'push', screen: 'page-qorhymns', params: { language: 'english', hymns: true } },
      ]);
    });

    // Dismissing the prompt must not fall back on the language that is checked at first.
    it('Cancel opens nothing', async () => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Hymn book').click();
      fakes.overlays.lastAlert().press('Cancel');
      expect(fakes.navigation.steps).toEqual([]);
    });
  });

  describe('the app notice, at every menu build', () => {
    // One reply has three effects, all checked here: two stored values, a card in the page and a
    // phone notification. The reply is a pair, the status object first and the text second.
    it('with status "1": stores text and status, shows it in a card above the tiles and posts notification 1 "App Update"', async () => {
      const fixture = await openMenu();
      http.expectOne(NOTICE_PATH).flush(JSON.stringify([{ updateNotificationStatus: '1' }, 'Version 2 is out']));
      await fixture.whenStable();
      expect(fakes.storage.get('notificationStatus')).toBe('Version 2 is out');
      expect(fakes.storage.get('notificationStatusFlag')).toBe('1');
      // In the content's flow, before the tiles: no toast over the tiles or the title bar.
      expect(fakes.overlays.toasts).toEqual([]);
      const notice = element(fixture).querySelector('ion-content > .notice');
      expect(notice?.querySelector('.notice-text')?.textContent).toBe('Version 2 is out');
      expect(notice?.nextElementSibling?.classList.contains('tiles')).toBe(true);
      expect(fakes.phone.notices).toEqual([{ id: 1, title: 'App Update', text: 'Version 2 is out' }]);

      // Dismissing takes away only the card; all six tiles stay.
      notice!.querySelector<HTMLElement>('.dismiss-notice')!.click();
      await fixture.whenStable();
      expect(element(fixture).querySelector('.notice')).toBeNull();
      expect(element(fixture).querySelectorAll('.tile')).toHaveLength(6);
    });

    it('with status "0": stores text and status, announces nothing', async () => {
      // An earlier "1" is planted so that the later "0" proves an overwrite. With empty storage, a
      // flag that was never updated could go unnoticed.
      fakes.storage.set('notificationStatusFlag', '1');
      const fixture = await openQuietMenu();
      expect(fakes.storage.get('notificationStatus')).toBe('nothing new');
      expect(fakes.storage.get('notificationStatusFlag')).toBe('0');
      expect(element(fixture).querySelector('.notice')).toBeNull();
      expect(fakes.phone.notices).toEqual([]);
    });

    // The error reply never counts as a notice, so even the text key stays unwritten.
    it('a failed notice request shows and stores nothing', async () => {
      const fixture = await openMenu();
      http.expectOne(NOTICE_PATH).flush('', { status: 500, statusText: 'down' });
      expect(fakes.storage.values.size).toBe(0);
      expect(element(fixture).querySelector('.notice')).toBeNull();
    });

    it('is asked again by every new menu', async () => {
      await openMenu();
      await openMenu();
      // match() is used because expectOne would throw on two requests. Both menus stay unanswered,
      // which shows that the second does not wait for or reuse the first one's reply.
      expect(http.match(NOTICE_PATH)).toHaveLength(2);
    });
  });

  // Both values are stored before the menu opens, because the switch is acted on at load. "1"
  // removes the saved address, so the e-mail gate will ask again; "0" leaves it alone.
  it.each([
    ['1', null],
    ['0', 'saved@example.org'],
  ])('when "logoutAccess" holds "%s" at load, the saved address becomes %s', async (logout, address) => {
    fakes.storage.set('logoutAccess', logout);
    fakes.storage.set('cuurentUserEmail', 'saved@example.org');
    await openQuietMenu();
    expect(fakes.storage.get('cuurentUserEmail')).toBe(address);
  });

  // The server's notice has status "0" here, so a card can come only from the opener's message. An
  // empty message must give no card at all, not an empty one.
  it.each([
    ['', []],
    ['Please update', ['Please update']],
  ])('an update message "%s" from the opener gives the notices %o', async (updateMessage, notices) => {
    const fixture = await openMenu({ updateMessage });
    http.expectOne(NOTICE_PATH).flush(JSON.stringify([{ updateNotificationStatus: '0' }, 'nothing new']));
    await fixture.whenStable();
    expect([...element(fixture).querySelectorAll('.notice-text')].map((notice) => notice.textContent)).toEqual(notices);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('has one way back in its title bar: the back arrow shows only on a stack, and nothing pushes a second home screen', async () => {
    const fixture = await openQuietMenu();
    const toolbar = element(fixture).querySelector('ion-toolbar')!;
    expect(toolbar.querySelector('.back-home')).toBeNull();
    // Without a default address Ionic's back button hides itself where there is nothing to go back to.
    expect(toolbar.querySelector('ion-back-button')?.hasAttribute('defaulthref')).toBe(false);
    expect(toolbar.querySelectorAll('ion-button')).toHaveLength(0);
  });

  // The recorded step says 'openModal' where the other tiles say 'push': the chooser lies over the
  // menu instead of joining its stack.
  it('the Bible tile opens the version chooser as a modal, with no parameters', async () => {
    const fixture = await openQuietMenu();
    tile(fixture, 'Holy Bible').click();
    expect(fakes.navigation.steps).toEqual([{ how: 'openModal', screen: 'page-bible-version', params: undefined }]);
  });

  describe('the lessons tile', () => {
    // The values handed on are in capitals here, unlike the hymn prompt's 'english' and 'yoruba',
    // and the receiving screen gets them unchanged.
    it('asks for the language, FRENCH chosen at first', async () => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Bible lessons').click();
      const prompt = fakes.overlays.lastAlert();
      expect(prompt.options.title).toBe('Choose your preferred language');
      expect(prompt.options.inputs).toEqual([
        { type: 'radio', label: 'FRENCH', value: 'FRENCH', checked: true },
        { type: 'radio', label: 'ENGLISH', value: 'ENGLISH' },
      ]);
      expect(prompt.buttonTexts).toEqual(['Cancel', 'Okay']);
    });

    // The middle row presses "Okay" without choosing, so FRENCH, checked at first, is what the
    // lesson screen gets. The first row shows that this default does not apply to "Cancel".
    it.each([
      ['Cancel', undefined, []],
      ['Okay', undefined, [{ how: 'push', screen: 'page-bible-lesson', params: { language: 'FRENCH' } }]],
      ['Okay', 'ENGLISH', [{ how: 'push', screen: 'page-bible-lesson', params: { language: 'ENGLISH' } }]],
    ])('"%s" with the choice %s opens %o', async (button, choice, steps) => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Bible lessons').click();
      fakes.overlays.lastAlert().press(button, choice ? { choice } : {});
      expect(fakes.navigation.steps).toEqual(steps);
    });
  });

  // The gate looks for an address under 'cuurentUserEmail'. With one it lets the tile through;
  // without one it asks, has the server save the answer and goes on only after a confirmed save.
  describe('the devotional tile and its e-mail gate', () => {
    const devotionalOpened = [{ how: 'push', screen: 'page-daily-devotional', params: undefined }];

    // expectNone makes sure that the stored address is not sent to the server again.
    it('with an address saved opens the devotional at once: no prompt, no request', async () => {
      fakes.storage.set('cuurentUserEmail', 'saved@example.org');
      const fixture = await openQuietMenu();
      tile(fixture, 'Daily devotional').click();
      expect(fakes.overlays.alerts).toEqual([]);
      http.expectNone(SAVE_EMAIL_PATH);
      expect(fakes.navigation.steps).toEqual(devotionalOpened);
    });

    it('without one asks for it with the exact texts', async () => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Daily devotional').click();
      const prompt = fakes.overlays.lastAlert();
      expect(prompt.options.title).toBe('To view this module,');
      // The leading spaces belong to the expected text, as the comparison is exact. The input's
      // name 'Email' below is the key under which the typed address comes back.
      expect(prompt.options.subTitle).toBe('   Kindly enter your email');
      expect(prompt.options.inputs).toEqual([{ type: 'email', name: 'Email', placeholder: 'email' }]);
      expect(prompt.buttonTexts).toEqual(['Cancel', 'Done']);
      prompt.press('Cancel');
      http.expectNone(SAVE_EMAIL_PATH);
      expect(fakes.navigation.steps).toEqual([]);
    });

    // Goes through the gate up to the waiting request and returns it unanswered, so each test can
    // choose its own ending: saved, refused or failed.
    async function submitAddress(typed: string) {
      const fixture = await openQuietMenu();
      tile(fixture, 'Daily devotional').click();
      fakes.overlays.lastAlert().press('Done', { fields: { Email: typed } });
      const request = http.expectOne(SAVE_EMAIL_PATH);
      // The address goes out exactly as typed, with neither its letter case nor its form changed.
      expect(request.request.body).toEqual({ userEmail: typed });
      // "loading..." closes as soon as the request is sent.
      expect(fakes.overlays.progressShown).toEqual([{ text: 'loading...', closed: true }]);
      return request;
    }

    it('stores the address the server saved, even in another letter case, and opens the devotional', async () => {
      const request = await submitAddress('Member@Example.ORG');
      request.flush(JSON.stringify(['member@example.org', 'Email Saved Successfully']));
      expect(fakes.storage.get('cuurentUserEmail')).toBe('member@example.org');
      expect(fakes.navigation.steps).toEqual(devotionalOpened);
    });

    // A refusal is also a successful HTTP reply with the address in first place. Only the second
    // member, the message, differs from a saved one, so that is what must decide.
    it('a refused address brings "Data not Inserted" and stores nothing', async () => {
      const request = await submitAddress('not-an-address');
      request.flush(JSON.stringify(['not-an-address', 'Invalid email']));
      const alert = fakes.overlays.lastAlert();
      expect(alert.options.title).toBe('Data not Inserted, Please check your email format');
      expect(alert.buttonTexts).toEqual(['OK']);
      expect(fakes.storage.get('cuurentUserEmail')).toBeNull();
      expect(fakes.navigation.steps).toEqual([]);
    });

    // The address must stay unstored, because a stored one is all the gate looks for and would
    // open the module on the next tap.
    it('a failed save stores nothing and opens nothing; the tile asks again', async () => {
      const request = await submitAddress('member@example.org');
      request.flush('', { status: 500, statusText: 'down' });
      expect(fakes.storage.get('cuurentUserEmail')).toBeNull();
      expect(fakes.navigation.steps).toEqual([]);
      expect(fakes.overlays.openProgress()).toEqual([]);
    });
  });

  describe('the do-you-know tile', () => {
    it('offline: tells the user and asks nothing', async () => {
      // An address is saved as well, so a missing address cannot be the reason that nothing is
      // asked. The notice request is still answered, as the test backend does not depend on the
      // fake phone's connection.
      fakes.phone.online = false;
      fakes.storage.set('cuurentUserEmail', 'saved@example.org');
      const fixture = await openQuietMenu();
      tile(fixture, 'Do you know?').click();
      expect(fakes.overlays.toasts).toEqual([
        {
          message: 'Internet Network is not available , Please check your connection. You need internet acess to view this module',
          position: 'middle',
          duration: 5000,
        },
      ]);
      http.expectNone(DO_YOU_KNOW_PATH);
      expect(fakes.overlays.alerts).toEqual([]);
    });

    // The gate remembers where the user was heading: after the save the do-you-know request
    // follows without a second tap. That last expectOne is the check itself, and its request needs
    // no answer.
    it('asks for the e-mail address first when none is saved', async () => {
      const fixture = await openQuietMenu();
      tile(fixture, 'Do you know?').click();
      expect(fakes.overlays.lastAlert().options.title).toBe('To view this module,');
      fakes.overlays.lastAlert().press('Done', { fields: { Email: 'member@example.org' } });
      http.expectOne(SAVE_EMAIL_PATH).flush(JSON.stringify(['member@example.org', 'Email Saved Successfully']));
      http.expectOne(DO_YOU_KNOW_PATH);
    });

    // The text arrives as the second member of the reply and is put into the page as HTML, so
    // formatting has to survive while active content must not.
    it('shows its picture and the server’s text as formatted, sanitised HTML', async () => {
      fakes.storage.set('cuurentUserEmail', 'saved@example.org');
      const fixture = await openQuietMenu();
      tile(fixture, 'Do you know?').click();
      await fixture.whenStable();
      // Checked before the reply: the panel with its picture has already replaced the tiles, and
      // only the text is still awaited.
      expect(fakes.overlays.openProgress()).toEqual(['Loading...']);
      expect(element(fixture).querySelector('.tiles')).toBeNull();
      expect(element(fixture).querySelector('.do-you-know img')?.getAttribute('src')).toBe('assets/images/doyouknow2.png');

      const request = http.expectOne(DO_YOU_KNOW_PATH);
      expect(request.request.method).toBe('POST');
      // The markup mixes plain formatting with an event handler and a script. Angular's HTML
      // sanitiser keeps the paragraph and the bold word and drops the other two.
      request.flush(JSON.stringify([{}, '<p>The <b>Bible</b> has 66 books.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>']));
      await fixture.whenStable();
      const panel = element(fixture).querySelector('.do-you-know-text')!;
      expect(panel.querySelector('b')?.textContent).toBe('Bible');
      expect(panel.textContent).toContain('The Bible has 66 books.');
      expect(panel.querySelector('script')).toBeNull();
      expect(panel.innerHTML).not.toContain('onerror');
      // The progress message opened by the tap has to be gone once the text is there.
      expect(fakes.overlays.openProgress()).toEqual([]);
    });
  });
});
