/*
 * Exercises the writers' side of the daily devotional screen: logging in, then filling in and
 * sending a devotional. Tests act through taps and form values, answer the HTTP requests by hand,
 * and read the result from the page, the recorded overlays and the storage. A login reaches the
 * form by one of two routes, a server reply or values already stored when the screen opens. A
 * request has to be answered and the screen settled before its effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_UNREACHABLE, SESSION_ENDED } from '../../services/http/request-failures';
import { PATHS, validEntries, devotionalScreen } from '../../services/testing/devotional-screen';

describe('page-daily-devotional', () => {
  const screen = devotionalScreen();
  const { root, find, textOf, button, settle, click, answer, open, loggedIn } = screen;

  describe('the writers login', () => {
    it('offers Login only while the form keeps its rules, and Cancel only while it breaks one', async () => {
      await open();
      await click(find('.add-control'));
      expect(find('.writers-grid')).toBeNull();
      expect([button('Login').disabled, button('Cancel').disabled]).toEqual([true, false]);
      // Three characters fall one short of the minimum of 4; "abcd" below meets it exactly. The
      // controls are marked as touched because setValue alone does not do so, and the message is
      // expected after that.
      screen.page.userLogin.setValue({ username: 'ada.w', password: 'abc' });
      screen.page.userLogin.markAllAsTouched();
      await settle();
      expect(textOf('.login-form')).toContain('Sorry, minimum password length is 4!');
      screen.page.userLogin.controls.password.setValue('abcd');
      await settle();
      expect([button('Login').disabled, button('Cancel').disabled]).toEqual([false, true]);
      // Cancel is disabled while the form is valid, so a rule has to be broken again before it can
      // be tapped.
      screen.page.userLogin.controls.password.setValue('');
      await settle();
      await click(button('Cancel'));
      expect(screen.fakes.navigation.steps).toEqual([{ how: 'pop' }]);
    });

    it('keeps "Logging in..." until the reply is handled, and refuses "Wrong Details" with the login form still up', async () => {
      await open();
      await click(find('.add-control'));
      screen.page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
      await settle();
      await click(button('Login'));
      const request = screen.http.expectOne(PATHS.login);
      expect(request.request.body).toEqual({ username: 'ada.w', password: 'secret-pass' });
      // Checked between the request and its reply, since the reply is what closes the indicator.
      expect(screen.fakes.overlays.openProgress()).toEqual(['Logging in...']);
      request.flush(JSON.stringify('Wrong Details'));
      await settle();
      expect(screen.fakes.overlays.openProgress()).toEqual([]);
      expect(screen.fakes.overlays.lastAlert().options).toEqual({
        title: 'Login Error',
        subTitle: 'Input the correct details',
        buttons: ['OK'],
      });
      expect(find('.login-form')).not.toBeNull();
      // A refused login must not reach storeLogin, which would set this key to "true".
      expect(screen.fakes.storage.values.has('isLoginQOR')).toBe(false);
    });

    it('refuses a permission of "0" and stores nothing', async () => {
      await open();
      // Copied into an array before the login, because opening the screen may already have stored
      // keys. The later comparison then shows any key the refused login added.
      const before = [...screen.fakes.storage.values.keys()];
      await loggedIn('0');
      expect(screen.fakes.overlays.lastAlert().options).toEqual({ title: 'No permission to login', buttons: ['OK'] });
      expect([...screen.fakes.storage.values.keys()]).toEqual(before);
    });

    it('closes the indicator and says so when the server cannot be reached', async () => {
      await open();
      await click(find('.add-control'));
      screen.page.userLogin.setValue({ username: 'ada.w', password: 'secret-pass' });
      await settle();
      await click(button('Login'));
      // A 502 is reported as an unreachable server, through a toast rather than the alert used for
      // wrong details.
      screen.http.expectOne(PATHS.login).flush('down', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(screen.fakes.overlays.openProgress()).toEqual([]);
      expect(screen.fakes.overlays.toasts.map((toast) => toast.message)).toEqual([SERVER_UNREACHABLE]);
    });

    // Permissions other than "0" log in, but loginOutcome marks "2" alone as administrator; "3"
    // shows that a higher number does not count as one.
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
      // storeLogin writes isAdmin for administrators and leaves the key out for others, so the
      // expected value is null and not "false".
      expect(screen.fakes.storage.get('isAdmin')).toBe(administrator ? 'true' : null);
      // Searches the stored values whatever their key, so the password cannot slip in under an
      // unexpected name.
      expect([...screen.fakes.storage.values.values()]).not.toContain('secret-pass');
      expect(screen.page.userLogin.controls.password.value).toBe('');
      expect(screen.page.addDevotional.controls.fullname.value).toBe('Ada Writer');
    });

    it('opens the devotional form directly from the add control after a login, and from a stored login', async () => {
      // These values satisfy readStoredLogin: isLoginQOR is "true" and the permission is not "0".
      // With no isAdmin key the administrators control stays hidden.
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer' });
      expect(find('.logout-control')).not.toBeNull();
      expect(find('.admin-control')).toBeNull();
      await click(find('.add-control'));
      expect(find('qor-devotional-form')).not.toBeNull();
      expect(find('.login-form')).toBeNull();
      expect(screen.page.addDevotional.controls.fullname.value).toBe('Ada Writer');
    });
  });

  describe('the devotional form', () => {
    // Reaches the form through a stored login, so these tests need no login request.
    async function formOpen(): Promise<void> {
      await open({ cuurentUserEmail: 'a@b.org', isLoginQOR: 'true', QORpermissions: '1', QORfullname: 'Ada Writer' });
      await click(find('.add-control'));
    }
    const fieldShown = (name: string) => find(`qor-devotional-form [data-field="${name}"]`) !== null;

    it('shows and hides the second writer without ever sending, and a hidden short second writer still blocks Add', async () => {
      await formOpen();
      screen.page.addDevotional.patchValue(validEntries);
      await settle();
      // The order is: second writer shown, Add disabled, Cancel disabled. As in the login form,
      // the two buttons are opposites.
      expect([fieldShown('anotherWriter'), button('Add').disabled, button('Cancel').disabled]).toEqual([false, false, true]);
      await click(button('Add writer'));
      expect(fieldShown('anotherWriter')).toBe(true);
      // "Bob" is too short for this field. Removing the writer hides the field but keeps its
      // value, so the form stays invalid and Add stays disabled.
      screen.page.addDevotional.controls.anotherWriter.setValue('Bob');
      await click(button('Remove writer'));
      expect(fieldShown('anotherWriter')).toBe(false);
      expect([button('Add').disabled, button('Cancel').disabled]).toEqual([true, false]);
      // Add writer and Remove writer sit in the same form as Add, and neither tap may submit it.
      screen.http.expectNone(PATHS.add);
    });

    it('sends the entries with the logged-in name, "GENERAL" and the reference, then empties every field', async () => {
      await formOpen();
      // The typed name differs from the logged-in one on purpose: fullname has to carry the typed
      // text while currentLoggedInUser keeps the name from the login.
      screen.page.addDevotional.patchValue({ ...validEntries, fullname: 'Typed Name', devotionalTextEndVerse: '6' });
      await settle();
      await click(button('Add'));
      // Unlike the login indicator, this one has already closed before the reply is given.
      expect(screen.fakes.overlays.progressShown.at(-1)).toEqual({ text: 'Adding writeup...', closed: true });
      const request = await answer(PATHS.add, 'New record created successfully');
      // Comparing entries rather than the object also fixes the order of the fields. The unused
      // second writer and the date are sent as empty strings, and book, chapter and verses are
      // joined into "Psalm 23:1-6".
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
      expect(screen.fakes.overlays.lastAlert().options).toEqual({ subTitle: 'Writeup added successfully', buttons: ['OK'] });
      expect(Object.values(screen.page.addDevotional.getRawValue()).every((value) => value === '')).toBe(true);
      expect(find('qor-devotional-form')).not.toBeNull();
      // The emptied fields must not bring up validation messages right after a successful send.
      expect(textOf('qor-devotional-form')).not.toContain('Sorry');
    });

    it.each([
      ['This write up exist already!, kindly input a new writeup', 'This write up exist already!, kindly input a new writeup'],
      ['Something else', 'Writeup NOT added!'],
    ])('answered "%s" tells "%s" and keeps the entries', async (serverText, message) => {
      await formOpen();
      screen.page.addDevotional.patchValue(validEntries);
      await settle();
      await click(button('Add'));
      const request = await answer(PATHS.add, serverText);
      // The end verse is left as validEntries has it, and the reference names a single verse
      // instead of a range.
      expect(request.request.body.bibleVerse).toBe('Psalm 23:1');
      expect(screen.fakes.overlays.lastAlert().options).toEqual({ subTitle: message, buttons: ['OK'] });
      expect(screen.page.addDevotional.controls.devotionalTopic.value).toBe('The Shepherd');
      expect(find('qor-devotional-form')).not.toBeNull();
    });

    it('an ended session logs the writer out here too and shows the login form; a refusal keeps the login', async () => {
      // Both refusals run on one screen: 401 means the session is over, while 403 rejects this
      // action and leaves the login alone.
      for (const [status, body, message, loggedOut] of [
        [401, '{"error":"Please log in first"}', SESSION_ENDED, true],
        [403, '{"error":"This account may not publish devotionals"}', 'This account may not publish devotionals', false],
      ] as const) {
        // Toasts pile up across the passes, so the list is emptied in place to leave the current
        // message alone in it.
        screen.fakes.overlays.toasts.length = 0;
        await formOpen();
        screen.page.addDevotional.patchValue(validEntries);
        await settle();
        await click(button('Add'));
        screen.http.expectOne(PATHS.add).flush(body, { status, statusText: 'Refused' });
        await settle();
        expect(screen.fakes.overlays.toasts.map((toast) => toast.message)).toEqual([message]);
        // The three signs of a logout have to agree: the login form is up, the logout control is
        // gone and the stored flag is removed.
        expect([find('.login-form') !== null, find('.logout-control') === null, screen.fakes.storage.get('isLoginQOR') === null]).toEqual([
          loggedOut,
          loggedOut,
          loggedOut,
        ]);
        // The writers' logout leaves this key in place, even after a 401.
        expect(screen.fakes.storage.get('cuurentUserEmail')).toBe('a@b.org');
      }
    });

    it('offers the 65 books with "Exekiel", and Cancel leads back to the writers', async () => {
      await formOpen();
      const options = [...root().querySelectorAll('ion-select-option')].map((option) => (option as HTMLElement & { value: string }).value);
      expect(options).toHaveLength(65);
      expect(options).toContain('Exekiel');
      // The trailing space belongs to the option's value; trimming it would change what is chosen.
      expect(options).toContain('Judges ');
      // Cancel can be tapped at once because the newly opened form is still incomplete.
      await click(button('Cancel'));
      expect(find('qor-devotional-form')).toBeNull();
      expect(find('.writers-grid')).not.toBeNull();
    });
  });
});
