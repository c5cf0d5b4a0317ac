import type { UserRecord } from '../../services/models';
import type { KeyValueStorage } from '../../services/platform/key-value-storage';
import { LOGIN_KEYS } from '../daily-devotional/devotional-login';
import { PARISH_KEYS } from '../../services/officials.service';

/** A member with no parish has "0" as its parish id. */
export const NO_PARISH_ID = '0';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Permissions above "2", compared as texts, make an administrator of the login screen's user. */
export function isAdministratorPermission(permissions: string): boolean {
  return permissions > '2';
}

/** Writes an accepted login, keys in their fixed order; "isAdmin" is only ever set, never cleared. */
export function storeMemberLogin(storage: KeyValueStorage, user: UserRecord): void {
  storage.set(LOGIN_KEYS.username, asText(user.username));
  storage.set(LOGIN_KEYS.permissions, asText(user.permissions));
  storage.set(LOGIN_KEYS.fullname, asText(user.fullname));
  storage.set(LOGIN_KEYS.userStatus, asText(user.userStatus));
  storage.set(PARISH_KEYS.parishId, asText(user.parish_id));
  storage.set(LOGIN_KEYS.isLogin, 'true');
  storage.set(PARISH_KEYS.parishName, asText(user['1']));
  if (isAdministratorPermission(asText(user.permissions))) storage.set(LOGIN_KEYS.isAdmin, 'true');
}

export function hasParish(user: UserRecord): boolean {
  const id = asText(user.parish_id);
  return id !== '' && id !== NO_PARISH_ID;
}
