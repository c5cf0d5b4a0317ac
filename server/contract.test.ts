// One row per operation the app uses: its path, its form, a request as the app sends it, and the
// reply's shape and texts as the app reads them. Run over real HTTP on each database engine.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ADMIN_PASSWORD,
  Client,
  QUERY,
  WRITER_PASSWORD,
  engines,
  startTestServer,
  type Reply,
  type TestServer,
} from './test-support/harness.ts';

/**
 * The form picks the client call in the runner below. A row marked 'POST with body' must supply
 * `body`, because the runner calls it with a non-null assertion.
 */
type Form = 'POST with body' | 'POST without body' | 'GET';
type Caller = 'anyone' | 'admin' | 'writer' | 'parish';

interface Row {
  operation: string;
  form: Form;
  path: string;
  caller: Caller;
  /**
   * A function, not a plain value, so that it runs just before the request and can use what
   * earlier rows put in `state`.
   */
  body?: (state: State) => unknown;
  check: (reply: Reply, state: State) => void;
}

/**
 * What one row learns from a reply and later rows send back. It starts empty and is filled by the
 * 'userDetails of a parish' row.
 */
interface State {
  parishId: string;
}

const DEVOTIONAL_RECORD_KEYS = [
  'writer',
  'devotionalDate',
  'topic',
  'bibleVerse',
  'prayer',
  'book',
  'chapter',
  'startVerse',
  'endVerse',
  'writerImageName',
];
const USER_RECORD_KEYS = ['1', 'username', 'permissions', 'fullname', 'userStatus', 'parish_id'];

function keysOf(value: unknown): string[] {
  assert.equal(typeof value, 'object');
  assert.notEqual(value, null);
  // Sorted here and in the caller, so the order in which the server writes the members makes no
  // difference.
  return Object.keys(value as object).sort();
}

/**
 * Holds the exact set of members: an extra one fails just as a missing one does. Each value must
 * be a string, so an id sent as the number 0 instead of '0' fails too.
 */
function assertTextMembers(value: unknown, keys: string[]): void {
  assert.deepEqual(keysOf(value), [...keys].sort());
  for (const key of keys) assert.equal(typeof (value as Record<string, unknown>)[key], 'string', `${key} is a text`);
}

/**
 * Sent by several rows and tests, some with members replaced. `bibleVerse` has two spaces because
 * the book ends in one: '1 John ' + ' ' + '1' + ':' + '7' gives '1 John  1:7', and the empty end
 * verse adds no '-'.
 */
const NEW_DEVOTIONAL = {
  currentLoggedInUser: 'Pastor Samuel Okafor',
  fullname: 'Pastor Samuel Okafor',
  anotherWriter: '',
  devotionalTopic: 'Walking In The Light',
  devotionalText: 'If we walk in the light, as he is in the light, we have fellowship one with another.',
  devotionalPrayer: 'Lord, help me to walk in Your light today.',
  devotionalTextBook: '1 John ',
  devotionalTextChapter: '1',
  devotionalTextStartVerse: '7',
  devotionalTextEndVerse: '',
  currentStatus: 'GENERAL',
  bibleVerse: '1 John  1:7',
  devotionalDate: '2018-09-01',
};

/**
 * The order matters: each engine runs the rows from top to bottom against one server, and later
 * rows count or read what earlier ones saved. Moving a row that writes can change the counts and
 * lists expected further down.
 */
const rows: Row[] = [
  {
    operation: 'modulesAccess',
    form: 'POST without body',
    path: '/devotional/modulesAccess.php',
    caller: 'anyone',
    // The strict assert compares types as well, so the flags must be the text '1' or '0', not
    // numbers or booleans.
    check: ({ json }) => assert.deepEqual(json, { logoutAllUsers: '0', doYouKnowAccess: '1', devotionalAccess: '1', generalAccess: '1' }),
  },
  {
    operation: 'getUpdateDetails',
    form: 'GET',
    path: '/userA/getUpdateDetails.php',
    caller: 'anyone',
    check: ({ json }) => {
      assertTextMembers(json, ['appVersion', 'AppMessageToUserAfterUpdate', 'AppWarningMessageToUser', 'AppUpdateLink']);
      assert.equal((json as { appVersion: string }).appVersion, '1.0.0');
    },
  },
  {
    operation: 'notificationUpdate',
    form: 'GET',
    path: '/devotional/getNotificationData.php',
    caller: 'anyone',
    // The reply is a pair, not an object: the status record first, then the text to show.
    check: ({ json }) => {
      const [status, text] = json as [unknown, unknown];
      assert.equal((json as unknown[]).length, 2);
      assert.deepEqual(status, { updateNotificationStatus: '1' });
      assert.match(text as string, /daily devotional/);
    },
  },
  {
    operation: 'getDoYouKnowValue',
    form: 'POST without body',
    path: '/devotional/getDoYouKnowValue.php',
    caller: 'anyone',
    check: ({ json }) => assert.match((json as unknown[])[1] as string, /^<p><strong>Do you know\?<\/strong>/),
  },
  {
    operation: 'getAdvertBanners',
    form: 'GET',
    path: '/devotional/getAdvertBannersData.php',
    caller: 'anyone',
    // Arrays are compared in order, so this also fixes the order of the banners. '0' is what
    // saveBanner stores for a banner without a link.
    check: ({ json }) =>
      assert.deepEqual(json, [
        { imageUrl: 'getDevotion/newBible/revelation/banners/daily-devotional.jpg', imageLink: '0' },
        { imageUrl: 'getDevotion/newBible/revelation/banners/hymn-night.jpg', imageLink: 'https://example.org/' },
      ]),
  },
  {
    operation: 'getAllDevotionalWriters',
    form: 'GET',
    path: '/devotional/getAllDevotionalWriters.php',
    caller: 'anyone',
    // The image name comes without an extension and the url without a closing slash; the picture
    // test further down joins them with '/' and '.jpg'.
    check: ({ json }) =>
      assert.deepEqual(json, [
        { writerName: 'Pastor Samuel Okafor', writerImageName: 'samuel-okafor', url: 'getDevotion/newBible/revelation/rabbis' },
        { writerName: 'Sister Grace Adeyemi', writerImageName: 'grace-adeyemi', url: 'getDevotion/newBible/revelation/rabbis' },
      ]),
  },
  {
    operation: 'getDaysDevotional (a day with one)',
    form: 'POST with body',
    path: '/devotional/getDevotional.php',
    caller: 'anyone',
    body: () => ({ dateNeeded: '2018-07-14', writerOfDevotional: 'Sister Grace Adeyemi' }),
    check: ({ json }) => {
      const [record, text] = json as [Record<string, string>, string];
      assertTextMembers(record, DEVOTIONAL_RECORD_KEYS);
      assert.equal(record.writer, 'Sister Grace Adeyemi');
      assert.equal(record.devotionalDate, '2018-07-14');
      assert.equal(record.writerImageName, 'grace-adeyemi');
      // The verse text must agree with its parts. Book 'Psalm', chapter '23', start '1' and end
      // '3' give 'Psalm 23:1-3'; with an empty end verse it is 'Psalm 23:1'.
      assert.equal(
        record.bibleVerse,
        `${record.book} ${record.chapter}:${record.startVerse}${record.endVerse ? `-${record.endVerse}` : ''}`,
      );
      assert.match(text, /^<p>/);
    },
  },
  {
    operation: 'getDaysDevotional (a day without one)',
    form: 'POST with body',
    path: '/devotional/getDevotional.php',
    caller: 'anyone',
    body: () => ({ dateNeeded: '2018-01-01', writerOfDevotional: 'Sister Grace Adeyemi' }),
    // A day without a devotional is an empty list with status 200, not null and not an error.
    check: ({ json }) => assert.deepEqual(json, []),
  },
  {
    operation: 'saveUserEmail',
    form: 'POST with body',
    path: '/devotional/saveUserEmail.php',
    caller: 'anyone',
    // Spaces around the address and capitals in it are sent on purpose: the reply must give it
    // back trimmed and in lower case.
    body: () => ({ userEmail: '  Member.One@Example.ORG ' }),
    check: ({ json }) => assert.deepEqual(json, ['member.one@example.org', 'Email Saved Successfully']),
  },
  {
    operation: 'saveUserEmail (no address)',
    form: 'POST with body',
    path: '/devotional/saveUserEmail.php',
    caller: 'anyone',
    body: () => ({ userEmail: 'not an address' }),
    // Only the shape is fixed here: still a pair, with any text but the one for success.
    check: ({ json }) => {
      assert.equal((json as unknown[]).length, 2);
      assert.notEqual((json as unknown[])[1], 'Email Saved Successfully');
    },
  },
  {
    operation: 'getDeviceDetails',
    form: 'POST with body',
    path: '/userA/getDeviceDetails.php',
    caller: 'anyone',
    // The last test of this suite looks for these same six values in the device_reports table, so
    // a change here needs the same change there.
    body: () => ({
      serialNumber: 'unknown',
      UUID: '6a1f0c2e',
      deviceModel: 'Pixel 7',
      deviceManufacturer: 'Google',
      devicePlatform: 'Android',
      deviceVersion: '14',
    }),
    check: ({ status }) => assert.equal(status, 200),
  },
  {
    operation: 'loginDetails / userDetails (wrong password)',
    form: 'POST with body',
    path: '/userA/user.php',
    caller: 'anyone',
    body: () => ({ username: 'writer', password: 'not-the-password' }),
    // A refused login is still status 200 with a JSON text, since the runner demands 200 of every
    // row. The app has to tell it from a user record by the value.
    check: ({ json }) => assert.equal(json, 'Wrong Details'),
  },
  {
    operation: 'loginDetails / userDetails',
    form: 'POST with body',
    path: '/userA/user.php',
    caller: 'anyone',
    body: () => ({ username: 'writer', password: WRITER_PASSWORD }),
    check: ({ json, headers }) => {
      assertTextMembers(json, USER_RECORD_KEYS);
      // The member '1' holds the parish name and is empty for a user without a parish, whose
      // `parish_id` is then '0'. The parish login further down shows both filled.
      assert.deepEqual(json, {
        username: 'writer',
        permissions: '1',
        fullname: 'Pastor Samuel Okafor',
        userStatus: 'active',
        parish_id: '0',
        '1': '',
      });
      // Each Set-Cookie header is an entry of its own, so they are joined before matching. The
      // session value must have at least 40 word characters or hyphens.
      const cookie = headers.getSetCookie().join('\n');
      assert.match(cookie, /qor_session=[\w-]{40,};/);
      assert.match(cookie, /HttpOnly/i);
      assert.match(cookie, /SameSite=Strict/i);
    },
  },
  {
    operation: 'addNewDevotional',
    form: 'POST with body',
    path: '/devotional/addNewDevotional.php',
    caller: 'writer',
    body: () => NEW_DEVOTIONAL,
    check: ({ json }) => assert.equal(json, 'New record created successfully'),
  },
  {
    operation: 'addNewDevotional (exists already)',
    form: 'POST with body',
    path: '/devotional/addNewDevotional.php',
    caller: 'writer',
    // The same write-up with its date emptied must still count as a duplicate, so a different date
    // alone does not make it new. A later test sends the same text for another writer and expects
    // it to be saved.
    body: () => ({ ...NEW_DEVOTIONAL, devotionalDate: '' }),
    check: ({ json }) => assert.equal(json, 'This write up exist already!, kindly input a new writeup'),
  },
  {
    operation: 'seeAllDevotionals',
    form: 'POST without body',
    path: '/userA/getAllDevotionals.php',
    caller: 'admin',
    check: ({ json }) => {
      const list = json as unknown[];
      // 58 records from the start plus the one the 'addNewDevotional' row saved make 59; the
      // refused duplicate adds none. Another row that saves a devotional before this one would
      // change the count.
      assert.equal(list.length, 2 * 29 + 1);
      for (const record of list) assertTextMembers(record, DEVOTIONAL_RECORD_KEYS);
    },
  },
  {
    operation: 'seeAllDevotionals (a page)',
    form: 'POST with body',
    path: '/userA/getAllDevotionals.php',
    caller: 'admin',
    body: () => ({ offset: 50, limit: 50 }),
    check: ({ json }) => {
      const list = json as unknown[];
      // Skipping 50 of the 59 leaves 9, fewer than the limit of 50: the last page is simply
      // shorter.
      assert.equal(list.length, 2 * 29 + 1 - 50);
      for (const record of list) assertTextMembers(record, DEVOTIONAL_RECORD_KEYS);
    },
  },
  {
    operation: 'getSingleDevotional',
    form: 'POST with body',
    path: '/devotional/getSingleDevotional.php',
    caller: 'admin',
    body: () => ({ writer: 'Pastor Samuel Okafor', topic: 'Walking In The Light' }),
    check: ({ json }) => {
      // The single record has two members more than those in the list, the full text among them.
      // getDevotional sends its text beside the record instead.
      assertTextMembers(json, [...DEVOTIONAL_RECORD_KEYS, 'currentStatus', 'devotionalText']);
      const record = json as Record<string, string>;
      assert.equal(record.devotionalText, NEW_DEVOTIONAL.devotionalText);
      assert.equal(record.currentStatus, 'GENERAL');
      // Still the date of the first send: the refused duplicate with its empty date has not
      // overwritten it.
      assert.equal(record.devotionalDate, '2018-09-01');
    },
  },
  {
    operation: 'getAllUsers',
    form: 'POST without body',
    path: '/userA/getAllUsers.php',
    caller: 'admin',
    // Runs before the registration rows, so the two accounts used by the `before` hook are
    // expected alone. The names are sorted because the reply's order is not part of the contract.
    check: ({ json }) => {
      const users = json as Record<string, string>[];
      assert.deepEqual(users.map((user) => user.username).sort(), ['admin', 'writer']);
      // The exact member check means that any further column in the reply, such as a password
      // hash, would fail here.
      for (const user of users) assertTextMembers(user, ['username', 'fullname', 'permissions', 'userStatus']);
    },
  },
  {
    operation: 'registration',
    form: 'POST with body',
    path: '/officials/businessQuery/addNewUser.php',
    caller: 'anyone',
    body: () => ({
      email: 'Secretary@StMark.example.org',
      userParish: 'St Mark Parish',
      userPassword: 'parish-pass-1',
      userName: 'stmark',
    }),
    check: ({ json }) => assert.equal(json, 'User Added successfully'),
  },
  {
    operation: 'registration (parish exists)',
    form: 'POST with body',
    path: '/officials/businessQuery/addNewUser.php',
    caller: 'anyone',
    // Only the parish name clashes, and only when case is ignored; the e-mail and user name are
    // new, so the reply can have one cause.
    body: () => ({ email: 'other@example.org', userParish: 'st mark parish', userPassword: 'parish-pass-2', userName: 'stmark2' }),
    check: ({ json }) => assert.equal(json, 'Parish already exist!!!'),
  },
  {
    operation: 'registration (e-mail exists)',
    form: 'POST with body',
    path: '/officials/businessQuery/addNewUser.php',
    caller: 'anyone',
    // The reverse case: parish and user name are new, and the e-mail differs from the registered
    // one in its capitals alone.
    body: () => ({
      email: 'secretary@stmark.example.org',
      userParish: 'St Luke Parish',
      userPassword: 'parish-pass-3',
      userName: 'stluke',
    }),
    check: ({ json }) => assert.equal(json, 'User Email already exist'),
  },
  {
    operation: 'userDetails of a parish',
    form: 'POST with body',
    path: '/userA/user.php',
    caller: 'parish',
    // This works only after the 'registration' row has made the account. It is also the first
    // request of the parish client, which the `before` hook leaves without a login.
    body: () => ({ username: 'stmark', password: 'parish-pass-1' }),
    check: ({ json }, state) => {
      const record = json as Record<string, string>;
      assertTextMembers(record, USER_RECORD_KEYS);
      assert.equal(record['1'], 'St Mark Parish');
      assert.equal(record.permissions, '1');
      // A whole number from 1 up, written as text. The '0' of a user without a parish does not
      // match.
      assert.match(record.parish_id, /^[1-9]\d*$/);
      // Kept for the officials rows, which send it back. If this row fails before here, they send
      // an empty parish id.
      state.parishId = record.parish_id;
    },
  },
  {
    operation: 'addNewOfficials',
    form: 'POST with body',
    path: '/officials/businessQuery/addNewOfficials.php',
    caller: 'parish',
    body: (state) => ({
      OfficialsName: 'Brother Tunde',
      officialsMobile: '08012345678',
      officialsEmail: '',
      officialsParishId: state.parishId,
    }),
    check: ({ json }) => assert.equal(json, 'New record created successfully'),
  },
  {
    operation: 'addNewOfficials (no parish)',
    form: 'POST with body',
    path: '/officials/businessQuery/addNewOfficials.php',
    caller: 'parish',
    // The same signed-in parish client, but with null as the parish id: the refusal is again a
    // text with status 200.
    body: () => ({ OfficialsName: 'Brother Tunde', officialsMobile: '08012345678', officialsEmail: '', officialsParishId: null }),
    check: ({ json }) => assert.equal(json, 'you do not have a Parish!!!'),
  },
  {
    operation: 'getAllOfficials',
    form: 'POST with body',
    path: '/officials/businessQuery/getAllOfficials.php',
    caller: 'parish',
    body: (state) => ({ parishId: state.parishId }),
    // Exactly one official, so the refused request before it must have stored nothing.
    check: ({ json }) =>
      assert.deepEqual(json, [{ official_Name: 'Brother Tunde', official_Mobile: '08012345678', parish_name: 'St Mark Parish' }]),
  },
  {
    operation: 'logout',
    form: 'POST without body',
    path: '/userA/logout.php',
    caller: 'writer',
    // Logging out must send the cookie again with an empty value. This row stands last because it
    // ends the writer's session; the tests below use only the other clients.
    check: ({ status, headers }) => {
      assert.equal(status, 200);
      assert.match(headers.getSetCookie().join('\n'), /qor_session=;/);
    },
  },
];

// A `skip` reason leaves out the whole suite of that engine; without one, `?? false` lets it run.
for (const { engine, skip } of engines()) {
  describe(`contract on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    const clients = {} as Record<Caller, Client>;
    // Made anew for each engine, so a parish id from one database is never sent to the other.
    const state: State = { parishId: '' };

    before(async () => {
      server = await startTestServer(engine);
      // One client per caller keeps their sessions apart. Only admin and writer log in here, since
      // the parish account does not exist yet.
      for (const caller of ['anyone', 'admin', 'writer', 'parish'] as Caller[]) clients[caller] = new Client(server.baseUrl);
      await clients.admin.login('admin', ADMIN_PASSWORD);
      await clients.writer.login('writer', WRITER_PASSWORD);
    });
    after(() => server.close());

    // One test per row, run one after another in table order. A failed row does not stop the rest,
    // so when several fail, look at the first: later ones may only lack what it should have saved.
    for (const row of rows) {
      it(`${row.operation}: ${row.form} ${row.path}`, async () => {
        const client = clients[row.caller];
        const path = QUERY + row.path;
        const reply =
          row.form === 'GET'
            ? await client.get(path)
            : row.form === 'POST without body'
              ? await client.post(path)
              : await client.post(path, row.body!(state));
        // Refusals are held to status 200 and JSON as well. The reply's text is the assertion
        // message, so a failure shows what the server said.
        assert.equal(reply.status, 200, reply.text);
        assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
        row.check(reply, state);
      });
    }

    it("the writers reply addresses pictures that are served, also at the app's writer image base", async () => {
      const writers = (await clients.anyone.get(`${QUERY}/devotional/getAllDevotionalWriters.php`)).json as {
        url: string;
        writerImageName: string;
      }[];
      for (const writer of writers) {
        // Each picture must answer at two addresses: the one built from the reply, such as
        // /getDevotion/newBible/revelation/rabbis/samuel-okafor.jpg, and the same name under the
        // shorter fixed base.
        for (const address of [
          `/${writer.url}/${writer.writerImageName}.jpg`,
          `/newBible/revelation/rabbis/${writer.writerImageName}.jpg`,
        ]) {
          const response = await fetch(server.baseUrl + address);
          assert.equal(response.status, 200, address);
          assert.equal(response.headers.get('content-type'), 'image/jpeg');
          const bytes = new Uint8Array(await response.arrayBuffer());
          // A JPEG starts with these bytes. The content type alone would also pass for a body that
          // is no picture.
          assert.deepEqual([...bytes.slice(0, 3)], [0xff, 0xd8, 0xff]);
        }
      }
    });

    it('the banner replies address pictures that are served', async () => {
      const banners = (await clients.anyone.get(`${QUERY}/devotional/getAdvertBannersData.php`)).json as { imageUrl: string }[];
      // `imageUrl` already carries the extension and has no leading slash, hence the '/' put
      // before it.
      for (const banner of banners) assert.equal((await fetch(`${server.baseUrl}/${banner.imageUrl}`)).status, 200);
    });

    it('a POST without body is also answered when it comes with a JSON content type and nothing in it', async () => {
      // An empty string is not valid JSON, so a server that parsed each body with this content
      // type would refuse the request. It has to count as no body.
      const reply = await clients.anyone.post(`${QUERY}/devotional/modulesAccess.php`, '', { 'content-type': 'application/json' });
      assert.equal(reply.status, 200);
      assert.equal((reply.json as { generalAccess: string }).generalAccess, '1');
    });

    it('a devotional sent shows at once on its day, even after that day was asked for', async () => {
      const day = { dateNeeded: '2018-09-02', writerOfDevotional: 'Sister Grace Adeyemi' };
      // Asking first matters: an empty answer kept from this request would hide the devotional
      // saved next, and the last assertion would fail.
      assert.deepEqual((await clients.anyone.post(`${QUERY}/devotional/getDevotional.php`, day)).json, []);
      // Sent by the administrator for another writer: the day is looked up under `fullname`, not
      // under the logged-in user.
      const sent = {
        ...NEW_DEVOTIONAL,
        currentLoggedInUser: 'Administrator',
        fullname: 'Sister Grace Adeyemi',
        devotionalDate: '2018-09-02',
      };
      assert.equal((await clients.admin.post(`${QUERY}/devotional/addNewDevotional.php`, sent)).json, 'New record created successfully');
      assert.equal(
        ((await clients.anyone.post(`${QUERY}/devotional/getDevotional.php`, day)).json as [{ topic: string }])[0].topic,
        NEW_DEVOTIONAL.devotionalTopic,
      );
    });

    it('the device report sent with its own content type is stored', async () => {
      const rowsStored = await server.database.db.selectFrom('device_reports').selectAll().execute();
      // Relies on the 'getDeviceDetails' row having run on this engine. One row is expected, so a
      // report stored twice would fail; columns beyond these six are not compared.
      assert.deepEqual(
        rowsStored.map(({ serial_number, uuid, device_model, device_manufacturer, device_platform, device_version }) => [
          serial_number,
          uuid,
          device_model,
          device_manufacturer,
          device_platform,
          device_version,
        ]),
        [['unknown', '6a1f0c2e', 'Pixel 7', 'Google', 'Android', '14']],
      );
    });
  });
}
