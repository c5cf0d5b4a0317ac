// The SQLite file has one connection: callers must take turns with it, a whole transaction at a
// time, or their statements run inside one another's transactions ("cannot start a transaction
// within a transaction"). Statements run synchronously, so a transaction only lets another in when
// both start in one turn of the event loop or it waits for something else midway; the second
// group of tests makes both happen. The first holds that the turns are handed on under load.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { devotionalInputFromWire } from '../../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../../content/devotionals.ts';
import { compileOnce } from './compiled.ts';
import { SQLITE_FILE_NAME, openDatabase, sqliteFastPathOn, type Database } from '../database.ts';
import { Client, QUERY, WRITER_PASSWORD, openTestDatabase, startTestServer, type TestServer } from '../../test-support/harness.ts';

const REQUESTS = 24;

function devotional(index: number) {
  return {
    currentLoggedInUser: 'Pastor Samuel Okafor',
    fullname: 'Pastor Samuel Okafor',
    anotherWriter: '',
    devotionalTopic: `Many Members, One Body ${index}`,
    devotionalText: 'For as the body is one, and hath many members, and all the members of that one body are one body.',
    devotionalPrayer: 'Lord, make us one in You.',
    devotionalTextBook: '1 Corinthians',
    devotionalTextChapter: '12',
    devotionalTextStartVerse: '12',
    devotionalTextEndVerse: '',
    currentStatus: 'GENERAL',
    bibleVerse: '1 Corinthians 12:12',
    devotionalDate: `2018-11-${String(index + 1).padStart(2, '0')}`,
  };
}

function inputOf(index: number): DevotionalInput {
  const input = devotionalInputFromWire(devotional(index), null);
  if (typeof input === 'string') throw new Error(input);
  return input;
}

describe('the SQLite connection under concurrent requests', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer('sqlite');
  });
  after(() => server.close());

  it('many sends at once, each a transaction: every one is answered and stored', async () => {
    const writer = new Client(server.baseUrl);
    await writer.login('writer', WRITER_PASSWORD);
    const replies = await Promise.all(
      Array.from({ length: REQUESTS }, (_, index) => writer.post(`${QUERY}/devotional/addNewDevotional.php`, devotional(index))),
    );
    assert.deepEqual(
      replies.map((reply) => `${reply.status} ${reply.text}`),
      Array<string>(REQUESTS).fill('200 "New record created successfully"'),
    );
    const stored = await server.database.db
      .selectFrom('devotionals')
      .select('topic')
      .where('topic', 'like', 'Many Members, One Body %')
      .execute();
    assert.equal(stored.length, REQUESTS);
  });
});

describe('transactions sharing the SQLite connection', () => {
  it('transactions started in one turn of the event loop: every one stored', async () => {
    const database = await openTestDatabase('sqlite');
    try {
      const store = new DevotionalStore(database.db);
      const outcomes = await Promise.all(Array.from({ length: REQUESTS }, (_, index) => store.add(inputOf(index))));
      assert.deepEqual(outcomes, Array<string>(REQUESTS).fill('created'));
    } finally {
      await database.close();
    }
  });

  it('one that fails rolls back only its own statements', async () => {
    const database = await openTestDatabase('sqlite');
    try {
      const at = new Date().toISOString();
      const results = await Promise.allSettled(
        Array.from({ length: 6 }, (_, index) =>
          database.db.transaction().execute(async (trx) => {
            await trx
              .insertInto('parishes')
              .values({ name: `Parish ${index}`, name_key: `parish ${index}`, created_at: at })
              .execute();
            // A turn given up in the middle of the transaction: the others must wait for its end.
            await new Promise((resolve) => setImmediate(resolve));
            if (index === 2) throw new Error('this one fails');
            await trx
              .insertInto('parishes')
              .values({ name: `Parish ${index}b`, name_key: `parish ${index}b`, created_at: at })
              .execute();
          }),
        ),
      );
      assert.deepEqual(
        results.map((result) => result.status),
        ['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
      );
      const names = (await database.db.selectFrom('parishes').select('name').orderBy('name').execute()).map((row) => row.name);
      assert.deepEqual(names, [
        'Parish 0',
        'Parish 0b',
        'Parish 1',
        'Parish 1b',
        'Parish 3',
        'Parish 3b',
        'Parish 4',
        'Parish 4b',
        'Parish 5',
        'Parish 5b',
      ]);
    } finally {
      await database.close();
    }
  });
});

// Compiled queries skip Kysely on SQLite: those asked in one turn of the event loop run together
// at its end, their reads in one read transaction. Neither may let a query see another's
// uncommitted rows, nor leave a statement of Kysely's inside that shared transaction.
describe('compiled queries run directly on the SQLite connection', () => {
  const writerNamed = compileOnce<{ key: string }, { name: string }>(['key'], (db, args) =>
    db.selectFrom('writers').select('writer_name as name').where('writer_key', '=', args.key),
  );
  const addWriter = compileOnce<{ key: string }, never>(['key'], (db, args) =>
    db.insertInto('writers').values({ writer_name: args.key, writer_key: args.key, image_name: args.key, position: 0 }),
  );
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  let dataDir: string;
  let database: Database;
  /** Another process's connection to the file, as the admin CLI's is. */
  let other: BetterSqlite3.Database;
  const otherSees = (key: string) => other.prepare('select count(*) as n from writers where writer_key = ?').get(key) as { n: number };
  const insertedElsewhere = (key: string) =>
    other.prepare('insert into writers (writer_name, writer_key, image_name, position) values (?, ?, ?, 0)').run(key, key, key);

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qor-direct-'));
    database = await openDatabase({ databaseUrl: null, dataDir, create: true });
    other = new BetterSqlite3(join(dataDir, SQLITE_FILE_NAME));
  });
  afterEach(async () => {
    other.close();
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  for (const [ending, seen] of [
    ['commits', [{ name: 'ada' }]],
    ['rolls back', []],
  ] as const) {
    it(`a read while a transaction holds the connection waits for it, and sees its rows only if it ${ending}`, async () => {
      let held!: () => void;
      const holding = new Promise<void>((resolve) => (held = resolve));
      let finish!: () => void;
      const finishing = new Promise<void>((resolve) => (finish = resolve));
      const transaction = database.db
        .transaction()
        .execute(async (trx) => {
          await addWriter.run(trx, { key: 'ada' });
          held();
          await finishing;
          if (ending === 'rolls back') throw new Error('undo');
        })
        .catch(() => {});
      await holding;
      let answered = false;
      const read = writerNamed.all(database.db, { key: 'ada' }).finally(() => (answered = true));
      await nextTurn();
      assert.equal(answered, false, 'answered while the transaction was open');
      finish();
      await transaction;
      assert.deepEqual(await read, seen);
    });
  }

  it('another process’s change shows at the next read', async () => {
    assert.deepEqual(await writerNamed.all(database.db, { key: 'ben' }), []);
    insertedElsewhere('ben');
    assert.deepEqual(await writerNamed.all(database.db, { key: 'ben' }), [{ name: 'ben' }]);
  });

  it('queries asked together run together, and one that fails fails alone', async () => {
    insertedElsewhere('fola');
    const results = await Promise.allSettled([
      writerNamed.all(database.db, { key: 'fola' }),
      // Not a value SQLite can take.
      writerNamed.all(database.db, { key: {} as string }),
      writerNamed.first(database.db, { key: 'fola' }),
    ]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(await writerNamed.all(database.db, { key: 'fola' }), [{ name: 'fola' }]);
  });

  it('a write of this server ends the shared read: it is committed at once and read back in the same turn', async () => {
    const cases: [string, (key: string) => Promise<unknown>][] = [
      ['compiled', (key) => addWriter.run(database.db, { key })],
      [
        'Kysely',
        (key) => database.db.insertInto('writers').values({ writer_name: key, writer_key: key, image_name: key, position: 0 }).execute(),
      ],
      ['in a transaction', (key) => database.db.transaction().execute((trx) => addWriter.run(trx, { key }))],
      ['batched', (key) => database.writes((trx) => addWriter.run(trx, { key }))],
    ];
    for (const [how, write] of cases) {
      const key = `chi ${how}`;
      await writerNamed.all(database.db, { key });
      await write(key);
      assert.equal(otherSees(key).n, 1, `${how}: not committed`);
      assert.deepEqual(await writerNamed.all(database.db, { key }), [{ name: key }], `${how}: not read back`);
    }
  });

  it('a read while a Kysely statement is under way leaves no transaction for that statement to fall into', async () => {
    const write = database.db
      .insertInto('writers')
      .values({ writer_name: 'dayo', writer_key: 'dayo', image_name: 'dayo', position: 0 })
      .execute();
    // Reads at each step of Kysely's way to the connection and back.
    const reads = [];
    for (let step = 0; step < 20; step++) {
      reads.push(writerNamed.all(database.db, { key: 'dayo' }));
      await Promise.resolve();
    }
    await Promise.all([write, ...reads]);
    // Still in the turn the statement ran in: had it run inside a shared read, nothing would be committed yet.
    assert.equal(otherSees('dayo').n, 1);
  });

  it('a query asked after the database closed fails, and takes nothing down with it', async () => {
    await writerNamed.all(database.db, { key: 'eze' });
    await database.close();
    // Without the fast path, Kysely's own driver refuses the query.
    await assert.rejects(
      writerNamed.all(database.db, { key: 'eze' }),
      sqliteFastPathOn() ? /not open/ : /driver has already been destroyed/,
    );
    database = await openDatabase({ databaseUrl: null, dataDir });
  });
});
