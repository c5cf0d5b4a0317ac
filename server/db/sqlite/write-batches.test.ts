import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { engines, openTestDatabase } from '../../test-support/harness.ts';
import { openDatabase, sqliteFastPathOn, type Database, type Db } from '../database.ts';
import { compileOnce } from './compiled.ts';
import { MisusedWrite, WriteOverran } from './write-work.ts';

const at = new Date().toISOString();
const addParish = (trx: Db, name: string) =>
  trx.insertInto('parishes').values({ name, name_key: name.toLowerCase(), created_at: at }).execute();
const parishNames = async (db: Db) => (await db.selectFrom('parishes').select('name').orderBy('name').execute()).map((row) => row.name);

const fastPathOff = sqliteFastPathOn() ? false : 'skipped: SQLITE_FAST_PATH=0 turns the batches off';
const parishIds = compileOnce<object, { id: number }>([], (db) => db.selectFrom('parishes').select('id'));
// Bounds for tests whose fault is a wait for ever: they fail instead of holding the run.
const HANG = { timeout: 10_000 };

// A write's work holds its connection (SQLite's only one), so what would wait for it must fail
// at once, and a work that never ends must not hold it for ever.
for (const { engine, skip } of engines()) {
  describe(`a write's work (${engine})`, { skip: skip ?? false }, () => {
    it('fails at once when it queries the database itself or begins another write, and frees the connection', HANG, async () => {
      const database = await openTestDatabase(engine);
      try {
        const misuses: [string, () => Promise<unknown>][] = [
          ['a Kysely query', () => database.db.selectFrom('parishes').select('id').execute()],
          ['a compiled query', () => parishIds.all(database.db, {})],
          ['an SQL text', () => sql`select 1`.execute(database.db)],
          ['a transaction', () => database.db.transaction().execute((trx) => addParish(trx, 'Parish Inner'))],
          ['another write', () => database.writes((trx) => addParish(trx, 'Parish Inner'))],
        ];
        for (const [misuse, query] of misuses) {
          await assert.rejects(
            database.writes(async (trx) => {
              await addParish(trx, `Parish ${misuse}`);
              await query();
            }),
            (error) => error instanceof MisusedWrite && /inside the work of a write; use the trx/.test(error.message),
            misuse,
          );
        }
        // Each misuse undid its own write, and the connection is free for the next one.
        await database.writes((trx) => addParish(trx, 'Parish After'));
        assert.deepEqual(await parishNames(database.db), ['Parish After']);
      } finally {
        await database.close();
      }
    });
  });
}

describe("a write's work on SQLite, over its time limit", () => {
  let dataDir: string;
  let database: Database;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qor-write-limit-'));
    database = await openDatabase({ databaseUrl: null, dataDir, create: true, writeTimeLimitMs: 300 });
  });
  afterEach(async () => {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('fails: it is rolled back, its late statements are refused, and the write after it runs', HANG, async () => {
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));
    let late!: Promise<unknown>;
    const slow = database.writes(async (trx) => {
      await addParish(trx, 'Parish Slow');
      late = paused.then(() => addParish(trx, 'Parish Slow, Late'));
      await late;
    });
    const next = database.writes((trx) => addParish(trx, 'Parish Next'));
    await assert.rejects(slow, (error) => error instanceof WriteOverran && /ran longer than 300 ms/.test(error.message));
    await next;
    resume();
    await assert.rejects(late);
    assert.deepEqual(await parishNames(database.db), ['Parish Next']);
  });
});

// Writes started together, as requests arriving at once start them, share one transaction (with
// the fast path; without it, each has its own).
describe('writes started together on SQLite', () => {
  let database: Database;
  beforeEach(async () => {
    database = await openTestDatabase('sqlite');
  });
  afterEach(() => database.close());

  it('gives each write its own result, and one that fails undoes only its own changes', async () => {
    const results = await Promise.allSettled(
      ['A', 'B', 'C', 'D'].map((name) =>
        database.writes(async (trx) => {
          await addParish(trx, `Parish ${name}`);
          // A turn given up in the middle: the write after it must still see this one's row.
          await new Promise((resolve) => setImmediate(resolve));
          if (name === 'B') throw new Error('this one fails');
          await addParish(trx, `Parish ${name}2`);
          return (await parishNames(trx)).length;
        }),
      ),
    );
    assert.deepEqual(
      results.map((result) => (result.status === 'fulfilled' ? result.value : (result.reason as Error).message)),
      [2, 'this one fails', 4, 6],
    );
    assert.deepEqual(await parishNames(database.db), ['Parish A', 'Parish A2', 'Parish C', 'Parish C2', 'Parish D', 'Parish D2']);
  });

  it('fails every write of a batch whose commit fails, and stores none of them', { skip: fastPathOff }, async () => {
    const results = await Promise.allSettled([
      database.writes((trx) => addParish(trx, 'Parish A')),
      database.writes(async (trx) => {
        // A broken reference that only the commit finds.
        await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
        await trx
          .insertInto('users')
          .values({
            username: 'orphan',
            password_hash: 'x',
            fullname: 'Orphan Account',
            permissions: '1',
            user_status: '',
            parish_id: 9999,
            created_at: at,
          })
          .execute();
      }),
    ]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['rejected', 'rejected'],
    );
    assert.deepEqual(await parishNames(database.db), []);
    // And the connection is free for the next write.
    await database.writes((trx) => addParish(trx, 'Parish After'));
    assert.deepEqual(await parishNames(database.db), ['Parish After']);
  });
});
