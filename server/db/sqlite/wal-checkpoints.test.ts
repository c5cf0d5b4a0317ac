import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import { SQLITE_FILE_NAME, openDatabase } from '../database.ts';

describe('SQLite checkpoints in the background', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qor-checkpoints-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every write across a close and a reopen, and a close leaves no log beside the file', async () => {
    const first = await openDatabase({ databaseUrl: null, dataDir, create: true });
    for (let n = 0; n < 300; n++) {
      await first.db
        .insertInto('app_settings')
        .values({ name: `setting ${n}`, value: 'x'.repeat(2000) })
        .execute();
    }
    await first.close();
    assert.equal(existsSync(join(dataDir, `${SQLITE_FILE_NAME}-wal`)), false);

    const again = await openDatabase({ databaseUrl: null, dataDir });
    try {
      const { rows } = await sql<{ n: number }>`select count(*) as n from app_settings where name like 'setting %'`.execute(again.db);
      assert.equal(rows[0].n, 300);
    } finally {
      await again.close();
    }
  });

  it('closes cleanly while its worker is still starting, or in the middle of a checkpoint', async () => {
    // Ending the worker from outside during its start or a call into SQLite could abort the whole
    // process; asked to stop, it closes its connection itself, so no log is left either time.
    for (const wait of [0, 5, 50, 210, 230]) {
      const database = await openDatabase({ databaseUrl: null, dataDir, create: true });
      await database.db
        .insertInto('app_settings')
        .values({ name: `while ${wait}`, value: 'x'.repeat(2000) })
        .execute();
      await new Promise((resolve) => setTimeout(resolve, wait));
      await database.close();
      assert.equal(existsSync(join(dataDir, `${SQLITE_FILE_NAME}-wal`)), false, `closed after ${wait} ms`);
    }
  });
});
