// On SQLite the login throttle lives in the server's memory; the admin CLI runs in a process of
// its own. An unlock is therefore a row that the server picks up before it weighs the next login.
// On PostgreSQL the failures are rows too, and the unlock forgets them at once.
import type { Db } from '../db/database.ts';
import { forgetStoredAttemptsAt } from './failure-ledger.ts';
import { userNameKey, type LoginThrottle } from './login-throttle.ts';

// Long enough for every running server to have seen it.
const KEEP_MS = 24 * 60 * 60 * 1000;
// How often a server looks: a login flood must not become a flood of database reads.
const LOOK_EVERY_MS = 1000;

export async function requestUnlock(db: Db, username: string, now = new Date()): Promise<void> {
  await db
    .deleteFrom('login_unlocks')
    .where('created_at', '<', new Date(now.getTime() - KEEP_MS).toISOString())
    .execute();
  await db
    .insertInto('login_unlocks')
    .values({ username_key: userNameKey(username), created_at: now.toISOString() })
    .execute();
  await forgetStoredAttemptsAt(db, userNameKey(username));
}

export class LoginUnlocks {
  private readonly db: Db;
  private seenUpTo: number | null = null;
  private lastLook = -Infinity;

  constructor(db: Db) {
    this.db = db;
  }

  /** Applies the unlocks asked for since the last look; the ones from before the server started are moot. */
  async applyTo(throttle: LoginThrottle, now: number): Promise<void> {
    if (now - this.lastLook < LOOK_EVERY_MS) return;
    this.lastLook = now;
    const fresh = await this.db
      .selectFrom('login_unlocks')
      .select(['id', 'username_key'])
      .where('id', '>', this.seenUpTo ?? 0)
      .orderBy('id')
      .execute();
    const isFirstLook = this.seenUpTo === null;
    this.seenUpTo = fresh.at(-1)?.id ?? this.seenUpTo ?? 0;
    if (!isFirstLook) for (const { username_key } of fresh) await throttle.unlock(username_key);
  }
}
