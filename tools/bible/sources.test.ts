/*
 * Exercises the locating, downloading, checking and caching of source files against an HTTP server
 * on the loopback address, so no outside host is needed. The server and one temporary folder are
 * set up before the tests and removed after them. The map of answers and the request log are
 * shared by all tests, so a test that downloads calls serveAll first to reset both. Each remote
 * location gets its own cache folder within the temporary one.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { SourceFile, SourceOrigin } from './source-files.ts';
import { locateSources, obtainSources, sha256, sourceSums, sourceUrl, type SourceLocation } from './sources.ts';

const ORIGIN: SourceOrigin = { repo: 'owner/bibles', commit: '0123abcd', folder: 'p.sfm', localFolder: 'lsg/p.sfm' };
const CONTENT: Record<string, string> = {
  'FRA[B]TEST-01-GEN.p.sfm': '\\id GEN\n\\c 1\n\\v 1 Au commencement.\n',
  'FRA[B]TEST-02-EXO.p.sfm': '\\id EXO\n\\c 1\n\\v 1 Voici les noms.\n',
};
/**
 * The sums are computed from CONTENT itself, so untouched answers match their pins and a changed
 * body does not.
 */
const FILES: SourceFile[] = Object.entries(CONTENT).map(([name, text]) => ({ origin: ORIGIN, name, sha256: sha256(text) }));

// What the server answers per URL path; a test may tamper with it.
let served = new Map<string, string>();
/**
 * Every path asked for is logged, also those answered with 404; its length shows whether a run
 * used the network or the cache.
 */
let requests: string[] = [];
let server: Server;
let baseUrl = '';
let workDir = '';

before(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'bible-sources-'));
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    const body = served.get(request.url ?? '');
    response.writeHead(body === undefined ? 404 : 200).end(body);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so baseUrl
  // must be built after this wait.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/raw`;
});

after(async () => {
  server.close();
  await rm(workDir, { recursive: true, force: true });
});

const serveAll = () => {
  // Keys are the escaped paths, with %5B for "[", because request.url carries the path in that
  // form.
  served = new Map(FILES.map((file) => [new URL(sourceUrl(baseUrl, file)).pathname, CONTENT[file.name]]));
  requests = [];
};

/**
 * The name becomes the cache folder, so a name must not be reused between tests, or one test's
 * downloads would satisfy another.
 */
const remote = (name: string, url = baseUrl): SourceLocation & { kind: 'remote' } => ({
  kind: 'remote',
  baseUrl: url,
  cacheDir: join(workDir, name),
  localDirTried: '/nowhere/shared/bibles',
});

test('builds raw file URLs pinned by commit, with the name escaped', () => {
  // The base ends in a slash here, and the result must not double it.
  assert.equal(
    sourceUrl('https://raw.githubusercontent.com/', FILES[0]),
    'https://raw.githubusercontent.com/owner/bibles/0123abcd/p.sfm/FRA%5BB%5DTEST-01-GEN.p.sfm',
  );
});

test('downloads files with the pinned sums into the cache, then serves them from it', async () => {
  serveAll();
  const location = remote('accepted');
  const dir = await obtainSources(location, FILES);
  // Cached files lie under the origin's localFolder, not under its folder in the repository.
  for (const file of FILES) assert.equal(await readFile(join(dir, 'lsg/p.sfm', file.name), 'utf8'), CONTENT[file.name]);
  assert.equal(requests.length, 2);
  await obtainSources(location, FILES);
  // The log is not reset between the runs, so a count still at 2 means the second run sent no
  // request.
  assert.equal(requests.length, 2, 'a second run downloads nothing');
  assert.deepEqual(
    await sourceSums(location, FILES),
    FILES.map((file) => ({ path: `lsg/p.sfm/${file.name}`, sha256: file.sha256 })),
  );
});

test('refuses a file whose sum differs and caches nothing of it', async () => {
  serveAll();
  const tampered = new URL(sourceUrl(baseUrl, FILES[1])).pathname;
  // One word is swapped and the file stays readable USFM, so the sum is what gives it away.
  served.set(tampered, CONTENT[FILES[1].name].replace('noms', 'nombres'));
  const location = remote('tampered');
  await assert.rejects(obtainSources(location, FILES), (error: Error) => {
    // Only one file is counted: the other one matched its pin.
    assert.match(error.message, /Could not obtain 1 Bible source file/);
    assert.match(error.message, /lsg\/p\.sfm\/FRA\[B\]TEST-02-EXO\.p\.sfm from .*: refused, SHA-256 [0-9a-f]{64} differs from the pinned/);
    return true;
  });
  // Reading must fail, which shows that the refused text was not left at its cache path.
  await assert.rejects(readFile(join(location.cacheDir, 'lsg/p.sfm', FILES[1].name)));
});

test('replaces a cached copy that no longer matches its sum', async () => {
  serveAll();
  const location = remote('stale-cache');
  const cached = join(workDir, 'stale-cache', 'lsg/p.sfm', FILES[0].name);
  // Joining with '..' gives the parent folder, which must exist before the damaged copy can be
  // written.
  await mkdir(join(cached, '..'), { recursive: true });
  await writeFile(cached, 'damaged');
  await obtainSources(location, FILES);
  assert.equal(await readFile(cached, 'utf8'), CONTENT[FILES[0].name]);
});

test('says once that the origin cannot be reached, where it looked, and which settings help', async () => {
  serveAll();
  // Listening and closing again yields a port number where connections are then refused. The close
  // has to be awaited before the number is used.
  const closed = createServer();
  await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((closing) => closed.close(closing));
  const location = remote('unreachable', `http://127.0.0.1:${port}`);
  await assert.rejects(obtainSources(location, FILES), (error: Error) => {
    // The whole message is compared: two files fail, yet the cause appears once and not per file.
    assert.equal(
      error.message,
      `Could not reach http://127.0.0.1:${port} for the Bible sources (fetch failed (ECONNREFUSED)) and there is no local folder /nowhere/shared/bibles; ` +
        'set BIBLE_SOURCES_DIR to a folder that holds them, or BIBLE_SOURCES_URL to a reachable copy',
    );
    return true;
  });
  // Here the server does answer, so the failure is reported for the file with its HTTP status.
  served.delete(new URL(sourceUrl(baseUrl, FILES[0])).pathname);
  await assert.rejects(obtainSources(remote('not-found'), FILES), /TEST-01-GEN\.p\.sfm from .*: HTTP 404/);
});

test('uses a local folder when there is one, and names the files missing from it', async () => {
  const root = join(workDir, 'checkout', 'main');
  const sibling = join(workDir, 'checkout', 'shared', 'bibles');
  await mkdir(root, { recursive: true });
  const cache = join(workDir, 'cache');
  // This must run before the sibling folder is created below. The folder is looked for beside the
  // root, so checkout/main leads to checkout/shared/bibles.
  assert.deepEqual(locateSources({ BIBLE_SOURCES_URL: baseUrl }, root, cache), {
    kind: 'remote',
    baseUrl,
    cacheDir: cache,
    localDirTried: sibling,
  });
  await mkdir(join(sibling, 'lsg/p.sfm'), { recursive: true });
  await writeFile(join(sibling, 'lsg/p.sfm', FILES[0].name), CONTENT[FILES[0].name]);
  const location = locateSources({}, root, cache);
  assert.deepEqual(location, { kind: 'local', dir: sibling });
  // Only the first file was written, so the second is named as missing; a local folder is not
  // topped up by download.
  await assert.rejects(obtainSources(location, FILES), new RegExp(`missing in ${sibling}:\\n  - lsg/p\\.sfm/FRA\\[B\\]TEST-02-EXO`));
  // The root is unrelated here, so only the setting can have led to the folder.
  assert.deepEqual(locateSources({ BIBLE_SOURCES_DIR: sibling }, '/elsewhere', cache), { kind: 'local', dir: sibling });
  // The sibling folder exists by now, yet a wrong setting is an error and not a reason to fall
  // back on it.
  assert.throws(() => locateSources({ BIBLE_SOURCES_DIR: 'no/such/dir' }, root, cache), /BIBLE_SOURCES_DIR=no\/such\/dir: no such folder/);
});
