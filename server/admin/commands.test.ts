import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { verifyPassword } from '../auth/passwords.ts';
import { SessionStore } from '../auth/sessions.ts';
import { findUserForLogin } from '../content/accounts.ts';
import { saveDeviceReport } from '../content/reports.ts';
import { readSettings } from '../content/app-settings.ts';
import { loadPicture } from '../content/pictures.ts';
import { listBanners, listWriters } from '../content/writers.ts';
import { openDatabase, type Database } from '../db/database.ts';
import { openTestDatabase } from '../test-support/harness.ts';
import { UsageError, runAdmin } from './commands.ts';

const PICTURE = resolve(import.meta.dirname, '../seed/pictures/samuel-okafor.jpg');
const run = promisify(execFile);

describe('admin commands', () => {
  let database: Database;
  let folder: string;
  let output: string[];
  let password: string;
  const admin = (...args: string[]) =>
    runAdmin(args, database.db, { out: (line) => output.push(line), readPassword: async () => password });
  const file = (name: string, content: string | Buffer) => {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  };

  before(async () => {
    database = await openTestDatabase('sqlite');
    folder = mkdtempSync(join(tmpdir(), 'qor-admin-'));
  });
  after(async () => {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('adds users with a permission digit and lists them', async () => {
    output = [];
    password = 'a-long-password';
    await admin('users', 'add', 'pastor1', '2', 'Pastor', 'John', 'Doe', '--email', 'Pastor@Example.org');
    await admin('users', 'add', 'reader1', '0', 'Quiet Reader');
    output = [];
    await admin('users', 'list');
    assert.deepEqual(output, ['pastor1\t2\tPastor John Doe\tactive', 'reader1\t0\tQuiet Reader\tactive']);
    const stored = await findUserForLogin(database.db, 'pastor1');
    assert.equal(stored?.email, 'pastor@example.org');
    assert.ok(await verifyPassword('a-long-password', stored!.password_hash));
    assert.ok(!stored!.password_hash.includes('a-long-password'));
  });

  it('users grant-writer gives the right to publish under the name given; revoke-writer takes it back', async () => {
    password = 'a-long-password';
    await admin('users', 'add', 'deacon1', '0', 'Deacon');
    const deaconId = (await findUserForLogin(database.db, 'deacon1'))!.id;
    await new SessionStore(database.db, 60_000).open(deaconId);
    output = [];
    await admin('users', 'grant-writer', 'deacon1', 'Deacon', 'Luke', 'Mensah');
    assert.deepEqual(await database.db.selectFrom('sessions').select('token_hash').where('user_id', '=', deaconId).execute(), []);
    await admin('users', 'list');
    await admin('users', 'revoke-writer', 'deacon1');
    await admin('users', 'list');
    const deacon = (line: string) => line.startsWith('deacon1\t');
    assert.deepEqual(
      output.filter((line) => !line.includes('\t') || deacon(line)),
      [
        'deacon1 may now publish devotionals as Deacon Luke Mensah; its sessions are closed',
        'deacon1\t0\tDeacon Luke Mensah\tactive\twriter',
        'deacon1 may no longer publish devotionals',
        'deacon1\t0\tDeacon Luke Mensah\tactive',
      ],
    );
  });

  it('users unlock leaves a row that the server applies; devices prune removes reports not seen for the given days', async () => {
    output = [];
    await admin('users', 'unlock', 'Pastor1');
    assert.deepEqual(await database.db.selectFrom('login_unlocks').select('username_key').execute(), [{ username_key: 'pastor1' }]);
    const seen = (daysAgo: number) => new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
    await saveDeviceReport(
      database.db,
      { uuid: 'old-phone', serialNumber: null, model: null, manufacturer: null, platform: null, version: null },
      seen(100),
    );
    await saveDeviceReport(
      database.db,
      { uuid: 'new-phone', serialNumber: null, model: null, manufacturer: null, platform: null, version: null },
      seen(1),
    );
    await admin('devices', 'prune', '--days', '90');
    assert.deepEqual(await database.db.selectFrom('device_reports').select('uuid').execute(), [{ uuid: 'new-phone' }]);
    assert.deepEqual(output, ['logins of Pastor1 unlocked', 'removed 1 device reports not seen for 90 days']);
  });

  // Each refusal names the value and what is accepted.
  const refusals: [string, string[], string, string?][] = [
    ['a prune without days', ['devices', 'prune'], '"" is not a number of days for --days; accepted: a whole number from 1 to 36500'],
    [
      'a prune of no days',
      ['devices', 'prune', '--days', '0'],
      '"0" is not a number of days for --days; accepted: a whole number from 1 to 36500',
    ],
    [
      'a prune reaching back past any date',
      ['devices', 'prune', '--days', '99999999999'],
      '"99999999999" is not a number of days for --days; accepted: a whole number from 1 to 36500',
    ],
    ['a short password', ['users', 'add', 'short1', '1', 'Short Password'], 'the password has 5 characters; it needs at least 8', 'short'],
    [
      'a permission that is no digit',
      ['users', 'add', 'perm12', '12', 'Two Digits'],
      '"12" is not a permission; accepted: one digit, 0 (no login), 1 (writer), 2 (administrator), or 3 to 9 (a writer, for the app to tell apart)',
    ],
    [
      'a user name too short',
      ['users', 'add', 'abc', '1', 'Short Name'],
      '"abc" is too short for a user name; it needs 4 to 30 characters',
    ],
    [
      'a taken user name',
      ['users', 'add', 'pastor1', '1', 'Another Pastor'],
      'the user name "pastor1" is taken ("users list" shows the users)',
    ],
    [
      'a user name that folds like a taken one',
      ['users', 'add', 'PASTOR1', '1', 'Another Pastor'],
      'the user name "PASTOR1" is taken ("users list" shows the users)',
    ],
    [
      'a taken e-mail address',
      ['users', 'add', 'pastor2', '1', 'Another Pastor', '--email', 'PASTOR@example.org'],
      'the e-mail address "pastor@example.org" is another user\'s',
    ],
    [
      'a switch that does not exist',
      ['switches', 'set', 'everything=1'],
      '"everything" is not a switch; accepted: "logoutAllUsers", "doYouKnowAccess", "devotionalAccess", "generalAccess"',
    ],
    [
      'a switch value other than 0 and 1',
      ['switches', 'set', 'generalAccess=on'],
      '"on" is not a value of generalAccess; accepted: 0 (off) or 1 (on)',
    ],
    [
      'a picture file that does not exist',
      ['writers', 'add', 'missing.jpg', 'Nobody Here'],
      '"missing.jpg" cannot be read: there is no such file',
    ],
    ['a writer name too short', ['writers', 'add', PICTURE, 'Bo'], '"Bo" is too short for a writer name; it needs 4 to 50 characters'],
    [
      'a version that is no version',
      ['update-details', 'set', '--version', 'abc'],
      '"abc" is not a version; accepted: numbers with dots, like 1.2.0',
    ],
    [
      'an update link that is no web address',
      ['update-details', 'set', '--link', 'ftp://example.org/app.apk'],
      '"ftp://example.org/app.apk" is not an update link; accepted: an http:// or https:// address',
    ],
    [
      'a banner link that is no web address',
      ['banners', 'add', PICTURE, '--link', 'javascript:alert(1)'],
      '"javascript:alert(1)" is not a banner link; accepted: an http:// or https:// address',
    ],
    ['a notice status other than 0 and 1', ['notice', 'status', 'yes'], '"yes" is not a notice status; accepted: 0 (off) or 1 (on)'],
    ['a user that does not exist', ['users', 'permission', 'nobody1', '1'], 'there is no user "nobody1" ("users list" shows them)'],
    ['an unlock of a user that does not exist', ['users', 'unlock', 'nobody1'], 'there is no user "nobody1" ("users list" shows them)'],
    [
      'a writer grant to nobody',
      ['users', 'grant-writer', 'nobody1', 'Some', 'Name'],
      'there is no user "nobody1" ("users list" shows them)',
    ],
  ];
  for (const [what, args, message, typed] of refusals) {
    it(`refuses ${what}`, async () => {
      password = typed ?? 'a-long-password';
      await assert.rejects(admin(...args), new UsageError(message));
    });
  }

  it('a non-JPEG picture is refused, a JPEG one stored', async () => {
    await assert.rejects(admin('writers', 'add', file('photo.png', Buffer.from('\x89PNG\r\n')), 'Png Writer'), /JPEG/);
    output = [];
    await admin('writers', 'add', PICTURE, 'Evangelist', 'Ruth', 'Bello');
    await admin('writers', 'add', PICTURE, 'evangelist', 'ruth', 'bello', '--image-name', 'ruth-bello');
    await admin('writers', 'add', PICTURE, 'Evangelist', 'Ruth', 'Bello');
    assert.deepEqual(output, [
      'writer Evangelist Ruth Bello added with picture evangelist-ruth-bello.jpg',
      'writer evangelist ruth bello replaced with picture ruth-bello.jpg',
      'writer Evangelist Ruth Bello replaced with picture evangelist-ruth-bello.jpg',
    ]);
    await admin('writers', 'add', PICTURE, 'Pastor', 'Other', 'Writer', '--image-name', 'pastor-other');
    await assert.rejects(
      admin('writers', 'add', PICTURE, 'Someone', 'Else', '--image-name', 'pastor-other'),
      new UsageError('the picture name "pastor-other" is the writer "Pastor Other Writer"\'s; choose another with --image-name'),
    );
    await admin('writers', 'remove', 'Pastor', 'Other', 'Writer');
    assert.deepEqual(await listWriters(database.db), [{ writerName: 'Evangelist Ruth Bello', imageName: 'evangelist-ruth-bello' }]);
    const picture = await loadPicture(database.db, 'writer', 'evangelist-ruth-bello');
    assert.deepEqual(Buffer.from(picture!.data), readFileSync(PICTURE));
    await admin('writers', 'remove', 'evangelist', 'ruth', 'bello');
    assert.deepEqual(await listWriters(database.db), []);
    assert.equal(await loadPicture(database.db, 'writer', 'evangelist-ruth-bello'), undefined);
  });

  it("changes a permission and a password, closing the user's sessions", async () => {
    const user = await findUserForLogin(database.db, 'reader1');
    const sessions = new SessionStore(database.db, 60_000);
    const token = await sessions.open(user!.id);
    await admin('users', 'permission', 'reader1', '1');
    password = 'another-long-password';
    await admin('users', 'password', 'reader1');
    const changed = await findUserForLogin(database.db, 'reader1');
    assert.equal(changed?.permissions, '1');
    assert.ok(await verifyPassword('another-long-password', changed!.password_hash));
    assert.equal(await sessions.find(token), null);
  });

  it('manages banners with and without a link', async () => {
    output = [];
    await admin('banners', 'add', PICTURE, '--link', 'https://example.org/old', '--image-name', 'events');
    await admin('banners', 'add', PICTURE, '--link', 'https://example.org/events', '--image-name', 'events');
    await admin('banners', 'add', PICTURE);
    assert.deepEqual(output, ['banner events added', 'banner events replaced', 'banner samuel-okafor added']);
    assert.deepEqual(await listBanners(database.db), [
      { imageName: 'events', link: 'https://example.org/events' },
      { imageName: 'samuel-okafor', link: '0' },
    ]);
    await admin('banners', 'remove', 'events');
    assert.deepEqual(await listBanners(database.db), [{ imageName: 'samuel-okafor', link: '0' }]);
  });

  it('sets the notice, the switches, the update details and the do-you-know text', async () => {
    output = [];
    await admin('notice', 'set', 'Choir', 'practice', 'on', 'Saturday', '--status', '1');
    await admin('notice', 'show');
    // Each setter answers with its group's values as they now are, as "show" does.
    assert.deepEqual(output, [
      'noticeStatus=1',
      'noticeText=Choir practice on Saturday',
      'noticeStatus=1',
      'noticeText=Choir practice on Saturday',
    ]);
    await admin('switches', 'set', 'logoutAllUsers=1', 'devotionalAccess=1');
    await admin('update-details', 'set', '--version', '1.2.0', '--link', 'https://example.org/app');
    await admin(
      'do-you-know',
      'set',
      '--file',
      file('fact.html', '<p onclick="x()">The Bible has <b>66</b> books.</p><script>x()</script>'),
    );
    const values = await readSettings(database.db, [
      'noticeText',
      'noticeStatus',
      'logoutAllUsers',
      'devotionalAccess',
      'generalAccess',
      'appVersion',
      'AppUpdateLink',
      'doYouKnowText',
    ]);
    assert.deepEqual(values, {
      noticeText: 'Choir practice on Saturday',
      noticeStatus: '1',
      logoutAllUsers: '1',
      devotionalAccess: '1',
      generalAccess: '0',
      appVersion: '1.2.0',
      AppUpdateLink: 'https://example.org/app',
      doYouKnowText: '<p>The Bible has <b>66</b> books.</p>',
    });
    await admin('notice', 'status', '0');
    assert.equal((await readSettings(database.db, ['noticeStatus'])).noticeStatus, '0');
  });

  describe('devotional import', () => {
    const record = (topic: string, date: string) => ({
      fullname: 'Sister Grace Adeyemi',
      devotionalTopic: topic,
      devotionalText: 'Rejoice in the Lord alway: and again I say, Rejoice.',
      devotionalPrayer: 'Lord, fill me with Your joy.',
      devotionalTextBook: 'philippians',
      devotionalTextChapter: '4',
      devotionalTextStartVerse: '4',
      devotionalTextEndVerse: '',
      devotionalDate: date,
    });
    const topics = async () =>
      (await database.db.selectFrom('devotionals').select(['topic', 'bible_verse', 'devotional_date']).orderBy('id').execute()).map((row) =>
        Object.values(row).join(' | '),
      );

    it('imports a JSON list and skips what exists already', async () => {
      output = [];
      await admin(
        'devotionals',
        'import',
        file(
          'list.json',
          JSON.stringify([
            record('Rejoice Always Today', '2018-08-01'),
            record('rejoice always today', '2018-08-02'),
            record('A Second Joy', '2018-08-03'),
          ]),
        ),
      );
      assert.deepEqual(await topics(), [
        'Rejoice Always Today | philippians 4:4 | 2018-08-01',
        'A Second Joy | philippians 4:4 | 2018-08-03',
      ]);
      assert.deepEqual(output, ['entry 2 skipped: this writer has this topic or this day already', 'imported 2 of 3 devotionals']);
    });

    it('imports a CSV file with quoted fields', async () => {
      const csv = [
        'fullname,devotionalTopic,devotionalText,devotionalPrayer,devotionalTextBook,devotionalTextChapter,devotionalTextStartVerse,devotionalTextEndVerse,devotionalDate',
        `Sister Grace Adeyemi,"Peace, Be Still","He arose, and rebuked the wind, and said unto the sea, ""Peace, be still.""",Lord calm my storms.,Mark,4,39,41,2018-08-10`,
      ].join('\r\n');
      await admin('devotionals', 'import', file('list.csv', csv));
      const stored = await database.db
        .selectFrom('devotionals')
        .selectAll()
        .where('topic', '=', 'Peace, Be Still')
        .executeTakeFirstOrThrow();
      assert.equal(stored.devotional_text, 'He arose, and rebuked the wind, and said unto the sea, "Peace, be still."');
      assert.equal(stored.bible_verse, 'Mark 4:39-41');
    });

    it('imports nothing when one entry breaks a rule, and says which', async () => {
      const before = await topics();
      const path = file(
        'bad.json',
        JSON.stringify([
          record('Good One Here', '2018-09-01'),
          { ...record('Bad One Here', '2018-09-02'), devotionalTextBook: 'Jude' },
          record('Bad Date', '2018-02-30'),
        ]),
      );
      await assert.rejects(
        admin('devotionals', 'import', path),
        (error: Error) => /entry 2: devotionalTextBook/.test(error.message) && /entry 3: devotionalDate/.test(error.message),
      );
      assert.deepEqual(await topics(), before);
    });

    it('devotionals list shows the stored ones by day, filtered by writer and month, and refuses a bad month', async () => {
      output = [];
      await admin('devotionals', 'list', '--writer', 'sister grace adeyemi', '--month', '8', '--limit', '2');
      const lines = output.map((line) => (line.includes('\t') ? line.split('\t').slice(1).join(' | ') : line));
      assert.deepEqual(lines, [
        '2018-08-01 | Sister Grace Adeyemi | Rejoice Always Today | philippians 4:4',
        '2018-08-03 | Sister Grace Adeyemi | A Second Joy | philippians 4:4',
        '2 of 3 devotionals (--limit shows more, the office console all)',
      ]);
      output = [];
      await admin('devotionals', 'list', '--writer', 'Nobody Here');
      assert.deepEqual(output, ['0 of 0 devotionals']);
      await assert.rejects(admin('devotionals', 'list', '--month', '13'), /--month takes a whole number from 1 to 12, not "13"/);
    });
  });
});

describe('npm run admin (the real command)', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qor-admin-cli-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  const cli = (args: string[], env: Record<string, string> = {}, input?: string) => {
    const child = run(process.execPath, [resolve(import.meta.dirname, '../admin.ts'), ...args], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', ADMIN_USERNAME: '', ADMIN_PASSWORD: '', ...env },
    });
    if (input !== undefined) child.child.stdin!.end(input);
    return child;
  };

  it('refuses a DATA_DIR without a database unless --create is given, then makes it with its administrator', async () => {
    await assert.rejects(cli(['users', 'list']), (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 1);
      assert.equal(
        error.stderr,
        `admin: DATA_DIR "${dataDir}" holds no database (qor.sqlite); check DATA_DIR, or add --create to make a new one there\n`,
      );
      return true;
    });
    // As at the server's first start: the password is generated and shown this once.
    const [announcement, hint, ...listed] = (await cli(['users', 'list', '--create'])).stdout.split('\n');
    const password = /^Created the administrator "admin" with the generated password: (\S+)$/.exec(announcement)![1];
    assert.equal(hint, 'It is shown only this once; change it with "npm run admin -- users password <name>".');
    assert.deepEqual(listed, ['admin\t2\tAdministrator\tactive', '']);
    assert.equal((await cli(['users', 'list', '--create'])).stdout, 'admin\t2\tAdministrator\tactive\n', 'made once');
    const database = await openDatabase({ databaseUrl: null, dataDir });
    try {
      assert.ok(await verifyPassword(password, (await findUserForLogin(database.db, 'admin'))!.password_hash));
    } finally {
      await database.close();
    }
  });

  it('--create takes the administrator from ADMIN_USERNAME and ADMIN_PASSWORD, and lays no demo content', async () => {
    const own = mkdtempSync(join(tmpdir(), 'qor-admin-create-'));
    try {
      const env = { DATA_DIR: own, ADMIN_USERNAME: 'pastor', ADMIN_PASSWORD: 'pastor-password-1', SEED_DEMO: '1' };
      assert.equal((await cli(['users', 'list', '--create'], env)).stdout, 'pastor\t2\tAdministrator\tactive\n');
      assert.equal((await cli(['writers', 'list'], env)).stdout, '');
      const database = await openDatabase({ databaseUrl: null, dataDir: own });
      try {
        assert.ok(await verifyPassword('pastor-password-1', (await findUserForLogin(database.db, 'pastor'))!.password_hash));
      } finally {
        await database.close();
      }
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('takes the password from QOR_USER_PASSWORD or from standard input, never from the arguments', async () => {
    await cli(['users', 'add', 'fromenv', '1', 'From Environment'], { QOR_USER_PASSWORD: 'env-password-1' });
    await cli(['users', 'add', 'fromstdin', '1', 'From Input'], {}, 'stdin-password-1\n');
    const { stdout } = await cli(['users', 'list']);
    assert.equal(
      stdout,
      'admin\t2\tAdministrator\tactive\nfromenv\t1\tFrom Environment\tactive\twriter\nfromstdin\t1\tFrom Input\tactive\twriter\n',
    );
  });

  const HELP = 'Run "npm run admin -- --help" for the commands and their options.';
  // A user's mistake: exit code 1 and these lines on standard error, no stack trace, no usage.
  const mistakes: [string, string[], string[], Record<string, string>?][] = [
    ['no command', [], ['admin: no command given', HELP]],
    ['a mistyped command', ['writers', 'lst'], ['admin: "writers lst" is not a command; did you mean "writers list"?', HELP]],
    ['a missing argument', ['users', 'add', 'someone'], ['admin: missing permission and full name', HELP]],
    ['a missing full name', ['users', 'add', 'someone', '1'], ['admin: missing full name', HELP]],
    [
      'a negative number of days',
      ['devices', 'prune', '--days', '-3'],
      ['admin: "-3" is not a number of days for --days; accepted: a whole number from 1 to 36500'],
    ],
    [
      'an option that needs a value, before another option',
      ['banners', 'add', 'x.jpg', '--link', '--image-name', 'x'],
      ["admin: Option '--link' argument is ambiguous", HELP],
    ],
    ['an unknown option', ['users', 'list', '--password', 'secret'], ["admin: Unknown option '--password'", HELP]],
    ['an option without its value', ['banners', 'add', 'x.jpg', '--link'], ["admin: Option '--link <value>' argument missing", HELP]],
    [
      'a missing picture file',
      ['banners', 'add', 'no-such-banner.jpg'],
      ['admin: "no-such-banner.jpg" cannot be read: there is no such file'],
    ],
    [
      'a taken user name',
      ['users', 'add', 'fromenv', '1', 'Somebody Else'],
      ['admin: the user name "fromenv" is taken ("users list" shows the users)'],
      { QOR_USER_PASSWORD: 'env-password-2' },
    ],
    [
      'a version that is no version',
      ['update-details', 'set', '--version', 'abc'],
      ['admin: "abc" is not a version; accepted: numbers with dots, like 1.2.0'],
    ],
    [
      'an ftp link',
      ['update-details', 'set', '--link', 'ftp://example.org/app'],
      ['admin: "ftp://example.org/app" is not an update link; accepted: an http:// or https:// address'],
    ],
    [
      'a bad setting',
      ['users', 'list'],
      ['admin: LOG_LEVEL "loud" is not a level; accepted: fatal, error, warn, info, debug, trace, silent'],
      { LOG_LEVEL: 'loud' },
    ],
    [
      'an unreachable PostgreSQL',
      ['users', 'list'],
      ['admin: the PostgreSQL database of DATABASE_URL cannot be opened: nothing answers at its address; check DATABASE_URL'],
      { DATABASE_URL: 'postgres://qor:qor@127.0.0.1:1/qor' },
    ],
  ];
  for (const [what, args, lines, env] of mistakes) {
    it(`answers ${what} in one line`, async () => {
      await assert.rejects(cli(args, env), (error: { code: number; stdout: string; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.deepEqual(error.stderr.split('\n').filter(Boolean), lines);
        assert.equal(error.stdout, '');
        return true;
      });
    });
  }

  it('a book name from the app, mistyped in an import, is named with the one meant', async () => {
    const record = {
      fullname: 'Sister Grace Adeyemi',
      devotionalTopic: 'The Word Made Flesh',
      devotionalText: 'And the Word was made flesh, and dwelt among us.',
      devotionalPrayer: 'Lord, dwell in me.',
      devotionalTextBook: 'John',
      devotionalTextChapter: '1',
      devotionalTextStartVerse: '14',
    };
    const path = join(dataDir, 'import.json');
    writeFileSync(path, JSON.stringify([record]));
    await assert.rejects(cli(['devotionals', 'import', path]), (error: { stderr: string }) => {
      assert.equal(
        error.stderr,
        'admin: nothing imported: entry 1: devotionalTextBook: "John" is not a devotional book; did you mean "John "?\n',
      );
      return true;
    });
  });
});
