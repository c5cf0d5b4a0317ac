// Server processes as an operator runs them (`node server/main.ts`), several on one database:
// started together, waited for until ready, stopped, or killed outright.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';
import { READY_PATH } from '../routes/ready.ts';

const MAIN = resolve(import.meta.dirname, '../main.ts');
const LISTENING = /^QOR content server on (http:\/\/\S+?)\/? with/;
const READY_WAIT_MS = 30_000;

export interface ServerInstance {
  /** e.g. "http://127.0.0.1:40123" */
  baseUrl: string;
  /** Every line it wrote so far, standard output and error together. */
  output: string[];
  /** Its exit code, or the signal that ended it. */
  exited: Promise<number | NodeJS.Signals>;
  /** SIGTERM, and waits for it to end. */
  stop(): Promise<void>;
  /** SIGKILL, as a crash or a power cut would: no closing, no flushing. */
  kill(): Promise<void>;
}

/** A process whose start failed; `output` is what it wrote. */
export class InstanceFailed extends Error {
  readonly output: string[];

  constructor(message: string, output: string[]) {
    super(`${message}:\n${output.join('\n')}`);
    this.output = output;
  }
}

function startOne(env: Record<string, string>): Promise<ServerInstance> {
  const child: ChildProcess = spawn(process.execPath, [MAIN], {
    // Only what is given: a variable of the calling shell (a DATABASE_URL) must not leak in.
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', APP_DIR: '/nonexistent/qor-no-app', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = once(child, 'exit').then(([code, signal]) => (code ?? signal) as number | NodeJS.Signals);
  const ended = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolvePromise, reject) => {
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line);
        const listening = LISTENING.exec(line);
        if (listening) {
          resolvePromise({ baseUrl: listening[1], output, exited, stop: () => ended('SIGTERM'), kill: () => ended('SIGKILL') });
        }
      });
    }
    void exited.then((how) => reject(new InstanceFailed(`the server ended (${how}) before it listened`, output)));
  });
}

async function untilReady(instance: ServerInstance): Promise<void> {
  const deadline = Date.now() + READY_WAIT_MS;
  for (;;) {
    const reply = await fetch(instance.baseUrl + READY_PATH).catch(() => null);
    if (reply?.status === 200) return;
    if (Date.now() > deadline) throw new InstanceFailed(`${instance.baseUrl}${READY_PATH} was not ready in time`, instance.output);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Starts `count` servers at the same moment with the same environment (on top of a bare one:
 * 127.0.0.1, any free port, no log, no app), and waits until every one answers ready. Should one
 * fail, the others are stopped and the failure names what it wrote.
 */
export async function startInstances(count: number, env: Record<string, string>): Promise<ServerInstance[]> {
  const started = await Promise.allSettled(Array.from({ length: count }, () => startOne(env)));
  const running = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  try {
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    await Promise.all(running.map(untilReady));
    return running;
  } catch (error) {
    await stopInstances(running);
    throw error;
  }
}

export async function stopInstances(instances: ServerInstance[]): Promise<void> {
  await Promise.all(instances.map((instance) => instance.stop()));
}

export interface TestSchema {
  /** The connection string with the schema as its search path: a new, empty database to the server. */
  url: string;
  drop(): Promise<void>;
}

/** A new schema in the PostgreSQL of `url`, for one test's servers. */
export async function newTestSchema(url: string): Promise<TestSchema> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create schema ${schema}`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return { url: scoped.toString(), drop: () => run(`drop schema ${schema} cascade`) };
}
