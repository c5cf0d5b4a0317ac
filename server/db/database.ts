// Opens the database: an SQLite file by default, PostgreSQL when a connection string is given.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { runCompiledDirectly } from './sqlite/compiled.ts';
import { migrateToLatest, type Engine } from './migrations/index.ts';
import { QueuedSqliteDialect } from './sqlite/sqlite-dialect.ts';
import { checkpointInBackground } from './sqlite/wal-checkpoints.ts';
import { batchedWrites, oneTransactionEach, type Writes } from './sqlite/write-batches.ts';
import type { Tables } from './schema.ts';

export type Db = Kysely<Tables>;

export interface Database {
  db: Db;
  engine: Engine;
  /** How the server's writes get their transaction: batched on SQLite's one connection. */
  writes: Writes;
  close(): Promise<void>;
}

export interface DatabaseLocation {
  databaseUrl: string | null;
  dataDir: string;
  /**
   * Whether a missing SQLite file may be made. Without it a DATA_DIR that holds no database is
   * refused, so that a mistyped folder is not taken for a new, empty database.
   */
  create?: boolean;
}

/** A database that could not be opened for a reason the operator can mend; its message says how. */
export class DatabaseUnavailable extends Error {}

export const SQLITE_FILE_NAME = 'qor.sqlite';

interface Opened {
  db: Db;
  /** Runs before the database closes. */
  beforeClose?: () => Promise<void>;
}

function openSqlite(dataDir: string, create: boolean): Opened {
  const file = join(dataDir, SQLITE_FILE_NAME);
  if (!create && !existsSync(file)) {
    throw new DatabaseUnavailable(
      `DATA_DIR "${dataDir}" holds no database (${SQLITE_FILE_NAME}); check DATA_DIR, or add --create to make a new one there`,
    );
  }
  mkdirSync(dataDir, { recursive: true });
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('wal_autocheckpoint = 0');
  const checkpoints = checkpointInBackground(file);
  const dialect = new QueuedSqliteDialect(database);
  const db = new Kysely<Tables>({ dialect });
  runCompiledDirectly(db, dialect.directRuns);
  return { db, beforeClose: () => checkpoints.stop() };
}

function openPostgres(connectionString: string): Opened {
  // 20, not pg's 10: a server answering 100 connections waits less for a free one (bench:server,
  // 3-35% more uncached reads); two servers and the admin CLI stay well below PostgreSQL's 100.
  const pool = new pg.Pool({ connectionString, max: 20 });
  // A pooled connection that breaks while idle must not take the process down; the pool replaces it.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }) };
}

/**
 * Runs `work` while holding PostgreSQL's advisory lock of the schema in use, so that servers
 * started together on a new database migrate and seed one after another: the first does it, the
 * others find it done. The lock is a session's, so it is held on one connection set aside for it
 * and goes with that connection should the process die.
 */
async function underStartLock(db: Db, engine: Engine, work: () => Promise<void>): Promise<void> {
  if (engine === 'sqlite') return work();
  const key = sql`hashtextextended('qor-first-start ' || current_schema(), 0)`;
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      await work();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}

/**
 * Opens the database and brings its schema up to date, then runs `firstStart` (the seeding), on
 * PostgreSQL under the same lock as the migrations.
 */
export async function openDatabase(location: DatabaseLocation, firstStart?: (database: Database) => Promise<void>): Promise<Database> {
  const engine: Engine = location.databaseUrl ? 'postgres' : 'sqlite';
  const { db, beforeClose } = location.databaseUrl
    ? openPostgres(location.databaseUrl)
    : openSqlite(location.dataDir, location.create ?? false);
  // The last connection to close folds the log into the file, so the background one goes first.
  const close = async () => {
    await beforeClose?.();
    await db.destroy();
  };
  const database: Database = { db, engine, writes: engine === 'sqlite' ? batchedWrites(db) : oneTransactionEach(db), close };
  try {
    await underStartLock(db, engine, async () => {
      await migrateToLatest(db, engine);
      await firstStart?.(database);
    });
  } catch (error) {
    await close();
    throw error;
  }
  return database;
}

/** True for a unique-constraint violation on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
