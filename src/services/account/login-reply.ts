import type { UserRecord } from '../../../contract/models';
import type { AlertOptions } from '../platform/overlays.service';
import { NO_ACCESS } from '../stored-state/user-login.service';

// How the devotional login and the login screen read a login reply; what a login keeps is the stored state's.

/** The devotional screen's administrators; the login screen has a rule of its own. */
const ADMINISTRATOR = '2';

export type LoginOutcome =
  { kind: 'wrongDetails' } | { kind: 'noPermission' } | { kind: 'accepted'; user: UserRecord; administrator: boolean };

/** "Wrong Details" is recognised before any member is read; only a record with a permission other than "0" logs in. */
export function loginOutcome(reply: unknown): LoginOutcome {
  if (reply === 'Wrong Details') return { kind: 'wrongDetails' };
  const user = reply as Partial<UserRecord> | null;
  if (typeof user !== 'object' || user === null || typeof user.permissions !== 'string' || user.permissions === NO_ACCESS) {
    return { kind: 'noPermission' };
  }
  return { kind: 'accepted', user: user as UserRecord, administrator: user.permissions === ADMINISTRATOR };
}

export const LOGIN_ALERTS: Record<Exclude<LoginOutcome['kind'], 'accepted'>, AlertOptions> = {
  wrongDetails: { title: 'Login Error', subTitle: 'Input the correct details', buttons: ['OK'] },
  noPermission: { title: 'No permission to login', buttons: ['OK'] },
};
