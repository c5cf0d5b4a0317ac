/*
 * Checks the services that keep the app's state in local storage, over an in-memory map in place
 * of the browser's. Before each test new fakes go to the injector, and the services read and write
 * through that one storage. Many tests plant raw keys or call a service, then compare the map's
 * whole content, so a key left over fails them as surely as a wrong value. Many keys are spelled
 * out as literal texts, so a key renamed in the constants shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../contract/models';
import { platformFakes, type MemoryStorage } from '../testing/fake-platform';
import { ModuleSwitches } from './module-switches.service';
import { NoticeStatus, UPDATE_NOTICE } from './notice-status.service';
import { LastReadingStore, continueReadingLabel, parseLastReading } from './last-reading.service';
import { Parish } from './parish.service';
import { SavedEmail } from './saved-email.service';
import { STORAGE_KEYS } from './storage-keys';
import { ReminderChoiceStore } from './reminder-choice.service';
import { UserLogin, mayWrite } from './user-login.service';

let storage: MemoryStorage;

beforeEach(() => {
  const fakes = platformFakes();
  storage = fakes.storage;
  TestBed.configureTestingModule({ providers: fakes.providers });
});

/**
 * Writes straight to the storage, past the services, so a test can plant values no service would
 * write. `storage` is looked up at each call, after `beforeEach` has set it.
 */
const given = (stored: Record<string, string>) => Object.entries(stored).forEach(([key, value]) => storage.set(key, value));
/**
 * A plain copy of the whole map. `toEqual` on it ignores the order of keys, so tests about order
 * read `storage.values` instead.
 */
const kept = () => Object.fromEntries(storage.values);

describe('the storage keys', () => {
  it('are the app’s texts, each named once', () => {
    const keys = Object.values(STORAGE_KEYS);
    expect(new Set(keys).size).toBe(keys.length);
    // Other keys may be added freely, but these texts must stay letter for letter, or what is
    // already stored is no longer found.
    expect(keys).toEqual(
      expect.arrayContaining([
        'cuurentUserEmail',
        'notificationStatus',
        'logoutAccess',
        'doyouknowAccess',
        'isLoginQOR',
        'currentUserParish',
        'userParish',
      ]),
    );
  });
});

describe('SavedEmail', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ cuurentUserEmail: '' }, false],
    [{ cuurentUserEmail: 'ada@example.org' }, true],
  ])('with %j kept, an address is saved: %s', (stored, saved) => {
    given(stored);
    expect(TestBed.inject(SavedEmail).isSaved()).toBe(saved);
  });

  it('saves and forgets the address under "cuurentUserEmail"', () => {
    const email = TestBed.inject(SavedEmail);
    email.save('ada@example.org');
    expect(kept()).toEqual({ cuurentUserEmail: 'ada@example.org' });
    email.forget();
    expect(kept()).toEqual({});
  });
});

describe('ModuleSwitches', () => {
  const address = { cuurentUserEmail: 'ada@example.org' };

  // Each row gives the reply and the entire storage after it. Storage starts with the address and
  // generalAccess '1', so a row still expecting that '1' shows the reply left it alone. The number
  // 1 is kept as the text '1'.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'all four switches, as texts',
      { logoutAllUsers: '0', doYouKnowAccess: 1, devotionalAccess: '1', generalAccess: '0' },
      { ...address, logoutAccess: '0', doyouknowAccess: '1', devotionalAccess: '1', generalAccess: '0' },
    ],
    ['a member the reply lacks keeps its value', { devotionalAccess: '0' }, { ...address, devotionalAccess: '0', generalAccess: '1' }],
    ['a member of another type is not stored', { generalAccess: null, doYouKnowAccess: true }, { ...address, generalAccess: '1' }],
    ['"1" under logoutAllUsers forgets the address', { logoutAllUsers: '1' }, { logoutAccess: '1', generalAccess: '1' }],
    ['the number 1 too', { logoutAllUsers: 1 }, { logoutAccess: '1', generalAccess: '1' }],
    ['a reply that is no record changes nothing', 'Server busy', { ...address, generalAccess: '1' }],
  ])('keeps %s', (_, reply, expected) => {
    given({ ...address, generalAccess: '1' });
    TestBed.inject(ModuleSwitches).store(reply);
    expect(kept()).toEqual(expected);
  });

  it.each<[string | undefined, boolean]>([
    ['1', false],
    ['0', true],
    [undefined, true],
  ])('with "logoutAccess" %j kept, the address stays: %s', (logoutAccess, stays) => {
    // The map holds texts only, so undefined is planted by leaving the key out.
    given({ ...address, ...(logoutAccess === undefined ? {} : { logoutAccess }) });
    TestBed.inject(ModuleSwitches).applyLogoutAccess();
    expect(TestBed.inject(SavedEmail).isSaved()).toBe(stays);
  });
});

describe('NoticeStatus', () => {
  // A usable reply is a pair: a record with the status, then the text. With a null record the text
  // is kept and the old flag removed; with 7 for a text nothing is written, though the status
  // beside it is '1'.
  it.each<[unknown, string | null, Record<string, string>]>([
    [
      [{ updateNotificationStatus: '1' }, 'Version 2 is out'],
      'Version 2 is out',
      { notificationStatus: 'Version 2 is out', notificationStatusFlag: '1' },
    ],
    [
      [{ updateNotificationStatus: '0' }, 'Version 2 is out'],
      null,
      { notificationStatus: 'Version 2 is out', notificationStatusFlag: '0' },
    ],
    [[null, 'Version 2 is out'], null, { notificationStatus: 'Version 2 is out' }],
    [[{ updateNotificationStatus: '1' }, 7], null, { notificationStatusFlag: 'old' }],
    ['Server busy', null, { notificationStatusFlag: 'old' }],
  ])('keeps the notice of %j and gives %j to announce', (reply, announced, expected) => {
    // Starting from 'old' tells a flag that was removed from one that was left untouched.
    given({ notificationStatusFlag: 'old' });
    expect(TestBed.inject(NoticeStatus).keep(reply)).toBe(announced);
    expect(kept()).toEqual(expected);
  });

  it('posts "App Update" with id 1 and its fixed text', () => {
    expect(UPDATE_NOTICE).toEqual({ id: 1, title: 'App Update', text: 'kindly update your app, new features are available' });
  });

  it.each<[string | null, string | null, boolean]>([
    ['Version 2 is out', '1', true],
    ['Version 2 is out', '0', false],
    ['Version 2 is out', null, false],
    [null, '1', false],
    [null, null, false],
  ])('notice %j with status %j: the update notice is posted %s', (text, status, posted) => {
    given({ ...(text === null ? {} : { notificationStatus: text }), ...(status === null ? {} : { notificationStatusFlag: status }) });
    expect(TestBed.inject(NoticeStatus).updateNoticeToPost() !== null).toBe(posted);
  });

  it('posts the update notice once per notice, and again for a new notice', () => {
    const notices = TestBed.inject(NoticeStatus);
    notices.keep([{ updateNotificationStatus: '1' }, 'Version 2 is out']);
    expect(notices.updateNoticeToPost()).toEqual(UPDATE_NOTICE);
    expect(notices.updateNoticeToPost()).toBeNull();
    notices.keep([{ updateNotificationStatus: '1' }, 'Version 3 is out']);
    expect(notices.updateNoticeToPost()).toEqual(UPDATE_NOTICE);
  });
});

/**
 * A login reply whose permissions vary by test. Its member '1' is the parish name and `parish_id`
 * the id, which `storeMember` writes and `store` does not.
 */
const user = (permissions: string): UserRecord => ({
  username: 'ada',
  permissions,
  fullname: 'Ada Writer',
  userStatus: 'GENERAL',
  parish_id: '4',
  '1': 'Lagos',
});

describe('UserLogin', () => {
  it('stores an accepted login in order, "isAdmin" only for an administrator, and never a password', () => {
    const login = TestBed.inject(UserLogin);
    login.store(user('1'), false);
    // A Map lists its keys in the order they were first set, so comparing entries as a list checks
    // the order of writing. The record has a parish too, and its absence here shows `store` leaves
    // it out.
    expect([...storage.values.entries()]).toEqual([
      ['QORusername', 'ada'],
      ['QORpermissions', '1'],
      ['QORfullname', 'Ada Writer'],
      ['QORuserStatus', 'GENERAL'],
      ['isLoginQOR', 'true'],
    ]);
    storage.clear();
    expect(login.store(user('2'), true)).toMatchObject({ checkLogin: true, isAnAdmin: true, fullname: 'Ada Writer' });
    expect([...storage.values.keys()].at(-1)).toBe('isAdmin');
  });

  // Missing permissions do not bar a login; only '0' does. With '0', checkLogin is false, so
  // isAnAdmin is false whatever 'isAdmin' holds, and `mayWrite` refuses as well. The last two rows
  // show that 'isAdmin' counts for nothing without 'isLoginQOR' at 'true'.
  it.each<[Record<string, string>, boolean, boolean, boolean]>([
    [{}, false, false, false],
    [{ isLoginQOR: 'true' }, true, false, true],
    [{ isLoginQOR: 'true', QORpermissions: '1' }, true, false, true],
    [{ isLoginQOR: 'true', QORpermissions: '2', isAdmin: 'true' }, true, true, true],
    [{ isLoginQOR: 'true', QORpermissions: '0', isAdmin: 'true' }, false, false, false],
    [{ isLoginQOR: 'false', QORpermissions: '2', isAdmin: 'true' }, false, false, false],
    [{ QORpermissions: '2', isAdmin: 'true' }, false, false, false],
  ])('stored %j gives checkLogin %s, isAnAdmin %s, and the add control leads to the form: %s', (stored, checkLogin, isAnAdmin, form) => {
    given(stored);
    const login = TestBed.inject(UserLogin).read();
    expect([login.checkLogin, login.isAnAdmin, mayWrite(login)]).toEqual([checkLogin, isAnAdmin, form]);
  });

  it('logs out by forgetting every key of the app', () => {
    // The address and the switch are not among the login's keys: `forget` would leave them,
    // `logOut` must not.
    given({ cuurentUserEmail: 'ada@example.org', logoutAccess: '0', QORfullname: 'Ada Writer', currentUserParish: '4' });
    TestBed.inject(UserLogin).logOut();
    expect(kept()).toEqual({});
  });
});

describe('Parish', () => {
  it('reads the parish a member’s login kept: its id and, from the member named "1", its name', () => {
    const parish = TestBed.inject(Parish);
    expect([parish.id(), parish.name()]).toEqual([null, null]);
    TestBed.inject(UserLogin).storeMember(user('1'), false);
    expect(kept()).toMatchObject({ currentUserParish: '4', userParish: 'Lagos' });
    // The instance made before the login sees the new values because it reads the storage at each
    // call.
    expect([parish.id(), parish.name()]).toEqual(['4', 'Lagos']);
  });
});

describe('the last reading', () => {
  // Chapter 0, a chapter given as text and a missing version each spoil the whole reading. 'null'
  // is valid JSON but no record, so parsing it succeeds and it must still be refused.
  it.each([
    [null, undefined],
    ['{"version":"KJV","book":"Psalms","chapter":119,"verse":105}', { version: 'KJV', book: 'Psalms', chapter: 119, verse: 105 }],
    ['{"version":"KJV","book":"Psalms","chapter":0,"verse":1}', undefined],
    ['{"version":"KJV","book":"Psalms","chapter":"119","verse":1}', undefined],
    ['{"book":"Psalms","chapter":119,"verse":1}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('stored as %j reads as %j', (stored, reading) => {
    expect(parseLastReading(stored)).toEqual(reading);
  });

  it('is kept under its own key and offered as "Continue reading: Psalms 119 (KJV)"', () => {
    const store = TestBed.inject(LastReadingStore);
    store.remember({ version: 'KJV', book: 'Psalms', chapter: 119, verse: 105 });
    expect([...storage.values.keys()]).toEqual(['qorLastReading']);
    expect(continueReadingLabel(store.read()!)).toBe('Continue reading: Psalms 119 (KJV)');
  });
});

describe('the daily reminder’s choice', () => {
  // 23:59 is the latest time the pattern takes; 24:00 fails since hours end at 23. 'sermon' is not
  // among the subjects, and text that is no JSON ends in the catch, so all three give null.
  it.each([
    ['{"subject":"devotional","time":"06:45"}', { subject: 'devotional', time: '06:45' }],
    ['{"subject":"leçon","time":"23:59"}', { subject: 'leçon', time: '23:59' }],
    ['{"subject":"lesson","time":"24:00"}', null],
    ['{"subject":"sermon","time":"06:45"}', null],
    ['not json', null],
  ])('%s reads as %o', (stored, expected) => {
    given({ [STORAGE_KEYS.dailyReminder]: stored });
    expect(TestBed.inject(ReminderChoiceStore).read()).toEqual(expected);
  });
});
