import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { foldUserName } from '../../auth/user-names.ts';
import { columnTypes, type Engine } from './column-types.ts';

/**
 * Shared limits and folded user names. The login failures and the per-address limits get tables
 * of their own, so that several servers on one PostgreSQL count together; the device-cookie key
 * is kept once for all of them. Each account gets its folded name under a unique index.
 *
 * Accounts whose names fold alike may exist from before (PostgreSQL took "Racer4xp" and
 * "racer4xp" at once). None is renamed or refused here: each keeps its login, the oldest holds
 * the folded name and the later ones none, which the index allows; the migration names them on
 * the console so that an administrator can tell their owners. New names still meet them all,
 * since registration compares against every account.
 */
export function sharedLimitsAndFoldedNames(engine: Engine): Migration {
  const { withId } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      await withId(db.schema.createTable('login_failures'))
        .addColumn('attempt', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('username_key', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_failures_key_at').on('login_failures').columns(['key', 'at']).execute();
      await db.schema.createIndex('login_failures_username_key').on('login_failures').column('username_key').execute();

      await db.schema
        .createTable('address_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('window_ends', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('address_limits_window_ends').on('address_limits').column('window_ends').execute();

      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      await db.schema.alterTable('users').addColumn('username_key', 'text').execute();
      const users: { id: number; username: string }[] = await db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
      const holders = new Map<string, string>();
      const clashes: string[] = [];
      for (const user of users) {
        const key = foldUserName(user.username);
        const holder = holders.get(key);
        if (holder !== undefined) {
          clashes.push(`"${user.username}" (folds like "${holder}")`);
          continue;
        }
        holders.set(key, user.username);
        await db.updateTable('users').set({ username_key: key }).where('id', '=', user.id).execute();
      }
      await db.schema.createIndex('users_folded_username').on('users').column('username_key').unique().execute();
      if (clashes.length) {
        console.warn(
          `These accounts' user names fold like an older account's and keep their login, but no one can register such a name again: ${clashes.join(', ')}. Ask their owners which account to keep.`,
        );
      }
    },
    async down(db: Kysely<any>) {
      await db.schema.dropIndex('users_folded_username').execute();
      await db.schema.alterTable('users').dropColumn('username_key').execute();
      await db.schema.dropTable('server_secrets').execute();
      await db.schema.dropTable('address_limits').execute();
      await db.schema.dropTable('login_failures').execute();
    },
  };
}
