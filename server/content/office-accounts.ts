// The office's accounts: the list with role and writing right, and the changes an administrator
// makes to them. Each change runs in the caller's transaction.
import type { AccountEntry, AccountRole } from '../../contract/office.ts';
import { ADMINISTRATOR_PERMISSION, NO_LOGIN_PERMISSION } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { ACTIVE_STATUS, PARISH_REGISTRANT_PERMISSION } from './accounts.ts';

/** The permission digit each role gets; a member may log in to the app but not publish. */
const ROLE_PERMISSIONS: Record<AccountRole, string> = {
  administrator: ADMINISTRATOR_PERMISSION,
  writer: PARISH_REGISTRANT_PERMISSION,
  member: PARISH_REGISTRANT_PERMISSION,
};

/**
 * Tests the administrator digit first, so an administrator without the writing right is still an
 * administrator. Writers and members share one digit in ROLE_PERMISSIONS, which leaves `mayWrite`
 * as the only thing that tells them apart.
 */
function roleOf(permissions: string, mayWrite: boolean): AccountRole {
  if (permissions === ADMINISTRATOR_PERMISSION) return 'administrator';
  return mayWrite ? 'writer' : 'member';
}

/**
 * Returns the query unexecuted, so that `findAccount` can narrow it and `listAccounts` can run it
 * whole. The left join keeps accounts that have no parish, and the writer's id comes from a
 * subselect, which adds no rows to the list.
 */
function accounts(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('parishes', 'parishes.id', 'users.parish_id')
    .select([
      'users.id',
      'users.username',
      'users.fullname',
      'users.permissions',
      'users.may_write',
      'users.disabled_permissions',
      'users.email',
      'users.created_at',
      'parishes.name as parish_name',
    ])
    .select((eb) => eb.selectFrom('writers').select('writers.id').whereRef('writers.account_id', '=', 'users.id').as('writer_id'))
    .orderBy('users.id');
}

/**
 * Derived from the query itself: a column added to or dropped from `accounts` changes this type
 * too, and `entryOf` is then checked against it.
 */
type AccountRow = Awaited<ReturnType<ReturnType<typeof accounts>['executeTakeFirstOrThrow']>>;

function entryOf(row: AccountRow): AccountEntry {
  // The kept digit, not the current one, marks an account as disabled. An administrator who was
  // disabled has the no-login digit in `permissions` and the administrator digit in
  // `disabled_permissions`, so the entry still shows the role that enabling would bring back.
  const disabled = row.disabled_permissions !== null;
  const mayWrite = row.may_write === 1;
  return {
    id: row.id,
    username: row.username,
    fullname: row.fullname,
    permissions: row.permissions,
    role: roleOf(disabled ? row.disabled_permissions! : row.permissions, mayWrite),
    mayWrite,
    disabled,
    email: row.email,
    parishName: row.parish_name,
    writerId: row.writer_id ?? null,
    createdAt: row.created_at,
  };
}

export async function listAccounts(db: Db): Promise<AccountEntry[]> {
  return (await accounts(db).execute()).map(entryOf);
}

export async function findAccount(db: Db, id: number): Promise<AccountEntry | undefined> {
  const row = await accounts(db).where('users.id', '=', id).executeTakeFirst();
  return row && entryOf(row);
}

export interface NewAccountRow {
  username: string;
  fullname: string;
  email: string | null;
  role: AccountRole;
  /** Hashed before the transaction, through the server's hash queue. */
  passwordHash: string;
}

export async function insertAccount(trx: Db, account: NewAccountRow, now: Date): Promise<number> {
  const row = await trx
    .insertInto('users')
    .values({
      username: account.username,
      password_hash: account.passwordHash,
      fullname: account.fullname,
      email: account.email,
      permissions: ROLE_PERMISSIONS[account.role],
      user_status: ACTIVE_STATUS,
      parish_id: null,
      may_write: account.role === 'member' ? 0 : 1,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Leaves the permission digit alone: for an account that is no administrator, this flag by itself
 * moves it between writer and member.
 */
export async function setWriting(trx: Db, id: number, mayWrite: boolean): Promise<void> {
  await trx
    .updateTable('users')
    .set({ may_write: mayWrite ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** Permission "0" (no login), keeping the one it had for `enable`. */
export async function disableAccount(trx: Db, account: AccountEntry): Promise<void> {
  // Without this return, a second call would store the no-login digit as the one to keep, and
  // enabling would then restore an account that cannot log in. The test reads the entry passed in,
  // so that entry must be current.
  if (account.disabled) return;
  await trx
    .updateTable('users')
    .set({ permissions: NO_LOGIN_PERMISSION, disabled_permissions: account.permissions })
    .where('id', '=', account.id)
    .execute();
  // The new digit alone leaves the session rows in place; deleting them ends the logins already
  // open.
  await trx.deleteFrom('sessions').where('user_id', '=', account.id).execute();
}

export async function enableAccount(trx: Db, account: AccountEntry): Promise<void> {
  // An account that is not disabled has null in `disabled_permissions`, which the update below
  // would copy over its digit.
  if (!account.disabled) return;
  // Both assignments read the row as it was before the update, so the digit is copied back even
  // though the same statement clears its source. The cast changes only the TypeScript type, not
  // the SQL.
  await trx
    .updateTable('users')
    .set((eb) => ({ permissions: eb.ref('disabled_permissions').$castTo<string>(), disabled_permissions: null }))
    .where('id', '=', account.id)
    .execute();
}

/**
 * Every session of the account ends with the old password, including the one the change may have
 * been asked from.
 */
export async function setPasswordHash(trx: Db, id: number, passwordHash: string): Promise<void> {
  await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  await trx.deleteFrom('sessions').where('user_id', '=', id).execute();
}

export async function deleteAccount(trx: Db, id: number): Promise<void> {
  // Its sessions go with it; its devotionals and writer stay, without it (the foreign keys say so).
  await trx.deleteFrom('users').where('id', '=', id).execute();
}
