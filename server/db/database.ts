// Opens the database: an SQLite file by default, PostgreSQL when a connection string is given.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { PostgresAdapter, PostgresDialect, SqliteDialect, sql, type Dialect, type Kysely } from 'kysely';
import pg from 'pg';
import { runCompiledDirectly, runCompiledPipelined } from './sqlite/compiled.ts';
import { PipelinedQueries } from './postgres-pipeline.ts';
import { migrateToLatest, type Engine } from './migrations/index.ts';
import { QueuedSqliteDialect } from './sqlite/sqlite-dialect.ts';
import { checkpointInBackground } from './sqlite/wal-checkpoints.ts';
import { batchedWrites, oneTransactionEach, type Writes } from './sqlite/write-batches.ts';
import { refuseDatabaseInsideWrites, WRITE_TIME_LIMIT_MS, WriteCheckedKysely } from './sqlite/write-work.ts';
import type { Tables } from './schema.ts';
import { flag } from '../settings.ts';

export type Db = Kysely<Tables>;

export interface Database {
  db: Db;
  engine: Engine;
  /**
   * Whether this opening made the database (its schema from nothing). Only such a database gets
   * first-start content; one that existed before, however it was made, is never seeded.
   */
  created: boolean;
  /** How the server's writes get their transaction: batched on SQLite's one connection (with the fast path). */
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
  /** How long one write's work may hold its transaction; WRITE_TIME_LIMIT_MS unless a test says less. */
  writeTimeLimitMs?: number;
}

/** A database that could not be opened for a reason the operator can mend; its message says how. */
export class DatabaseUnavailable extends Error {}

export const SQLITE_FILE_NAME = 'qor.sqlite';

/**
 * Whether SQLite runs with this server's fast path (sqlite/README.md): on unless SQLITE_FAST_PATH
 * is 0, which gives Kysely's own SQLite dialect and a transaction of its own for each write.
 */
export function sqliteFastPathOn(env: NodeJS.ProcessEnv = process.env): boolean {
  return flag(env.SQLITE_FAST_PATH, true, 'SQLITE_FAST_PATH');
}

interface Opened {
  db: Db;
  /** The engine's way of running writes, each work within `timeLimitMs`. */
  writes: (timeLimitMs: number) => Writes;
  /** Runs before the database closes. */
  beforeClose?: () => Promise<void>;
}

const kyselyOn = (dialect: Dialect): Db => new WriteCheckedKysely<Tables>({ dialect, plugins: [refuseDatabaseInsideWrites] });

function openSqlite(dataDir: string, create: boolean): Opened {
  const fastPath = sqliteFastPathOn();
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
  const beforeClose = () => checkpoints.stop();
  if (!fastPath) {
    const db = kyselyOn(new SqliteDialect({ database }));
    return { db, writes: (timeLimitMs) => oneTransactionEach(db, timeLimitMs), beforeClose };
  }
  const dialect = new QueuedSqliteDialect(database);
  const db = kyselyOn(dialect);
  runCompiledDirectly(db, dialect.directRuns);
  return { db, writes: (timeLimitMs) => batchedWrites(db, timeLimitMs), beforeClose };
}

function openPostgres(connectionString: string): Opened {
  // 20, not pg's 10: a server answering 100 connections waits less for a free one (bench:server,
  // 3-35% more uncached reads); two servers (each with its pipelined connections besides) and the
  // admin CLI stay well below PostgreSQL's 100. The point queries go pipelined, not through it.
  const pool = new pg.Pool({ connectionString, max: 20 });
  // A pooled connection that breaks while idle must not take the process down; the pool replaces it.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const db = kyselyOn(new PostgresDialect({ pool }));
  const pipeline = new PipelinedQueries(connectionString);
  runCompiledPipelined(db, pipeline);
  return { db, writes: (timeLimitMs) => oneTransactionEach(db, timeLimitMs), beforeClose: () => pipeline.close() };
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
  const { db, writes, beforeClose } = location.databaseUrl
    ? openPostgres(location.databaseUrl)
    : openSqlite(location.dataDir, location.create ?? false);
  // The last connection to close folds the log into the file, so the background one goes first.
  const close = async () => {
    await beforeClose?.();
    await db.destroy();
  };
  const opened: Database = { db, engine, created: false, writes: writes(location.writeTimeLimitMs ?? WRITE_TIME_LIMIT_MS), close };
  try {
    await underStartLock(db, engine, async () => {
      opened.created = await migrateToLatest(db, engine);
      await firstStart?.(opened);
    });
  } catch (error) {
    await close();
    throw error;
  }
  return opened;
}

/** True for a unique-constraint violation on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * The column ("users.email") whose unique index an insert or update hit, on either engine; null
 * for any other error.
 */
export function uniqueColumnOf(error: unknown): string | null {
  if (!isUniqueViolation(error)) return null;
  const { message, table, detail } = error as { message?: string; table?: string; detail?: string };
  // SQLite: "UNIQUE constraint failed: users.email"; PostgreSQL: the table, and "Key (email)=(...) already exists."
  const sqlite = /UNIQUE constraint failed: ([\w.]+)/.exec(message ?? '');
  if (sqlite) return sqlite[1];
  const column = /^Key \((\w+)\)=/.exec(detail ?? '');
  return table && column ? `${table}.${column[1]}` : null;
}

/** Whether the queries go to PostgreSQL (a transaction's handle included). */
export function onPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
