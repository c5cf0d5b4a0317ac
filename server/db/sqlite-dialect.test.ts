// The SQLite file has one connection: callers must take turns with it, a whole transaction at a
// time, or their statements run inside one another's transactions ("cannot start a transaction
// within a transaction"). Statements run synchronously, so a transaction only lets another in when
// both start in one turn of the event loop or it waits for something else midway; the second
// group of tests makes both happen. The first holds that the turns are handed on under load.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { devotionalInputFromWire } from '../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../content/devotionals.ts';
import { Client, QUERY, WRITER_PASSWORD, openTestDatabase, startTestServer, type TestServer } from '../test-support/harness.ts';

/**
 * Also the number of November days the fixtures use, one each, so it must not go above 30.
 */
const REQUESTS = 24;

/**
 * Topic and date both change with the index, because a writer may have a topic only once and a day
 * only once. Index 0 falls on 2018-11-01 and index 23 on 2018-11-24; with either repeated, a send
 * would be refused for a reason that has nothing to do with the connection.
 */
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

/**
 * The conversion answers with a text when it refuses the record. Throwing that text makes a bad
 * fixture fail by its own message instead of as a strange outcome of the store.
 */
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
    // The posts are all started before the first reply is awaited, which is what puts their
    // transactions in competition for the connection.
    const replies = await Promise.all(
      Array.from({ length: REQUESTS }, (_, index) => writer.post(`${QUERY}/devotional/addNewDevotional.php`, devotional(index))),
    );
    // The replies are JSON, so the quotation marks belong to the expected text. Comparing the
    // whole list shows which sends went wrong and how.
    assert.deepEqual(
      replies.map((reply) => `${reply.status} ${reply.text}`),
      Array<string>(REQUESTS).fill('200 "New record created successfully"'),
    );
    // A reply alone doesn't prove a stored row, so the table is counted too; the topic pattern
    // keeps out devotionals from elsewhere.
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
      // No await stands between the calls to add, so all 24 begin in the same turn. Awaiting each
      // in a loop would run them one after another and test nothing.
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
      // allSettled, because Promise.all would reject at the planned failure and leave the other
      // transactions running while the database is closed.
      const results = await Promise.allSettled(
        Array.from({ length: 6 }, (_, index) =>
          database.db.transaction().execute(async (trx) => {
            // This insert comes before the failure so that the third transaction has a row to
            // undo: "Parish 2" must be missing below.
            await trx
              .insertInto('parishes')
              .values({ name: `Parish ${index}`, name_key: `parish ${index}`, created_at: at })
              .execute();
            // A turn given up in the middle of the transaction: the others must wait for its end.
            await new Promise((resolve) => setImmediate(resolve));
            // Thrown after the turn was given up, when the others have had their chance to get in.
            // Had any of their statements run inside this transaction, the rollback would take
            // those rows along.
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
      // Five transactions with two rows each make ten names, and both rows of the failed one are
      // absent.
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
