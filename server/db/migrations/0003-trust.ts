import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { columnTypes, type Engine } from './column-types.ts';

/**
 * Trust: one device report per device (first and last seen), unlocks of user names asked for
 * through the admin CLI, and the right to publish as a separate grant. Accounts made before it
 * that could send keep that right, except parish registrants, who never had it by intent.
 */
export function trust(engine: Engine): Migration {
  const { withId } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('device_reports')
        .addColumn('last_seen_at', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await sql`update device_reports set last_seen_at = received_at`.execute(db);
      await sql`update device_reports set received_at = (select min(first.received_at) from device_reports first where first.uuid = device_reports.uuid) where uuid is not null`.execute(
        db,
      );
      await sql`delete from device_reports where uuid is not null and id not in (select max(id) from device_reports where uuid is not null group by uuid)`.execute(
        db,
      );
      await db.schema.createIndex('device_reports_uuid').on('device_reports').column('uuid').unique().execute();
      await db.schema.createIndex('device_reports_last_seen').on('device_reports').column('last_seen_at').execute();

      await withId(db.schema.createTable('login_unlocks'))
        .addColumn('username_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .alterTable('users')
        .addColumn('may_write', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update users set may_write = 1 where parish_id is null and permissions not in ('0', '2')`.execute(db);
    },
    async down(db: Kysely<any>) {
      await db.schema.alterTable('users').dropColumn('may_write').execute();
      await db.schema.dropTable('login_unlocks').execute();
      await db.schema.dropIndex('device_reports_last_seen').execute();
      await db.schema.dropIndex('device_reports_uuid').execute();
      await db.schema.alterTable('device_reports').dropColumn('last_seen_at').execute();
    },
  };
}
