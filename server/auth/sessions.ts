// Server sessions: a random token in an HttpOnly cookie, only its SHA-256 in the database.
import { createHash, randomBytes } from 'node:crypto';
import { compileOnce } from '../db/sqlite/compiled.ts';
import type { Db } from '../db/database.ts';

export const SESSION_COOKIE = 'qor_session';

/** What a protected operation knows of the caller. */
export interface SessionAccount {
  userId: number;
  username: string;
  fullname: string;
  permissions: string;
  parishId: number | null;
  /** Whether an administrator gave this account the right to publish devotionals. */
  mayWrite: boolean;
}

export const ADMINISTRATOR_PERMISSION = '2';
export const NO_LOGIN_PERMISSION = '0';

/** Who may use a protected operation, given the account and the request's (validated) body. */
export type AccountRule<Body = unknown> = (account: SessionAccount, body: Body) => boolean;

export const isAdministrator: AccountRule = (account) => account.permissions === ADMINISTRATOR_PERMISSION;

/** Publishing devotionals: an administrator, or an account an administrator made a writer. */
export const mayPublish: AccountRule = (account) => isAdministrator(account, undefined) || account.mayWrite;

/** Any open session: one is only ever open for a permission other than "0". */
export const anyAccount: AccountRule = () => true;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Every protected request looks its session up: compiled once (see db/sqlite/compiled.ts). The session
// is read by subqueries, not joined: on SQLite the join took four times as long (30 µs against
// 7 µs) for the same row.
const SESSION_ACCOUNT = compileOnce(['tokenHash'], (db, args: { tokenHash: string }) => {
  const session = db.selectFrom('sessions').where('sessions.token_hash', '=', args.tokenHash);
  return db
    .selectFrom('users')
    .select(['users.id', 'users.username', 'users.fullname', 'users.permissions', 'users.parish_id', 'users.may_write'])
    .select(session.select('sessions.expires_at').as('expires_at'))
    .where('users.id', '=', session.select('sessions.user_id'));
});

export class SessionStore {
  private readonly db: Db;
  private readonly lifetimeMs: number;

  constructor(db: Db, lifetimeMs: number) {
    this.db = db;
    this.lifetimeMs = lifetimeMs;
  }

  get lifetimeSeconds(): number {
    return Math.floor(this.lifetimeMs / 1000);
  }

  /** Opens a session and returns the token for the cookie. */
  async open(userId: number, now = new Date()): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db.deleteFrom('sessions').where('expires_at', '<', now.toISOString()).execute();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        expires_at: new Date(now.getTime() + this.lifetimeMs).toISOString(),
        created_at: now.toISOString(),
      })
      .execute();
    return token;
  }

  async find(token: string | undefined, now = new Date()): Promise<SessionAccount | null> {
    if (!token) return null;
    const row = await SESSION_ACCOUNT.first(this.db, { tokenHash: tokenHash(token) });
    if (!row?.expires_at || row.expires_at <= now.toISOString() || row.permissions === NO_LOGIN_PERMISSION) return null;
    return {
      userId: row.id,
      username: row.username,
      fullname: row.fullname,
      permissions: row.permissions,
      parishId: row.parish_id,
      mayWrite: row.may_write === 1,
    };
  }

  async close(token: string | undefined): Promise<void> {
    if (token) await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
  }

  /** Ends every session of a user, e.g. after a password or permission change. */
  async closeAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }
}
