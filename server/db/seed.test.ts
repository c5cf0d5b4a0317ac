/*
 * Checks what the first start puts into a database, and when it must leave one alone. The seeding
 * tests run on SQLite and share one `database` variable, which they fill and a hook closes; they
 * call a helper whose defaults ask for everything, and override what a case needs. One test reads
 * the demo texts alone, without opening a database. The last group runs on the engines the harness
 * offers and checks the created flag on which the demo depends.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { verifyPassword } from '../auth/passwords.ts';
import { findUserForLogin } from '../content/accounts.ts';
import { readSettings, writeSettings } from '../content/app-settings.ts';
import { NEW_DEVOTIONAL_RULES } from '../content/devotional-rules.ts';
import { DevotionalStore } from '../content/devotionals.ts';
import { bibleVerseOf } from '../../contract/bible-verse.ts';
import { DEMO_DEVOTIONALS, DEMO_WRITERS } from '../seed/devotionals.ts';
import { engines, openTestDatabase } from '../test-support/harness.ts';
import { firstBrokenRule } from '../validation.ts';
import type { Database } from './database.ts';
import { migrateToLatest } from './migrations/index.ts';
import { seedDatabase, type SeedOptions } from './seed.ts';

const appVersion: string = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')).version;

describe('seedDatabase', () => {
  let database: Database;
  afterEach(() => database.close());

  // Null passwords make the seeding generate and announce them. The demo needs both `created` and
  // `seedDemo`, so a test turns it off by overriding either. The overrides are spread last, so
  // they win. The date is fixed near New Year so that the demo's days cross it.
  const seed = (announced: string[], overrides: Partial<SeedOptions> = {}) =>
    seedDatabase(database.db, {
      created: true,
      adminUsername: 'admin',
      adminPassword: null,
      demoWriterPassword: null,
      seedDemo: true,
      appVersion,
      announce: (message) => announced.push(message),
      now: new Date(2025, 0, 5),
      ...overrides,
    });

  it('generates and announces passwords once, for the administrator and the demo writer', async () => {
    database = await openTestDatabase('sqlite');
    const announced: string[] = [];
    await seed(announced);
    // Still `created: true`, so the demo code runs a second time. Both accounts exist by then, so
    // no password is generated and the count of announcements stays at two.
    await seed(announced);
    assert.equal(announced.length, 2);
    // The order of the messages is fixed: the administrator is ensured before any demo content is
    // laid.
    for (const [username, permissions, message] of [
      ['admin', '2', announced[0]],
      ['writer', '1', announced[1]],
    ]) {
      // The message breaks the line right after the password, so the match ends there.
      const password = /password: (\S+)/.exec(message)![1];
      const user = await findUserForLogin(database.db, username);
      assert.equal(user?.permissions, permissions);
      assert.ok(await verifyPassword(password, user!.password_hash), `${username}'s announced password works`);
    }
    // 58 is 2 writers with 29 devotionals each; a second laying that added rows would give 116.
    assert.equal((await database.db.selectFrom('devotionals').select('id').execute()).length, 58, 'the demo was laid once');
  });

  it("lays each writer's devotionals on the 14 days before and after the seeding day, across the year's end", async () => {
    database = await openTestDatabase('sqlite');
    await seed([], { adminPassword: 'admin-password', demoWriterPassword: 'writer-password' });
    const store = new DevotionalStore(database.db);
    for (const writer of DEMO_WRITERS) {
      for (let offset = -14; offset <= 14; offset++) {
        // Date carries an underflowing day into the month before: offset -14 gives day -9 of
        // January 2025, which is 22 December 2024. Offset 14 gives 19 January.
        const day = new Date(2025, 0, 5 + offset);
        const found = await store.forDay(writer.writerName, { month: day.getMonth() + 1, day: day.getDate() });
        assert.ok(found, `${writer.writerName} on ${day.toDateString()}`);
        assert.equal(found.record.writerImageName, writer.imageName);
        // The demo is stored under 2018 whatever the seeding year, so 22 December 2024 is found by
        // month and day as 2018-12-22.
        assert.match(found.record.devotionalDate, /^2018-/);
      }
    }
    const settings = await readSettings(database.db, [
      'appVersion',
      'logoutAllUsers',
      'generalAccess',
      'devotionalAccess',
      'doYouKnowAccess',
      'noticeText',
      'doYouKnowText',
    ]);
    assert.equal(settings.appVersion, '1.0.0');
    assert.deepEqual(
      [settings.logoutAllUsers, settings.generalAccess, settings.devotionalAccess, settings.doYouKnowAccess],
      ['0', '1', '1', '1'],
    );
    assert.ok(settings.noticeText && settings.doYouKnowText);
  });

  it('without demo content creates only the administrator', async () => {
    database = await openTestDatabase('sqlite');
    await seed([], { seedDemo: false, adminPassword: 'admin-password' });
    assert.deepEqual(
      (await database.db.selectFrom('users').select('username').execute()).map((row) => row.username),
      ['admin'],
    );
    assert.deepEqual(await database.db.selectFrom('writers').select('id').execute(), []);
  });

  it('lays no demo into a database that this start did not make, whatever SEED_DEMO says', async () => {
    database = await openTestDatabase('sqlite');
    await writeSettings(database.db, { noticeText: 'Choir practice on Saturday', noticeStatus: '0', appVersion: '3.1.0' });
    const announced: string[] = [];
    // `seedDemo` stays true here, so `created: false` alone must hold the demo back.
    await seed(announced, { created: false });
    assert.deepEqual(
      (await database.db.selectFrom('users').select('username').execute()).map((row) => row.username),
      ['admin'],
      'the administrator that was missing, and no demo writer',
    );
    assert.equal(announced.length, 1);
    assert.deepEqual(await database.db.selectFrom('writers').select('id').execute(), []);
    assert.deepEqual(await database.db.selectFrom('banners').select('id').execute(), []);
    // The three values written beforehand differ from the demo's, and the demo would also set
    // AppUpdateLink, so any demo write would show here.
    assert.deepEqual(await readSettings(database.db, ['noticeText', 'noticeStatus', 'appVersion', 'AppUpdateLink']), {
      noticeText: 'Choir practice on Saturday',
      noticeStatus: '0',
      appVersion: '3.1.0',
      AppUpdateLink: '',
    });
  });

  it("every demo devotional keeps the rules of the app's devotional form", () => {
    for (const [index, list] of DEMO_DEVOTIONALS.entries()) {
      // One topic for each day of the window: 14 before, the day itself and 14 after. Topics are
      // compared without case, so two that differ only in capitals count as one.
      assert.equal(new Set(list.map((entry) => entry.topic.toLowerCase())).size, 29);
      for (const entry of list) {
        // Writers and lists are paired by index, as in the seeding. The record carries the form's
        // field names, which the rules read.
        const record = {
          fullname: DEMO_WRITERS[index].writerName,
          devotionalTopic: entry.topic,
          devotionalText: entry.text,
          devotionalPrayer: entry.prayer,
          devotionalTextBook: entry.book,
          devotionalTextChapter: entry.chapter,
          devotionalTextStartVerse: entry.startVerse,
          devotionalTextEndVerse: entry.endVerse,
          bibleVerse: bibleVerseOf(entry),
          currentLoggedInUser: DEMO_WRITERS[index].writerName,
        };
        assert.equal(firstBrokenRule(record, NEW_DEVOTIONAL_RULES), null, entry.topic);
      }
    }
  });
});

describe('Database.created', () => {
  for (const { engine, skip } of engines()) {
    it(
      `a database counts as made by the opening that made its schema, not by a later one (${engine})`,
      { skip: skip ?? false },
      async () => {
        const database = await openTestDatabase(engine);
        try {
          assert.equal(database.created, true);
          // The first migration was applied by the opening, so this run does not report it as a
          // success and the answer is false.
          assert.equal(await migrateToLatest(database.db, engine), false);
        } finally {
          // The closing hook belongs to the other group, so this test closes its own database,
          // even when an assertion fails.
          await database.close();
        }
      },
    );
  }
});
