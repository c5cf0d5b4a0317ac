/*
 * Follows a writer's login from the server's reply to the flags read back from storage.
 * loginOutcome sorts the reply, storeLogin writes an accepted user, and readStoredLogin with
 * mayWrite turns the stored texts into decisions. Each storage check starts from a new
 * MemoryStorage, so no key carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../services/testing/fake-platform';
import type { UserRecord } from '../../services/models';
import { loginOutcome, mayWrite, readStoredLogin, storeLogin } from './devotional-login';

const user = (permissions: string): UserRecord => ({ username: 'ada', permissions, fullname: 'Ada Writer', userStatus: 'GENERAL', parish_id: '0', '1': '' });

describe('the writers login', () => {
  // The last column is the administrator flag, left out for refusals because only an accepted
  // outcome carries one. Permission "3" is accepted like "1": anything but "0" logs in, and only
  // "2" makes an administrator.
  it.each<[string, unknown, string, boolean?]>([
    ['"Wrong Details", before any member is read', 'Wrong Details', 'wrongDetails'],
    ['permission "0"', user('0'), 'noPermission'],
    ['a text other than "Wrong Details"', 'Unauthorized', 'noPermission'],
    ['null', null, 'noPermission'],
    ['a record without a permission', { username: 'ada' }, 'noPermission'],
    ['permission "1"', user('1'), 'accepted', false],
    ['permission "3"', user('3'), 'accepted', false],
    ['permission "2"', user('2'), 'accepted', true],
  ])('a reply with %s', (_, reply, kind, administrator) => {
    const outcome = loginOutcome(reply);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'accepted') expect(outcome.administrator).toBe(administrator);
  });

  it('stores an accepted login in order, "isAdmin" only for an administrator, and never a password', () => {
    const writer = new MemoryStorage();
    storeLogin(writer, user('1'), false);
    // Compares the whole storage in insertion order, so an additional key, a password included,
    // would fail the test.
    expect([...writer.values.entries()]).toEqual([
      ['QORusername', 'ada'], ['QORpermissions', '1'], ['QORfullname', 'Ada Writer'], ['QORuserStatus', 'GENERAL'], ['isLoginQOR', 'true'],
    ]);
    const administrator = new MemoryStorage();
    expect(storeLogin(administrator, user('2'), true)).toMatchObject({ checkLogin: true, isAnAdmin: true, fullname: 'Ada Writer' });
    expect([...administrator.values.keys()].at(-1)).toBe('isAdmin');
  });

  // The isAdmin entry counts only on top of a valid login: with permission "0" a stored "true"
  // still gives false. A missing permission is not "0", so isLoginQOR alone is enough to log in.
  it.each<[Record<string, string>, boolean, boolean, boolean]>([
    [{}, false, false, false],
    [{ isLoginQOR: 'true' }, true, false, true],
    [{ isLoginQOR: 'true', QORpermissions: '1' }, true, false, true],
    [{ isLoginQOR: 'true', QORpermissions: '2', isAdmin: 'true' }, true, true, true],
    [{ isLoginQOR: 'true', QORpermissions: '0', isAdmin: 'true' }, false, false, false],
    [{ isLoginQOR: 'false', QORpermissions: '2', isAdmin: 'true' }, false, false, false],
    [{ QORpermissions: '2', isAdmin: 'true' }, false, false, false],
  ])('stored %j gives checkLogin %s, isAnAdmin %s, and the add control leads to the form: %s', (stored, checkLogin, isAnAdmin, form) => {
    const storage = new MemoryStorage();
    Object.entries(stored).forEach(([key, value]) => storage.set(key, value));
    const login = readStoredLogin(storage);
    expect([login.checkLogin, login.isAnAdmin, mayWrite(login)]).toEqual([checkLogin, isAnAdmin, form]);
  });
});
