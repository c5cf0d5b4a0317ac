import { Injectable, inject } from '@angular/core';
import type { UserRecord } from '../../../contract/models';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** The permission of an account that may not log in. */
export const NO_ACCESS = '0';

/** A writer's or member's login as local storage keeps it between visits and starts. */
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

/** Whether the add control leads to the devotional form rather than the login form. */
export function mayWrite(login: Pick<StoredLogin, 'permission' | 'isLoggedIn'>): boolean {
  return login.permission !== NO_ACCESS && login.isLoggedIn === 'true';
}

const LOGIN_KEYS = [
  'username',
  'permissions',
  'fullname',
  'userStatus',
  'isLogin',
  'isAdmin',
  'parishId',
  'parishName',
] as const satisfies readonly (keyof typeof STORAGE_KEYS)[];

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The stored login of the devotional writers and the officials' members. The password is never part of it. */
@Injectable({ providedIn: 'root' })
export class UserLogin {
  private readonly storage = inject(KeyValueStorage);

  read(): StoredLogin {
    const permission = this.permissions();
    const isLoggedIn = this.storage.get(STORAGE_KEYS.isLogin);
    const checkLogin = isLoggedIn === 'true' && permission !== NO_ACCESS;
    return {
      username: this.storage.get(STORAGE_KEYS.username),
      permission,
      fullname: this.fullname(),
      userStatus: this.storage.get(STORAGE_KEYS.userStatus),
      isLoggedIn,
      checkLogin,
      isAnAdmin: checkLogin && this.storage.get(STORAGE_KEYS.isAdmin) === 'true',
    };
  }

  permissions(): string | null {
    return this.storage.get(STORAGE_KEYS.permissions);
  }

  fullname(): string | null {
    return this.storage.get(STORAGE_KEYS.fullname);
  }

  /** Writes an accepted login, keys in their fixed order; "isAdmin" only for an administrator. */
  store(user: UserRecord, administrator: boolean): StoredLogin {
    this.storage.set(STORAGE_KEYS.username, asText(user.username));
    this.storage.set(STORAGE_KEYS.permissions, asText(user.permissions));
    this.storage.set(STORAGE_KEYS.fullname, asText(user.fullname));
    this.storage.set(STORAGE_KEYS.userStatus, asText(user.userStatus));
    this.storage.set(STORAGE_KEYS.isLogin, 'true');
    if (administrator) this.storage.set(STORAGE_KEYS.isAdmin, 'true');
    return this.read();
  }

  /**
   * Writes a member's accepted login from the login screen, its parish among the
   * keys, in their fixed order; "isAdmin" is only ever set, never cleared.
   */
  storeMember(user: UserRecord, administrator: boolean): void {
    this.storage.set(STORAGE_KEYS.username, asText(user.username));
    this.storage.set(STORAGE_KEYS.permissions, asText(user.permissions));
    this.storage.set(STORAGE_KEYS.fullname, asText(user.fullname));
    this.storage.set(STORAGE_KEYS.userStatus, asText(user.userStatus));
    this.storage.set(STORAGE_KEYS.parishId, asText(user.parish_id));
    this.storage.set(STORAGE_KEYS.isLogin, 'true');
    this.storage.set(STORAGE_KEYS.parishName, asText(user['1']));
    if (administrator) this.storage.set(STORAGE_KEYS.isAdmin, 'true');
  }

  /** The server ended the session: the login's keys go, the member's other settings stay. */
  forget(): StoredLogin {
    for (const key of LOGIN_KEYS) this.storage.remove(STORAGE_KEYS[key]);
    return this.read();
  }

  /** A logout forgets every key of the app, not only the login's: the e-mail address and the switches go too. */
  logOut(): void {
    this.storage.clear();
  }
}
