// The first schema: parishes, accounts and sessions, writers, devotionals and the app's settings.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { columnTypes, type Engine } from './column-types.ts';

/**
 * Builds the migration for one engine. What differs between engines comes from columnTypes, and up
 * and down share the rest. The foreign keys below point at parishes.id and users.id, yet no id
 * column is spelled out here, so withId has to supply it.
 */
export function initial(engine: Engine): Migration {
  const { withId, bytes } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      // Comes first because users and officials refer to it. Uniqueness rests on name_key, so two
      // spellings of a name that give the same key can't both be stored.
      await withId(db.schema.createTable('parishes'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // A unique column still accepts many nulls, so accounts without an email don't collide,
      // whereas a second empty string would. Deleting a parish keeps its accounts and clears their
      // parish_id; SQLite does this only on connections with foreign_keys switched on.
      await withId(db.schema.createTable('users'))
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('fullname', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('permissions', 'text', (c) => c.notNull())
        .addColumn('user_status', 'text', (c) => c.notNull())
        .addColumn('parish_id', 'integer', (c) => c.references('parishes.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Keyed by the token's hash, so there is no withId here. Deleting an account takes its
      // sessions along.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a referencing column by itself; without this, the cascade from
      // users would scan the whole table.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // position isn't unique, so two writers may share one and a sort by it alone leaves their
      // order open.
      await withId(db.schema.createTable('writers'))
        .addColumn('writer_name', 'text', (c) => c.notNull())
        .addColumn('writer_key', 'text', (c) => c.notNull().unique())
        .addColumn('image_name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      // The writer is held as text with its key, not as a reference, so deleting a row of writers
      // leaves the devotionals as they are. The day key has no year: a writer with month 3, day 14
      // can't get a second devotional for 14 March, whatever its devotional_date.
      await withId(db.schema.createTable('devotionals'))
        .addColumn('writer', 'text', (c) => c.notNull())
        .addColumn('writer_key', 'text', (c) => c.notNull())
        .addColumn('another_writer', 'text', (c) => c.notNull())
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('topic_key', 'text', (c) => c.notNull())
        .addColumn('devotional_text', 'text', (c) => c.notNull())
        .addColumn('prayer', 'text', (c) => c.notNull())
        .addColumn('book', 'text', (c) => c.notNull())
        .addColumn('chapter', 'text', (c) => c.notNull())
        .addColumn('start_verse', 'text', (c) => c.notNull())
        .addColumn('end_verse', 'text', (c) => c.notNull())
        .addColumn('bible_verse', 'text', (c) => c.notNull())
        .addColumn('current_status', 'text', (c) => c.notNull())
        .addColumn('devotional_date', 'text', (c) => c.notNull())
        .addColumn('display_month', 'integer', (c) => c.notNull())
        .addColumn('display_day', 'integer', (c) => c.notNull())
        .addColumn('submitted_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        // "Exists already" is one writer's topic twice, or one writer's day twice.
        .addUniqueConstraint('devotionals_writer_topic', ['writer_key', 'topic_key'])
        .addUniqueConstraint('devotionals_writer_day', ['writer_key', 'display_month', 'display_day'])
        .execute();

      await db.schema
        .createTable('subscribers')
        .addColumn('email', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_saved_at', 'text', (c) => c.notNull())
        .execute();

      // Nothing but received_at is required, and uuid isn't unique at this stage, so one device
      // may fill several rows. The trust migration later thins these out before it adds a unique
      // index.
      await withId(db.schema.createTable('device_reports'))
        .addColumn('serial_number', 'text')
        .addColumn('uuid', 'text')
        .addColumn('device_model', 'text')
        .addColumn('device_manufacturer', 'text')
        .addColumn('device_platform', 'text')
        .addColumn('device_version', 'text')
        .addColumn('received_at', 'text', (c) => c.notNull())
        .execute();

      // Unlike accounts, officials go when their parish is deleted, since parish_id can't be null
      // here.
      await withId(db.schema.createTable('officials'))
        .addColumn('parish_id', 'integer', (c) => c.notNull().references('parishes.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('email', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('officials_parish').on('officials').column('parish_id').execute();

      await withId(db.schema.createTable('banners'))
        .addColumn('image_name', 'text', (c) => c.notNull().unique())
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('app_settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // The key is the pair, so the same name may occur once under each kind. No foreign key ties
      // a picture to writers or banners, so deleting a row there leaves the picture behind.
      await db.schema
        .createTable('pictures')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('data', bytes, (c) => c.notNull())
        .addColumn('etag', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('pictures_key', ['kind', 'name'])
        .execute();
    },
    async down(db: Kysely<any>) {
      // Referencing tables come before the ones they refer to: sessions and devotionals before
      // users, then users and officials before parishes. PostgreSQL refuses to drop a table that a
      // foreign key still points at. The indexes go with their tables.
      const tables = [
        'pictures',
        'app_settings',
        'banners',
        'officials',
        'device_reports',
        'subscribers',
        'devotionals',
        'writers',
        'sessions',
        'users',
        'parishes',
      ];
      // Awaited one by one to keep that order. A missing table makes its drop fail, and the loop
      // stops there.
      for (const table of tables) await db.schema.dropTable(table).execute();
    },
  };
}
