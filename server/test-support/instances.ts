// Server processes for tests of several instances on one database: each runs server/main.ts as
// the operator would, with the environment given (DATABASE_URL and the like) on a port of its
// own, and is stopped the gentle way (SIGTERM) or killed outright (SIGKILL) as a crash would.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const MAIN = resolve(import.meta.dirname, '../main.ts');
// A start takes a second or two; the bound only keeps a broken start from hanging the test.
const START_TIMEOUT_MS = 60_000;
const READY = /QOR content server on (http:\/\/\S+?)\/? with /;

export interface ServerProcess {
  baseUrl: string;
  /** Everything it wrote, standard output and error together. */
  output: string[];
  /** SIGTERM, and waits for it to end. */
  stop(): Promise<void>;
  /** SIGKILL, and waits for it to end: no close, no last writes. */
  kill(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', () => done()));
}

/** Starts one server process on a free port and resolves once it listens. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const signal = async (name: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
    await ended(child);
  };
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      rejectStart(new Error(`the server did not start within ${START_TIMEOUT_MS} ms:\n${output.join('')}`));
    }, START_TIMEOUT_MS);
    const listen = (chunk: Buffer) => {
      output.push(String(chunk));
      const ready = READY.exec(output.join(''));
      if (!ready) return;
      clearTimeout(timer);
      resolveStart({ baseUrl: ready[1], output, stop: () => signal('SIGTERM'), kill: () => signal('SIGKILL') });
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', listen);
    child.once('exit', (code, signalName) => {
      clearTimeout(timer);
      rejectStart(new Error(`the server ended (${signalName ?? code}) before it listened:\n${output.join('')}`));
    });
  });
}

/** Starts `count` server processes with one environment, one after the other, so that only the first seeds a new database. */
export async function startServerProcesses(count: number, env: Record<string, string>): Promise<ServerProcess[]> {
  const started: ServerProcess[] = [];
  try {
    for (let n = 0; n < count; n++) started.push(await startServerProcess(env));
  } catch (error) {
    await stopServerProcesses(started);
    throw error;
  }
  return started;
}

export async function stopServerProcesses(servers: readonly ServerProcess[]): Promise<void> {
  await Promise.all(servers.map((server) => server.stop()));
}
