import type { KeyValueStorage } from '../../services/platform/key-value-storage';
import type { ModuleAccessFlags } from '../../services/models';

/** Where each server switch is kept, as it came. */
export const MODULE_SWITCH_KEYS: Readonly<Record<keyof ModuleAccessFlags, string>> = {
  logoutAllUsers: 'logoutAccess',
  doYouKnowAccess: 'doyouknowAccess',
  devotionalAccess: 'devotionalAccess',
  generalAccess: 'generalAccess',
};

export const SAVED_EMAIL_KEY = 'cuurentUserEmail';

/**
 * Keeps the switches of a `modulesAccess` reply. A member the reply lacks keeps
 * its last stored value; "1" under `logoutAllUsers` forgets the saved address now.
 */
export function storeModuleSwitches(storage: KeyValueStorage, reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const flags = reply as Partial<Record<keyof ModuleAccessFlags, unknown>>;
  for (const [member, key] of Object.entries(MODULE_SWITCH_KEYS) as [keyof ModuleAccessFlags, string][]) {
    const value = flags[member];
    if (typeof value === 'string' || typeof value === 'number') storage.set(key, String(value));
  }
  if (String(flags.logoutAllUsers) === '1') storage.remove(SAVED_EMAIL_KEY);
}
