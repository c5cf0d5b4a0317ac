/*
 * Drives the login screen through its rendered forms and its public methods, with the platform
 * replaced by fakes and HTTP by Angular's testing backend. A request stays open until the test
 * answers it, so the state before and after a reply can be checked separately. Results are read
 * from what the fakes recorded, such as stored values, navigation steps, alerts and progress
 * messages, and from the DOM. The component uses OnPush, so the fixture has to settle before
 * rendered text or buttons are read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { LoginPage } from './login.page';

/**
 * Compared with the whole request URL as an exact string, so an added query parameter would stop
 * expectOne from matching.
 */
const LOGIN = 'getDevotion/newBible/query/userA/user.php';
const REGISTER = 'getDevotion/newBible/query/officials/businessQuery/addNewUser.php';
/**
 * An accepted login reply. Parish "7" leads on to the officials, while "0" means no parish. The
 * member under the key '1' is the parish name, which ends up in storage as 'userParish'.
 */
const member = (permissions: string, parish_id = '7') => ({
  username: 'stpeter',
  permissions,
  fullname: 'St Peter Secretary',
  userStatus: 'active',
  parish_id,
  '1': 'St Peter Parish',
});

describe('page-login', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<LoginPage>;

  // The providers must be configured before the first inject, which fixes the test module. The
  // screen then settles once with empty storage, so ngOnInit finds no parish login and pushes
  // nothing.
  beforeEach(async () => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  });

  // Functions rather than constants, because reopen() replaces the fixture and later calls must
  // see the new screen.
  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  // Reads the `disabled` property, not the attribute. A selector that matches nothing gives null
  // despite the "!", and the test then fails on the first access.
  const button = (selector: string) => root().querySelector<HTMLElement & { disabled: boolean }>(selector)!;
  const messages = () => [...root().querySelectorAll('.field-message')].map((p) => p.textContent);
  // Writes straight into the form controls instead of typing. setValue alone leaves a control
  // untouched, so `touch` decides whether its messages may show.
  async function fill(form: 'userLogin' | 'register', values: Record<string, string>, touch = true): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      const control = (page()[form] as FormGroup).get(name)!;
      control.setValue(value);
      if (touch) control.markAsTouched();
    }
    await fixture.whenStable();
  }
  // The whole way of a login, with its progress message checked at both ends: open while the
  // request waits, gone after the reply. It leaves the screen settled, so callers can read the DOM
  // at once.
  async function logIn(reply: unknown): Promise<void> {
    await fill('userLogin', { username: 'stpeter', password: 'secret' });
    page().loginSubmit();
    expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
    const request = http.expectOne(LOGIN);
    expect(request.request.body).toEqual({ username: 'stpeter', password: 'secret' });
    request.flush(JSON.stringify(reply));
    await fixture.whenStable();
    expect(fakes.overlays.openProgress()).toEqual([]);
  }

  // Both buttons hang on the validity of the same form, in opposite senses, so exactly one of them
  // can be pressed in either state.
  it('opens on the login form: "Login" off and "Register" on while it is empty, the other way once valid', async () => {
    expect(root().querySelector('ion-title')?.textContent).toBe('Welcome User');
    expect(root().querySelector('h2')?.textContent).toBe('Please Login');
    expect([button('.submit-login').disabled, button('.to-registration').disabled]).toEqual([true, false]);
    await fill('userLogin', { username: 'stpeter', password: 'secret' });
    expect([button('.submit-login').disabled, button('.to-registration').disabled]).toEqual([false, true]);
  });

  // Three characters fall just below the minimum of 4, and 31 just above the maximum of 30. An
  // empty username gives only the "required" message, because Angular's length rule passes empty
  // values. In the first two rows the password is empty too, but untouched and therefore silent.
  it.each([
    [{ username: 'abc' }, ['Sorry, minimum username length is 4!']],
    [{ username: 'a'.repeat(31) }, ['Sorry, maximum username length is 30!']],
    [{ username: '', password: 'abc' }, ['Sorry, field username is required!', 'Sorry, minimum password length is 4!']],
  ])('a touched login field %j shows %j', async (values, expected) => {
    await fill('userLogin', values);
    expect(messages()).toEqual(expected);
  });

  it('shows nothing for an untouched field', async () => {
    await fill('userLogin', { username: 'abc' }, false);
    expect(messages()).toEqual([]);
  });

  // Two kinds of refusal: a bare text instead of a member, and a proper member whose permission is
  // "0". Neither may reach storage.
  it.each([
    ['Wrong Details', { title: 'Login Error', subTitle: 'Input the correct details', buttons: ['OK'] }],
    [member('0'), { title: 'No permission to login', buttons: ['OK'] }],
  ])('a login answered %j shows its alert and stores nothing', async (reply, alert) => {
    await logIn(reply);
    expect(fakes.overlays.lastAlert().options).toEqual(alert);
    expect(fakes.storage.values.size).toBe(0);
  });

  // Spreading the stored values gives them in the order they were written, so this comparison
  // fixes the order as well as the contents. Permission "3" is above "2", hence the last entry.
  it('a parish login stores its values in order, "isAdmin" only above "2", keeps the form and leads on to the officials', async () => {
    await logIn(member('3'));
    expect([...fakes.storage.values]).toEqual([
      ['QORusername', 'stpeter'],
      ['QORpermissions', '3'],
      ['QORfullname', 'St Peter Secretary'],
      ['QORuserStatus', 'active'],
      ['currentUserParish', '7'],
      ['isLoginQOR', 'true'],
      ['userParish', 'St Peter Parish'],
      ['isAdmin', 'true'],
    ]);
    expect(page().userLogin.getRawValue()).toEqual({ username: 'stpeter', password: 'secret' });
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-notification-menu', params: { addNewOfficialsConfirm: false } }]);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  // "2" is the boundary: '2' > '2' is false. The first login shows that an old 'isAdmin' is not
  // removed, the second, after clearing, that none is written, not even as "false".
  it.each(['2', '1'])('permission %s writes no "isAdmin" and leaves an earlier one', async (permissions) => {
    fakes.storage.set('isAdmin', 'true');
    await logIn(member(permissions, '0'));
    expect(fakes.storage.get('isAdmin')).toBe('true');
    fakes.storage.clear();
    await logIn(member(permissions, '0'));
    expect(fakes.storage.get('isAdmin')).toBeNull();
    // No parish: the way on is the writer's, offered rather than taken.
    expect(fakes.navigation.steps).toEqual([]);
    // The button is there only because the accepted login is kept by the screen; parish "0" gives
    // no parish session to show.
    button('.open-add-devotional').click();
    expect(fakes.navigation.steps).toEqual([
      { how: 'push', screen: 'page-add-devotional', params: { newDevotional: true, checkLogin: true } },
    ]);
  });

  // A network error brings no reply to handle, so the empty progress list shows that the message
  // is closed on this path too.
  it('a login with no reply closes "Logging in..." and keeps the screen', async () => {
    await fill('userLogin', { username: 'stpeter', password: 'secret' });
    page().loginSubmit();
    http.expectOne(LOGIN).error(new ProgressEvent('offline'));
    expect(fakes.overlays.openProgress()).toEqual([]);
    expect(fakes.storage.values.size).toBe(0);
  });

  // "abc" is too short, which keeps the login form invalid and the way to the registration open.
  // Both form groups live as long as the screen, so hiding one does not lose its values.
  it('switches to the registration form and back, each keeping its values', async () => {
    await fill('userLogin', { username: 'abc' });
    button('.to-registration').click();
    await fixture.whenStable();
    expect([root().querySelector('h2')?.textContent, page().loginForm(), page().registrationForm()]).toEqual([
      'Please Register',
      false,
      true,
    ]);
    // The query covers the whole screen, so the four names also prove that the login fields are no
    // longer rendered.
    expect([...root().querySelectorAll('[data-field]')].map((item) => item.getAttribute('data-field'))).toEqual([
      'parish',
      'email',
      'username',
      'password',
    ]);
    await fill('register', { parish: 'St Peter Parish' });
    button('.to-login').click();
    await fixture.whenStable();
    expect(page().userLogin.getRawValue().username).toBe('abc');
    expect(page().register.getRawValue().parish).toBe('St Peter Parish');
  });

  // The request is left unanswered on purpose: the form must be empty before any reply. The body
  // still holds the typed values, because they are read before the reset.
  it('sends a registration and empties the form at once, whatever comes back', async () => {
    page().registerNewChurch();
    await fill('register', { parish: 'St Peter Parish', email: 'sec@parish.org', username: 'stpeter', password: 'secret' });
    expect(button('.submit-registration').disabled).toBe(false);
    page().registration();
    // The fields go back to empty texts, not to null as ordinary Angular controls would.
    expect(page().register.getRawValue()).toEqual({ parish: '', email: '', username: '', password: '' });
    expect(page().register.touched).toBe(false);
    expect(http.expectOne(REGISTER).request.body).toEqual({
      email: 'sec@parish.org',
      userParish: 'St Peter Parish',
      userPassword: 'secret',
      userName: 'stpeter',
    });
    expect(page().registrationForm()).toBe(true);
  });

  describe('opened again while a login is kept', () => {
    // Storage is filled before the component is created, since ngOnInit reads it. Emptying the
    // steps leaves only what the new screen does.
    async function reopen(values: Record<string, string>): Promise<void> {
      for (const [key, value] of Object.entries(values)) fakes.storage.set(key, value);
      fakes.navigation.steps.length = 0;
      fixture = TestBed.createComponent(LoginPage);
      await fixture.whenStable();
    }
    // The smallest set of stored values these tests use for a parish session; the refusal rows
    // below change one value each.
    const parishLogin = {
      QORusername: 'stpeter',
      QORpermissions: '1',
      QORfullname: 'St Peter Secretary',
      isLoginQOR: 'true',
      currentUserParish: '7',
      userParish: 'St Peter Parish',
    };

    // The push comes from ngOnInit, without any request. Logging out must clear the stored session
    // and also take the ways on off the screen.
    it('a parish goes on to its officials without a password, and may log out here', async () => {
      await reopen(parishLogin);
      expect(fakes.navigation.steps).toEqual([
        { how: 'push', screen: 'page-notification-menu', params: { addNewOfficialsConfirm: false } },
      ]);
      expect(root().querySelector('.logged-in-as')?.textContent).toBe('Logged in as St Peter Secretary for St Peter Parish.');
      button('.next-steps .log-out').click();
      await fixture.whenStable();
      http.expectOne('getDevotion/newBible/query/userA/logout.php').flush(JSON.stringify('Logged out'));
      expect([fakes.storage.get('isLoginQOR'), fakes.storage.get('currentUserParish')]).toEqual([null, null]);
      expect(root().querySelector('.next-steps')).toBeNull();
    });

    // Each of the first two rows breaks a single condition of the session, the parish or the
    // permission, so each is shown to be enough to stop the redirect.
    it.each([
      ['a writer without a parish', { ...parishLogin, currentUserParish: '0' }],
      ['a login refused its permission', { ...parishLogin, QORpermissions: '0' }],
      ['no login', {}],
    ])('%s stays on the login form', async (_, values) => {
      await reopen(values);
      expect(fakes.navigation.steps).toEqual([]);
      expect(root().querySelector('.next-steps')).toBeNull();
    });

    // The hook is called by hand because no Ionic outlet is present to fire it. Removing the
    // stored flag stands for a session that ended while another screen was in front.
    it('back from the officials after the session ended, only the login form is left', async () => {
      await reopen(parishLogin);
      fakes.storage.remove('isLoginQOR');
      page().ionViewWillEnter();
      await fixture.whenStable();
      expect(root().querySelector('.next-steps')).toBeNull();
    });

    // Without a parish there is no parish session, so the text comes from the member kept at login
    // and lacks the "for ..." part.
    it("back from elsewhere, a writer's login still shows its way on", async () => {
      await logIn(member('1', '0'));
      page().ionViewWillEnter();
      await fixture.whenStable();
      expect(root().querySelector('.logged-in-as')?.textContent).toBe('Logged in as St Peter Secretary.');
    });
  });

  // fill() touches all four fields, so the empty message list is not merely the silence of
  // untouched ones.
  it('an e-mail that fails only the address rule shows no message and keeps "Register" off', async () => {
    page().registerNewChurch();
    await fill('register', { parish: 'St Peter Parish', email: 'abcd', username: 'stpeter', password: 'secret' });
    expect([messages(), button('.submit-registration').disabled]).toEqual([[], true]);
  });
});
