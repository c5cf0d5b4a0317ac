import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Database } from './database.ts';
import { compileOnce } from './sqlite/compiled.ts';
import { engines, openTestDatabase } from '../test-support/harness.ts';

const writerAt = compileOnce<{ position: number }, { name: string; position: number }>(['position'], (db, args) =>
  db.selectFrom('writers').select(['writer_name as name', 'position']).where('position', '=', args.position),
);
const positionsFrom = compileOnce<{ position: number }, { position: number }>(['position'], (db, args) =>
  db.selectFrom('writers').select('position').where('position', '>=', args.position).orderBy('position'),
);
const imageOrNothing = compileOnce<{ position: number }, { image: string | null }>(['position'], (db, args) =>
  db
    .selectFrom('writers')
    .select(sql<string | null>`nullif(image_name, 'w1')`.as('image'))
    .where('position', '=', args.position),
);
const pipelineBackends = async (database: Database) =>
  (
    await sql<{ pid: number }>`select pid from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid() and query like '%writer_name%'`.execute(database.db)
  ).rows.map((row) => row.pid);

const postgres = engines().find((choice) => choice.engine === 'postgres')!;

describe('compiled point queries pipelined on PostgreSQL', { skip: postgres.skip ?? false }, () => {
  let database: Database;
  before(async () => {
    database = await openTestDatabase('postgres');
    await database.db
      .insertInto('writers')
      .values(
        [0, 1, 2].map((position) => ({
          writer_name: `Writer ${position}`,
          writer_key: `writer ${position}`,
          image_name: `w${position}`,
          position,
        })),
      )
      .execute();
  });
  after(() => database?.close());

  it('answers each of many asked together with its own rows, and one that fails fails alone', async () => {
    const asked = Array.from({ length: 60 }, (_, n) => n % 4);
    // A position of no integer fails in PostgreSQL, between the others sent in the same write.
    const broken = assert.rejects(writerAt.all(database.db, { position: 'not a number' as unknown as number }), { code: '22P02' });
    const answers = await Promise.all(asked.map((position) => writerAt.all(database.db, { position })));
    await broken;
    assert.deepEqual(
      answers,
      asked.map((position) => (position < 3 ? [{ name: `Writer ${position}`, position }] : [])),
    );
  });

  it('reads each statement by its own columns when several share the connections: types, missing values, first columns', async () => {
    const asked = Array.from({ length: 40 }, (_, n) => n % 3);
    const [rows, positions, images] = await Promise.all([
      Promise.all(asked.map((position) => writerAt.first(database.db, { position }))),
      Promise.all(asked.map((position) => positionsFrom.firstColumn(database.db, { position }))),
      Promise.all(asked.map((position) => imageOrNothing.all(database.db, { position }))),
    ]);
    assert.deepEqual(
      rows,
      asked.map((position) => ({ name: `Writer ${position}`, position })),
    );
    assert.deepEqual(
      positions,
      asked.map((position) => [0, 1, 2].filter((each) => each >= position)),
    );
    assert.deepEqual(
      images,
      asked.map((position) => [{ image: position === 1 ? null : `w${position}` }]),
    );
  });

  it('sees a write committed through the pool just before it', async () => {
    await writerAt.all(database.db, { position: 7 });
    await database.db.insertInto('writers').values({ writer_name: 'Late', writer_key: 'late', image_name: 'late', position: 7 }).execute();
    assert.deepEqual(await writerAt.all(database.db, { position: 7 }), [{ name: 'Late', position: 7 }]);
  });

  it('reads on after its connections are cut', async () => {
    await Promise.all([0, 1, 2, 0, 1, 2].map((position) => writerAt.all(database.db, { position })));
    const pids = await pipelineBackends(database);
    assert.ok(pids.length > 0, 'the pipelined connections are open');
    await sql`select pg_terminate_backend(pid) from unnest(${pids}::int[]) as pid`.execute(database.db);
    const answers = await Promise.all([0, 1, 2].map((position) => writerAt.first(database.db, { position })));
    assert.deepEqual(
      answers.map((row) => row?.name),
      ['Writer 0', 'Writer 1', 'Writer 2'],
    );
  });

  it('reads on after a migration elsewhere changed a column under its prepared statement', async () => {
    await Promise.all([0, 1, 2, 0].map((position) => writerAt.all(database.db, { position })));
    // What another server's migration might do in a rolling upgrade: the column's type changes.
    await sql`alter table writers alter column position type bigint`.execute(database.db);
    const answers = await Promise.all([0, 1, 2, 0].map((position) => writerAt.first(database.db, { position })));
    assert.deepEqual(
      answers.map((row) => row?.name),
      ['Writer 0', 'Writer 1', 'Writer 2', 'Writer 0'],
    );
  });
});
