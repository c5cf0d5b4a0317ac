/*
 * Runs the app's static file serving end to end: a small built app is laid out in a temporary
 * folder, compressed by the build's own precompress step, and served by a server that the tests
 * question through Fastify's inject, with no port opened. The first suite shares that one folder
 * and server and only reads from them, so its tests do not depend on each other's order. They
 * check cache rules, compressed copies, the fallback from page addresses to index.html, security
 * headers and path escapes. The second suite starts a server on a folder that does not exist.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { precompress } from '../../tools/build/precompress.ts';
import { openTestDatabase } from '../test-support/harness.ts';

// Big enough to be worth compressing, as the real one with its first screen is.
const INDEX = `<!doctype html><html><head><title>QOR BIBLE LESSONS</title></head><body><app-root></app-root>${'<p>The first screen.</p>'.repeat(60)}</body></html>`;
/**
 * Nineteen characters repeated 200 times make 3800, so the compression test below expects fewer
 * than 760 bytes on the wire.
 */
const SCRIPT = 'console.log("app");'.repeat(200);
// A Bible-file-like JSON big enough to be worth compressing.
const BOOK = JSON.stringify([
  {
    abbrev: 'gn',
    book: 'Genesis',
    chapters: Array.from({ length: 50 }, (_, c) => ({
      [c + 1]: Object.fromEntries(Array.from({ length: 30 }, (_, v) => [v + 1, 'In the beginning God created the heaven and the earth.'])),
    })),
  },
]);

describe('the built app', () => {
  let appDir: string;
  let app: FastifyInstance;

  // The order matters: precompress can only copy files that are already written, and staticRoutes
  // looks for index.html once, when it is registered. A server built before the files would answer
  // "/" with the "not built" page for its whole life.
  before(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'qor-app-'));
    mkdirSync(join(appDir, 'assets/json/books'), { recursive: true });
    mkdirSync(join(appDir, 'assets/images'), { recursive: true });
    mkdirSync(join(appDir, 'media'));
    writeFileSync(join(appDir, 'index.html'), INDEX);
    // The names probe the edges of HASHED_FILE. "Do9GyGz-" and "x_3fbq9z" are eight-character
    // hashes holding a hyphen and an underscore, while "worker" in ngsw-worker.js has six
    // characters and "basic.min" contains a dot, so neither service worker file counts as hashed.
    for (const name of [
      'main-AB12CD34.js',
      'chunk-Do9GyGz-.js',
      'chunk-x_3fbq9z.js',
      'styles-3DDRLN2I.css',
      'ngsw-worker.js',
      'worker-basic.min.js',
    ])
      writeFileSync(join(appDir, name), SCRIPT);
    writeFileSync(join(appDir, 'media/ionicons-Bq3aW0rT.woff2'), 'font');
    // "vendredi" has eight letters and .jpg is a hashed extension, so only the folder keeps this
    // file from matching: the pattern allows no folder but media/.
    writeFileSync(join(appDir, 'assets/images/friday-vendredi.jpg'), 'picture');
    writeFileSync(join(appDir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: {} }));
    writeFileSync(join(appDir, 'assets/json/books/KJV.json'), BOOK);
    // As `npm run build` leaves it: the text files with their compressed copies beside them.
    await precompress(appDir);
    app = await buildServer({ database: await openTestDatabase('sqlite'), appDir });
  });
  // The server goes first, so that nothing is still serving from the folder when it is removed.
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

  // One year in seconds, 365 × 24 × 60 × 60. The text is written out again because static.ts keeps
  // its own constant private, so a change made there shows up here as a failure.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const cacheCases: [string, string][] = [
    ['/main-AB12CD34.js', IMMUTABLE],
    ['/chunk-Do9GyGz-.js', IMMUTABLE],
    ['/chunk-x_3fbq9z.js', IMMUTABLE],
    ['/styles-3DDRLN2I.css', IMMUTABLE],
    ['/media/ionicons-Bq3aW0rT.woff2', IMMUTABLE],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/json/books/KJV.json', 'no-cache'],
    // A name that looks hashed, where nothing is.
    ['/assets/images/friday-vendredi.jpg', 'no-cache'],
  ];
  for (const [url, cacheControl] of cacheCases) {
    // With "br" the plugin sends the .br copy where there is one, and cacheControlFor is then
    // asked about a path such as main-AB12CD34.js.br. If it did not strip that ending, hashed
    // files would fall back to "no-cache" for browsers that take brotli.
    for (const encoding of ['br', 'identity']) {
      it(`${url} is cached as "${cacheControl}" (${encoding})`, async () => {
        const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['cache-control'], cacheControl);
      });
    }
  }

  const encodings: [string, (data: Buffer) => Buffer][] = [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ];
  // The third member is a piece of a regular expression, as a script may be labelled
  // text/javascript or application/javascript. The last two rows send the same page by two ways:
  // the plugin's index file, and appShellFor's sendFile.
  const compressedCases: [string, string, string, string][] = [
    ['/assets/json/books/KJV.json', BOOK, 'application/json', 'a Bible file'],
    ['/main-AB12CD34.js', SCRIPT, '(text|application)/javascript', 'a script'],
    ['/', INDEX, 'text/html', 'the app at "/"'],
    ['/daily-devotional', INDEX, 'text/html', 'the app at a screen’s address'],
  ];
  for (const [encoding, decompress] of encodings) {
    for (const [url, content, type, what] of compressedCases) {
      it(`sends ${what} ${encoding}-compressed to a browser that takes it`, async () => {
        const reply = await app.inject({ url, headers: { 'accept-encoding': `${encoding}, deflate` } });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['content-encoding'], encoding);
        // Anchored at the start only, so that a charset may follow the type.
        assert.match(String(reply.headers['content-type']), new RegExp(`^${type}`));
        // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
        assert.match(String(reply.headers['vary']), /accept-encoding/i);
        // Under a fifth of the original size shows real compression and not just a header; the
        // next check shows that nothing was lost on the way.
        assert.ok(reply.rawPayload.length < content.length / 5, `${reply.rawPayload.length} bytes on the wire`);
        assert.equal(decompress(reply.rawPayload).toString(), content);
      });
    }
  }

  // Both encodings are offered, yet the seven-byte picture has no copy beside it, so the plugin
  // falls back to the plain file.
  it('compresses nothing per request: a file the build left without a compressed copy goes as it is', async () => {
    const reply = await app.inject({ url: '/assets/images/friday-vendredi.jpg', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body, 'picture');
  });

  it('sends it as it is to a client that takes no compression', async () => {
    const reply = await app.inject({ url: '/assets/json/books/KJV.json', headers: { 'accept-encoding': 'identity' } });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body, BOOK);
  });

  // The dot decides between the first two: "daily-devotional" has none and counts as a page
  // address, "NONE.json" has one and stays a 404. The operation is ruled out twice, by its method
  // and by its /getDevotion/ prefix.
  it('answers a page address with the app, a missing file and an unknown operation with 404', async () => {
    assert.equal((await app.inject({ url: '/daily-devotional' })).body, INDEX);
    const missingFile = await app.inject({ url: '/assets/json/books/NONE.json' });
    assert.equal(missingFile.statusCode, 404);
    const unknownOperation = await app.inject({ method: 'POST', url: '/getDevotion/newBible/query/devotional/none.php' });
    assert.equal(unknownOperation.statusCode, 404);
    assert.deepEqual(unknownOperation.json(), { error: 'Not found' });
  });

  // "page" marks the replies sent as text/html, the ones that addSecurityHeaders gives a policy. A
  // row without a method is a GET.
  const headerCases: { what: string; method?: 'GET' | 'POST'; url: string; page: boolean }[] = [
    { what: 'the app at "/"', url: '/', page: true },
    { what: 'a page address', url: '/daily-devotional', page: true },
    { what: 'a script', url: '/main-AB12CD34.js', page: false },
    { what: 'an operation', method: 'POST', url: '/getDevotion/newBible/query/devotional/modulesAccess.php', page: false },
    { what: 'a refusal', method: 'POST', url: '/getDevotion/newBible/query/userA/getAllUsers.php', page: false },
    { what: 'a missing file', url: '/assets/none.json', page: false },
  ];
  for (const { what, method, url, page } of headerCases) {
    it(`${what}: nosniff and a referrer policy${page ? ', and the content security policy' : ''}`, async () => {
      const reply = await app.inject({ method: method ?? 'GET', url });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      const policy = String(reply.headers['content-security-policy'] ?? '');
      if (!page) return assert.equal(policy, '');
      // Whole directives are compared, split at the same "; " that contentSecurityPolicy joins
      // them with, so a directive with an extra source added would fail.
      for (const directive of ["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "worker-src 'self'"])
        assert.ok(policy.split('; ').includes(directive), directive);
      // Only script-src is searched, because style-src does carry 'unsafe-inline'.
      assert.doesNotMatch(policy.split('; ').find((part) => part.startsWith('script-src')) ?? '', /unsafe/);
    });
  }

  it('does not serve files outside the app folder', async () => {
    // The slashes are encoded so that the dots reach the server instead of being resolved in the
    // URL first. As the last part contains dots, the address is not taken for a page either, which
    // would answer 200 with index.html.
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
      // The keys are compared as a list, so their order counts too: it is the one
      // MODULE_SWITCHES_REPLY gives them.
      assert.deepEqual(Object.keys(switches.json()), ['logoutAllUsers', 'doYouKnowAccess', 'devotionalAccess', 'generalAccess']);
    } finally {
      await app.close();
    }
  });
});
