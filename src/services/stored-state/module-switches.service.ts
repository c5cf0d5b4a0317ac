import { Injectable, inject } from '@angular/core';
import type { ModuleAccessFlags } from '../../../contract/models';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { SavedEmail } from './saved-email.service';
import { STORAGE_KEYS } from './storage-keys';

/** Where each server switch is kept. */
const MODULE_SWITCH_KEYS: Readonly<Record<keyof ModuleAccessFlags, string>> = {
  logoutAllUsers: STORAGE_KEYS.logoutAccess,
  doYouKnowAccess: STORAGE_KEYS.doYouKnowAccess,
  devotionalAccess: STORAGE_KEYS.devotionalAccess,
  generalAccess: STORAGE_KEYS.generalAccess,
};

/** The server's module switches, kept between starts. */
@Injectable({ providedIn: 'root' })
export class ModuleSwitches {
  private readonly storage = inject(KeyValueStorage);
  private readonly savedEmail = inject(SavedEmail);

  /**
   * Keeps the switches of a `modulesAccess` reply. A member the reply lacks keeps
   * its last stored value; "1" under `logoutAllUsers` forgets the saved address now.
   */
  store(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null) return;
    const flags = reply as Partial<Record<keyof ModuleAccessFlags, unknown>>;
    for (const [member, key] of Object.entries(MODULE_SWITCH_KEYS) as [keyof ModuleAccessFlags, string][]) {
      const value = flags[member];
      if (typeof value === 'string' || typeof value === 'number') this.storage.set(key, String(value));
    }
    if (String(flags.logoutAllUsers) === '1') this.savedEmail.forget();
  }

  /** The stored "log everyone out" switch, applied again: the saved address goes while it is "1". */
  applyLogoutAccess(): void {
    if (this.storage.get(STORAGE_KEYS.logoutAccess) === '1') this.savedEmail.forget();
  }
}
