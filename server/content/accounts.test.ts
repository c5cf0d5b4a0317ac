import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SelectQueryNode, type QueryId } from 'kysely';
import type { Database, Db } from '../db/database.ts';
import { migrateToLatest, migratorFor } from '../db/migrations/index.ts';
import { engines, openTestDatabase } from '../test-support/harness.ts';
import { nameKey, personKey } from '../validation.ts';
import { createUser, grantWriter, registerParish, revokeWriter, type RegistrationOutcome } from './accounts.ts';

describe('personKey', () => {
  // Between them the pairs vary letter case, outer spaces, a doubled space, a tab and a no-break
  // space; the keys are compared with each other, so the key's own form stays open.
  const same: [string, string][] = [
    [' pastor samuel okafor', 'Pastor Samuel Okafor'],
    ['PASTOR  SAMUEL\tOKAFOR ', 'Pastor Samuel Okafor'],
    ['Sister\u00a0Grace Adeyemi', 'sister grace adeyemi'],
  ];
  for (const [one, other] of same) it(`"${one}" passes for "${other}"`, () => assert.equal(personKey(one), personKey(other)));
  it('tells different names apart', () => assert.notEqual(personKey('Pastor Samuel Okafor'), personKey('Pastor Samuel Okafor Jr')));
});

for (const { engine, skip } of engines()) {
  describe(`writing rights on ${engine}`, { skip: skip ?? false }, () => {
    let database: Database;
    // Reads the table anew on each call, as user name to stored 0 or 1, so a test sees what the
    // last write left.
    const rights = async () =>
      Object.fromEntries(
        (await database.db.selectFrom('users').select(['username', 'may_write']).orderBy('username').execute()).map((row) => [
          row.username,
          row.may_write,
        ]),
      );

    before(async () => {
      database = await openTestDatabase(engine);
    });
    after(() => database.close());

    it('the migration keeps them for the writers an administrator made, never for a parish registrant', async () => {
      const migrator = await migratorFor(database.db, engine);
      // Kysely's migrator returns a failure in its result instead of throwing, so without this
      // check a failed step would go unnoticed here.
      assert.equal((await migrator.migrateTo('0002_newest_devotionals_first')).error, undefined);
      const parish = await database.db
        .insertInto('parishes')
        .values({ name: 'St. Mark', name_key: 'st. mark', created_at: '2026-01-01T00:00:00.000Z' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const user = (username: string, permissions: string, parishId: number | null) => ({
        username,
        password_hash: 'x',
        fullname: username,
        email: null,
        permissions,
        user_status: 'active',
        parish_id: parishId,
        created_at: '2026-01-01T00:00:00.000Z',
      });
      // No row names `may_write`, so the values asserted below come from the later migrations.
      // `writer` and `parish` both hold permission "1" and differ in `parish_id`: null ends as 1,
      // a set parish as 0.
      await (database.db as any)
        .insertInto('users')
        .values([user('admin', '2', null), user('writer', '1', null), user('reader', '0', null), user('parish', '1', parish.id)])
        .execute();
      await migrateToLatest(database.db, engine);
      assert.deepEqual(await rights(), { admin: 0, parish: 0, reader: 0, writer: 1 });
    });

    // Needs the `parish` row at 0 with its user name as full name, so that both changes of the
    // grant show.
    it('an administrator grants them under a full name and takes them back', async () => {
      assert.equal(typeof (await grantWriter(database.db, 'parish', 'Deacon Luke Mensah')), 'number');
      const parish = await database.db
        .selectFrom('users')
        .select(['fullname', 'may_write'])
        .where('username', '=', 'parish')
        .executeTakeFirstOrThrow();
      assert.deepEqual(parish, { fullname: 'Deacon Luke Mensah', may_write: 1 });
      assert.equal(await revokeWriter(database.db, 'parish'), true);
      assert.equal((await rights()).parish, 0);
      assert.equal(await grantWriter(database.db, 'nobody', 'Nobody'), null);
    });

    // `createUser` falls back on the permission only when `mayWrite` is null or undefined: "1"
    // gives 1, "2" gives 0, and an explicit false beats the "1" of `member2`.
    it('an account added as a writer (permission "1") has them, others not unless told', async () => {
      await createUser(database.db, { username: 'writer2', password: 'a-long-password', fullname: 'Writer Two', permissions: '1' });
      await createUser(database.db, { username: 'admin2', password: 'a-long-password', fullname: 'Admin Two', permissions: '2' });
      await createUser(database.db, {
        username: 'member2',
        password: 'a-long-password',
        fullname: 'Member Two',
        permissions: '1',
        mayWrite: false,
      });
      const { writer2, admin2, member2 } = await rights();
      assert.deepEqual({ writer2, admin2, member2 }, { writer2: 1, admin2: 0, member2: 0 });
    });
  });
}

/**
 * Holds a registration's transaction once its checks have read, until `meanwhile` has stored what
 * it clashes with: its checks found nothing, so the unique index must refuse it.
 */
function checkedThen(db: Db, meanwhile: () => Promise<unknown>): Db {
  const lastChecks = new Set<QueryId>();
  return db.withPlugin({
    transformQuery({ node, queryId }) {
      // The name check's read of the writers is the last of the checks.
      if (SelectQueryNode.is(node) && JSON.stringify(node.from).includes('"writers"')) lastChecks.add(queryId);
      return node;
    },
    async transformResult({ result, queryId }) {
      if (lastChecks.has(queryId)) await meanwhile();
      return result;
    },
  });
}

/**
 * Holds each registration once its checks have read until the other's have too, or two seconds
 * have passed: without the registration lock both checks find nothing; with it, the second waits
 * at the lock and the first goes on when the two seconds are up.
 */
function checkedSideBySide(db: Db): Db {
  let arrived = 0;
  let bothChecked: () => void = () => {};
  const together = Promise.race([
    new Promise<void>((resolve) => (bothChecked = resolve)),
    new Promise<void>((resolve) => setTimeout(resolve, 2_000)),
  ]);
  return checkedThen(db, async () => {
    if (++arrived === 2) bothChecked();
    await together;
  });
}

const first = { parishName: 'St. Mark', email: 'mark@example.org', username: 'markparish', password: 'a-long-password' };

async function keptRows(database: Database): Promise<[parishes: number, users: number]> {
  const parishes = await database.db.selectFrom('parishes').select('id').execute();
  const users = await database.db.selectFrom('users').select('id').execute();
  return [parishes.length, users.length];
}

for (const { engine, skip } of engines()) {
  describe(`two registrations at once on ${engine}`, { skip: skip ?? false }, () => {
    const clashes: [string, Partial<typeof first>, RegistrationOutcome][] = [
      ['the same parish', { email: 'john@example.org', username: 'johnparish' }, 'parish-exists'],
      ['the same user name', { parishName: 'St. John', email: 'john@example.org' }, 'username-exists'],
      ['the same e-mail address', { parishName: 'St. John', username: 'johnparish' }, 'email-exists'],
      // A Cyrillic "а": the names fold apart, so no index can tell; only the look-alike check.
      ['a look-alike user name', { parishName: 'St. John', email: 'john@example.org', username: 'm\u0430rkparish' }, 'username-exists'],
    ];
    for (const [what, second, refusal] of clashes) {
      it(`with ${what}: one is registered, the other refused as such`, async () => {
        const database = await openTestDatabase(engine);
        try {
          // SQLite's one connection runs them one after the other; PostgreSQL takes them one at a
          // time under a lock, so that the second's checks see the first's names, even when the
          // two arrive side by side.
          const db = engine === 'postgres' ? checkedSideBySide(database.db) : database.db;
          const outcomes = await Promise.all([registerParish(db, first), registerParish(db, { ...first, ...second })]);
          assert.deepEqual(outcomes.sort(), ['created', refusal].sort());
          assert.deepEqual(await keptRows(database), [1, 1], 'nothing is kept of the refused one');
        } finally {
          await database.close();
        }
      });
    }
  });
}

// Accounts the admin CLI and the office make take no registration lock: a registration whose checks
// ran before such an account was stored meets the unique index, and says which.
const postgres = engines().find((entry) => entry.engine === 'postgres')!;
describe('a registration racing an account made elsewhere on postgres', { skip: postgres.skip ?? false }, () => {
  const storedMeanwhile: [string, (db: Db) => Promise<unknown>, RegistrationOutcome][] = [
    [
      'its user name',
      (db) => createUser(db, { username: 'markparish', password: 'a-long-password', fullname: 'Mark', permissions: '1' }),
      'username-exists',
    ],
    [
      'its e-mail address',
      (db) =>
        createUser(db, { username: 'other', password: 'a-long-password', fullname: 'Other', permissions: '1', email: 'mark@example.org' }),
      'email-exists',
    ],
    [
      'its parish',
      (db) =>
        db
          .insertInto('parishes')
          .values({ name: 'St. Mark', name_key: nameKey('St. Mark'), created_at: new Date().toISOString() })
          .execute(),
      'parish-exists',
    ],
  ];
  for (const [what, store, refusal] of storedMeanwhile) {
    it(`refuses it for ${what}, and keeps nothing of it`, async () => {
      const database = await openTestDatabase('postgres');
      try {
        const outcome = await registerParish(
          checkedThen(database.db, () => store(database.db)),
          first,
        );
        assert.equal(outcome, refusal);
        assert.deepEqual(await keptRows(database), refusal === 'parish-exists' ? [1, 0] : [0, 1]);
      } finally {
        await database.close();
      }
    });
  }
});
