import type { UserRecord } from '../../../contract/models';

/** A member with no parish has "0" as its parish id. */
export const NO_PARISH_ID = '0';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Permissions above "2", compared as texts, make an administrator of the login screen's user. */
export function isAdministratorPermission(permissions: string): boolean {
  return permissions > '2';
}

export function hasParish(user: UserRecord): boolean {
  const id = asText(user.parish_id);
  return id !== '' && id !== NO_PARISH_ID;
}
