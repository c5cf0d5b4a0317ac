// The console's pages at /office/: a plain page until it is built, then its index.html for every
// address of its own, with a fresh nonce in a strict policy, and its files as built.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test-support/harness.ts';

/**
 * Stands in for a built index.html; the placeholder in ngCspNonce is what the server swaps for a
 * nonce on each request.
 */
const INDEX =
  '<!doctype html><html><head><base href="/office/"><script src="main-ABCD1234.js" type="module"></script></head><body><qor-office ngCspNonce="__CSP_NONCE__"></qor-office></body></html>';

describe("the console's pages", () => {
  let built: TestServer;
  let unbuilt: TestServer;
  let consoleDir: string;
  before(async () => {
    consoleDir = mkdtempSync(join(tmpdir(), 'qor-console-'));
    writeFileSync(join(consoleDir, 'index.html'), INDEX);
    writeFileSync(join(consoleDir, 'main-ABCD1234.js'), 'console.log("console");');
    built = await startTestServer('sqlite', { consoleDir });
    // This folder is never made, so the server registers no static files and finds no index.html.
    unbuilt = await startTestServer('sqlite', { consoleDir: join(consoleDir, 'not-here') });
  });
  after(async () => {
    // The optional calls let the clean-up run when a server failed to start, so that the first
    // error is the one reported.
    await built?.close();
    await unbuilt?.close();
    rmSync(consoleDir, { recursive: true, force: true });
  });

  it('says plainly that the console is not built, under the strict policy', async () => {
    // The first path has a route of its own and the second falls to the not-found handler; both
    // end in the same 503 page.
    for (const path of ['/office/', '/office/devotionals']) {
      const reply = await fetch(unbuilt.baseUrl + path);
      assert.equal(reply.status, 503);
      assert.match(await reply.text(), /office console is not built/);
      // The semicolon right after 'self' shows that no nonce is allowed while there is no page to
      // use it.
      assert.match(reply.headers.get('content-security-policy')!, /script-src 'self'; style-src 'self';/);
    }
  });

  it("gives index.html for the console's own addresses, each with a nonce of its own in its policy", async () => {
    const nonces = new Set<string>();
    // The last path of each address has no dot, which marks it as a page and not a file; the query
    // is cut off before that test.
    for (const path of ['/office', '/office/', '/office/devotionals/12', '/office/accounts?page=2']) {
      const reply = await fetch(built.baseUrl + path);
      assert.equal(reply.status, 200, path);
      const page = await reply.text();
      const nonce = /ngCspNonce="([^"]+)"/.exec(page)![1];
      assert.notEqual(nonce, '__CSP_NONCE__');
      const policy = reply.headers.get('content-security-policy')!;
      // A plain text search, because a base64 nonce may contain a plus sign, which a pattern would
      // read as an operator.
      assert.ok(policy.includes(`style-src 'self' 'nonce-${nonce}'`), policy);
      assert.match(policy, /script-src 'self';/);
      assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.equal(reply.headers.get('cache-control'), 'no-cache');
      nonces.add(nonce);
    }
    // One nonce for each of the four requests; a page kept and sent again would make the set
    // smaller.
    assert.equal(nonces.size, 4);
  });

  it('sends its built files, hashed ones cached for good, and 404 for a missing one', async () => {
    const script = await fetch(`${built.baseUrl}/office/main-ABCD1234.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('cache-control')!, /immutable/);
    // The dot in the name makes this a missing file, so the browser gets a 404 and not an HTML
    // page in place of a script.
    assert.equal((await fetch(`${built.baseUrl}/office/missing-ABCD1234.js`)).status, 404);
    // This address has no dot either, so the handler must test for the operations' prefix first,
    // or it would answer with index.html.
    const api = await fetch(`${built.baseUrl}/office/api/no-such-operation`);
    assert.deepEqual([api.status, await api.json()], [404, { error: 'Not found' }]);
  });

  it("leaves the app's own pages under the app's policy", async () => {
    const reply = await fetch(`${built.baseUrl}/`);
    assert.doesNotMatch(reply.headers.get('content-security-policy') ?? '', /nonce/);
  });
});
