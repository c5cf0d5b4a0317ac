import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { columnTypes, type Engine } from './column-types.ts';

/** The words filter of the office's devotional list reads this text; its index is scanned instead of the table. */
export const DEVOTIONAL_SEARCH_TEXT = "lower(writer || ' ' || topic || ' ' || bible_verse)";
/** A devotional's last change: when it was edited, or else when it was added. */
export const DEVOTIONAL_CHANGED_AT = 'coalesce(changed_at, created_at)';

/**
 * The church office's console: when and by whom a devotional was last changed, a bin that keeps
 * removed devotionals apart (so that the app's queries and the writer's day and topic keys stay as
 * they are), the change log, writers linked to accounts, banners that can be off, and disabled
 * accounts that keep the permission they had, and the weeks each device reported in. Narrow
 * indexes for each sort of the devotional list.
 */
export function office(engine: Engine): Migration {
  const { withId } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('devotionals').addColumn('changed_at', 'text').execute();
      await db.schema
        .alterTable('devotionals')
        .addColumn('changed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .execute();
      await sql.raw('create index devotionals_by_date on devotionals (devotional_date, id)').execute(db);
      await sql.raw('create index devotionals_by_month on devotionals (display_month, devotional_date, id)').execute(db);
      await sql.raw('create index devotionals_by_topic on devotionals (topic_key, id)').execute(db);
      await sql.raw(`create index devotionals_by_change on devotionals ((${DEVOTIONAL_CHANGED_AT}), id)`).execute(db);
      await sql.raw(`create index devotionals_by_words on devotionals ((${DEVOTIONAL_SEARCH_TEXT}), id)`).execute(db);

      await db.schema
        .createTable('devotional_bin')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('row_json', 'text', (c) => c.notNull())
        .addColumn('writer_key', 'text', (c) => c.notNull())
        .addColumn('writer', 'text', (c) => c.notNull())
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('devotional_date', 'text', (c) => c.notNull())
        .addColumn('removed_at', 'text', (c) => c.notNull())
        .addColumn('removed_by', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('devotional_bin_removed').on('devotional_bin').column('removed_at').execute();

      await withId(db.schema.createTable('change_log'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('who', 'text', (c) => c.notNull())
        .addColumn('what', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before_json', 'text')
        .addColumn('after_json', 'text')
        .execute();
      await db.schema.createIndex('change_log_at').on('change_log').columns(['at', 'id']).execute();

      await db.schema
        .alterTable('writers')
        .addColumn('account_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .execute();
      await db.schema.createIndex('writers_account').on('writers').column('account_id').unique().execute();
      await db.schema
        .alterTable('banners')
        .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema.alterTable('users').addColumn('disabled_permissions', 'text').execute();

      await db.schema
        .createTable('device_weeks')
        .addColumn('uuid', 'text', (c) => c.notNull())
        .addColumn('week_start', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('version', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('device_weeks_key', ['uuid', 'week_start'])
        .execute();
      await db.schema.createIndex('device_weeks_week').on('device_weeks').column('week_start').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('device_weeks').execute();
      await db.schema.alterTable('users').dropColumn('disabled_permissions').execute();
      await db.schema.alterTable('banners').dropColumn('enabled').execute();
      await db.schema.dropIndex('writers_account').execute();
      await db.schema.alterTable('writers').dropColumn('account_id').execute();
      await db.schema.dropTable('change_log').execute();
      await db.schema.dropTable('devotional_bin').execute();
      for (const index of ['by_words', 'by_change', 'by_topic', 'by_month', 'by_date'])
        await db.schema.dropIndex(`devotionals_${index}`).execute();
      await db.schema.alterTable('devotionals').dropColumn('changed_by').execute();
      await db.schema.alterTable('devotionals').dropColumn('changed_at').execute();
    },
  };
}
