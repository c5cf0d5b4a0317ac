// Test servers over real HTTP on 127.0.0.1, on SQLite in a temporary folder or, when
// TEST_DATABASE_URL is set, on PostgreSQL in a schema of their own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { buildServer, type ServerOptions } from '../app.ts';
import { openDatabase, type Database } from '../db/database.ts';
import type { Engine } from '../db/migrations/index.ts';
import { seedDatabase } from '../db/seed.ts';
import { newTestSchema } from './instances.ts';

export const ADMIN_PASSWORD = 'admin-test-password-1';
export const WRITER_PASSWORD = 'writer-test-password-1';
/** The seeding day: the demo devotionals lie from 30 June to 28 July (2018). */
export const SEED_DAY = new Date(2025, 6, 14, 9, 0, 0);

export interface EngineChoice {
  engine: Engine;
  /** Why this engine's tests do not run here, or null when they do. */
  skip: string | null;
}

export function engines(): EngineChoice[] {
  return [
    { engine: 'sqlite', skip: null },
    { engine: 'postgres', skip: process.env.TEST_DATABASE_URL ? null : 'skipped: no TEST_DATABASE_URL' },
  ];
}

/** A fresh database of the engine; dropping it again is part of closing it. */
export async function openTestDatabase(engine: Engine): Promise<Database> {
  if (engine === 'sqlite') {
    const dataDir = mkdtempSync(join(tmpdir(), 'qor-server-test-'));
    const database = await openDatabase({ databaseUrl: null, dataDir, create: true });
    return { ...database, close: async () => (await database.close(), rmSync(dataDir, { recursive: true, force: true })) };
  }
  const schema = await newTestSchema(process.env.TEST_DATABASE_URL!);
  const database = await openDatabase({ databaseUrl: schema.url, dataDir: '' });
  return { ...database, close: async () => (await database.close(), await schema.drop()) };
}

export interface TestServer {
  baseUrl: string;
  database: Database;
  /** Every line the server logged. */
  logs: string[];
  close(): Promise<void>;
}

export async function startTestServer(engine: Engine, options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const database = await openTestDatabase(engine);
  await seedDatabase(database.db, {
    created: database.created,
    adminUsername: 'admin',
    adminPassword: ADMIN_PASSWORD,
    demoWriterPassword: WRITER_PASSWORD,
    seedDemo: true,
    appVersion: '1.0.0',
    announce: () => {},
    now: SEED_DAY,
  });
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildServer({
    database,
    appDir: join(tmpdir(), 'qor-no-app-here'),
    logger: { level: 'trace', stream },
    clock: () => SEED_DAY,
    registrationsPerHour: 1000,
    ...options,
  });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseUrl, database, logs, close: () => app.close() };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

// The cookies a client keeps: the session, and the device cookie of a device that logged in.
const JAR_COOKIES = ['qor_session', 'qor_device'];

/** An HTTP client with one cookie jar, like one browser tab. */
export class Client {
  private readonly baseUrl: string;
  private cookie = '';
  private readonly headers: Record<string, string>;

  constructor(baseUrl: string, headers: Record<string, string> = {}) {
    this.baseUrl = baseUrl;
    this.headers = headers;
  }

  async send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const requestHeaders: Record<string, string> = { ...this.headers, ...headers };
    if (this.cookie) requestHeaders.cookie = this.cookie;
    let payload: string | undefined;
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      requestHeaders['content-type'] ??= 'application/json';
    }
    const response = await fetch(this.baseUrl + path, { method, headers: requestHeaders, body: payload });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const name = pair.slice(0, pair.indexOf('='));
      if (!JAR_COOKIES.includes(name)) continue;
      const kept = this.cookie.split('; ').filter((cookie) => cookie && !cookie.startsWith(`${name}=`));
      this.cookie = [...kept, ...(pair === `${name}=` ? [] : [pair])].join('; ');
    }
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply> {
    return this.send('POST', path, body, headers);
  }

  get(path: string): Promise<Reply> {
    return this.send('GET', path);
  }

  /** Replaces the cookie jar, e.g. with a forged session. */
  setCookie(cookie: string): void {
    this.cookie = cookie;
  }

  async login(username: string, password: string): Promise<Reply> {
    return this.post(`${QUERY}/userA/user.php`, { username, password });
  }
}

export const QUERY = '/getDevotion/newBible/query';

/** The tables where PostgreSQL counts the limits: a refused request is counted there too. */
export const LIMIT_TABLES = ['address_limits', 'login_failures'];

/** Every row of every table (but those left out), as text, for scanning what the database holds. */
export async function dumpDatabase(database: Database, leaveOut: readonly string[] = []): Promise<string> {
  const current =
    database.engine === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(database.db)).rows[0].name
      : undefined;
  const tables = (await database.db.introspection.getTables()).filter(
    (table) => table.schema === current && !leaveOut.includes(table.name),
  );
  const parts: string[] = [];
  for (const table of tables) {
    const rows = await database.db
      .selectFrom(table.name as never)
      .selectAll()
      .execute();
    parts.push(JSON.stringify(rows, (_key, value) => (value instanceof Uint8Array || value?.type === 'Buffer' ? '<bytes>' : value)));
  }
  return parts.join('\n');
}
