// Accounts and parishes.
import { hashPassword } from '../auth/passwords.ts';
import { foldUserName, lookAlike } from '../auth/user-names.ts';
import { sql } from 'kysely';
import { onPostgres, uniqueColumnOf, type Db } from '../db/database.ts';
import type { UserRow } from '../db/schema.ts';
import { nameKey } from '../validation.ts';
// The wire records are the app's own declarations: one contract for both ends.
import type { UserRecord } from '../../contract/models.ts';

/** The permission a parish gets for its registrant: may log in, is no administrator. */
export const PARISH_REGISTRANT_PERMISSION = '1';
export const ACTIVE_STATUS = 'active';
export const PERMISSION_DIGIT = /^\d$/;

export interface NewUser {
  username: string;
  password: string;
  fullname: string;
  permissions: string;
  email?: string | null;
  userStatus?: string;
  parishId?: number | null;
  /** The right to publish; an account an administrator adds as a writer has it unless told otherwise. */
  mayWrite?: boolean;
}

export interface UserListEntry {
  username: string;
  fullname: string;
  permissions: string;
  userStatus: string;
}

export interface UserListing extends UserListEntry {
  mayWrite: boolean;
}

export type RegistrationOutcome = 'created' | 'parish-exists' | 'email-exists' | 'username-exists';

export async function createUser(db: Db, user: NewUser, now = new Date()): Promise<number> {
  if (!PERMISSION_DIGIT.test(user.permissions)) throw new Error('a permission is one digit');
  const row = await db
    .insertInto('users')
    .values({
      username: user.username,
      username_key: foldUserName(user.username),
      password_hash: await hashPassword(user.password),
      fullname: user.fullname,
      email: user.email ?? null,
      permissions: user.permissions,
      user_status: user.userStatus ?? ACTIVE_STATUS,
      parish_id: user.parishId ?? null,
      may_write: (user.mayWrite ?? !['0', '2'].includes(user.permissions)) ? 1 : 0,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findUserForLogin(db: Db, username: string): Promise<(UserRow & { parish_name: string | null }) | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('parishes', 'parishes.id', 'users.parish_id')
    .selectAll('users')
    .select('parishes.name as parish_name')
    .where('users.username', '=', username)
    .executeTakeFirst();
}

export function userRecord(user: UserRow & { parish_name: string | null }): UserRecord {
  return {
    username: user.username,
    permissions: user.permissions,
    fullname: user.fullname,
    userStatus: user.user_status,
    parish_id: user.parish_id === null ? '0' : String(user.parish_id),
    '1': user.parish_name ?? '',
  };
}

/** The users in the order they were added, with whether they may publish (for the admin CLI; the wire list leaves that out). */
export async function listUsers(db: Db): Promise<UserListing[]> {
  const rows = await db
    .selectFrom('users')
    .select(['username', 'fullname', 'permissions', 'user_status as userStatus', 'may_write'])
    .orderBy('id')
    .execute();
  return rows.map(({ may_write, ...user }) => ({ ...user, mayWrite: may_write === 1 }));
}

/**
 * Whether the name could pass for an account's user name or full name, or a writer's of the grid:
 * folded alike, or alike to the eye (auth/user-names.ts).
 */
export async function isTakenName(db: Db, name: string): Promise<boolean> {
  const [accounts, writers] = await Promise.all([
    db.selectFrom('users').select(['username', 'fullname']).execute(),
    db.selectFrom('writers').select('writer_name').execute(),
  ]);
  const taken = [...accounts.flatMap((account) => [account.username, account.fullname]), ...writers.map((writer) => writer.writer_name)];
  return taken.some((other) => lookAlike(name, other));
}

/** Gives an account the right to publish, under the full name given here; its id, or null when there is no such account. */
export async function grantWriter(db: Db, username: string, fullname: string): Promise<number | null> {
  const row = await db
    .updateTable('users')
    .set({ may_write: 1, fullname })
    .where('username', '=', username)
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function revokeWriter(db: Db, username: string): Promise<boolean> {
  const result = await db.updateTable('users').set({ may_write: 0 }).where('username', '=', username).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** What a registration says when the unique index of this column refused it. */
const RACE_OUTCOMES: Record<string, RegistrationOutcome> = {
  'parishes.name_key': 'parish-exists',
  'users.username': 'username-exists',
  'users.username_key': 'username-exists',
  'users.email': 'email-exists',
};

const REGISTRATION_LOCK = 0x51_4f_52_52; // "QORR"

/** Registers a parish and its first user in one step; nothing is kept of a refused one. */
export async function registerParish(
  db: Db,
  registration: { parishName: string; email: string; username: string; password: string },
  now = new Date(),
): Promise<RegistrationOutcome> {
  // Hashing is slow: done before the transaction so that it holds no lock meanwhile.
  const passwordHash = await hashPassword(registration.password);
  try {
    return await db.transaction().execute(async (trx) => {
      // One registration at a time on PostgreSQL, so that each one's look-alike check sees the
      // others' names: the unique indexes catch only names folded alike. (SQLite's one connection
      // runs them one after another already.)
      if (onPostgres(trx)) await sql`select pg_advisory_xact_lock(${REGISTRATION_LOCK})`.execute(trx);
      const parishKey = nameKey(registration.parishName);
      if (await trx.selectFrom('parishes').select('id').where('name_key', '=', parishKey).executeTakeFirst()) return 'parish-exists';
      if (await trx.selectFrom('users').select('id').where('email', '=', registration.email).executeTakeFirst()) return 'email-exists';
      // Its user name is also its full name: it may pass for no account and no writer.
      if (await isTakenName(trx, registration.username)) return 'username-exists';
      const parish = await trx
        .insertInto('parishes')
        .values({ name: registration.parishName, name_key: parishKey, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('users')
        .values({
          username: registration.username,
          username_key: foldUserName(registration.username),
          password_hash: passwordHash,
          fullname: registration.username,
          email: registration.email,
          permissions: PARISH_REGISTRANT_PERMISSION,
          user_status: ACTIVE_STATUS,
          parish_id: parish.id,
          created_at: now.toISOString(),
        })
        .execute();
      return 'created';
    });
  } catch (error) {
    // A registration that lost a race with another: its checks found nothing, an index did.
    const outcome = RACE_OUTCOMES[uniqueColumnOf(error) ?? ''];
    if (outcome) return outcome;
    throw error;
  }
}

export async function setPermission(db: Db, username: string, permissions: string): Promise<boolean> {
  if (!PERMISSION_DIGIT.test(permissions)) throw new Error('a permission is one digit');
  const result = await db.updateTable('users').set({ permissions }).where('username', '=', username).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function setPassword(db: Db, username: string, password: string): Promise<number | null> {
  const user = await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirst();
  if (!user) return null;
  await db
    .updateTable('users')
    .set({ password_hash: await hashPassword(password) })
    .where('id', '=', user.id)
    .execute();
  return user.id;
}
