// Starting the server as an operator does: a setting or a situation it cannot start with ends it
// with exit code 1 and one line saying what to do, never a stack trace.
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

/**
 * These tests run the server and the admin CLI as real child processes and judge them by exit
 * code, output and stored data. Refused starts are run to their end and their standard error is
 * compared; successful ones go through startAndStop, which waits for the printed address before it
 * sends SIGTERM. The last group changes a database through the CLI, restarts the server on it and
 * compares CLI listings from before and after. One temporary folder holds the data, with a
 * separate subfolder for each database that is started successfully.
 */
const MAIN = resolve(import.meta.dirname, 'main.ts');
const ADMIN = resolve(import.meta.dirname, 'admin.ts');
/**
 * The promise rejects when the child exits with a code other than 0, and the error carries that
 * code and the captured stderr.
 */
const run = promisify(execFile);

describe('node server/main.ts', () => {
  let folder: string;
  let occupied: Server;
  let takenPort: number;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'qor-main-'));
    // This listener stays open for the whole suite so that its port is really taken. Port 0 lets
    // the system pick a free one, which is read back afterwards.
    occupied = createServer();
    await new Promise<void>((done) => occupied.listen(0, '127.0.0.1', done));
    takenPort = (occupied.address() as { port: number }).port;
  });
  after(() => {
    occupied.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Later entries win: the fixed values override whatever the developer's shell has set, and a
  // test's own values override both. With PORT 0 the system chooses the port, so tests must read
  // it from the output.
  const environment = (env: Record<string, string>) => ({
    ...process.env,
    DATABASE_URL: '',
    DATA_DIR: join(folder, 'data'),
    APP_DIR: join(folder, 'app'),
    PORT: '0',
    LOG_LEVEL: 'silent',
    ADMIN_PASSWORD: 'admin-password-1',
    DEMO_WRITER_PASSWORD: 'writer-password-1',
    ...env,
  });

  // Each row holds a name, the arguments, the extra environment and the expected line. The line is
  // a function because the table is built before the hook has run, when the taken port is not yet
  // known.
  const refusals: [string, string[], Record<string, string>, (takenPort: number) => string][] = [
    [
      'a PORT that is no number',
      ['--create'],
      { PORT: '80a' },
      () => 'server: PORT "80a" is not a port; accepted: a whole number from 1 to 65535',
    ],
    [
      'a short ADMIN_PASSWORD',
      ['--create'],
      { ADMIN_PASSWORD: 'short' },
      () => 'server: ADMIN_PASSWORD has 5 characters; it needs at least 8',
    ],
    [
      'a DATA_DIR without a database',
      [],
      { DATA_DIR: join('/nonexistent', 'qor-data') },
      () =>
        'server: DATA_DIR "/nonexistent/qor-data" holds no database (qor.sqlite); check DATA_DIR, or add --create to make a new one there',
    ],
    [
      'a taken port',
      ['--create'],
      {},
      (port) =>
        `server: port ${port} on 127.0.0.1 is in use (is the server running already?); stop that program, or choose another port with PORT`,
    ],
    [
      'a HOST that names no known host',
      ['--create'],
      { HOST: 'nosuchhost.invalid' },
      () => 'server: HOST "nosuchhost.invalid" is not a known host name; use 127.0.0.1, 0.0.0.0 or an address of this machine',
    ],
    ['an unknown option', ['--crate'], {}, () => 'server: "--crate" is not an option; "node server/main.ts --help" shows them'],
  ];
  for (const [what, args, env, line] of refusals) {
    it(`refuses ${what} in one line`, async () => {
      // The taken port cannot stand in the table for the same reason, so it is filled in here by
      // the row's name. Other rows use their own PORT, such as "80a", or 0.
      const port = what === 'a taken port' ? String(takenPort) : (env.PORT ?? '0');
      await assert.rejects(
        run(process.execPath, [MAIN, ...args], { env: environment({ ...env, PORT: port }) }),
        (error: { code: number; stderr: string }) => {
          assert.equal(error.code, 1);
          // Filtering removes the empty piece after the final line break. A stack trace would
          // leave further lines and fail the comparison.
          assert.deepEqual(error.stderr.split('\n').filter(Boolean), [line(takenPort)]);
          return true;
        },
      );
    });
  }

  /** Starts the server, waits until it listens, stops it with SIGTERM; its output and exit code. */
  async function startAndStop(
    args: string[],
    env: Record<string, string>,
    whileRunning?: (baseUrl: string) => Promise<void>,
  ): Promise<{ output: string; code: number }> {
    // spawn is used here because the server keeps running: its output has to be read while it is
    // alive.
    const child = spawn(process.execPath, [MAIN, ...args], { env: environment(env) });
    let output = '';
    const baseUrl = await new Promise<string>((started, failed) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        // Searches everything received so far, since one line may arrive in several chunks.
        const address = /QOR content server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (address) started(address[1]);
      });
      // A server that ends before it listens fails the test at once, with its output. After the
      // address was found, the promise is settled and this call has no effect.
      child.once('exit', (code) => failed(new Error(`exited with ${code}: ${output}`)));
    });
    await whileRunning?.(baseUrl);
    // The server installs its signal handlers before it listens, so they are in place once the
    // address is printed. Without them the signal itself would end the process and the code would
    // be null, not 0.
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    return { output, code };
  }

  it('starts with --create on a DATA_DIR of its own, and stops on SIGTERM with exit code 0', async () => {
    assert.equal((await startAndStop(['--create'], { DATA_DIR: join(folder, 'own') })).code, 0);
  });

  it('logs one line per request at the default level, when it is answered, without the query', async () => {
    const { output } = await startAndStop(['--create'], { DATA_DIR: join(folder, 'logged'), LOG_LEVEL: 'info' }, async (baseUrl) => {
      assert.equal((await fetch(`${baseUrl}/getDevotion/no-such-operation?token=secret-token-1`)).status, 404);
    });
    // Keeps the JSON log lines and drops the plain console ones, then keeps those with a request
    // id, which leaves out messages about starting and closing.
    const requestLines = output
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line))
      .filter((line) => line.reqId);
    assert.equal(requestLines.length, 1, output);
    const [{ method, url, statusCode, responseTime, msg }] = requestLines;
    assert.deepEqual(
      { method, url, statusCode, msg },
      { method: 'GET', url: '/getDevotion/no-such-operation', statusCode: 404, msg: 'request answered' },
    );
    // The duration differs from run to run, so only its type is checked.
    assert.equal(typeof responseTime, 'number');
    // Searches the whole output, so the token may not turn up in any other line either.
    assert.doesNotMatch(output, /secret-token-1/);
  });

  // An operator's database, however it was made, is never seeded again: demo content goes only
  // into the database that the same start has just made.
  const operatorDatabases: [string, (dataDir: string) => Promise<unknown>][] = [
    ['the admin CLI made', (dataDir) => admin(dataDir, ['notice', 'set', 'Choir practice on Saturday', '--status', '0', '--create'])],
    ['a first start with SEED_DEMO=0 made', (dataDir) => startAndStop(['--create'], { DATA_DIR: dataDir, SEED_DEMO: '0' })],
  ];
  for (const [what, make] of operatorDatabases) {
    it(`leaves a database that ${what} as the operator set it, over three plain starts`, async () => {
      // The row's index names the folder, operator-0 or operator-1, so the two cases never share a
      // database.
      const dataDir = join(folder, `operator-${operatorDatabases.findIndex(([name]) => name === what)}`);
      await make(dataDir);
      // Set again for both cases, because only the first way of making the database has already
      // stored this notice.
      await admin(dataDir, ['notice', 'set', 'Choir practice on Saturday', '--status', '0']);
      await admin(dataDir, ['update-details', 'set', '--version', '3.1.0', '--message', 'Thank you for updating.']);
      await admin(dataDir, ['switches', 'set', 'generalAccess=1']);
      const before = await operatorData(dataDir);
      // SEED_DEMO=1 asks for demo content, and the starts still must not add any, since the
      // database already exists.
      for (let start = 0; start < 3; start++) {
        const { output, code } = await startAndStop([], { DATA_DIR: dataDir, SEED_DEMO: '1' });
        assert.equal(code, 0);
        assert.doesNotMatch(output, /password/, 'no account was made');
      }
      assert.deepEqual(await operatorData(dataDir), before);
      // The snapshot itself is checked as well: demo content present from the beginning would be
      // equal before and after and go unnoticed.
      assert.deepEqual(before.users, ['admin\t2\tAdministrator\tactive']);
      assert.deepEqual([before.writers, before.banners], ['', '']);
      // The m flag lets ^ and $ match at line breaks, so the two lines may stand anywhere in the
      // listing.
      assert.match(before.notice, /^noticeStatus=0\nnoticeText=Choir practice on Saturday$/m);
    });
  }
});

/** Runs the admin CLI on the SQLite database in the folder. */
const admin = async (dataDir: string, args: string[]) =>
  (
    await run(process.execPath, [ADMIN, ...args], {
      env: { ...process.env, DATABASE_URL: '', DATA_DIR: dataDir, ADMIN_PASSWORD: 'admin-password-1' },
    })
  ).stdout.trim();

/** What the operator sees of the database through the admin CLI. */
async function operatorData(dataDir: string) {
  // The awaits run one after another, so only one CLI process at a time opens the database.
  return {
    users: (await admin(dataDir, ['users', 'list'])).split('\n'),
    writers: await admin(dataDir, ['writers', 'list']),
    banners: await admin(dataDir, ['banners', 'list']),
    notice: await admin(dataDir, ['notice', 'show']),
    updateDetails: await admin(dataDir, ['update-details', 'show']),
    switches: await admin(dataDir, ['switches', 'show']),
    doYouKnow: await admin(dataDir, ['do-you-know', 'show']),
  };
}
