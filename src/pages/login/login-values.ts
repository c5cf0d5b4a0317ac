import type { UserRecord } from '../../../contract/models';
import { NO_PARISH_ID } from '../../services/officials/parish-login';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Permissions above "2", compared as texts, make an administrator of the login screen's user. */
export function isAdministratorPermission(permissions: string): boolean {
  return permissions > '2';
}

export function hasParish(user: UserRecord): boolean {
  const id = asText(user.parish_id);
  return id !== '' && id !== NO_PARISH_ID;
}
