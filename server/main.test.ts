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
 * Resolved from this module's own folder, so the tests work from whichever directory they are
 * started in.
 */
const MAIN = resolve(import.meta.dirname, 'main.ts');
/**
 * The promisified execFile rejects when the program exits with a code other than 0, and the error
 * carries `code` and `stderr`; the refusal tests read both.
 */
const run = promisify(execFile);

describe('node server/main.ts', () => {
  let folder: string;
  let occupied: Server;
  // Set in `before`, which runs after the `describe` body has built the table and registered its
  // tests. So the table takes the port as a function argument, and the tests read this variable
  // only once they run.
  let takenPort: number;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'qor-main-'));
    // Holds a port for the whole suite, for the "a taken port" case to run into. Listening on 0
    // lets the system pick a free one.
    occupied = createServer();
    await new Promise<void>((done) => occupied.listen(0, '127.0.0.1', done));
    takenPort = (occupied.address() as { port: number }).port;
  });
  after(() => {
    occupied.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Later entries win: a case's own settings override these defaults, which override the
  // environment of the test run.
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

  // Each row is the test's name, the arguments, the settings that differ from `environment`, and
  // the exact line expected on standard error.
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
    ['an unknown option', ['--crate'], {}, () => 'server: "--crate" is not an option; "node server/main.ts --help" shows them'],
  ];
  for (const [what, args, env, line] of refusals) {
    it(`refuses ${what} in one line`, async () => {
      // The row is recognised by its name, so renaming it in the table means renaming it here.
      // Other rows keep their own PORT, such as "80a", or get "0".
      const port = what === 'a taken port' ? String(takenPort) : (env.PORT ?? '0');
      await assert.rejects(
        run(process.execPath, [MAIN, ...args], { env: environment({ ...env, PORT: port }) }),
        (error: { code: number; stderr: string }) => {
          assert.equal(error.code, 1);
          // Dropping empty strings removes the one after the final line break. A stack trace would
          // leave further entries and fail the comparison.
          assert.deepEqual(error.stderr.split('\n').filter(Boolean), [line(takenPort)]);
          return true;
        },
      );
    });
  }

  it('starts with --create on a DATA_DIR of its own, and stops on SIGTERM with exit code 0', async () => {
    const child = spawn(process.execPath, [MAIN, '--create'], { env: environment({ DATA_DIR: join(folder, 'own') }) });
    let output = '';
    // Output is gathered because the line may arrive in several chunks. The program prints it
    // after its signal handlers are set, so SIGTERM is sent only once it can be handled; an
    // earlier exit rejects with the output so far.
    await new Promise<void>((started, failed) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (output.includes('QOR content server on http://127.0.0.1:')) started();
      });
      child.once('exit', (code) => failed(new Error(`exited with ${code}: ${output}`)));
    });
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
  });
});
