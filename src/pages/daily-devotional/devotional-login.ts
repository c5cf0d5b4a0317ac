import type { UserRecord } from '../../services/models';
import type { KeyValueStorage } from '../../services/platform/key-value-storage';
import type { AlertSpec } from '../../services/platform/overlays';

// The writers' login state as local storage keeps it between visits and starts.
// The password is never part of it.

export const LOGIN_KEYS = {
  username: 'QORusername',
  permissions: 'QORpermissions',
  fullname: 'QORfullname',
  userStatus: 'QORuserStatus',
  isLogin: 'isLoginQOR',
  isAdmin: 'isAdmin',
} as const;

const ADMINISTRATOR = '2';
const NO_ACCESS = '0';

export interface StoredLogin {
  username: string | null;
  permission: string | null;
  fullname: string | null;
  userStatus: string | null;
  /** "true" once a writer has logged in. */
  isLoggedIn: string | null;
  checkLogin: boolean;
  isAnAdmin: boolean;
}

export function readStoredLogin(storage: KeyValueStorage): StoredLogin {
  const permission = storage.get(LOGIN_KEYS.permissions);
  const isLoggedIn = storage.get(LOGIN_KEYS.isLogin);
  const checkLogin = isLoggedIn === 'true' && permission !== NO_ACCESS;
  return {
    username: storage.get(LOGIN_KEYS.username),
    permission,
    fullname: storage.get(LOGIN_KEYS.fullname),
    userStatus: storage.get(LOGIN_KEYS.userStatus),
    isLoggedIn,
    checkLogin,
    isAnAdmin: checkLogin && storage.get(LOGIN_KEYS.isAdmin) === 'true',
  };
}

/** Whether the add control leads to the devotional form rather than the login form. */
export function mayWrite(login: Pick<StoredLogin, 'permission' | 'isLoggedIn'>): boolean {
  return login.permission !== NO_ACCESS && login.isLoggedIn === 'true';
}

export type LoginOutcome =
  | { kind: 'wrongDetails' }
  | { kind: 'noPermission' }
  | { kind: 'accepted'; user: UserRecord; administrator: boolean };

/** "Wrong Details" is recognised before any member is read; only a record with a permission other than "0" logs in. */
export function loginOutcome(reply: unknown): LoginOutcome {
  if (reply === 'Wrong Details') return { kind: 'wrongDetails' };
  const user = reply as Partial<UserRecord> | null;
  if (typeof user !== 'object' || user === null || typeof user.permissions !== 'string' || user.permissions === NO_ACCESS) {
    return { kind: 'noPermission' };
  }
  return { kind: 'accepted', user: user as UserRecord, administrator: user.permissions === ADMINISTRATOR };
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Writes an accepted login, keys in their fixed order. */
export function storeLogin(storage: KeyValueStorage, user: UserRecord, administrator: boolean): StoredLogin {
  storage.set(LOGIN_KEYS.username, asText(user.username));
  storage.set(LOGIN_KEYS.permissions, asText(user.permissions));
  storage.set(LOGIN_KEYS.fullname, asText(user.fullname));
  storage.set(LOGIN_KEYS.userStatus, asText(user.userStatus));
  storage.set(LOGIN_KEYS.isLogin, 'true');
  if (administrator) storage.set(LOGIN_KEYS.isAdmin, 'true');
  return readStoredLogin(storage);
}

export const LOGIN_ALERTS: Record<Exclude<LoginOutcome['kind'], 'accepted'>, AlertSpec> = {
  wrongDetails: { title: 'Login Error', subTitle: 'Input the correct details', buttons: ['OK'] },
  noPermission: { title: 'No permission to login', buttons: ['OK'] },
};
