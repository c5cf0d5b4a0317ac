import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { openTestDatabase } from '../test-support/harness.ts';

const INDEX = '<!doctype html><html><head><title>QOR BIBLE LESSONS</title></head><body><app-root></app-root></body></html>';
// A Bible-file-like JSON big enough to be worth compressing.
const BOOK = JSON.stringify([{ abbrev: 'gn', book: 'Genesis', chapters: Array.from({ length: 50 }, (_, c) => ({ [c + 1]: Object.fromEntries(Array.from({ length: 30 }, (_, v) => [v + 1, 'In the beginning God created the heaven and the earth.'])) })) }]);

describe('the built app', () => {
  let appDir: string;
  let app: FastifyInstance;

  before(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'qor-app-'));
    mkdirSync(join(appDir, 'assets/json/books'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), INDEX);
    writeFileSync(join(appDir, 'main-AB12CD34.js'), 'console.log("app");'.repeat(200));
    writeFileSync(join(appDir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: {} }));
    writeFileSync(join(appDir, 'assets/json/books/KJV.json'), BOOK);
    app = await buildServer({ database: await openTestDatabase('sqlite'), appDir });
  });
  after(async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html at "/", revalidated on every use', async () => {
    const reply = await app.inject({ url: '/' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, INDEX);
    assert.equal(reply.headers['cache-control'], 'no-cache');
  });

  const cacheCases: [string, string][] = [
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/ngsw.json', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/json/books/KJV.json', 'no-cache'],
  ];
  for (const [url, cacheControl] of cacheCases) {
    it(`${url} is cached as "${cacheControl}"`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], cacheControl);
    });
  }

  const encodings: [string, (data: Buffer) => Buffer][] = [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ];
  for (const [encoding, decompress] of encodings) {
    it(`sends a Bible file ${encoding}-compressed to a browser that takes it`, async () => {
      const reply = await app.inject({ url: '/assets/json/books/KJV.json', headers: { 'accept-encoding': encoding } });
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.ok(reply.rawPayload.length < BOOK.length / 10, `${reply.rawPayload.length} bytes on the wire`);
      assert.equal(decompress(reply.rawPayload).toString(), BOOK);
    });
  }

  it('sends it as it is to a client that takes no compression', async () => {
    const reply = await app.inject({ url: '/assets/json/books/KJV.json', headers: { 'accept-encoding': 'identity' } });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body, BOOK);
  });

  it('answers a page address with the app, a missing file and an unknown operation with 404', async () => {
    assert.equal((await app.inject({ url: '/daily-devotional' })).body, INDEX);
    const missingFile = await app.inject({ url: '/assets/json/books/NONE.json' });
    assert.equal(missingFile.statusCode, 404);
    const unknownOperation = await app.inject({ method: 'POST', url: '/getDevotion/newBible/query/devotional/none.php' });
    assert.equal(unknownOperation.statusCode, 404);
    assert.deepEqual(unknownOperation.json(), { error: 'Not found' });
  });

  it('does not serve files outside the app folder', async () => {
    const reply = await app.inject({ url: '/..%2f..%2fetc%2fpasswd' });
    assert.notEqual(reply.statusCode, 200);
  });
});

describe('without a built app', () => {
  it('"/" says that the app is not built, and the operations still work', async () => {
    const app = await buildServer({ database: await openTestDatabase('sqlite'), appDir: join(tmpdir(), 'qor-no-app-here') });
    try {
      const home = await app.inject({ url: '/' });
      assert.equal(home.statusCode, 503);
      assert.match(home.body, /not built/);
      const switches = await app.inject({ method: 'POST', url: '/getDevotion/newBible/query/devotional/modulesAccess.php' });
      assert.equal(switches.statusCode, 200);
      assert.deepEqual(Object.keys(switches.json()), ['logoutAllUsers', 'doYouKnowAccess', 'devotionalAccess', 'generalAccess']);
    } finally {
      await app.close();
    }
  });
});
