import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import type { BibleBook, DevotionalRecord } from '../../../contract/models';
import { answerBibleReads } from '../../services/testing/bible-fixtures';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { SERVER_UNREACHABLE, SESSION_ENDED } from '../../services/http/request-failures';
import { STORAGE_KEYS } from '../../services/stored-state/storage-keys';
import { DailyDevotionalPage } from './daily-devotional.page';
import { STORED_ALREADY } from '../../services/devotional/devotional-form';

const QUERY = 'getDevotion/newBible/query';
const PATHS = {
  banners: `${QUERY}/devotional/getAdvertBannersData.php`,
  writers: `${QUERY}/devotional/getAllDevotionalWriters.php`,
  day: `${QUERY}/devotional/getDevotional.php`,
  login: `${QUERY}/userA/user.php`,
  add: `${QUERY}/devotional/addNewDevotional.php`,
  all: `${QUERY}/userA/getAllDevotionals.php`,
  single: `${QUERY}/devotional/getSingleDevotional.php`,
  users: `${QUERY}/userA/getAllUsers.php`,
  logout: `${QUERY}/userA/logout.php`,
};

const shepherd: DevotionalRecord = {
  writer: 'Ada Writer',
  devotionalDate: '2018-03-05',
  topic: 'The Shepherd',
  bibleVerse: 'Psalm 23:1-6',
  prayer: 'Lead me, Lord.',
  book: 'Psalm',
  chapter: '23',
  startVerse: '1',
  endVerse: '6',
  writerImageName: 'ada',
};
const shepherdText = '<p>The Lord is my <b>shepherd</b>.</p>';
const hostileText = `${shepherdText}<script>window.ran = true</script><img src="x.png" onerror="window.ran = true">`;

const writers = [
  { writerName: 'Ada Writer', writerImageName: 'ada', url: 'https://pictures.example/rabbis' },
  { writerName: 'Ben Writer', writerImageName: 'ben', url: 'https://pictures.example/rabbis' },
];

const validEntries = {
  devotionalTopic: 'The Shepherd',
  devotionalText: 'The Lord is my shepherd; I shall not want, ever.',
  devotionalPrayer: 'Lead me, Lord.',
  devotionalTextBook: 'Psalm',
  devotionalTextChapter: '23',
  devotionalTextStartVerse: '1',
  devotionalTextEndVerse: '',
  devotionalDate: '',
};

/** A version whose book at position 18 has 23 chapters, the last with six verses. */
function versionBooks(psalmName: string): BibleBook[] {
  const books: BibleBook[] = Array.from({ length: 66 }, (_, position) => ({
    abbrev: `b${position}`,
    book: `Book ${position}`,
    chapters: [{ '1': { '1': 'x' } }],
  }));
  const chapters: BibleBook['chapters'] = Array.from({ length: 23 }, (_, index) => ({
    [String(index + 1)]: { '1': `${psalmName} ${index + 1}:1` },
  }));
  chapters[22] = { '23': Object.fromEntries(Array.from({ length: 6 }, (_, i) => [String(i + 1), `verse ${i + 1}`])) };
  books[18] = { abbrev: 'ps', book: psalmName, chapters };
  return books;
}

describe('page-daily-devotional', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<DailyDevotionalPage>;
  let page: DailyDevotionalPage;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  const root = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => root().querySelector(selector);
  const textOf = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = (selector = 'ion-content') =>
    [...root().querySelectorAll(`${selector} ion-button`)] as (HTMLElement & { disabled?: boolean })[];
  const button = (text: string, selector?: string) => {
    const found = buttons(selector).find((b) => b.textContent!.trim() === text);
    if (!found)
      throw new Error(
        `No button "${text}" among: ${buttons(selector)
          .map((b) => b.textContent!.trim())
          .join(', ')}`,
      );
    return found;
  };

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  async function click(element: Element | null): Promise<void> {
    if (!element) throw new Error('Nothing to click');
    (element as HTMLElement).click();
    await settle();
  }
  function reply(path: string, body: unknown): TestRequest {
    const request = http.expectOne(path);
    request.flush(JSON.stringify(body));
    return request;
  }
  async function answer(path: string, body: unknown): Promise<TestRequest> {
    const request = reply(path, body);
    await settle();
    return request;
  }

  /** Opens the screen with what is stored, lets it load and be shown, and answers its background requests. */
  async function open(stored: Record<string, string> = { cuurentUserEmail: 'ada@example.org' }, banners: unknown = null): Promise<void> {
    Object.entries(stored).forEach(([key, value]) => fakes.storage.set(key, value));
    fixture = TestBed.createComponent(DailyDevotionalPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    page.ionViewWillEnter();
    http.match(PATHS.banners).forEach((request) => request.flush(JSON.stringify(banners)));
    reply(PATHS.writers, writers);
    await settle();
  }

  async function devotionalOf(
    month: string,
    day: string,
    record: DevotionalRecord | null = shepherd,
    text = shepherdText,
  ): Promise<TestRequest> {
    await click(find('.writer img'));
    const today = await answer(PATHS.day, [null, '']);
    expect(today.request.body).toEqual({ dateNeeded: expect.stringMatching(/^2018-\d\d-\d\d$/), writerOfDevotional: 'Ada Writer' });
    await click(button(month, '.month-choice'));
    await click(button(day, '.day-choice'));
    return answer(PATHS.day, [record, text]);
  }

  async function loggedIn(permissions: string, fullname = 'Ada Writer'): Promise<TestRequest> {
    await click(find('.add-control'));
    page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
    await settle();
    await click(button('Login'));
    return answer(PATHS.login, { username: 'ada.w', permissions, fullname, userStatus: 'GENERAL', parish_id: '0', '1': '' });
  }

  describe('creation and showing', () => {
    it('pushes the home screen at once when no e-mail address is stored, and goes on loading', async () => {
      await open({});
      expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-home', params: undefined }]);
      expect(root().querySelectorAll('.writer')).toHaveLength(2);
    });

    it('stays put with an e-mail address on record', async () => {
      await open();
      expect(fakes.navigation.steps).toEqual([]);
    });

    it('forgets the e-mail address when users are logged out by the server switch, and stays open', async () => {
      await open({ cuurentUserEmail: 'ada@example.org', logoutAccess: '1' });
      expect(fakes.storage.get('cuurentUserEmail')).toBeNull();
      expect(fakes.navigation.steps).toEqual([]);
    });

    it('asks for the banners on load and on every showing, the writers on every showing under a progress closed when sent', async () => {
      fakes.storage.set('cuurentUserEmail', 'a@b.org');
      fixture = TestBed.createComponent(DailyDevotionalPage);
      page = fixture.componentInstance;
      await fixture.whenStable();
      page.ionViewWillEnter();
      expect(http.match(PATHS.banners)).toHaveLength(2);
      expect(fakes.overlays.progressShown).toEqual([{ text: 'Logging in...', closed: true }]);
      const writersRequest = http.expectOne(PATHS.writers);
      expect(writersRequest.request.method).toBe('GET');
      page.ionViewWillEnter();
      expect(http.match(PATHS.banners)).toHaveLength(1);
      expect(http.match(PATHS.writers)).toHaveLength(1);
    });

    it('shows each writer as a picture from its folder with the name under it', async () => {
      await open();
      const cells = [...root().querySelectorAll('.writer')];
      expect(cells.map((cell) => cell.querySelector('img')!.getAttribute('src'))).toEqual([
        'https://pictures.example/rabbis/ada.jpg',
        'https://pictures.example/rabbis/ben.jpg',
      ]);
      expect(cells.map((cell) => cell.textContent!.trim())).toEqual(['Ada Writer', 'Ben Writer']);
    });

    it.each<[string | null, string | null, number]>([
      ['Version 2 is out', '1', 1],
      ['Version 2 is out', '0', 0],
      [null, null, 0],
    ])('with the stored notice %j of status %j posts %i "App Update" notification', async (text, status, count) => {
      const stored: Record<string, string> = { cuurentUserEmail: 'a@b.org' };
      if (text) stored[STORAGE_KEYS.noticeText] = text;
      if (status) stored[STORAGE_KEYS.noticeStatus] = status;
      await open(stored);
      expect(fakes.phone.notices).toEqual(
        count ? [{ id: 1, title: 'App Update', text: 'kindly update your app, new features are available' }] : [],
      );
    });
  });

  describe('browsing', () => {
    it("asks for today's month and day of 2018, and without a devotional shows the alert and the writer's months", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2031, 6, 4, 9, 0));
      await open();
      await click(find('.writer img'));
      expect(textOf('.back-to-months')).toBe('Back to months');
      expect(find('.writers-grid')).toBeNull();
      const request = await answer(PATHS.day, [null, '']);
      expect(request.request.body).toEqual({ dateNeeded: '2018-07-04', writerOfDevotional: 'Ada Writer' });
      expect(fakes.overlays.lastAlert().options).toEqual({
        subTitle: 'Devotional for this date is on the way, kindly check back later Thank You.',
        buttons: ['OK'],
      });
      expect(
        buttons('.month-choice')
          .map((b) => b.textContent!.trim())
          .slice(0, 12),
      ).toEqual(['JANUARY', 'FEBUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER']);
      expect(find('qor-banner-slides')).not.toBeNull();
    });

    it('offers 28 days for "FEBUARY" under the heading "FEBUARY 2018"', async () => {
      await open();
      await click(find('.writer img'));
      await answer(PATHS.day, [null, '']);
      await click(button('FEBUARY', '.month-choice'));
      expect(textOf('.day-choice h2')).toBe('FEBUARY 2018');
      expect(buttons('.day-choice').map((b) => b.textContent!.trim())).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
      expect(textOf('.back-to-months')).toBe('Back to months');
    });

    it('shows the weekday of the date it shows, also for a devotional the server stored with another year', async () => {
      await open();
      const request = await devotionalOf('DECEMBER', '24', { ...shepherd, devotionalDate: '2026-12-24' }, 'Text');
      expect(request.request.body).toEqual({ dateNeeded: '2018-12-24', writerOfDevotional: 'Ada Writer' });
      expect(textOf('.date-line')).toBe('THURSDAY 2026-12-24');
    });

    it('shows a chosen day: writer picture, weekday of 2018 and date, topic, reference, the text as markup that runs nothing, the prayer', async () => {
      await open();
      const request = await devotionalOf('MARCH', '5', shepherd, hostileText);
      expect(request.request.body).toEqual({ dateNeeded: '2018-03-05', writerOfDevotional: 'Ada Writer' });
      expect(find('.writer-picture')!.getAttribute('src')).toBe(`${APP_SETTINGS.writerImageBase}ada.jpg`);
      expect(find('.writer-picture')!.getAttribute('alt')).toBe('Writer');
      expect(find('.calendar')!.getAttribute('src')).toBe('assets/images/calendar.png');
      expect(textOf('.devotional h2')).toBe('Ada Writer');
      expect(textOf('.date-line')).toBe('MONDAY 2018-03-05');
      expect(textOf('.topic')).toBe('Topic : The Shepherd');
      expect(textOf('.reference')).toBe('Reference : Psalm 23:1-6');
      const text = find('.devotional-text')!;
      expect(text.querySelector('b')?.textContent).toBe('shepherd');
      expect(text.querySelector('script')).toBeNull();
      expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect((window as { ran?: boolean }).ran).toBeUndefined();
      expect(textOf('.devotional h3')).toBe('Let Us Pray:');
      expect(textOf('.prayer')).toBe('Lead me, Lord.');
      expect(find('.day-choice')).toBeNull();
    });

    it("leads back from a chosen day to that month's days, and from today's devotional to the months", async () => {
      await open();
      await devotionalOf('MARCH', '5');
      await click(button('Back', '.devotional'));
      expect(textOf('.day-choice h2')).toBe('MARCH 2018');
      expect(find('.devotional')).toBeNull();

      await click(find('.back-to-months'));
      await click(button('Back to writers', '.month-choice'));
      await click(find('.writer img'));
      await answer(PATHS.day, [shepherd, shepherdText]);
      await click(button('Back', '.devotional'));
      expect(find('.month-choice')).not.toBeNull();
      expect(find('.day-choice')).toBeNull();
    });

    it('applies a late devotional reply to whatever is on show', async () => {
      await open();
      await click(find('.writer img'));
      await click(find('.back-to-months'));
      await answer(PATHS.day, [shepherd, shepherdText]);
      expect(find('.devotional')).not.toBeNull();
      expect(find('.month-choice')).toBeNull();
    });
  });

  describe('sharing', () => {
    it('shares exactly the text as received, and keeps share mode until it is closed', async () => {
      await open();
      await devotionalOf('MARCH', '5');
      expect(find('.share-control')).toBeNull();
      await click(find('.devotional-text'));
      expect(find('.add-control')).toBeNull();
      await click(find('.share-control'));
      expect(fakes.phone.shared).toEqual([shepherdText]);
      await click(button('Back', '.devotional'));
      expect(find('.close-share-control')).not.toBeNull();
      await click(find('.close-share-control'));
      expect(find('.add-control')).not.toBeNull();
    });

    it('says "Sharing failed" when the share sheet fails', async () => {
      await open();
      await devotionalOf('MARCH', '5');
      fakes.phone.shareFails = true;
      await click(find('.devotional-text'));
      await click(find('.share-control'));
      expect(fakes.overlays.lastAlert().options).toEqual({ subTitle: 'Sharing failed', buttons: ['OK'] });
    });
  });

  describe('the referenced passage', () => {
    async function chooseVersion(version: string, record: DevotionalRecord = shepherd): Promise<void> {
      await open();
      await devotionalOf('MARCH', '5', record);
      await click(find('.reference'));
      const alert = fakes.overlays.lastAlert();
      expect(alert.options.title).toBe('Choose Your Preferred version');
      expect(alert.options.inputs).toEqual([
        { type: 'radio', label: 'kJV', value: 'KJV', checked: true },
        { type: 'radio', label: 'BBE', value: 'BBE' },
        { type: 'radio', label: 'FRENCH', value: 'FRENCH' },
      ]);
      alert.press('Okay', { choice: version });
      await settle();
      // The devotional's reference is in KJV numbers; the test map leaves Psalm 23 as it is.
      if (version === 'FRENCH') http.expectOne('assets/json/books/FRENCH-kjv-map.json').flush({ from: 'KJV', to: 'FRENCH', books: {} });
    }

    it('opens the verse reader in FRENCH with the book name of the version file', async () => {
      await chooseVersion('FRENCH');
      await answerBibleReads(http, 'FRENCH', versionBooks('Psaumes'));
      await settle();
      expect(fakes.navigation.steps.at(-1)).toEqual({
        how: 'push',
        screen: 'page-bible-verse',
        params: {
          verses: expect.objectContaining({ '1': 'verse 1', '6': 'verse 6' }),
          book: 'Psaumes',
          chapter: '23',
          from: '1',
          to: '6',
          v: 'FRENCH',
        },
      });
    });

    it('resolves the odd book names of the form, such as "Exekiel"', async () => {
      await chooseVersion('KJV', { ...shepherd, book: 'Exekiel', chapter: '1' });
      const books = versionBooks('Psalms');
      books[25] = { abbrev: 'ez', book: 'Ezekiel', chapters: [{ '1': { '1': 'The heavens were opened' } }] };
      await answerBibleReads(http, 'KJV', books);
      await settle();
      expect(fakes.navigation.steps.at(-1)).toMatchObject({
        screen: 'page-bible-verse',
        params: { book: 'Ezekiel', chapter: '1', v: 'KJV' },
      });
    });

    it('opens nothing for a chapter the book does not have, and nothing on Cancel', async () => {
      await chooseVersion('BBE', { ...shepherd, chapter: '151' });
      await answerBibleReads(http, 'BBE', versionBooks('Psalms'));
      await settle();
      await click(find('.reference'));
      fakes.overlays.lastAlert().press('Cancel');
      await settle();
      expect(await answerBibleReads(http, 'KJV', [])).toEqual([]);
      expect(fakes.navigation.steps).toEqual([]);
    });
  });

  describe('banners', () => {
    const slideImages = () => [...root().querySelectorAll('qor-banner-slides .swiper-slide img')].map((img) => img.getAttribute('src'));

    it('shows the two packaged slides when there are no adverts', async () => {
      await open(undefined, null);
      expect(page.flags.showAdvertImages()).toBe(false);
      expect(slideImages()).toEqual(['assets/images/img4.png', 'assets/images/qorlogo.jpg']);
    });

    it('shows an empty show for an empty advert list', async () => {
      await open(undefined, []);
      expect(page.flags.showAdvertImages()).toBe(true);
      expect(slideImages()).toEqual([]);
    });

    it('opens an advert link in the in-app browser, and nothing for "0"', async () => {
      await open(undefined, [
        { imageUrl: 'https://ads.example/a.png', imageLink: 'https://ads.example/a' },
        { imageUrl: 'https://ads.example/b.png', imageLink: '0' },
      ]);
      const slides = () => [...root().querySelectorAll('qor-banner-slides .swiper-slide')] as HTMLElement[];
      const slideOf = (src: string) => slides().find((slide) => slide.querySelector('img')!.getAttribute('src') === src)!;
      await click(slideOf('https://ads.example/b.png'));
      expect(fakes.phone.browsed).toEqual([]);
      await click(slideOf('https://ads.example/a.png'));
      expect(fakes.phone.browsed).toEqual(['https://ads.example/a']);
    });
  });

  describe('the writers login', () => {
    it('offers Login only while the form keeps its rules, and Cancel only while it breaks one', async () => {
      await open();
      await click(find('.add-control'));
      expect(find('.writers-grid')).toBeNull();
      expect([button('Login').disabled, button('Cancel').disabled]).toEqual([true, false]);
      page.userLogin.setValue({ username: 'ada.w', password: 'abc' });
      page.userLogin.markAllAsTouched();
      await settle();
      expect(textOf('.login-form')).toContain('Sorry, minimum password length is 4!');
      page.userLogin.controls.password.setValue('abcd');
      await settle();
      expect([button('Login').disabled, button('Cancel').disabled]).toEqual([false, true]);
      page.userLogin.controls.password.setValue('');
      await settle();
      await click(button('Cancel'));
      expect(fakes.navigation.steps).toEqual([{ how: 'pop' }]);
    });

    it('keeps "Logging in..." until the reply is handled, and refuses "Wrong Details" with the login form still up', async () => {
      await open();
      await click(find('.add-control'));
      page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
      await settle();
      await click(button('Login'));
      const request = http.expectOne(PATHS.login);
      expect(request.request.body).toEqual({ username: 'ada.w', password: 'secret-pass' });
      expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
      request.flush(JSON.stringify('Wrong Details'));
      await settle();
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(fakes.overlays.lastAlert().options).toEqual({ title: 'Login Error', subTitle: 'Input the correct details', buttons: ['OK'] });
      expect(find('.login-form')).not.toBeNull();
      expect(fakes.storage.values.has('isLoginQOR')).toBe(false);
    });

    it('refuses a permission of "0" and stores nothing', async () => {
      await open();
      const before = [...fakes.storage.values.keys()];
      await loggedIn('0');
      expect(fakes.overlays.lastAlert().options).toEqual({ title: 'No permission to login', buttons: ['OK'] });
      expect([...fakes.storage.values.keys()]).toEqual(before);
    });

    it('closes the indicator and says so when the server cannot be reached', async () => {
      await open();
      await click(find('.add-control'));
      page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
      await settle();
      await click(button('Login'));
      http.expectOne(PATHS.login).flush('down', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual([SERVER_UNREACHABLE]);
    });

    it.each([
      ['1', false],
      ['3', false],
      ['2', true],
    ])('with permission "%s" shows the devotional form and logout; the administrators control: %s', async (permissions, administrator) => {
      await open();
      await loggedIn(permissions);
      expect(find('qor-devotional-form')).not.toBeNull();
      expect(find('.logout-control')).not.toBeNull();
      expect(find('.admin-control') !== null).toBe(administrator);
      expect(fakes.storage.get('isAdmin')).toBe(administrator ? 'true' : null);
      expect([...fakes.storage.values.values()]).not.toContain('secret-pass');
      expect(page.userLogin.controls.password.value).toBe('');
      expect(page.addDevotional.controls.fullname.value).toBe('Ada Writer');
    });

    it('opens the devotional form directly from the add control after a login, and from a stored login', async () => {
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer' });
      expect(find('.logout-control')).not.toBeNull();
      expect(find('.admin-control')).toBeNull();
      await click(find('.add-control'));
      expect(find('qor-devotional-form')).not.toBeNull();
      expect(find('.login-form')).toBeNull();
      expect(page.addDevotional.controls.fullname.value).toBe('Ada Writer');
    });
  });

  describe('the devotional form', () => {
    async function formOpen(): Promise<void> {
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer' });
      await click(find('.add-control'));
    }
    const fieldShown = (name: string) => find(`qor-devotional-form [data-field="${name}"]`) !== null;

    it('shows and hides the second writer without ever sending, and a hidden short second writer still blocks Add', async () => {
      await formOpen();
      page.addDevotional.patchValue(validEntries);
      await settle();
      expect([fieldShown('anotherWriter'), button('Add').disabled, button('Cancel').disabled]).toEqual([false, false, true]);
      await click(button('Add writer'));
      expect(fieldShown('anotherWriter')).toBe(true);
      page.addDevotional.controls.anotherWriter.setValue('Bob');
      await click(button('Remove writer'));
      expect(fieldShown('anotherWriter')).toBe(false);
      expect([button('Add').disabled, button('Cancel').disabled]).toEqual([true, false]);
      http.expectNone(PATHS.add);
    });

    it('sends the entries with the logged-in name, "GENERAL" and the reference, then empties every field', async () => {
      await formOpen();
      page.addDevotional.patchValue({ ...validEntries, fullname: 'Typed Name', devotionalTextEndVerse: '6' });
      await settle();
      await click(button('Add'));
      expect(fakes.overlays.progressShown.at(-1)).toEqual({ text: 'Adding writeup...', closed: true });
      const request = await answer(PATHS.add, 'New record created successfully');
      expect(Object.entries(request.request.body)).toEqual([
        ['currentLoggedInUser', 'Ada Writer'],
        ['fullname', 'Typed Name'],
        ['anotherWriter', ''],
        ['devotionalTopic', 'The Shepherd'],
        ['devotionalText', validEntries.devotionalText],
        ['devotionalPrayer', 'Lead me, Lord.'],
        ['devotionalTextBook', 'Psalm'],
        ['devotionalTextChapter', '23'],
        ['devotionalTextStartVerse', '1'],
        ['devotionalTextEndVerse', '6'],
        ['currentStatus', 'GENERAL'],
        ['bibleVerse', 'Psalm 23:1-6'],
        ['devotionalDate', ''],
      ]);
      expect(fakes.overlays.lastAlert().options).toEqual({ subTitle: 'Writeup added successfully', buttons: ['OK'] });
      expect(Object.values(page.addDevotional.getRawValue()).every((value) => value === '')).toBe(true);
      expect(find('qor-devotional-form')).not.toBeNull();
      expect(textOf('qor-devotional-form')).not.toContain('Sorry');
    });

    it.each([
      ['This write up exist already!, kindly input a new writeup', 'This write up exist already!, kindly input a new writeup'],
      ['Something else', 'Writeup NOT added!'],
    ])('answered "%s" tells "%s" and keeps the entries', async (serverText, message) => {
      await formOpen();
      page.addDevotional.patchValue(validEntries);
      await settle();
      await click(button('Add'));
      const request = await answer(PATHS.add, serverText);
      expect(request.request.body.bibleVerse).toBe('Psalm 23:1');
      expect(fakes.overlays.lastAlert().options).toEqual({ subTitle: message, buttons: ['OK'] });
      expect(page.addDevotional.controls.devotionalTopic.value).toBe('The Shepherd');
      expect(find('qor-devotional-form')).not.toBeNull();
    });

    it('an ended session logs the writer out here too and shows the login form; a refusal keeps the login', async () => {
      for (const [status, body, message, loggedOut] of [
        [401, '{"error":"Please log in first"}', SESSION_ENDED, true],
        [403, '{"error":"This account may not publish devotionals"}', 'This account may not publish devotionals', false],
      ] as const) {
        fakes.overlays.toasts.length = 0;
        await formOpen();
        page.addDevotional.patchValue(validEntries);
        await settle();
        await click(button('Add'));
        http.expectOne(PATHS.add).flush(body, { status, statusText: 'Refused' });
        await settle();
        expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual([message]);
        expect([find('.login-form') !== null, find('.logout-control') === null, fakes.storage.get('isLoginQOR') === null]).toEqual([
          loggedOut,
          loggedOut,
          loggedOut,
        ]);
        expect(fakes.storage.get('cuurentUserEmail')).toBe('a@b.org');
      }
    });

    it('offers the 65 books with "Exekiel", and Cancel leads back to the writers', async () => {
      await formOpen();
      const options = [...root().querySelectorAll('ion-select-option')].map((option) => (option as HTMLElement & { value: string }).value);
      expect(options).toHaveLength(65);
      expect(options).toContain('Exekiel');
      expect(options).toContain('Judges ');
      await click(button('Cancel'));
      expect(find('qor-devotional-form')).toBeNull();
      expect(find('.writers-grid')).not.toBeNull();
    });
  });

  describe('the administrators page', () => {
    const page50 = (from: number) => Array.from({ length: 50 }, (_, n) => ({ ...shepherd, writer: `Writer ${from + n}` }));
    const infiniteScroll = () => find('.all-devotionals + ion-infinite-scroll') as (HTMLElement & { disabled: boolean }) | null;

    it('loads the list a page at a time as it is scrolled, and stops after a short page', async () => {
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '2', isAdmin: 'true', QORfullname: 'Ada Admin' });
      await click(find('.admin-control'));
      await click(button('Devotionals', '.admin-page'));
      await answer(PATHS.all, page50(0));
      expect(infiniteScroll()?.disabled).toBe(false);
      const complete = vi.fn(async () => undefined);
      const scrolled = () => infiniteScroll()!.dispatchEvent(new CustomEvent('ionInfinite'));
      Object.assign(infiniteScroll()!, { complete });
      scrolled();
      expect((await answer(PATHS.all, page50(50))).request.body).toEqual({ offset: 50, limit: 50 });
      expect(complete).toHaveBeenCalledOnce();
      scrolled();
      expect((await answer(PATHS.all, [{ ...shepherd, writer: 'The last writer' }])).request.body).toEqual({ offset: 100, limit: 50 });
      const lines = [...root().querySelectorAll('.all-devotionals ion-item')].map((line) => line.textContent!.trim());
      expect(lines).toHaveLength(101);
      expect(lines.slice(48, 52)).toEqual(['Writer 48', 'Writer 49', 'Writer 50', 'Writer 51']);
      expect(lines.at(-1)).toBe('The last writer');
      expect(infiniteScroll()?.disabled).toBe(true);

      // Opened again, the list starts over from its first page.
      await click(find('.admin-control'));
      await click(button('Devotionals', '.admin-page'));
      expect((await answer(PATHS.all, [shepherd])).request.body).toEqual({ offset: 0, limit: 50 });
      expect(root().querySelectorAll('.all-devotionals ion-item')).toHaveLength(1);
    });

    const administrator = {
      cuurentUserEmail: 'a@b.org',
      isLoginQOR: 'true',
      QORpermissions: '2',
      isAdmin: 'true',
      QORfullname: 'Ada Admin',
    };

    it('lists all devotionals by writer and opens one into the form, writer kept', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      expect(textOf('.admin-page h2')).toBe('Welcome Ada Admin');
      await click(button('Devotionals', '.admin-page'));
      expect((await answer(PATHS.all, [shepherd, { ...shepherd, topic: 'Still Waters' }])).request.body).toEqual({ offset: 0, limit: 50 });
      const lines = [...root().querySelectorAll('.all-devotionals ion-item')];
      expect(lines.map((line) => line.textContent!.trim())).toEqual(['Ada Writer', 'Ada Writer']);
      await click(lines[1]);
      expect(find('.all-devotionals')).toBeNull();
      expect(find('qor-devotional-form')).not.toBeNull();
      expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
      const request = await answer(PATHS.single, {
        ...shepherd,
        topic: 'Still Waters',
        devotionalText: '<p>He leads me beside still waters, always.</p>',
        currentStatus: 'GENERAL',
      });
      expect(request.request.body).toEqual({ writer: 'Ada Writer', topic: 'Still Waters' });
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(page.addDevotional.getRawValue()).toEqual({
        fullname: 'Ada Admin',
        anotherWriter: '',
        devotionalTopic: 'Still Waters',
        devotionalText: '<p>He leads me beside still waters, always.</p>',
        devotionalPrayer: 'Lead me, Lord.',
        devotionalTextBook: 'Psalm',
        devotionalTextChapter: '23',
        devotionalTextStartVerse: '1',
        devotionalTextEndVerse: '6',
        devotionalDate: '2018-03-05',
      });
      expect(find('.admin-page')).not.toBeNull();
    });

    it('refuses to send a reopened devotional again under its own topic; a new topic sends it as a new one', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      await click(button('Devotionals', '.admin-page'));
      await answer(PATHS.all, [shepherd]);
      await click(root().querySelector('.all-devotionals ion-item')!);
      await answer(PATHS.single, {
        ...shepherd,
        topic: 'The Shepherd',
        devotionalText: validEntries.devotionalText,
        currentStatus: 'GENERAL',
      });
      await settle();
      await click(button('Add'));
      http.expectNone(PATHS.add);
      expect(fakes.overlays.lastAlert().options).toEqual({ subTitle: STORED_ALREADY, buttons: ['OK'] });
      page.addDevotional.controls.devotionalTopic.setValue('  the   SHEPHERD ');
      await settle();
      await click(button('Add'));
      http.expectNone(PATHS.add);
      page.addDevotional.controls.devotionalTopic.setValue('The Good Shepherd');
      await settle();
      await click(button('Add'));
      expect((await answer(PATHS.add, 'New record created successfully')).request.body.devotionalTopic).toBe('The Good Shepherd');
    });

    it('shows the users below its buttons once received: user name, full name, permission', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      await click(button('users', '.admin-page'));
      await answer(PATHS.users, [{ username: 'ada.w', fullname: 'Ada Writer', permissions: '1', userStatus: 'GENERAL' }]);
      expect(page.flags.displayAllUsersForAdmin()).toBe(true);
      expect([textOf('.users h3'), textOf('.users p'), textOf('.users .permission')]).toEqual(['ada.w', 'Ada Writer', '1']);
    });

    it('keeps the users flag off for a null reply', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      await click(button('users', '.admin-page'));
      await answer(PATHS.users, null);
      expect(page.flags.displayAllUsersForAdmin()).toBe(false);
    });
  });

  it('logs out: the menu as root, the whole storage cleared, the menu pushed, the server session ended', async () => {
    await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer', logoutAccess: '0' });
    await click(find('.logout-control'));
    expect(fakes.navigation.steps).toEqual([
      { how: 'setRoot', screen: 'page-menu', params: undefined },
      { how: 'push', screen: 'page-menu', params: undefined },
    ]);
    expect(fakes.storage.values.size).toBe(0);
    expect(http.expectOne(PATHS.logout).request.method).toBe('POST');
  });
});
