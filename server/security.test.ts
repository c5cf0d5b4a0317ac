// Safety rules over real HTTP: sessions and rights, SQL metacharacters, markup, the login rate
// limit, malformed bodies, and passwords that never reach the logs or the database.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LOGIN_LIMITS } from './auth/login-throttle.ts';
import { requestUnlock } from './auth/login-unlocks.ts';
import { createUser, grantWriter, revokeWriter } from './content/accounts.ts';
import {
  ADMIN_PASSWORD,
  Client,
  LIMIT_TABLES,
  QUERY,
  SEED_DAY,
  WRITER_PASSWORD,
  dumpDatabase,
  engines,
  startTestServer,
  type Reply,
  type TestServer,
} from './test-support/harness.ts';

/**
 * Whole reply bodies that mean success. assertRefused compares a refusal's JSON with them, so a
 * new success text belongs in this list too.
 */
const SUCCESS_TEXTS = ['New record created successfully', 'User Added successfully', 'Email Saved Successfully'];

/**
 * Kept apart from the other parish's password, so each of the two parish accounts can be opened
 * only with its own.
 */
const PARISH_PASSWORD = 'parish-secret-1';
const OTHER_PARISH_PASSWORD = 'parish-secret-2';
/**
 * In the template literal the doubled backslash is one character, so the password really reads
 * p'ss"; --\%_ and carries a quote, a comment start and both LIKE wildcards through registration,
 * hashing and login.
 */
const META_PASSWORD = `p'ss"; --\\%_`;
/**
 * The last test of each engine's suite searches the logs and the database for these texts. The
 * wrong guess and the password inside the broken JSON are listed because rejected input must not
 * leak either. Ruth's and Naomi's passwords are repeated as literals in the device cookie tests,
 * so a change there has to be made here as well.
 */
const ALL_PASSWORDS = [
  ADMIN_PASSWORD,
  'ruth-secret-1',
  'naomi-secret-1',
  WRITER_PASSWORD,
  PARISH_PASSWORD,
  OTHER_PARISH_PASSWORD,
  META_PASSWORD,
  'wrong-guess-1',
  'SECRET-IN-BROKEN-JSON',
];

/**
 * Builds a complete form that is accepted when the seeded writer sends it. Overrides are spread
 * last and win, and null stays in the body as an explicit null instead of falling back to the
 * default. bibleVerse is a plain text that is not recomputed, so overriding the chapter alone
 * leaves 'John  15:4' in place.
 */
function devotional(overrides: Record<string, string | null> = {}) {
  return {
    currentLoggedInUser: 'Pastor Samuel Okafor',
    fullname: 'Pastor Samuel Okafor',
    anotherWriter: '',
    devotionalTopic: 'Abide In Me Always',
    devotionalText: 'Abide in me, and I in you. As the branch cannot bear fruit of itself, neither can ye.',
    devotionalPrayer: 'Lord, let me abide in You today.',
    devotionalTextBook: 'John ',
    devotionalTextChapter: '15',
    devotionalTextStartVerse: '4',
    devotionalTextEndVerse: '',
    currentStatus: 'GENERAL',
    bibleVerse: 'John  15:4',
    devotionalDate: '',
    ...overrides,
  };
}

/**
 * Checks the shape that refusals share: the expected status, a JSON object with a text under
 * error, and no trace of server internals. The reply text is the assertion message, so a failure
 * shows what the server really said.
 */
function assertRefused(reply: Reply, status: number): void {
  assert.equal(reply.status, status, reply.text);
  // The optional chaining turns a null or missing JSON body into a failed assertion with the reply
  // text, where a plain property access would throw a TypeError that hides it.
  assert.equal(typeof (reply.json as { error?: unknown })?.error, 'string', reply.text);
  assert.ok(!SUCCESS_TEXTS.includes(reply.json as string));
  // Looks for the two marks of a Node stack trace: an indented "at " on a new line, or a source
  // position such as login.ts:42.
  assert.doesNotMatch(reply.text, /\n\s+at |\.ts:\d+/, 'no stack trace');
}

function assertTooMany(reply: Reply): void {
  assertRefused(reply, 429);
  // A missing header becomes an empty text and fails. So do "0", which would invite an immediate
  // retry, and the date form of Retry-After, because only a whole number of at least 1 matches.
  assert.match(reply.headers.get('retry-after') ?? '', /^[1-9]\d*$/, 'Retry-After in seconds');
}

// The whole suite is registered once per engine. An engine that gives a skip value is reported as
// skipped, and its before hook does not start a server.
for (const { engine, skip } of engines()) {
  describe(`security on ${engine}`, { skip: skip ?? false }, () => {
    // One server and one database serve all tests of the engine, and they run in order. Accounts,
    // devotionals and counted login failures therefore carry over from one test to the next, which
    // is why the tests use different addresses, topics and accounts.
    let server: TestServer;
    // The server reads its time from this variable through the clock passed at start. It stands
    // still unless a test moves it, so nothing expires by itself, and a test that moves it must
    // put it back for the tests that follow.
    let now = SEED_DAY;
    // Empty until the before hook fills it, whatever the cast says. Code that runs while the tests
    // are being registered must not read a client from it; only callbacks may.
    const as = {} as Record<'nobody' | 'admin' | 'writer' | 'otherWriter' | 'parish' | 'otherParish', Client>;
    const parishIds = { parish: '', otherParish: '' };
    // Makes a client with no session that appears to come from the given address, since the server
    // trusts one proxy and takes the address from this header. Failed logins are counted per
    // address, so a test that logs in passes its own. It reads server.baseUrl at the call and
    // works only once the before hook has started the server.
    const client = (address = '198.51.100.1') => new Client(server.baseUrl, { 'x-forwarded-for': address });

    before(async () => {
      // The login limits keep their default counts, so the tests below measure the real
      // thresholds. Only the delays shrink, to steps of 1 ms and at most 4 ms, because dozens of
      // failed logins would otherwise slow the suite down.
      server = await startTestServer(engine, {
        trustProxy: 1,
        // A function and not the value, so that assigning a new date to now changes the server's
        // time at once.
        clock: () => now,
        loginLimits: { ...DEFAULT_LOGIN_LIMITS, delayStepMs: 1, maxDelayMs: 4 },
      });
      // The object literal serves only for its keys: the cast accepts exactly the names in the
      // type of as, and their order decides the addresses.
      for (const name of Object.keys({
        nobody: 0,
        admin: 0,
        writer: 0,
        otherWriter: 0,
        parish: 0,
        otherParish: 0,
      }) as (keyof typeof as)[]) {
        as[name] = client(`198.51.100.${Object.keys(as).length + 10}`);
      }
      // A second writer with the same password as the first, so that refusals between the two can
      // only come from the account and its full name.
      await createUser(server.database.db, {
        username: 'grace',
        password: WRITER_PASSWORD,
        fullname: 'Sister Grace Adeyemi',
        permissions: '1',
      });
      const registrations: [keyof typeof parishIds, string, string][] = [
        ['parish', 'St Mark Parish', PARISH_PASSWORD],
        ['otherParish', 'St Luke Parish', OTHER_PARISH_PASSWORD],
      ];
      // Registers both parishes over HTTP, as a visitor would, and keeps the ids the server gave
      // them. The user names are lower-cased, so otherParish logs in as "otherparish".
      for (const [name, parishName, password] of registrations) {
        // Registration is sent by the client without a session and must not give it one: later
        // tests expect 401 for that same client.
        const registered = await as.nobody.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
          email: `${name}@example.org`,
          userParish: parishName,
          userPassword: password,
          userName: name.toLowerCase(),
        });
        assert.equal(registered.json, 'User Added successfully');
        // One login does two jobs: it leaves the session in the client for the later tests, and
        // its reply is where the parish id comes from.
        parishIds[name] = ((await as[name].login(name.toLowerCase(), password)).json as { parish_id: string }).parish_id;
      }
      await as.admin.login('admin', ADMIN_PASSWORD);
      await as.writer.login('writer', WRITER_PASSWORD);
      await as.otherWriter.login('grace', WRITER_PASSWORD);
    });
    after(() => server.close());

    describe('protected operations', () => {
      // One row per endpoint: who may call it, and who has a valid session but no right to this
      // request. Bodies are functions because the table is built while the tests are registered,
      // before the hook has filled parishIds; plain objects would hold empty ids.
      const operations: { name: string; path: string; body?: () => unknown; allowed: keyof typeof as; wrong: (keyof typeof as)[] }[] = [
        {
          name: 'addNewDevotional',
          path: '/devotional/addNewDevotional.php',
          // Names the first writer as the logged-in user. That is why the second writer is in the
          // wrong list although she may publish under her own name.
          body: () => devotional(),
          allowed: 'writer',
          wrong: ['otherWriter', 'parish'],
        },
        { name: 'seeAllDevotionals', path: '/userA/getAllDevotionals.php', allowed: 'admin', wrong: ['writer', 'parish'] },
        {
          name: 'getSingleDevotional',
          path: '/devotional/getSingleDevotional.php',
          // The same writer and topic that the addNewDevotional row stores, so that row has to
          // stay ahead of this one.
          body: () => ({ writer: 'Pastor Samuel Okafor', topic: 'Abide In Me Always' }),
          allowed: 'admin',
          wrong: ['writer', 'parish'],
        },
        { name: 'getAllUsers', path: '/userA/getAllUsers.php', allowed: 'admin', wrong: ['writer', 'parish'] },
        {
          name: 'getAllOfficials',
          path: '/officials/businessQuery/getAllOfficials.php',
          // Carries the first parish's id, so the other parish is refused for asking about someone
          // else's officials and not for lacking a session.
          body: () => ({ parishId: parishIds.parish }),
          allowed: 'parish',
          wrong: ['otherParish', 'admin', 'writer'],
        },
        {
          name: 'addNewOfficials',
          path: '/officials/businessQuery/addNewOfficials.php',
          body: () => ({
            OfficialsName: 'Sister Bola',
            officialsMobile: '08099998888',
            officialsEmail: '',
            officialsParishId: parishIds.parish,
          }),
          allowed: 'parish',
          wrong: ['otherParish', 'admin'],
        },
      ];
      for (const operation of operations) {
        // The refusals are tried before the permitted call. The status tells the two kinds apart:
        // 401 when no valid session came with the request, 403 when the session is valid but its
        // account may not do this.
        it(`${operation.name}: refused without a session, with a forged one and with the wrong one; allowed with the right one`, async () => {
          const send = (who: Client) => who.post(QUERY + operation.path, operation.body?.());
          assertRefused(await send(as.nobody), 401);
          // A fresh client, so that the invented cookie does not replace the session of a shared
          // one.
          const forged = client();
          forged.setCookie('qor_session=' + 'A'.repeat(43));
          assertRefused(await send(forged), 401);
          for (const wrong of operation.wrong) assertRefused(await send(as[wrong]), 403);
          const allowed = await send(as[operation.allowed]);
          assert.equal(allowed.status, 200, allowed.text);
        });
      }

      it("addNewDevotional: currentLoggedInUser must be the session's full name, also when sent as null", async () => {
        // Null is tried next to a wrong name because a check that skips absent values would let it
        // through. The topic differs from the default one, so a clash with a stored devotional
        // cannot be the cause of the refusal.
        for (const currentLoggedInUser of ['Sister Grace Adeyemi', null]) {
          assertRefused(
            await as.writer.post(
              `${QUERY}/devotional/addNewDevotional.php`,
              devotional({ currentLoggedInUser, devotionalTopic: 'Another Topic Here' }),
            ),
            403,
          );
        }
      });

      it('an administrator may send for another writer', async () => {
        // currentLoggedInUser is still the administrator's own full name, as the rule above
        // demands. What the administrator gains is the free choice of fullname, the name the
        // devotional appears under.
        const reply = await as.admin.post(
          `${QUERY}/devotional/addNewDevotional.php`,
          devotional({ currentLoggedInUser: 'Administrator', fullname: 'Sister Grace Adeyemi', devotionalTopic: 'Sent By The Office' }),
        );
        assert.equal(reply.json, 'New record created successfully');
      });

      it('a session ends with logout and with its expiry', async () => {
        // This session is shown to work first and is used again after the clock has moved, so the
        // later 401 comes from the expiry and not from a failed login.
        const writer = client('198.51.100.90');
        await writer.login('writer', WRITER_PASSWORD);
        const before = await writer.post(`${QUERY}/devotional/addNewDevotional.php`, devotional({ devotionalTopic: 'Before The Logout' }));
        assert.equal(before.json, 'New record created successfully');
        const stale = client('198.51.100.91');
        // Keeps the name=value part of the first cookie line and drops the attributes after the
        // semicolon, which is the form a client sends back.
        const cookie = (await stale.login('writer', WRITER_PASSWORD)).headers.getSetCookie()[0].split(';')[0];
        await stale.post(`${QUERY}/userA/logout.php`);
        // Puts the old cookie back after the logout. Without this the 401 might only show that the
        // client had dropped its cookie; with it, the server must have ended the session itself.
        stale.setCookie(cookie);
        assertRefused(
          await stale.post(`${QUERY}/devotional/addNewDevotional.php`, devotional({ devotionalTopic: 'After The Logout' })),
          401,
        );
        // Moves the server 31 days ahead, past the life of the session opened at SEED_DAY.
        now = new Date(SEED_DAY.getTime() + 31 * 24 * 60 * 60 * 1000);
        try {
          assertRefused(
            await writer.post(`${QUERY}/devotional/addNewDevotional.php`, devotional({ devotionalTopic: 'After The Expiry' })),
            401,
          );
        } finally {
          // In finally, because a failed assertion would otherwise leave the remaining tests
          // running 31 days late.
          now = SEED_DAY;
        }
      });

      it('permission "0" gets its record but no session', async () => {
        await createUser(server.database.db, {
          username: 'blocked',
          password: WRITER_PASSWORD,
          fullname: 'Blocked Writer',
          permissions: '0',
        });
        const blocked = client('198.51.100.92');
        const reply = await blocked.login('blocked', WRITER_PASSWORD);
        assert.equal((reply.json as { permissions: string }).permissions, '0');
        // The empty list rules out every cookie, so a blocked account gets neither a session nor a
        // device cookie.
        assert.deepEqual(reply.headers.getSetCookie(), []);
      });
    });

    describe('nobody publishes as a writer they are not', () => {
      const register = (userName: string) =>
        as.nobody.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
          email: `${userName.trim().replace(/\W+/g, '')}@impostor.example.org`,
          userParish: `Parish Of ${userName.trim()}`,
          userPassword: PARISH_PASSWORD,
          userName,
        });
      // Covers login names and writers' full names, varied by case, a leading space and a doubled
      // inner space. Each must count as the name it imitates, or a parish could appear beside the
      // real writer under a lookalike.
      const names = [' pastor samuel okafor', 'PASTOR  SAMUEL OKAFOR', 'Sister Grace Adeyemi', ' Writer', 'ADMIN', 'administrator'];
      for (const name of names) {
        it(`no registration takes the name "${name}" of an account or a writer`, async () => {
          assert.equal((await register(name)).json, 'User Name already exist');
          // A registration also creates a parish. The lookup by the name that register built shows
          // that the refusal came without leaving that row behind.
          assert.equal(
            await server.database.db.selectFrom('parishes').select('id').where('name', '=', `Parish Of ${name.trim()}`).executeTakeFirst(),
            undefined,
          );
        });
      }

      it('a parish account keeps its login ("1") and officials but may not publish, under any name', async () => {
        // The same "1" that writers are created with, so this value alone cannot tell a parish
        // account from a writer. The right to publish has to be decided separately, as the loop
        // below shows.
        const login = (await client('198.51.100.70').login('parish', PARISH_PASSWORD)).json as { permissions: string };
        assert.equal(login.permissions, '1');
        // Tries a real writer's name and then the account's own user name, so the refusal does not
        // depend on which name is claimed.
        for (const fullname of ['Pastor Samuel Okafor', 'parish']) {
          const reply = await as.parish.post(
            `${QUERY}/devotional/addNewDevotional.php`,
            devotional({ currentLoggedInUser: 'parish', fullname, devotionalTopic: `Impostor Topic ${fullname}` }),
          );
          assertRefused(reply, 403);
          // The wording matters here: a 403 for a mismatched full name would have the same status
          // without proving that the account lacks the right to publish.
          assert.match((reply.json as { error: string }).error, /may not publish devotionals/);
        }
        assert.equal(
          (await as.parish.post(`${QUERY}/officials/businessQuery/getAllOfficials.php`, { parishId: parishIds.parish })).status,
          200,
        );
      });

      it('a writer an administrator made publishes only under the name given, until the right is taken back', async () => {
        // Gives an ordinary parish account the right to publish under one fixed full name. From
        // then on that name, not the user name, is what currentLoggedInUser has to carry.
        await grantWriter(server.database.db, 'otherparish', 'Deacon Luke Writer');
        const writer = client('198.51.100.71');
        await writer.login('otherparish', OTHER_PARISH_PASSWORD);
        // currentLoggedInUser stays correct in every call, so only fullname can cause a refusal
        // while the right lasts.
        const send = (fullname: string, topic: string) =>
          writer.post(
            `${QUERY}/devotional/addNewDevotional.php`,
            devotional({ currentLoggedInUser: 'Deacon Luke Writer', fullname, devotionalTopic: topic }),
          );
        assertRefused(await send('Pastor Samuel Okafor', 'Under Another Name'), 403);
        assert.equal((await send('Deacon Luke Writer', 'Under The Given Name')).json, 'New record created successfully');
        // Another spelling of the same name is taken as that name and stored as given: no second writer appears.
        assert.equal((await send(' deacon  LUKE writer', 'Under Another Spelling')).json, 'New record created successfully');
        // The query sets no order, which does no harm because both rows must hold the same name.
        const stored = await server.database.db
          .selectFrom('devotionals')
          .select('writer')
          .where('topic', 'in', ['Under The Given Name', 'Under Another Spelling'])
          .execute();
        assert.deepEqual(
          stored.map((row) => row.writer),
          ['Deacon Luke Writer', 'Deacon Luke Writer'],
        );
        // The client does not log in again. The session opened while the right existed must lose
        // it at once, and the 403 in place of 401 shows that the session itself is still accepted.
        await revokeWriter(server.database.db, 'otherparish');
        assertRefused(await send('Deacon Luke Writer', 'After The Right Went'), 403);
      });
    });

    it('SQL metacharacters in every text field are stored and returned verbatim', async () => {
      // Fits one hostile text to a field's length. The base text has 47 characters: meta(30) cuts
      // it right after "%_ ", while meta(200) adds 153 single quotes. The backslash is a single
      // character here too.
      const meta = (length: number) => `'"; DROP TABLE users; -- \\ %_ /* */ ' OR '1'='1`.padEnd(length, `'`).slice(0, length);
      const parishName = `St. Peter's "Rock"; DROP--`;
      const username = `o'neil";--`;
      const email = `o'neil+%_@example.org`;
      const registered = await as.nobody.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
        email,
        userParish: parishName,
        userPassword: META_PASSWORD,
        userName: username,
      });
      assert.equal(registered.json, 'User Added successfully');
      const member = client('198.51.100.60');
      // Logging in with the same odd name and password proves that both survived registration
      // unchanged, not merely that they were accepted.
      const record = (await member.login(username, META_PASSWORD)).json as Record<string, string>;
      assert.equal(record.username, username);
      assert.equal(record['1'], parishName);

      const official = {
        OfficialsName: meta(30),
        officialsMobile: meta(40),
        officialsEmail: meta(100),
        officialsParishId: record.parish_id,
      };
      assert.equal(
        (await member.post(`${QUERY}/officials/businessQuery/addNewOfficials.php`, official)).json,
        'New record created successfully',
      );
      const officials = (await member.post(`${QUERY}/officials/businessQuery/getAllOfficials.php`, { parishId: record.parish_id })).json;
      // A full comparison: the new parish has exactly one official, so a condition widened by the
      // quotes would show up as extra rows.
      assert.deepEqual(officials, [
        { official_Name: official.OfficialsName, official_Mobile: official.officialsMobile, parish_name: parishName },
      ]);

      // Sent by the administrator, because fullname is neither the sender's name nor that of an
      // existing account. The book keeps its default, since the server accepts only books that the
      // form offers; the chapter and verse fields get short hostile texts of three characters.
      const sent = devotional({
        currentLoggedInUser: 'Administrator',
        fullname: `Mr. O'Hara"; DROP--`,
        anotherWriter: meta(50),
        devotionalTopic: meta(200),
        devotionalText: meta(300),
        devotionalPrayer: meta(100),
        devotionalTextChapter: `';-`,
        devotionalTextStartVerse: `"\\%`,
        devotionalTextEndVerse: `_'*`,
        currentStatus: meta(20),
        bibleVerse: meta(60),
        devotionalDate: '2018-10-10',
      });
      assert.equal((await as.admin.post(`${QUERY}/devotional/addNewDevotional.php`, sent)).json, 'New record created successfully');
      // Finds the row by writer and topic, so the same characters now pass through a search
      // condition and not just an insert.
      const single = (
        await as.admin.post(`${QUERY}/devotional/getSingleDevotional.php`, { writer: sent.fullname, topic: sent.devotionalTopic })
      ).json as Record<string, string>;
      assert.deepEqual(
        [
          single.writer,
          single.topic,
          single.devotionalText,
          single.prayer,
          single.chapter,
          single.startVerse,
          single.endVerse,
          single.currentStatus,
          single.bibleVerse,
        ],
        [
          sent.fullname,
          sent.devotionalTopic,
          sent.devotionalText,
          sent.devotionalPrayer,
          sent.devotionalTextChapter,
          sent.devotionalTextStartVerse,
          sent.devotionalTextEndVerse,
          sent.currentStatus,
          sent.bibleVerse,
        ],
      );
      // The public endpoint answers with a pair, the record and then the text, and selects by day
      // and writer. The day is the devotionalDate sent above.
      const [dayRecord, dayText] = (
        await as.nobody.post(`${QUERY}/devotional/getDevotional.php`, { dateNeeded: '2018-10-10', writerOfDevotional: sent.fullname })
      ).json as [Record<string, string>, string];
      assert.equal(dayRecord.topic, sent.devotionalTopic);
      assert.equal(dayText, sent.devotionalText);
      // The second writer is not among the fields compared above, so it is read straight from the
      // table.
      const stored = await server.database.db
        .selectFrom('devotionals')
        .select('another_writer')
        .where('topic', '=', sent.devotionalTopic!)
        .executeTakeFirstOrThrow();
      assert.equal(stored.another_writer, sent.anotherWriter);

      assert.deepEqual((await as.nobody.post(`${QUERY}/devotional/saveUserEmail.php`, { userEmail: email })).json, [
        email,
        'Email Saved Successfully',
      ]);
      // The UUID is hostile as well and serves as the search key for the stored report below.
      const device = {
        serialNumber: meta(200),
        UUID: meta(36),
        deviceModel: meta(50),
        deviceManufacturer: meta(50),
        devicePlatform: meta(20),
        deviceVersion: meta(20),
      };
      assert.equal((await as.nobody.post(`${QUERY}/userA/getDeviceDetails.php`, device)).status, 200);
      const report = await server.database.db
        .selectFrom('device_reports')
        .selectAll()
        .where('uuid', '=', device.UUID)
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        [report.serial_number, report.device_model, report.device_manufacturer, report.device_platform, report.device_version],
        [device.serialNumber, device.deviceModel, device.deviceManufacturer, device.devicePlatform, device.deviceVersion],
      );
      // The classic bypass: pasted into a query, the name would comment out the password check and
      // the password would make the condition true. Both must be treated as plain text that
      // matches no account.
      assert.equal((await client('198.51.100.61').login(`admin' --`, `' OR '1'='1`)).json, 'Wrong Details');
      // The query would throw if the table were gone, and the assertion fails if the admin row is
      // missing.
      assert.ok(
        await server.database.db.selectFrom('users').select('id').where('username', '=', 'admin').executeTakeFirst(),
        'the users table is still there',
      );
    });

    it('a script in a devotional is stripped, its text kept', async () => {
      // Three ways to carry a script: an event attribute, a script element and a javascript: link.
      // They sit among harmless words that have to survive.
      const text =
        '<p onclick="steal()">Grace and peace</p><script>fetch("/x?c=" + document.cookie)</script><a href="javascript:alert(1)">link</a> be with you all';
      const sent = devotional({ devotionalTopic: 'Grace And Peace To You', devotionalText: text, devotionalDate: '2018-11-11' });
      assert.equal((await as.writer.post(`${QUERY}/devotional/addNewDevotional.php`, sent)).json, 'New record created successfully');
      const [, stored] = (
        await as.nobody.post(`${QUERY}/devotional/getDevotional.php`, {
          dateNeeded: '2018-11-11',
          writerOfDevotional: 'Pastor Samuel Okafor',
        })
      ).json as [unknown, string];
      // The p and a tags stay but lose their attributes, while the script element disappears
      // together with its content. The words inside the link are kept.
      assert.equal(stored, '<p>Grace and peace</p><a>link</a> be with you all');
    });

    describe('malformed bodies get 400 with a JSON error and change nothing', () => {
      const login = `${QUERY}/userA/user.php`;
      // Each case spoils one thing in an otherwise plausible request. The expected status is 400
      // unless the case names another, as the oversized body does with 413.
      const cases: { what: string; path: string; body: unknown; headers?: Record<string, string>; status?: number }[] = [
        { what: 'a number for a text', path: login, body: { username: 12345, password: 'whatever' } },
        { what: 'a missing field', path: login, body: { username: 'writer' } },
        { what: 'a user name too long', path: login, body: { username: 'w'.repeat(31), password: 'whatever' } },
        { what: 'a list for the record', path: login, body: ['writer', 'whatever'] },
        { what: 'no JSON at all', path: login, body: '{"username":"writer","password":"SECRET-IN-BROKEN-JSON' },
        {
          what: 'JSON sent as plain text',
          path: login,
          body: '{"username":"writer","password":"whatever"}',
          headers: { 'content-type': 'text/plain' },
        },
        { what: 'an empty body where one is needed', path: login, body: '' },
        {
          what: 'a month that is none',
          path: `${QUERY}/devotional/getDevotional.php`,
          body: { dateNeeded: '2018-13-01', writerOfDevotional: 'x' },
        },
        {
          what: 'a day written with one digit',
          path: `${QUERY}/devotional/getDevotional.php`,
          body: { dateNeeded: '2018-3-5', writerOfDevotional: 'x' },
        },
        {
          what: 'a book the form does not offer',
          path: `${QUERY}/devotional/addNewDevotional.php`,
          body: devotional({ devotionalTopic: 'Never Stored One', devotionalTextBook: 'Jude' }),
        },
        {
          what: 'a devotional text too short',
          path: `${QUERY}/devotional/addNewDevotional.php`,
          body: devotional({ devotionalTopic: 'Never Stored Two', devotionalText: 'Too short.' }),
        },
        {
          what: 'a display date that is none',
          path: `${QUERY}/devotional/addNewDevotional.php`,
          body: devotional({ devotionalTopic: 'Never Stored Three', devotionalDate: '2018-02-30' }),
        },
        {
          what: 'a registration e-mail of no address form',
          path: `${QUERY}/officials/businessQuery/addNewUser.php`,
          body: { email: 'nobody', userParish: 'Never Parish', userPassword: 'whatever', userName: 'never1' },
        },
        { what: 'a body over the size limit', path: login, body: { username: 'writer', password: 'x'.repeat(200 * 1024) }, status: 413 },
      ];
      for (const { what, path, body, headers, status } of cases) {
        it(what, async () => {
          // Compares the dump before and after the request, so a partial write fails the test even
          // when the reply is a correct refusal. Both dumps get the same table list and therefore
          // cover the same data.
          const before = await dumpDatabase(server.database, LIMIT_TABLES);
          // Sent with the writer's session, so the broken devotionals get as far as the check of
          // their fields and are not stopped with 401 first.
          assertRefused(await as.writer.post(path, body, headers), status ?? 400);
          assert.equal(await dumpDatabase(server.database, LIMIT_TABLES), before);
        });
      }

      it('a registration refused for a taken user name leaves no parish behind', async () => {
        const reply = await as.nobody.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
          email: 'new@example.org',
          userParish: 'St John Parish',
          userPassword: 'whatever',
          userName: 'writer',
        });
        assert.notEqual(reply.json, 'User Added successfully');
        // No other test uses this parish name, so any row found would have been left by the
        // refused request.
        assert.equal(
          await server.database.db.selectFrom('parishes').select('id').where('name', '=', 'St John Parish').executeTakeFirst(),
          undefined,
        );
      });
    });

    describe('failed logins are rate-limited', () => {
      it("per address and name, strictly; below the account's cap the name alone is only slowed down", async () => {
        const guesser = client('203.0.113.7');
        // Five failures use up what one address may spend. The sixth attempt has the right
        // password and must still be refused, or a guesser could go on and learn when a guess was
        // right.
        for (let attempt = 1; attempt <= 5; attempt++) assert.equal((await guesser.login('grace', 'wrong-guess-1')).json, 'Wrong Details');
        assertTooMany(await guesser.login('grace', WRITER_PASSWORD));
        // Brings the account to one failure below its cap, each from a new address. With a cap of
        // 20, for example, the loop makes 14 attempts, and with the 5 above that is 19. The
        // refused attempt in between is not part of this sum.
        for (let attempt = 1; attempt < DEFAULT_LOGIN_LIMITS.accountFailures - 5; attempt++)
          assert.equal((await client(`203.0.113.${attempt + 10}`).login('grace', 'wrong-guess-1')).json, 'Wrong Details');
        assert.equal(
          (await client('203.0.113.50').login('grace', WRITER_PASSWORD)).status,
          200,
          'the right password from a clean address still logs in',
        );
      });

      it('per address, whatever the user name', async () => {
        // Each guess uses a different name, so no account collects more than one failure and only
        // the count for the address can trigger the limit.
        const attacker = client('203.0.113.100');
        for (let attempt = 1; attempt <= 5; attempt++)
          assert.equal((await attacker.login(`guess${attempt}`, 'wrong-guess-1')).json, 'Wrong Details');
        assertTooMany(await attacker.login('admin', ADMIN_PASSWORD));
        assert.equal((await client('203.0.113.101').login('admin', ADMIN_PASSWORD)).status, 200, 'another address is not held up');
      });

      it('a concurrent burst of 50 guesses has at most 5 evaluated', async () => {
        const burst = client('203.0.113.120');
        // All guesses start before any result is known. If a failure were counted only after its
        // hash had been checked, many of them could pass the limit before the first one was
        // recorded.
        const replies = await Promise.all(Array.from({ length: 50 }, () => burst.login('writer', 'wrong-guess-1')));
        let evaluated = replies.filter((reply) => reply.json === 'Wrong Details').length;
        assert.ok(evaluated <= 5, `${evaluated} guesses evaluated`);
        // Whatever was not evaluated must be a proper 429; a server error under load would not
        // pass as a refusal.
        for (const reply of replies.filter((reply) => reply.json !== 'Wrong Details')) assertTooMany(reply);
        // The hash queue gives one address two places, so the burst may have used fewer than 5.
        for (let more = 0; more < 5 && evaluated < 5; more++)
          if ((await burst.login('writer', 'wrong-guess-1')).json === 'Wrong Details') evaluated++;
        // The loop above has topped the count up to five, so the address is now locked even for
        // the right password.
        assertTooMany(await burst.login('writer', WRITER_PASSWORD));
      });

      it('a client behind the one trusted proxy cannot pick its address by writing its own X-Forwarded-For', async () => {
        for (let attempt = 1; attempt <= 5; attempt++) {
          const forged = new Client(server.baseUrl, { 'x-forwarded-for': `10.9.9.${attempt}, 203.0.113.130` });
          assert.equal((await forged.login(`someone${attempt}`, 'wrong-guess-1')).json, 'Wrong Details');
        }
        assertTooMany(await new Client(server.baseUrl, { 'x-forwarded-for': '10.9.9.99, 203.0.113.130' }).login('admin', ADMIN_PASSWORD));
      });

      it('an IPv6 client is counted by its /64', async () => {
        for (let attempt = 1; attempt <= 5; attempt++)
          assert.equal((await client(`2001:db8:7:7::${attempt}`).login(`v6guess${attempt}`, 'wrong-guess-1')).json, 'Wrong Details');
        // Shares the first four groups, 2001:db8:7:7, with the five addresses above and differs
        // only after them. Counting full addresses would give one subscriber an almost endless
        // supply of fresh ones.
        assertTooMany(await client('2001:db8:7:7:ffff::1').login('admin', ADMIN_PASSWORD));
      });

      it("the admin CLI's unlock lets the locked-out user in again from the same address", async () => {
        const user = client('203.0.113.140');
        for (let attempt = 1; attempt <= 5; attempt++) await user.login('admin', 'wrong-guess-1');
        // Shows that the lockout is in force; otherwise the successful login below would prove
        // nothing about the unlock.
        assertTooMany(await user.login('admin', ADMIN_PASSWORD));
        // Written "Admin" while the logins use "admin", so the unlock has to find the account
        // regardless of case. It goes through the database, the only link between the command-line
        // tool and the running server.
        await requestUnlock(server.database.db, 'Admin');
        // The server looks for unlocks once a second at most.
        now = new Date(now.getTime() + 2000);
        try {
          assert.equal((await user.login('admin', ADMIN_PASSWORD)).status, 200);
        } finally {
          now = SEED_DAY;
        }
      });
    });

    describe('device cookies', () => {
      const RUTH_PASSWORD = 'ruth-secret-1';
      const NAOMI_PASSWORD = 'naomi-secret-1';
      // Searches by name because a successful login sets several cookies. It returns undefined
      // when the reply carries no device cookie.
      const deviceCookieOf = (reply: Reply) => reply.headers.getSetCookie().find((line) => line.startsWith('qor_device='));

      // Accounts of their own, because the tests above have left failures on the others, and under
      // the standing clock those do not age.
      before(async () => {
        await createUser(server.database.db, {
          username: 'ruth',
          password: RUTH_PASSWORD,
          fullname: 'Sister Ruth Bello',
          permissions: '1',
        });
        await createUser(server.database.db, {
          username: 'naomi',
          password: NAOMI_PASSWORD,
          fullname: 'Sister Naomi Eze',
          permissions: '1',
        });
      });

      it('a device that logged in gets a signed cookie for the login alone', async () => {
        const cookie = deviceCookieOf(await client('198.51.100.140').login('ruth', RUTH_PASSWORD));
        // The value has three parts joined by dots, the middle one a number. The cookie lasts
        // 31536000 seconds, which is 365 days, and its path limits it to the login endpoint, so it
        // is not sent with other requests.
        assert.match(
          cookie ?? '',
          /^qor_device=[\w-]+\.\d+\.[\w-]{43}; Max-Age=31536000; Path=\/getDevotion\/newBible\/query\/userA\/user\.php; HttpOnly; SameSite=Strict$/,
        );
        assert.equal(deviceCookieOf(await client('198.51.100.141').login('ruth', 'wrong-guess-1')), undefined, 'none for a wrong password');
      });

      it("once strangers used the account's cap, only a device that logged in before gets in; a forged cookie or another account's does not", async () => {
        // Has to log in before the guessing starts, since that is how it earns its device cookie.
        const phone = client('198.51.100.142');
        assert.equal(((await phone.login('naomi', NAOMI_PASSWORD)).json as { username: string }).username, 'naomi');
        const otherAccount = client('198.51.100.143');
        await otherAccount.login('writer', WRITER_PASSWORD);
        const guesses: Reply[] = [];
        // Each guess comes from its own address, so the limit per address stays out of play.
        // Exactly the cap's number is evaluated and the five beyond it get 429.
        for (let n = 0; n < DEFAULT_LOGIN_LIMITS.accountFailures + 5; n++)
          guesses.push(await client(`192.0.2.${n + 1}`).login('naomi', 'wrong-guess-1'));
        assert.equal(guesses.filter((reply) => reply.json === 'Wrong Details').length, DEFAULT_LOGIN_LIMITS.accountFailures);
        for (const reply of guesses.filter((reply) => reply.json !== 'Wrong Details')) assertTooMany(reply);
        // The right password from a new address without a cookie: once the cap is reached, even
        // the owner is turned away on an unknown device.
        assertTooMany(await client('192.0.2.200').login('naomi', NAOMI_PASSWORD));

        // The known device of another account can still log in to that account. Its cookie is
        // taken here to be tried on naomi's, where it must count for nothing.
        const [otherDevice] = (await otherAccount.login('writer', WRITER_PASSWORD)).headers
          .getSetCookie()
          .filter((line) => line.startsWith('qor_device='));
        const borrowed = client('192.0.2.201');
        borrowed.setCookie(otherDevice.split(';')[0]);
        assertTooMany(await borrowed.login('naomi', NAOMI_PASSWORD));
        const forged = client('192.0.2.202');
        // The time comes from the test clock, so the cookie is not refused for its age. What it
        // lacks is a signature the server made.
        forged.setCookie(`qor_device=someone.${Math.floor(now.getTime() / 1000)}.${'A'.repeat(43)}`);
        assertTooMany(await forged.login('naomi', NAOMI_PASSWORD));

        // The same account that just refused three other clients lets this one in; the cookie from
        // its first login makes the difference.
        const moved = await phone.login('naomi', NAOMI_PASSWORD);
        assert.equal(moved.status, 200, 'the known device logs in');
        assert.equal((moved.json as { username: string }).username, 'naomi');
      });
    });

    // Has to stay the last test of the suite, because it searches what all tests before it left in
    // the logs and tables.
    it('no password appears in the logs or in the database', async () => {
      // Guards against an empty result: if login requests were not logged at all, finding no
      // password there would mean nothing.
      assert.ok(
        server.logs.some((line) => line.includes('/userA/user.php')),
        'the requests were logged',
      );
      const logs = server.logs.join('\n');
      const data = await dumpDatabase(server.database);
      // Shows that the dump includes the stored password hashes, so the column most likely to hold
      // a plain password is among the data searched.
      assert.match(data, /scrypt\$/);
      for (const password of ALL_PASSWORDS) {
        assert.ok(!logs.includes(password), `a password in the logs: ${password}`);
        assert.ok(!data.includes(password), `a password in the database: ${password}`);
      }
    });
  });
}

describe('password hashes are bounded', () => {
  it('a login flood beyond the queue gets 429 with Retry-After and no hash', async () => {
    // The queue is set when a server starts, so this test runs its own: one hash at a time and one
    // waiting. The unusual 7 seconds let the check below recognise a refusal that came from the
    // queue.
    const server = await startTestServer('sqlite', { trustProxy: 1, hashQueue: { running: 1, waiting: 1, retryAfterSeconds: 7 } });
    try {
      // Twelve logins at once, each from its own address, so the limit on failures per address
      // cannot be what refuses them.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          new Client(server.baseUrl, { 'x-forwarded-for': `198.51.100.${n + 1}` }).login('writer', `wrong-guess-${n}`),
        ),
      );
      const busy = replies.filter((reply) => reply.status === 429);
      // Both ends matter: none refused would mean the queue has no bound, and all refused would
      // mean no login was served.
      assert.ok(busy.length > 0 && busy.length < 12, `${busy.length} of 12 refused`);
      for (const reply of busy) {
        assertRefused(reply, 429);
        assert.equal(reply.headers.get('retry-after'), '7');
      }
      // Had the refused attempts counted against the account, a flood could lock the writer out
      // without a single password being checked.
      assert.equal(
        (await new Client(server.baseUrl).login('writer', WRITER_PASSWORD)).status,
        200,
        'the refused attempts were not counted as failures',
      );
    } finally {
      await server.close();
    }
  });
});

describe('a known device during a login flood', () => {
  it('logs in every time while ever new addresses fill the strangers’ places', async () => {
    // The two waiting settings keep places for known devices apart from those for strangers, and
    // perClient lets one address hold a single place at a time.
    const server = await startTestServer('sqlite', {
      trustProxy: 1,
      hashQueue: { running: 1, waiting: 2, deviceWaiting: 2, perClient: 1, retryAfterSeconds: 7 },
    });
    try {
      const phone = new Client(server.baseUrl, { 'x-forwarded-for': '198.51.100.30' });
      // Done before the flood so that the phone holds a device cookie; without it, it would
      // compete for the strangers' places.
      assert.equal((await phone.login('writer', WRITER_PASSWORD)).status, 200);
      const known: number[] = [];
      let busy = 0;
      for (let round = 0; round < 34; round++) {
        const flood = Array.from({ length: 12 }, (_, n) =>
          new Client(server.baseUrl, { 'x-forwarded-for': `10.0.${round}.${n + 1}` }).login(`flood${n}`, 'wrong-guess-1'),
        );
        // The flood has been started but not awaited, so the phone logs in while the queue is
        // under pressure. Awaiting the flood first would empty the queue and make the test
        // pointless.
        known.push((await phone.login('writer', WRITER_PASSWORD)).status);
        // Waits for the round to finish, so that requests do not pile up across rounds.
        busy += (await Promise.all(flood)).filter((reply) => reply.status === 429).length;
      }
      assert.ok(busy > 0, 'the flood was turned away in part');
      assert.deepEqual(known, Array(34).fill(200));
    } finally {
      await server.close();
    }
  });
});

describe('device reports and saved e-mail addresses', () => {
  it('are limited per address, and a device is kept once however often it reports', async () => {
    // A limit of three makes the fourth request of each kind the first one refused.
    const server = await startTestServer('sqlite', { trustProxy: 1, reportsPerMinute: 3 });
    try {
      const device = new Client(server.baseUrl, { 'x-forwarded-for': '198.51.100.200' });
      // The UUID stays the same and only the model changes, which shows whether a repeated report
      // updates the row or adds another.
      const report = (deviceModel: string) =>
        device.post(`${QUERY}/userA/getDeviceDetails.php`, {
          UUID: 'same-device',
          deviceModel,
          serialNumber: 'unknown',
          deviceManufacturer: 'M',
          devicePlatform: 'android',
          deviceVersion: '14',
        });
      for (const model of ['First', 'Second', 'Third']) assert.equal((await report(model)).status, 200);
      assertRefused(await report('Fourth'), 429);
      // The address has just used up its device reports, yet three e-mail addresses are accepted,
      // so the two kinds are counted separately.
      const email = (n: number) => device.post(`${QUERY}/devotional/saveUserEmail.php`, { userEmail: `member${n}@example.org` });
      for (const n of [1, 2, 3]) assert.deepEqual((await email(n)).json, [`member${n}@example.org`, 'Email Saved Successfully']);
      assertRefused(await email(4), 429);
      const rows = await server.database.db.selectFrom('device_reports').select(['uuid', 'device_model']).execute();
      // One row for the UUID, holding the last accepted model. "Fourth" does not appear, so the
      // refused report changed nothing.
      assert.deepEqual(rows, [{ uuid: 'same-device', device_model: 'Third' }]);
      // Needs a new address: the first one is over its limit and would get 429 before the missing
      // UUID could lead to 400.
      const other = new Client(server.baseUrl, { 'x-forwarded-for': '198.51.100.201' });
      assertRefused(await other.post(`${QUERY}/userA/getDeviceDetails.php`, { deviceModel: 'No Id' }), 400);
    } finally {
      await server.close();
    }
  });
});

describe('parish registrations are rate-limited per address', () => {
  it("answers 429 once the hour's registrations are used up", async () => {
    const server = await startTestServer('sqlite', { registrationsPerHour: 2 });
    try {
      // Sends no forwarding header, so all three registrations count for the same address.
      const visitor = new Client(server.baseUrl);
      const register = (n: number) =>
        visitor.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
          email: `p${n}@example.org`,
          userParish: `Parish Number ${n}`,
          userPassword: 'whatever',
          userName: `parish${n}`,
        });
      assert.equal((await register(1)).json, 'User Added successfully');
      assert.equal((await register(2)).json, 'User Added successfully');
      // The third registration uses a new e-mail address, parish and user name, so nothing but the
      // used-up limit can refuse it.
      assertRefused(await register(3), 429);
    } finally {
      await server.close();
    }
  });
});
