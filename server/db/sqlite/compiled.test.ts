/*
 * Checks that a query compiled once gives the right rows when run repeatedly with different
 * arguments, on each engine the harness offers. An insert and a select are built at module level,
 * so the groups for all engines run the same two objects. The tests of a group share one database,
 * opened before them and closed after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from '../database.ts';
import { compileOnce } from './compiled.ts';
import { engines, openTestDatabase } from '../../test-support/harness.ts';

/**
 * The name is selected first because firstColumn takes whichever column leads the row.
 */
const writerByKey = compileOnce<{ key: string; least: number }, { name: string; position: number }>(['key', 'least'], (db, args) =>
  db
    .selectFrom('writers')
    .select(['writer_name as name', 'position'])
    .where('writer_key', '=', args.key)
    .where('position', '>=', args.least)
    // A value of the query's own, not an argument: it stays as written.
    .where('image_name', '!=', 'never-this-picture.jpg'),
);
const addWriter = compileOnce<{ name: string; key: string; position: number }, never>(['name', 'key', 'position'], (db, args) =>
  db.insertInto('writers').values({ writer_name: args.name, writer_key: args.key, image_name: args.key, position: args.position }),
);

for (const { engine, skip } of engines()) {
  describe(`queries compiled once (${engine})`, { skip: skip ?? false }, () => {
    let database: Database;
    before(async () => {
      database = await openTestDatabase(engine);
    });
    // The database is still unset if opening it failed, hence the optional call.
    after(() => database?.close());

    it('runs with each call’s own values, as often as asked', async () => {
      // Positions come from the array index: Ada 0, Ben 1, Chi 2. The cases below count on them,
      // as a least of 3 shuts out Chi.
      for (const [position, name] of ['Ada Obi', 'Ben Eze', 'Chi Ude'].entries())
        await addWriter.run(database.db, { name, key: name.toLowerCase(), position });
      const cases: [string, number, { name: string; position: number }[]][] = [
        ['ada obi', 0, [{ name: 'Ada Obi', position: 0 }]],
        ['chi ude', 0, [{ name: 'Chi Ude', position: 2 }]],
        ['chi ude', 3, []],
        ['nobody', 0, []],
        // A value that looks like the query's SQL is only ever a value.
        ["' or '1'='1", 0, []],
      ];
      for (const [key, least, rows] of cases)
        assert.deepEqual(await writerByKey.all(database.db, { key, least }), rows, `${key} from ${least}`);
      assert.deepEqual(await writerByKey.first(database.db, { key: 'ben eze', least: 1 }), { name: 'Ben Eze', position: 1 });
      assert.deepEqual(await writerByKey.firstColumn(database.db, { key: 'chi ude', least: 0 }), ['Chi Ude']);
      assert.deepEqual(await writerByKey.firstColumn(database.db, { key: 'nobody', least: 0 }), []);
    });

    it('runs inside a transaction, whose end decides what is kept', async () => {
      await assert.rejects(
        database.db.transaction().execute(async (trx) => {
          await addWriter.run(trx, { name: 'Dayo Ade', key: 'dayo ade', position: 3 });
          // Read through trx, the uncommitted row must already show.
          assert.equal((await writerByKey.first(trx, { key: 'dayo ade', least: 0 }))?.name, 'Dayo Ade');
          throw new Error('undo');
        }),
        // Only the undoing: a failed assertion above rejects with itself.
        { message: 'undo' },
      );
      assert.equal(await writerByKey.first(database.db, { key: 'dayo ade', least: 0 }), undefined);
    });

    it('refuses a query that leaves out one of its arguments', async () => {
      // Building is put off until the first run, so this line doesn't throw. There the slots hold
      // only key, least is found missing, and the async run turns the error into a rejection.
      const forgetful = compileOnce<{ key: string; least: number }, unknown>(['key', 'least'], (db, args) =>
        db.selectFrom('writers').select('id').where('writer_key', '=', args.key),
      );
      await assert.rejects(forgetful.all(database.db, { key: 'x', least: 0 }), /takes no value for least/);
    });
  });
}
