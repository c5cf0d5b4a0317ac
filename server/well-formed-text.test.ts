// Text that no engine can store faithfully (a NUL, an unpaired surrogate) is refused with the
// field's name, alike on SQLite and PostgreSQL, on every operation that takes text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ADMIN_PASSWORD,
  Client,
  LIMIT_TABLES,
  QUERY,
  WRITER_PASSWORD,
  dumpDatabase,
  engines,
  startTestServer,
  type TestServer,
} from './test-support/harness.ts';
import { checkedRecord, textFault } from './validation.ts';

/**
 * Each fault stands between two plain letters, so a check of only the first or last character
 * would miss it. The last case holds both halves of a pair in the wrong order: neither joins the
 * other, so counting high and low halves would not find it.
 */
const FAULTS: [string, string][] = [
  ['a NUL', 'A\u0000B'],
  ['a lone high surrogate', 'A\ud800B'],
  ['a lone low surrogate', 'A\udc00B'],
  ['a low surrogate before a high one', 'A\udc00\ud800B'],
];

/**
 * Must be a body the server accepts as it stands: the refused cases spoil one field of it and
 * expect that field to be named, while the emoji test changes only the topic and does save it.
 */
const DEVOTIONAL = {
  currentLoggedInUser: 'Pastor Samuel Okafor',
  fullname: 'Pastor Samuel Okafor',
  anotherWriter: '',
  devotionalTopic: 'Rooted And Grounded',
  devotionalText: 'That ye, being rooted and grounded in love, may be able to comprehend with all saints.',
  devotionalPrayer: 'Lord, root me in Your love.',
  devotionalTextBook: 'Ephesians',
  devotionalTextChapter: '3',
  devotionalTextStartVerse: '17',
  devotionalTextEndVerse: '',
  currentStatus: 'GENERAL',
  bibleVerse: 'Ephesians 3:17',
  devotionalDate: '2018-10-01',
};

/** One text field of each operation that takes text, with a valid body around it. */
const FIELDS: { path: string; caller: 'nobody' | 'writer'; field: string; body: Record<string, string> }[] = [
  { path: '/userA/user.php', caller: 'nobody', field: 'username', body: { username: 'writer', password: 'some-password' } },
  { path: '/userA/user.php', caller: 'nobody', field: 'password', body: { username: 'writer', password: 'some-password' } },
  {
    path: '/devotional/getDevotional.php',
    caller: 'nobody',
    field: 'writerOfDevotional',
    body: { dateNeeded: '2018-07-14', writerOfDevotional: 'Sister Grace' },
  },
  { path: '/devotional/saveUserEmail.php', caller: 'nobody', field: 'userEmail', body: { userEmail: 'member@example.org' } },
  { path: '/userA/getDeviceDetails.php', caller: 'nobody', field: 'deviceModel', body: { UUID: 'u-1', deviceModel: 'Pixel' } },
  {
    path: '/officials/businessQuery/addNewUser.php',
    caller: 'nobody',
    field: 'userParish',
    body: { email: 'p@example.org', userParish: 'St Jude Parish', userPassword: 'parish-pass-9', userName: 'stjude' },
  },
  { path: '/devotional/addNewDevotional.php', caller: 'writer', field: 'devotionalTopic', body: DEVOTIONAL },
  { path: '/devotional/addNewDevotional.php', caller: 'writer', field: 'devotionalText', body: DEVOTIONAL },
  {
    path: '/devotional/addNewDevotional.php',
    caller: 'writer',
    field: 'anotherWriter',
    body: { ...DEVOTIONAL, anotherWriter: 'Brother Femi' },
  },
];

describe('textFault', () => {
  for (const [what, value] of FAULTS) it(`finds ${what}`, () => assert.notEqual(textFault(value), null));
  it('lets a pair of surrogates (an emoji) and every other character pass', () => {
    // U+FFFD passes because it is an ordinary character when sent as such; only a lone surrogate
    // that would turn into it is a fault. Of the control characters, textFault refuses NUL alone,
    // so tab and newline pass.
    assert.equal(textFault('Praise 🙌 \u00e9 \u200b \ufffd \t\n'), null);
  });
  it('holds for the import too, naming the field', () => {
    assert.equal(checkedRecord({ name: 'A\u0000B' }, { name: { required: true, max: 10 } }), 'name must not hold a NUL character');
  });
});

for (const { engine, skip } of engines()) {
  describe(`ill-formed text on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    // Filled in by the hook below. The loops register their tests before any hook has run, so `as`
    // and `server` may be read only inside a test's body.
    const as = {} as Record<'nobody' | 'writer', Client>;

    before(async () => {
      server = await startTestServer(engine);
      as.nobody = new Client(server.baseUrl);
      as.writer = new Client(server.baseUrl);
      // The login leaves its session cookie in this client's jar, and later posts send it along.
      await as.writer.login('writer', WRITER_PASSWORD);
    });
    after(() => server.close());

    // Nine fields with four faults each give 36 tests per engine.
    for (const { path, caller, field, body } of FIELDS) {
      for (const [what, value] of FAULTS) {
        it(`${path} ${field} with ${what}: 400 naming the field, nothing stored`, async () => {
          // The limit tables are left out because PostgreSQL counts refused requests there, which
          // would make the two dumps differ.
          const before = await dumpDatabase(server.database, LIMIT_TABLES);
          // The fault is appended to a valid value, so "writer" becomes "writerA", a NUL and "B".
          // JSON.stringify writes a lone surrogate as an escape, so it reaches the server intact
          // instead of becoming U+FFFD in UTF-8.
          const reply = await as[caller].post(QUERY + path, { ...body, [field]: body[field] + value });
          assert.equal(reply.status, 400, reply.text);
          // Both messages of textFault begin with "must not hold", so one pattern serves all four
          // faults.
          assert.match((reply.json as { error: string }).error, new RegExp(`body/${field} must not hold`));
          assert.equal(await dumpDatabase(server.database, LIMIT_TABLES), before);
        });
      }
    }

    it('nothing about it reaches the error log', () => {
      // Levels from 50 up are error and fatal in the server's JSON log lines. This test stands
      // after the loop so that the log already covers every refused request.
      assert.equal(server.logs.filter((line) => JSON.parse(line).level >= 50).length, 0);
    });

    it('an emoji in a devotional is stored and read back as sent', async () => {
      // A client of its own keeps the admin's session out of the writer's jar.
      const admin = new Client(server.baseUrl);
      await admin.login('admin', ADMIN_PASSWORD);
      const topic = 'Joy Unspeakable 🙌';
      assert.equal(
        (await as.writer.post(`${QUERY}/devotional/addNewDevotional.php`, { ...DEVOTIONAL, devotionalTopic: topic })).json,
        'New record created successfully',
      );
      const stored = await admin.post(`${QUERY}/devotional/getSingleDevotional.php`, { writer: 'Pastor Samuel Okafor', topic });
      assert.equal((stored.json as { topic: string }).topic, topic);
    });
  });
}
