// What the server's construction guarantees to every route, whoever writes it next.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { buildServer } from '../app.ts';
import type { Database } from '../db/database.ts';
import { seedDatabase } from '../db/seed.ts';
import { ADMIN_PASSWORD, Client, openTestDatabase } from '../test-support/harness.ts';
import { API_PREFIX } from './context.ts';
import { replies } from './replies.ts';

describe('route construction', () => {
  let database: Database;
  let app: FastifyInstance;
  let client: Client;
  let baseUrl: string;

  before(async () => {
    database = await openTestDatabase('sqlite');
    await seedDatabase(database.db, {
      created: database.created,
      adminUsername: 'admin',
      adminPassword: ADMIN_PASSWORD,
      demoWriterPassword: null,
      seedDemo: false,
      appVersion: '1.0.0',
      announce: () => {},
    });
    // The test routes must be added between building and listening, since Fastify takes no new
    // routes once it has started.
    app = await buildServer({ database, appDir: join(tmpdir(), 'qor-no-app-here') });
    // Routes as a careless change might write them.
    app.post(`${API_PREFIX}/test/forgot-guard.php`, { schema: { response: replies(Type.Object({ who: Type.String() })) } }, (request) => ({
      who: request.account.username,
    }));
    // The cast hides password_hash from the type checker, so only the reply schema is left to keep
    // it out of the reply.
    app.post(
      `${API_PREFIX}/test/extra-member.php`,
      { schema: { response: replies(Type.Object({ name: Type.String() })) } },
      () => ({ name: 'a', password_hash: 'secret' }) as { name: string },
    );
    // Port 0 lets the system pick a free port, so test files can run side by side.
    baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
    client = new Client(baseUrl);
    // The client is logged in on purpose: even with a valid session the unguarded route must fail,
    // because the account getter reads only what the guard has stored on the request.
    await client.login('admin', ADMIN_PASSWORD);
  });
  after(() => app.close());

  it('a route that reads the account without requireAccount fails instead of answering as somebody', async () => {
    const reply = await client.post(`${API_PREFIX}/test/forgot-guard.php`);
    assert.equal(reply.status, 500);
    // The getter's own message names the route; the caller gets just this general text.
    assert.deepEqual(reply.json, { error: 'Internal server error' });
  });

  it('a member that the reply schema does not name is never sent', async () => {
    const reply = await client.post(`${API_PREFIX}/test/extra-member.php`);
    // The raw text is compared, so an extra member in any form would show.
    assert.equal(reply.text, '{"name":"a"}');
  });

  it('an operation without a reply schema cannot be added', async () => {
    // A server of its own is needed here: the shared one is already listening and would refuse any
    // new route for that reason alone.
    const other = await buildServer({ database: await openTestDatabase('sqlite'), appDir: join(tmpdir(), 'qor-no-app-here') });
    try {
      // The check throws while the route is being declared, so no request and no listening are
      // needed to see it.
      assert.throws(() => other.post(`${API_PREFIX}/test/no-schema.php`, () => 'x'), /has no reply schema/);
    } finally {
      await other.close();
    }
  });
});
