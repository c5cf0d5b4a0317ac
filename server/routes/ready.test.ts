/*
 * Starts one server per engine from the harness and asks it for readiness twice, with its database
 * open and then closed, so the same running server has to give both answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { engines, startTestServer } from '../test-support/harness.ts';
import { READY_PATH } from './ready.ts';

for (const { engine, skip } of engines()) {
  describe(`GET ${READY_PATH} (${engine})`, { skip: skip ?? false }, () => {
    it('answers 200 while the database answers, and 503 once it does not', async () => {
      const server = await startTestServer(engine);
      try {
        const ready = await fetch(server.baseUrl + READY_PATH);
        assert.equal(ready.status, 200);
        assert.deepEqual(await ready.json(), { status: 'ready' });
        assert.equal(ready.headers.get('cache-control'), 'no-store');

        await server.database.close();
        const down = await fetch(server.baseUrl + READY_PATH);
        assert.equal(down.status, 503);
        assert.deepEqual(await down.json(), { error: 'The database does not answer; see the server log' });
      } finally {
        // Awaited in finally, a rejected close would replace the assertion error that ended the
        // test, so it is dropped.
        await server.close().catch(() => {});
      }
    });
  });
}
