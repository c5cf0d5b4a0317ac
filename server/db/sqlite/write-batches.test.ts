import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openTestDatabase } from '../../test-support/harness.ts';
import type { Database, Db } from '../database.ts';

const at = new Date().toISOString();
const addParish = (trx: Db, name: string) =>
  trx.insertInto('parishes').values({ name, name_key: name.toLowerCase(), created_at: at }).execute();
const parishNames = async (db: Db) => (await db.selectFrom('parishes').select('name').orderBy('name').execute()).map((row) => row.name);

// Writes started together, as requests arriving at once start them, share one transaction.
describe('batched writes on SQLite', () => {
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

  it('fails every write of a batch whose commit fails, and stores none of them', async () => {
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
