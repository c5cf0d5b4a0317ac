// Schema changes, in order. Each name is recorded once applied; never edit an applied one, add a new one.
import type { CreateTableBuilder, Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import { sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** The few column types that the two engines spell differently. */
function columnTypes(engine: Engine) {
  return {
    withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
      return engine === 'postgres'
        ? table.addColumn('id', 'serial', (column) => column.primaryKey())
        : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
    },
    bytes: engine === 'postgres' ? ('bytea' as const) : ('blob' as const),
  };
}

function initial(engine: Engine): Migration {
  const { withId, bytes } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      await withId(db.schema.createTable('parishes'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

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

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await withId(db.schema.createTable('writers'))
        .addColumn('writer_name', 'text', (c) => c.notNull())
        .addColumn('writer_key', 'text', (c) => c.notNull().unique())
        .addColumn('image_name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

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

      await withId(db.schema.createTable('device_reports'))
        .addColumn('serial_number', 'text')
        .addColumn('uuid', 'text')
        .addColumn('device_model', 'text')
        .addColumn('device_manufacturer', 'text')
        .addColumn('device_platform', 'text')
        .addColumn('device_version', 'text')
        .addColumn('received_at', 'text', (c) => c.notNull())
        .execute();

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
      for (const table of tables) await db.schema.dropTable(table).execute();
    },
  };
}

/**
 * The administrators' list pages through the devotionals newest first. On SQLite skipping rows
 * by id walks the table itself, texts and all; this narrow index of the ids is a fraction of it.
 */
const newestDevotionalsFirst: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('devotionals_newest').on('devotionals').column('id desc').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('devotionals_newest').execute();
  },
};

/**
 * Trust: one device report per device (first and last seen), unlocks of user names asked for
 * through the admin CLI, and the right to publish as a separate grant. Accounts made before it
 * that could send keep that right, except parish registrants, who never had it by intent.
 */
function trust(engine: Engine): Migration {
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

/** The migrator of this schema; `migrateToLatest` is what the server and the CLI use. */
export async function migratorFor(db: Kysely<any>, engine: Engine): Promise<Migrator> {
  // Kysely looks for its bookkeeping tables in every schema it can see; on PostgreSQL pin them to
  // the schema in use, or another schema of the same database (another server, a test) misleads it.
  const migrationTableSchema =
    engine === 'postgres' ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name : undefined;
  return new Migrator({
    db,
    provider: {
      getMigrations: async () => ({
        '0001_initial': initial(engine),
        '0002_newest_devotionals_first': newestDevotionalsFirst,
        '0003_trust': trust(engine),
      }),
    },
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
}

export async function migrateToLatest(db: Kysely<any>, engine: Engine): Promise<void> {
  const migrator = await migratorFor(db, engine);
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
