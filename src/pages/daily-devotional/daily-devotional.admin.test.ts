/*
 * Drives the administrators' part of the devotional screen through its rendered page: the paged
 * list of devotionals, reopening one in the form, the users list and logging out. Each test stores
 * login values with open, clicks the controls, and plays the server by answering the request that
 * waits at a path. The answer hands back that request, so its body can be checked as well. An
 * answer has to follow the click that sends its request. Results are read from the DOM, from the
 * page's signals and from what the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORED_ALREADY } from '../../services/devotional/devotional-form';
import { PATHS, shepherd, validEntries, devotionalScreen } from '../../services/testing/devotional-screen';

describe('page-daily-devotional', () => {
  const screen = devotionalScreen();
  const { root, find, textOf, button, settle, click, answer, open } = screen;

  describe('the administrators page', () => {
    // Gives exactly 50 records, the limit the requests ask for, so the page takes the reply as
    // full and leaves scrolling on. The names run on from the argument: page50(50) holds Writer 50
    // to Writer 99.
    const page50 = (from: number) => Array.from({ length: 50 }, (_, n) => ({ ...shepherd, writer: `Writer ${from + n}` }));
    // Finds the scroll element only where it directly follows the list, so the result is null
    // while the list is not on show.
    const infiniteScroll = () => find('.all-devotionals + ion-infinite-scroll') as (HTMLElement & { disabled: boolean }) | null;

    it('loads the list a page at a time as it is scrolled, and stops after a short page', async () => {
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '2', isAdmin: 'true', QORfullname: 'Ada Admin' });
      await click(find('.admin-control'));
      await click(button('Devotionals', '.admin-page'));
      await answer(PATHS.all, page50(0));
      expect(infiniteScroll()?.disabled).toBe(false);
      const complete = vi.fn(async () => undefined);
      const scrolled = () => infiniteScroll()!.dispatchEvent(new CustomEvent('ionInfinite'));
      // The stub has to be on the element before the first scroll event, because the end of
      // loading is reported through it once the reply is in.
      Object.assign(infiniteScroll()!, { complete });
      scrolled();
      // The offset is the number of entries loaded so far: 50 after the first reply, 100 after the
      // second.
      expect((await answer(PATHS.all, page50(50))).request.body).toEqual({ offset: 50, limit: 50 });
      expect(complete).toHaveBeenCalledOnce();
      scrolled();
      // One record is fewer than 50 and therefore marks the last page; 50 + 50 + 1 gives the 101
      // lines checked next.
      expect((await answer(PATHS.all, [{ ...shepherd, writer: 'The last writer' }])).request.body).toEqual({ offset: 100, limit: 50 });
      const lines = [...root().querySelectorAll('.all-devotionals ion-item')].map((line) => line.textContent!.trim());
      expect(lines).toHaveLength(101);
      // The slice lies across the join of two replies: 48 and 49 end the first, 50 and 51 begin
      // the second. An entry lost, doubled or misplaced there would show.
      expect(lines.slice(48, 52)).toEqual(['Writer 48', 'Writer 49', 'Writer 50', 'Writer 51']);
      expect(lines.at(-1)).toBe('The last writer');
      expect(infiniteScroll()?.disabled).toBe(true);

      // Opened again, the list starts over from its first screen.page.
      await click(find('.admin-control'));
      await click(button('Devotionals', '.admin-page'));
      // Offset 0 proves that the 101 loaded entries were dropped before the request went out, and
      // the single line afterwards that the reply was not appended to them.
      expect((await answer(PATHS.all, [shepherd])).request.body).toEqual({ offset: 0, limit: 50 });
      expect(root().querySelectorAll('.all-devotionals ion-item')).toHaveLength(1);
    });

    // The values are strings, as the storage holds them. The full name comes back in the greeting
    // and in the form.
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
      // Both lines read alike because the list names only the writer. Taking the second one lets
      // the topic in the request prove which record was opened.
      await click(lines[1]);
      expect(find('.all-devotionals')).toBeNull();
      expect(find('qor-devotional-form')).not.toBeNull();
      // The progress stays open until the reply has been handled, so it is seen here before the
      // answer and gone after it.
      expect(screen.fakes.overlays.openProgress()).toEqual(['Logging in...']);
      const request = await answer(PATHS.single, {
        ...shepherd,
        topic: 'Still Waters',
        devotionalText: '<p>He leads me beside still waters, always.</p>',
        currentStatus: 'GENERAL',
      });
      expect(request.request.body).toEqual({ writer: 'Ada Writer', topic: 'Still Waters' });
      expect(screen.fakes.overlays.openProgress()).toEqual([]);
      // The form keeps the administrator's own name although the record's writer is Ada Writer.
      // The reference Psalm 23:1-6 arrives split into book, chapter, start verse and end verse.
      expect(screen.page.addDevotional.getRawValue()).toEqual({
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
      // The refusal is decided in the page, so no request may have left it.
      screen.http.expectNone(PATHS.add);
      expect(screen.fakes.overlays.lastAlert().options).toEqual({ subTitle: STORED_ALREADY, buttons: ['OK'] });
      // Case and spacing do not make a new topic: this value still counts as "The Shepherd" and is
      // refused again.
      screen.page.addDevotional.controls.devotionalTopic.setValue('  the   SHEPHERD ');
      await settle();
      await click(button('Add'));
      screen.http.expectNone(PATHS.add);
      screen.page.addDevotional.controls.devotionalTopic.setValue('The Good Shepherd');
      await settle();
      await click(button('Add'));
      expect((await answer(PATHS.add, 'New record created successfully')).request.body.devotionalTopic).toBe('The Good Shepherd');
    });

    it('shows the users below its buttons once received: user name, full name, permission', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      await click(button('users', '.admin-page'));
      await answer(PATHS.users, [{ username: 'ada.w', fullname: 'Ada Writer', permissions: '1', userStatus: 'GENERAL' }]);
      expect(screen.page.flags.displayAllUsersForAdmin()).toBe(true);
      expect([textOf('.users h3'), textOf('.users p'), textOf('.users .permission')]).toEqual(['ada.w', 'Ada Writer', '1']);
    });

    it('keeps the users flag off for a null reply', async () => {
      await open(administrator);
      await click(find('.admin-control'));
      await click(button('users', '.admin-page'));
      await answer(PATHS.users, null);
      // The page keeps a null reply but raises the flag only for a reply that is not null.
      expect(screen.page.flags.displayAllUsersForAdmin()).toBe(false);
    });
  });

  it('logs out: the menu as root, the whole storage cleared, the menu pushed, the server session ended', async () => {
    await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer', logoutAccess: '0' });
    await click(find('.logout-control'));
    expect(screen.fakes.navigation.steps).toEqual([
      { how: 'setRoot', screen: 'page-menu', params: undefined },
      { how: 'push', screen: 'page-menu', params: undefined },
    ]);
    // An empty storage shows that the e-mail address and the logout switch went too, not just the
    // login values.
    expect(screen.fakes.storage.values.size).toBe(0);
    // The request is still unanswered at this point: leaving the screen and clearing the storage
    // do not wait for the server.
    expect(screen.http.expectOne(PATHS.logout).request.method).toBe('POST');
  });
});
