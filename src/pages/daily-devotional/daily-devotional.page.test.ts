/*
 * Checks what a reader meets on the devotional screen: loading, browsing by writer, month and day,
 * sharing the text, and the banners. The helper's open takes the stored values and, as a second
 * argument, the banner reply; calls without stored values start with an e-mail address on record.
 * Clicks send requests, answer supplies the replies, and devotionalOf goes through month and day
 * to a shown devotional and returns its request. Requests carry the year 2018 while the shown date
 * uses the running year, so both are checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import { STORAGE_KEYS } from '../../services/stored-state/storage-keys';
import { PATHS, shepherd, shepherdText, hostileText, devotionalScreen } from '../../services/testing/devotional-screen';

/** The upper-case weekday of a day, as the devotional's date line writes it. */
const weekdayIn = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' }).toUpperCase();

describe('page-daily-devotional', () => {
  const screen = devotionalScreen();
  const { root, find, textOf, buttons, button, click, answer, create, open, devotionalOf } = screen;

  describe('creation and showing', () => {
    it('pushes the home screen at once when no e-mail address is stored, and goes on loading', async () => {
      await open({});
      expect(screen.fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-home', params: undefined }]);
      // Two writers on show mean that the push did not stop the page from being built or from
      // asking for its data.
      expect(root().querySelectorAll('.writer')).toHaveLength(2);
    });

    it('stays put with an e-mail address on record', async () => {
      await open();
      expect(screen.fakes.navigation.steps).toEqual([]);
    });

    it('forgets the e-mail address when users are logged out by the server switch, and stays open', async () => {
      // The address is still stored when the constructor looks for it and is cleared only
      // afterwards in ngOnInit. That is why no push to the home screen follows.
      await open({ cuurentUserEmail: 'ada@example.org', logoutAccess: '1' });
      expect(screen.fakes.storage.get('cuurentUserEmail')).toBeNull();
      expect(screen.fakes.navigation.steps).toEqual([]);
    });

    it('asks for the banners on load and on every showing, the writers on every showing under a progress closed when sent', async () => {
      screen.fakes.storage.set('cuurentUserEmail', 'a@b.org');
      // Here the requests are left waiting and the showing is triggered by hand, so that each can
      // be counted.
      await create();
      screen.page.ionViewWillEnter();
      // One request comes from ngOnInit and one from ionViewWillEnter. Matching also takes them
      // off the waiting list, so the count of 1 further down belongs to the second showing alone.
      expect(screen.http.match(PATHS.banners)).toHaveLength(2);
      // The progress is already closed although the writers have not been answered: it covers the
      // sending, not the wait.
      expect(screen.fakes.overlays.progressShown).toEqual([{ text: 'Logging in...', closed: true }]);
      const writersRequest = screen.http.expectOne(PATHS.writers);
      expect(writersRequest.request.method).toBe('GET');
      screen.page.ionViewWillEnter();
      expect(screen.http.match(PATHS.banners)).toHaveLength(1);
      expect(screen.http.match(PATHS.writers)).toHaveLength(1);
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

    // Each row holds the stored text, the stored status and the number of notifications. Only a
    // text with status "1" is posted; null leaves the key out of the storage altogether.
    it.each<[string | null, string | null, number]>([
      ['Version 2 is out', '1', 1],
      ['Version 2 is out', '0', 0],
      [null, null, 0],
    ])('with the stored notice %j of status %j posts %i "App Update" notification', async (text, status, count) => {
      const stored: Record<string, string> = { cuurentUserEmail: 'a@b.org' };
      if (text) stored[STORAGE_KEYS.noticeText] = text;
      if (status) stored[STORAGE_KEYS.noticeStatus] = status;
      await open(stored);
      // The notification has a fixed wording; the stored text "Version 2 is out" only decides
      // whether it is posted.
      expect(screen.fakes.phone.notices).toEqual(
        count ? [{ id: 1, title: 'App Update', text: 'kindly update your app, new features are available' }] : [],
      );
    });
  });

  describe('browsing', () => {
    it("asks for today's month and day of 2018, and without a devotional shows the alert and the writer's months", async () => {
      // Only Date is replaced. Timers go on running for real, so waiting in the helpers is not
      // held up.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Date counts months from 0, so 6 is July. The request keeps month and day but swaps 2031
      // for 2018, which gives 2018-07-04.
      vi.setSystemTime(new Date(2031, 6, 4, 9, 0));
      await open();
      await click(find('.writer img'));
      expect(textOf('.back-to-months')).toBe('Back to months');
      expect(find('.writers-grid')).toBeNull();
      // A null record with an empty text is the reply for a day that has no devotional.
      const request = await answer(PATHS.day, [null, '']);
      expect(request.request.body).toEqual({ dateNeeded: '2018-07-04', writerOfDevotional: 'Ada Writer' });
      expect(screen.fakes.overlays.lastAlert().options).toEqual({
        subTitle: 'Devotional for this date is on the way, kindly check back later Thank You.',
        buttons: ['OK'],
      });
      // The month choice also has a "Back to writers" button, so only the first twelve are
      // compared. "FEBUARY" is the spelling the page works with, and other tests find the button
      // by it.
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
      // The days are counted for 2018, which is not a leap year, so 29 is not offered whatever the
      // running year is.
      expect(buttons('.day-choice').map((b) => b.textContent!.trim())).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
      expect(textOf('.back-to-months')).toBe('Back to months');
    });

    it('shows the day in this year with its real weekday, also for a devotional the server stored with another year', async () => {
      await open();
      // The three years differ on purpose: the request asks for 2018, the record says 2026, and
      // the line on show takes the running year.
      const request = await devotionalOf(
        'DECEMBER',
        '24',
        { ...shepherd, devotionalDate: '2026-12-24', bibleVerse: 'Micah 6:8-8' },
        'Text',
      );
      // A one-verse reference stored with a range reads as the one verse.
      expect(textOf('.reference')).toBe('Reference : Micah 6:8');
      expect(request.request.body).toEqual({ dateNeeded: '2018-12-24', writerOfDevotional: 'Ada Writer' });
      // The expectation is computed from the running year, weekday included, so the test does not
      // depend on when it runs.
      expect(textOf('.date-line')).toBe(`${weekdayIn(new Date().getFullYear(), 12, 24)} ${new Date().getFullYear()}-12-24`);
    });

    it('shows a chosen day: writer picture, the day this year with its weekday, topic, reference, the text as markup that runs nothing, the prayer', async () => {
      await open();
      const request = await devotionalOf('MARCH', '5', shepherd, hostileText);
      expect(request.request.body).toEqual({ dateNeeded: '2018-03-05', writerOfDevotional: 'Ada Writer' });
      expect(find('.writer-picture')!.getAttribute('src')).toBe(`${APP_SETTINGS.writerImageBase}ada.jpg`);
      expect(find('.writer-picture')!.getAttribute('alt')).toBe('Writer');
      expect(find('.calendar')!.getAttribute('src')).toBe('assets/images/calendar.png');
      expect(textOf('.devotional h2')).toBe('Ada Writer');
      expect(textOf('.date-line')).toBe(`${weekdayIn(new Date().getFullYear(), 3, 5)} ${new Date().getFullYear()}-03-05`);
      expect(textOf('.topic')).toBe('Topic : The Shepherd');
      expect(textOf('.reference')).toBe('Reference : Psalm 23:1-6');
      const text = find('.devotional-text')!;
      expect(text.querySelector('b')?.textContent).toBe('shepherd');
      expect(text.querySelector('script')).toBeNull();
      // A missing image would give undefined here and fail the check, so the picture itself must
      // survive and only its handler be gone.
      expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
      // The markup alone would not show whether something ran while it was being inserted, hence
      // this look at the window.
      expect((window as { ran?: boolean }).ran).toBeUndefined();
      expect(textOf('.devotional h3')).toBe('Let Us Pray:');
      expect(textOf('.prayer')).toBe('Lead me, Lord.');
      expect(find('.day-choice')).toBeNull();
    });

    it("leads back from a chosen day to that month's days, and from today's devotional to the months", async () => {
      await open();
      await devotionalOf('MARCH', '5');
      // This devotional was reached through a month and a day, so Back returns to the days of
      // March.
      await click(button('Back', '.devotional'));
      expect(textOf('.day-choice h2')).toBe('MARCH 2018');
      expect(find('.devotional')).toBeNull();

      await click(find('.back-to-months'));
      await click(button('Back to writers', '.month-choice'));
      await click(find('.writer img'));
      // Choosing a writer asks for today's devotional directly, without a month having been
      // picked, so Back leads to the months instead.
      await answer(PATHS.day, [shepherd, shepherdText]);
      await click(button('Back', '.devotional'));
      expect(find('.month-choice')).not.toBeNull();
      expect(find('.day-choice')).toBeNull();
    });

    it('applies a late devotional reply to whatever is on show', async () => {
      await open();
      await click(find('.writer img'));
      await click(find('.back-to-months'));
      // The request was sent by the click on the writer, and going back to the months does not
      // cancel it. Its reply still replaces the months with the devotional.
      await answer(PATHS.day, [shepherd, shepherdText]);
      expect(find('.devotional')).not.toBeNull();
      expect(find('.month-choice')).toBeNull();
    });
  });

  describe('sharing', () => {
    it('shares the text as plain text, without its markup, and keeps share mode until it is closed', async () => {
      await open();
      await devotionalOf('MARCH', '5');
      expect(find('.share-control')).toBeNull();
      // A tap on the text turns share mode on, which puts the share and close controls in place of
      // the add control.
      await click(find('.devotional-text'));
      expect(find('.add-control')).toBeNull();
      await click(find('.share-control'));
      expect(screen.fakes.phone.shared).toEqual(['The Lord is my shepherd.']);
      // Leaving the devotional does not end share mode; only the close control brings the add
      // control back.
      await click(button('Back', '.devotional'));
      expect(find('.close-share-control')).not.toBeNull();
      await click(find('.close-share-control'));
      expect(find('.add-control')).not.toBeNull();
    });

    it('says "Sharing failed" when the share sheet fails', async () => {
      await open();
      await devotionalOf('MARCH', '5');
      // Set after the devotional is open and before the share control is clicked, so that only the
      // sharing itself fails.
      screen.fakes.phone.shareFails = true;
      await click(find('.devotional-text'));
      await click(find('.share-control'));
      expect(screen.fakes.overlays.lastAlert().options).toEqual({ subTitle: 'Sharing failed', buttons: ['OK'] });
    });
  });

  describe('banners', () => {
    const slideImages = () => [...root().querySelectorAll('qor-banner-slides .swiper-slide img')].map((img) => img.getAttribute('src'));

    it('shows the two packaged slides when there are no adverts', async () => {
      // A null banner reply means no adverts and leaves the flag off, which selects the packaged
      // pictures.
      await open(undefined, null);
      expect(screen.page.flags.showAdvertImages()).toBe(false);
      expect(slideImages()).toEqual(['assets/images/img4.png', 'assets/images/qorlogo.jpg']);
    });

    it('shows an empty show for an empty advert list', async () => {
      // An empty list differs from null: it counts as adverts being present, so the show is empty
      // and the packaged pictures stay away.
      await open(undefined, []);
      expect(screen.page.flags.showAdvertImages()).toBe(true);
      expect(slideImages()).toEqual([]);
    });

    it('opens an advert link in the in-app browser, and nothing for "0"', async () => {
      await open(undefined, [
        { imageUrl: 'https://ads.example/a.png', imageLink: 'https://ads.example/a' },
        { imageUrl: 'https://ads.example/b.png', imageLink: '0' },
      ]);
      const slides = () => [...root().querySelectorAll('qor-banner-slides .swiper-slide')] as HTMLElement[];
      // Slides are looked up afresh and by their picture, so the test does not rely on the order
      // in which the slide show holds them.
      const slideOf = (src: string) => slides().find((slide) => slide.querySelector('img')!.getAttribute('src') === src)!;
      // The "0" link is tapped first, while nothing has been browsed yet, so the empty record can
      // only be its doing.
      await click(slideOf('https://ads.example/b.png'));
      expect(screen.fakes.phone.browsed).toEqual([]);
      await click(slideOf('https://ads.example/a.png'));
      expect(screen.fakes.phone.browsed).toEqual(['https://ads.example/a']);
    });
  });
});
