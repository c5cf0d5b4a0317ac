// Every console operation, tried by every kind of caller, on both engines: who is let in, who is
// refused, and that a refusal changes nothing. Each try gets a fresh target of its own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertAccount } from '../../content/office-accounts.ts';
import { addBanner, addWriter } from '../../content/office-writers.ts';
import { moveToBin } from '../../content/office-devotionals.ts';
import type { OfficeOperation } from '../../../contract/office.ts';
import { engines } from '../../test-support/harness.ts';
import {
  OTHER_WRITER_NAME,
  OTHER_WRITER_PASSWORD,
  OfficeClient,
  ROLES,
  WRITER_NAME,
  addDevotional,
  devotionalFields,
  pictureForm,
  realPicture,
  startOfficeWorld,
  type OfficeWorld,
  type Role,
} from './office-test-support.ts';

type Status = number;
/** Expected statuses, in the order of ROLES: anonymous, parish, writer, other writer, administrator. */
type Expected = [Status, Status, Status, Status, Status];

/**
 * One row of the table below. The method is taken from the first word of operation, while the path
 * that is really sent comes from request, with a true id in place of :id. The type OfficeOperation
 * makes a misspelt operation fail the type check.
 */
interface Operation {
  name: string;
  operation: OfficeOperation;
  /** Makes this try's target; gives the path (under /office/api) and body. */
  request(world: OfficeWorld, role: Role): Promise<{ path: string; body?: unknown }>;
  expected: Expected;
}

/**
 * Without a session the answer is 401; a parish account is known but has no place in the console,
 * hence 403.
 */
const EVERY_OFFICE_USER: Expected = [401, 403, 200, 200, 200];
/**
 * The fixtures belong to the first writer. The other writer gets 404 and not 403, so the answer
 * does not tell them that the devotional exists.
 */
const OWN_DEVOTIONAL: Expected = [401, 403, 200, 404, 200];
const ADMINISTRATORS: Expected = [401, 403, 403, 403, 200];

/** A PNG as uploads send it, and the JPEG the fixtures store directly. */
let picture: Buffer;
/**
 * Both pictures are filled in by the before hook, long after the table has been built. Rows that
 * send one must therefore read it inside their request function; passed to fixed, it would still
 * be undefined.
 */
let storedPicture: Buffer;
let counter = 0;
/**
 * Counts up first and then returns, so the first number is 1. The counter is shared by all
 * fixtures and both engines, so no two names meet.
 */
const unique = () => ++counter;

async function writerId(world: OfficeWorld): Promise<number> {
  // unique() has to come first: it moves the counter on and the second text reads the same number,
  // as in Fixture Writer 7 with fixture-writer-7. The other way round the two would differ by one.
  return addWriter(world.db, `Fixture Writer ${unique()}`, `fixture-writer-${counter}`, storedPicture);
}

/**
 * Nobody logs in to these accounts, so the password hash need not be a real one. They are there
 * only to be changed, linked or removed.
 */
async function accountId(world: OfficeWorld): Promise<number> {
  return insertAccount(
    world.db,
    { username: `fixture${unique()}`, fullname: `Fixture Account ${counter}`, email: null, role: 'writer', passwordHash: 'x' },
    new Date(),
  );
}

async function bannerId(world: OfficeWorld): Promise<number> {
  return addBanner(world.db, `fixture-banner-${unique()}`, '', storedPicture);
}

/**
 * For operations that need no target of their own: each caller gets the same path and body, and
 * world and role are ignored.
 */
const fixed = (path: string, body?: unknown) => async () => ({ path, body });

/**
 * The request function of a row runs once for each role, also for callers who will be refused. The
 * target thus really exists when a 403 comes back, and one caller's removal or rename cannot spoil
 * the next caller's try.
 */
const OPERATIONS: Operation[] = [
  { name: 'who am I', operation: 'GET /session', request: fixed('session'), expected: EVERY_OFFICE_USER },
  {
    name: 'list devotionals',
    operation: 'GET /devotionals',
    request: fixed('devotionals?sort=topic&pageSize=5'),
    expected: EVERY_OFFICE_USER,
  },
  {
    name: 'open a devotional',
    operation: 'GET /devotionals/:id',
    request: async (w) => ({ path: `devotionals/${await addDevotional(w.db)}` }),
    expected: OWN_DEVOTIONAL,
  },
  {
    name: "add a devotional under the writer's name",
    operation: 'POST /devotionals',
    request: fixed('devotionals', undefined),
    expected: [401, 403, 200, 403, 200],
  },
  {
    name: 'edit a devotional',
    operation: 'PUT /devotionals/:id',
    // The body is valid and carries the first writer's name, for which the other writer would get
    // 403. That they get 404 shows that the route looks for the devotional before it judges the
    // fields.
    request: async (w) => ({ path: `devotionals/${await addDevotional(w.db)}`, body: devotionalFields() }),
    expected: OWN_DEVOTIONAL,
  },
  {
    name: 'remove a devotional',
    operation: 'DELETE /devotionals/:id',
    request: async (w) => ({ path: `devotionals/${await addDevotional(w.db)}` }),
    expected: OWN_DEVOTIONAL,
  },
  { name: 'list the bin', operation: 'GET /bin', request: fixed('bin'), expected: EVERY_OFFICE_USER },
  {
    name: 'restore from the bin',
    operation: 'POST /bin/:id/restore',
    request: async (w) => {
      const id = await addDevotional(w.db);
      // moveToBin takes the whole row, so it is read first. Going past the console's own remove
      // operation keeps this row a test of restoring alone, and the id stays the same in the bin.
      const row = await w.db.selectFrom('devotionals').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      await w.db.transaction().execute((trx) => moveToBin(trx, row, 'admin', new Date()));
      return { path: `bin/${id}/restore` };
    },
    expected: OWN_DEVOTIONAL,
  },
  {
    name: 'free days',
    operation: 'GET /free-days',
    request: fixed(`free-days?year=2026&writer=${encodeURIComponent(WRITER_NAME)}`),
    expected: EVERY_OFFICE_USER,
  },
  {
    name: 'import dry run',
    operation: 'POST /devotionals/import',
    request: fixed('devotionals/import', { csv: 'fullname,devotionalTopic\n', dryRun: true }),
    expected: EVERY_OFFICE_USER,
  },
  { name: 'list writers', operation: 'GET /writers', request: fixed('writers'), expected: ADMINISTRATORS },
  {
    name: 'add a writer',
    operation: 'POST /writers',
    // A new name for each try, and the picture read at the time of the call.
    request: async () => ({ path: 'writers', body: pictureForm(picture, 'me.png', { writerName: `Console Writer ${unique()}` }) }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'rename a writer',
    operation: 'PATCH /writers/:id',
    request: async (w) => ({ path: `writers/${await writerId(w)}`, body: { writerName: `Renamed Writer ${unique()}` } }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'writer picture',
    operation: 'PUT /writers/:id/picture',
    request: async (w) => ({ path: `writers/${await writerId(w)}/picture`, body: pictureForm(picture, 'p.png') }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'order writers',
    operation: 'POST /writers/order',
    // An order has to name every writer once, and earlier tries keep adding writers, so the ids
    // are read afresh for each caller.
    request: async (w) => ({
      path: 'writers/order',
      body: { ids: (await w.db.selectFrom('writers').select('id').orderBy('id', 'desc').execute()).map((row) => row.id) },
    }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'link an account',
    operation: 'PUT /writers/:id/account',
    // Writer and account are both new, so the link meets no earlier one on either side.
    request: async (w) => ({ path: `writers/${await writerId(w)}/account`, body: { accountId: await accountId(w) } }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'remove a writer',
    operation: 'DELETE /writers/:id',
    request: async (w) => ({ path: `writers/${await writerId(w)}` }),
    expected: ADMINISTRATORS,
  },
  { name: 'list accounts', operation: 'GET /accounts', request: fixed('accounts'), expected: ADMINISTRATORS },
  {
    name: 'create an account',
    operation: 'POST /accounts',
    request: async () => ({ path: 'accounts', body: { username: `console${unique()}`, fullname: 'Console Member', role: 'member' } }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'grant writing',
    operation: 'PUT /accounts/:id/writing',
    request: async (w) => ({ path: `accounts/${await accountId(w)}/writing`, body: { mayWrite: true } }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'unlock',
    operation: 'POST /accounts/:id/unlock',
    request: async (w) => ({ path: `accounts/${await accountId(w)}/unlock` }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'disable',
    operation: 'POST /accounts/:id/disable',
    request: async (w) => ({ path: `accounts/${await accountId(w)}/disable` }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'enable',
    operation: 'POST /accounts/:id/enable',
    // The account was never disabled; enabling it is still answered with 200.
    request: async (w) => ({ path: `accounts/${await accountId(w)}/enable` }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'reset a password',
    operation: 'POST /accounts/:id/password',
    request: async (w) => ({ path: `accounts/${await accountId(w)}/password` }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'remove an account',
    operation: 'DELETE /accounts/:id',
    request: async (w) => ({ path: `accounts/${await accountId(w)}` }),
    expected: ADMINISTRATORS,
  },
  { name: 'list banners', operation: 'GET /banners', request: fixed('banners'), expected: ADMINISTRATORS },
  {
    name: 'add a banner',
    operation: 'POST /banners',
    request: async () => ({ path: 'banners', body: pictureForm(picture, 'b.png', { link: 'https://example.org/' }) }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'change a banner',
    operation: 'PATCH /banners/:id',
    // Only enabled is sent, which also tries the case where the link is left out and must stay as
    // it is.
    request: async (w) => ({ path: `banners/${await bannerId(w)}`, body: { enabled: false } }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'banner picture',
    operation: 'PUT /banners/:id/picture',
    request: async (w) => ({ path: `banners/${await bannerId(w)}/picture`, body: pictureForm(picture, 'b.png') }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'order banners',
    operation: 'POST /banners/order',
    // As with the writers, the list must be complete at the moment of the try, including the
    // banners that earlier tries have left behind.
    request: async (w) => ({
      path: 'banners/order',
      body: { ids: (await w.db.selectFrom('banners').select('id').orderBy('id', 'desc').execute()).map((row) => row.id) },
    }),
    expected: ADMINISTRATORS,
  },
  {
    name: 'remove a banner',
    operation: 'DELETE /banners/:id',
    request: async (w) => ({ path: `banners/${await bannerId(w)}` }),
    expected: ADMINISTRATORS,
  },
  ...(
    [
      ['notice', { noticeStatus: '1', noticeText: 'Console notice' }],
      ['switches', { logoutAllUsers: '0', doYouKnowAccess: '1', devotionalAccess: '1', generalAccess: '1' }],
      [
        'update-details',
        {
          appVersion: '1.2.0',
          AppMessageToUserAfterUpdate: 'ok',
          AppWarningMessageToUser: 'update',
          AppUpdateLink: 'https://example.org/',
        },
      ],
      ['do-you-know', { doYouKnowText: '<p>Psalm 117 is the shortest chapter.</p>' }],
    ] as const satisfies [string, unknown][]
  ).flatMap(([path, body]): Operation[] => [
    { name: `read ${path}`, operation: `GET /${path}`, request: fixed(path), expected: ADMINISTRATORS },
    { name: `set ${path}`, operation: `PUT /${path}`, request: fixed(path, body), expected: ADMINISTRATORS },
  ]),
  { name: 'devices', operation: 'GET /devices', request: fixed('devices?weeks=4'), expected: ADMINISTRATORS },
  { name: 'prune devices', operation: 'POST /devices/prune', request: fixed('devices/prune', { days: 3650 }), expected: ADMINISTRATORS },
  { name: 'change log', operation: 'GET /changes', request: fixed('changes?what=devotional'), expected: ADMINISTRATORS },
];

/** Every operation of the contract, so that the table can be held to cover them all. */
const EVERY_OPERATION = {
  'POST /session': true,
  'GET /session': true,
  'DELETE /session': true,
  'GET /devotionals': true,
  'POST /devotionals': true,
  'GET /devotionals/:id': true,
  'PUT /devotionals/:id': true,
  'DELETE /devotionals/:id': true,
  'POST /devotionals/import': true,
  'GET /bin': true,
  'POST /bin/:id/restore': true,
  'GET /free-days': true,
  'GET /writers': true,
  'POST /writers': true,
  'PATCH /writers/:id': true,
  'PUT /writers/:id/picture': true,
  'PUT /writers/:id/account': true,
  'POST /writers/order': true,
  'DELETE /writers/:id': true,
  'GET /accounts': true,
  'POST /accounts': true,
  'PUT /accounts/:id/writing': true,
  'POST /accounts/:id/unlock': true,
  'POST /accounts/:id/disable': true,
  'POST /accounts/:id/enable': true,
  'POST /accounts/:id/password': true,
  'DELETE /accounts/:id': true,
  'GET /banners': true,
  'POST /banners': true,
  'PATCH /banners/:id': true,
  'PUT /banners/:id/picture': true,
  'POST /banners/order': true,
  'DELETE /banners/:id': true,
  'GET /notice': true,
  'PUT /notice': true,
  'GET /switches': true,
  'PUT /switches': true,
  'GET /update-details': true,
  'PUT /update-details': true,
  'GET /do-you-know': true,
  'PUT /do-you-know': true,
  'GET /devices': true,
  'POST /devices/prune': true,
  'GET /changes': true,
} satisfies Record<OfficeOperation, true>;
/** Logging in and out are open to all; their own tests below say what each caller gets. */
const OUTSIDE_THE_TABLE: OfficeOperation[] = ['POST /session', 'DELETE /session'];

/** The add operation's body depends on who sends it: always the (first) writer's name. */
function bodyFor(operation: Operation, body: unknown): unknown {
  // Chosen by the start of the row's name, so renaming that row would send it without a body. With
  // the first writer's name the writer and the administrator succeed and the other writer gets
  // 403. Two callers succeed under one name, so each call has to give fields that do not clash
  // with the last.
  return operation.name.startsWith('add a devotional') ? devotionalFields({ fullname: WRITER_NAME }) : body;
}

// One full suite for each engine. An engine that cannot run here brings its reason in skip, and
// its suite is then reported as skipped.
for (const { engine, skip } of engines()) {
  describe(`office console access (${engine})`, { skip: skip ?? false }, () => {
    let world: OfficeWorld;
    before(async () => {
      picture = await realPicture();
      storedPicture = await realPicture('jpeg');
      world = await startOfficeWorld(engine);
    });
    // If the before hook fails early, world is still unset; the question mark keeps this hook from
    // adding a second error on top of the real one.
    after(() => world?.server.close());

    for (const operation of OPERATIONS) {
      it(`${operation.operation} (${operation.name})`, async () => {
        for (const [index, role] of ROLES.entries()) {
          // The target is made before the changes are counted, so whatever the fixture writes
          // cannot be taken for the work of the request.
          const { path, body } = await operation.request(world, role);
          const changesBefore = await world.db
            .selectFrom('change_log')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow();
          const reply = await world.clients[role].send(operation.operation.split(' ')[0], path, bodyFor(operation, body));
          assert.equal(reply.status, operation.expected[index], `${role}: ${reply.text}`);
          // Only refusals are held to an unchanged log and an error text. For a success the status
          // is enough here.
          if (reply.status >= 400) {
            assert.equal(typeof reply.json?.error, 'string', `${role}: ${reply.text}`);
            const changesAfter = await world.db
              .selectFrom('change_log')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow();
            // Depending on the database driver a count may arrive as a string or a bigint, so both
            // are made numbers before they are compared.
            assert.equal(Number(changesAfter.n), Number(changesBefore.n), `${role}: a refused request recorded a change`);
          }
          // Checked for refusals as well as successes, since the header is set by a hook on each
          // reply of the console's operations and not by the single routes.
          assert.equal(reply.headers.get('cache-control'), 'no-store');
        }
      });
    }

    it('covers every operation of the contract (each answers an administrator with 200)', async () => {
      // The comparison works both ways. A new operation in the contract first fails the type check
      // until it is listed in EVERY_OPERATION, and then fails here until the table has a row for
      // it. The Set lets an operation have more than one row.
      const covered = [...OPERATIONS.map((operation) => operation.operation), ...OUTSIDE_THE_TABLE];
      assert.deepEqual([...new Set(covered)].sort(), Object.keys(EVERY_OPERATION).sort());
    });

    it('ends the session at logout, for whoever sends it', async () => {
      // A client of its own, because logging out one of the shared clients would leave the other
      // tests without that role's session.
      const client = new OfficeClient(world.server.baseUrl);
      await client.post('session', { username: 'grace', password: OTHER_WRITER_PASSWORD });
      assert.equal((await client.get('session')).status, 200);
      assert.equal((await client.send('DELETE', 'session')).status, 200);
      assert.equal((await client.get('session')).status, 401);
      // Logging out without a session is no error, so the console can send it at any time.
      assert.equal((await world.clients.anonymous.send('DELETE', 'session')).status, 200);
    });

    it('lets a writer list only their own devotionals, whatever writer they filter by', async () => {
      // Makes sure the other writer has something to find; without it the filter would prove
      // nothing.
      await addDevotional(world.db, OTHER_WRITER_NAME);
      const reply = await world.clients.writer.get(`devotionals?writer=${encodeURIComponent(OTHER_WRITER_NAME)}&pageSize=100`);
      assert.equal(reply.status, 200);
      // The foreign filter is overruled and does not just give an empty page: there are rows, and
      // all of them are the writer's own.
      assert.ok(reply.json.total > 0);
      assert.deepEqual([...new Set(reply.json.rows.map((row: { writer: string }) => row.writer))], [WRITER_NAME]);
      // The counter-check: an administrator does see the other writer's devotional, so it was
      // missing above because of the scope and not because it was never stored.
      const everyone = await world.clients.administrator.get('devotionals?pageSize=100&sort=writer&direction=desc');
      assert.ok(everyone.json.rows.some((row: { writer: string }) => row.writer === OTHER_WRITER_NAME));
    });

    it("refuses a change without the console's Origin, or from another, and stores nothing", async () => {
      const id = await addDevotional(world.db);
      const admin = world.clients.administrator;
      for (const origin of [null, 'https://evil.example']) {
        // The client is shared, so its origin is put back before the first assertion; a failed one
        // would otherwise leave every later test with the wrong origin.
        admin.origin = origin;
        const reply = await admin.send('DELETE', `devotionals/${id}`);
        admin.origin = world.server.baseUrl;
        assert.equal(reply.status, 403, reply.text);
        assert.match(reply.json.error, /Origin|may not change/);
      }
      // Had either removal gone through, the devotional would be in the bin by now and this would
      // answer 404.
      assert.equal((await admin.get(`devotionals/${id}`)).status, 200);
    });

    it("refuses a parish account and a wrong password at the console's login, naming no account", async () => {
      const client = world.clients.anonymous;
      const wrong = await client.post('session', { username: 'admin', password: 'wrong-password' });
      assert.equal(wrong.status, 401);
      // The password is right this time, so the 403 is about the kind of account, while the wrong
      // password above gives 401.
      const parish = await client.post('session', { username: 'parishuser', password: 'parish-password-1' });
      assert.equal(parish.status, 403);
      assert.equal(parish.headers.getSetCookie().length, 0, 'no session cookie for a refused login');
      // Neither login may leave a session behind, also because this client has to stay anonymous
      // for whatever else uses it.
      assert.equal((await client.get('session')).status, 401);
    });
  });
}
