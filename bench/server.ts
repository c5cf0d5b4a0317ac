// npm run bench:server: the content server's hottest operations on the embedded database,
// seeded, each beside a bare Fastify route of the same form (method, body) in the same run.
// The reads run twice: uncached (the cache off, a different day in every request), which is
// what the figures rest on, and cached. Loopback only; each target gets a short warm-up and
// then a fixed measuring time. BENCH_SECONDS sets that time, BENCH_ARCHIVE the devotionals
// the paged administrators' list is measured over. Last, `GET /` alone and under a flood of
// wrong logins, with the password hashes in flight bounded and not. Then the instances part
// (below): the same reads on server processes, SQLite beside one and two PostgreSQL instances, and
// what the default log level costs; `--instances` runs that part alone.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import type { Db } from '../server/db/database.ts';
import type { InstancePorts } from './instance.ts';
import { loadFromThreads, type LoadPlan } from './load-threads.ts';
import { childrenCpuSeconds, coresBetween, cpuSecondsOf, MACHINE_CORES, machineBusySeconds, postmasterOf } from './stats.ts';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats?: Record<string, { count: number }>;
}
interface LoadRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  setupRequest?: (request: LoadRequest) => LoadRequest;
}
type LoadOptions = { url: string; connections: number; duration: number; requests: LoadRequest[] };
// autocannon ships no types of its own.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const WARM_UP_SECONDS = 1;
const ARCHIVE = Number(process.env.BENCH_ARCHIVE ?? 100_000);
const PAGE_SIZE = 50;

interface Setup {
  ports: {
    cached: number;
    uncached: number;
    bare: number;
    /** Behind one trusted proxy, so that a flood can come from ever new addresses. */
    proxied: number;
    /** The same, with no bound on the password hashes in flight: what the bound is held against. */
    unbounded: number;
  };
  /** The administrator's session cookie. */
  cookie: string;
  administrator: string;
}

const ARCHIVE_WRITERS_DAYS = 360;

// A login flood: wrong passwords for ever new names from ever new addresses, so every one is worth a hash.
const FLOOD_CONNECTIONS = 64;
const PAGE_CONNECTIONS = 10;

/** The administrators' list over a large archive: writers of 360 days each. */
async function fillArchive(db: Db): Promise<void> {
  for (let start = 0; start < ARCHIVE; start += 5000) {
    await db.transaction().execute(async (trx) => {
      for (let index = start; index < Math.min(start + 5000, ARCHIVE); index += 250) {
        const rows = Array.from({ length: Math.min(250, ARCHIVE - index) }, (_, offset) => {
          const n = index + offset;
          const writer = `Archive Writer ${Math.floor(n / ARCHIVE_WRITERS_DAYS)}`;
          const day = new Date(2018, 0, 1 + (n % ARCHIVE_WRITERS_DAYS));
          const topic = `Archived topic number ${n}`;
          return {
            writer,
            writer_key: writer.toLowerCase(),
            another_writer: '',
            topic,
            topic_key: topic.toLowerCase(),
            devotional_text: '<p>An archived devotional, long enough to stand for a real one.</p>'.repeat(20),
            prayer: 'Lord, teach us to pray.',
            book: 'Psalms',
            chapter: '23',
            start_verse: '1',
            end_verse: '6',
            bible_verse: 'Psalms 23:1-6',
            current_status: 'GENERAL',
            devotional_date: `2018-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
            display_month: day.getMonth() + 1,
            display_day: day.getDate(),
            submitted_by: null,
            created_at: new Date().toISOString(),
          };
        });
        await trx.insertInto('devotionals').values(rows).execute();
      }
    });
  }
}

/** The servers, in a process of their own so that the load generator does not share their thread. */
async function serve(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const { sql } = await import('kysely');
  const { buildServer } = await import('../server/app.ts');
  const { BENCH_ADMIN, seededDatabase } = await import('./seeded-database.ts');
  const { SessionStore, SESSION_COOKIE } = await import('../server/auth/sessions.ts');
  const { database, dataDir } = await seededDatabase('qor-bench-');
  await fillArchive(database.db);
  // Folded into the file before measuring, as a server started over an existing archive finds
  // it: otherwise the first rows run beside the background checkpoint of the whole archive.
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(database.db);
  const admin = await database.db
    .selectFrom('users')
    .select(['id', 'fullname'])
    .where('username', '=', BENCH_ADMIN.username)
    .executeTakeFirstOrThrow();
  const token = await new SessionStore(database.db, 24 * 60 * 60 * 1000).open(admin.id);
  const noApp = join(dataDir, 'no-app');
  const cached = await buildServer({ database, appDir: noApp });
  const shared = { ...database, close: async () => {} };
  const uncached = await buildServer({ database: shared, appDir: noApp, cacheMs: 0 });
  const appDir = join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>QOR BIBLE LESSONS</title><app-root></app-root>');
  const proxied = await buildServer({ database: shared, appDir, trustProxy: 1 });
  const unbounded = await buildServer({
    database: shared,
    appDir,
    trustProxy: 1,
    hashQueue: { running: Number.MAX_SAFE_INTEGER, waiting: 0, retryAfterSeconds: 1 },
  });
  const bare = Fastify();
  const constant = async () => ({ logoutAllUsers: '0', doYouKnowAccess: '1', devotionalAccess: '1', generalAccess: '1' });
  bare.get('/constant', constant);
  bare.post('/constant', constant);
  const servers = [cached, uncached, bare, proxied, unbounded];
  for (const app of servers) await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port;
  const setup: Setup = {
    ports: { cached: port(cached), uncached: port(uncached), bare: port(bare), proxied: port(proxied), unbounded: port(unbounded) },
    cookie: `${SESSION_COOKIE}=${token}`,
    administrator: admin.fullname,
  };
  console.log(JSON.stringify(setup));
  process.stdin.on('end', async () => {
    await Promise.all(servers.map((app) => app.close()));
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
  process.stdin.resume();
}

export interface TargetDefinition {
  name: string;
  server: keyof Setup['ports'];
  method: 'GET' | 'POST';
  path: string;
  /**
   * The body of each request: the same one each time; a list sent in turn, each request built
   * once as the bare routes' are, so that the load generator's own work is the same for both;
   * or one made per request, when no two may be alike.
   */
  body?: string | readonly string[] | (() => string);
  /** Sends the administrator's session cookie. */
  session?: boolean;
  connections?: number;
  /** The bare route of the same form (method, body) that this one is held against. */
  bare?: string;
  goal?: { ratio?: number; p99?: number; meanMs?: number };
}

const QUERY = '/getDevotion/newBible/query';
const DAY_MS = 24 * 60 * 60 * 1000;
const isoDay = (date: Date) => `2018-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const today = isoDay(new Date());
const DEMO_WRITER = 'Pastor Samuel Okafor';
const dayBody = (date: string) => JSON.stringify({ dateNeeded: date, writerOfDevotional: DEMO_WRITER });

/** Every day of the year in turn, so that no two requests in a row ask for the same one. */
const EVERY_DAY = Array.from({ length: 365 }, (_, n) => dayBody(isoDay(new Date(Date.UTC(2018, 0, 1) + n * DAY_MS))));

/** The public reads, each uncached and cached; the instances part measures them too. */
const READS: TargetDefinition[] = [
  {
    name: 'getDaysDevotional, uncached',
    server: 'uncached',
    method: 'POST',
    path: `${QUERY}/devotional/getDevotional.php`,
    body: EVERY_DAY,
    bare: 'bare POST with the day body',
    goal: { ratio: 0.6, p99: 15 },
  },
  {
    name: 'getDaysDevotional, cached',
    server: 'cached',
    method: 'POST',
    path: `${QUERY}/devotional/getDevotional.php`,
    body: dayBody(today),
    bare: 'bare POST with the day body',
  },
  {
    name: 'getAllDevotionalWriters, uncached',
    server: 'uncached',
    method: 'GET',
    path: `${QUERY}/devotional/getAllDevotionalWriters.php`,
    bare: 'bare GET',
  },
  {
    name: 'getAllDevotionalWriters, cached',
    server: 'cached',
    method: 'GET',
    path: `${QUERY}/devotional/getAllDevotionalWriters.php`,
    bare: 'bare GET',
  },
  {
    name: 'modulesAccess, uncached',
    server: 'uncached',
    method: 'POST',
    path: `${QUERY}/devotional/modulesAccess.php`,
    bare: 'bare POST without body',
  },
  {
    name: 'modulesAccess, cached',
    server: 'cached',
    method: 'POST',
    path: `${QUERY}/devotional/modulesAccess.php`,
    bare: 'bare POST without body',
  },
];

/** A new devotional per request: a new topic, under writers that each keep a free day. */
function newDevotional(administrator: string): () => string {
  let n = 0;
  const run = Date.now().toString(36);
  return () => {
    n++;
    return JSON.stringify({
      currentLoggedInUser: administrator,
      fullname: `Bench Writer ${run} ${Math.floor(n / 300)}`,
      devotionalTopic: `Bench topic ${run} ${n}`,
      devotionalText: '<p>Walk in the light, as he is in the light, and have fellowship one with another.</p>',
      devotionalPrayer: 'Lord, keep us in your light.',
      devotionalTextBook: 'Psalm',
      devotionalTextChapter: '23',
      devotionalTextStartVerse: '1',
      devotionalTextEndVerse: '6',
      bibleVerse: 'Psalms 23:1-6',
      currentStatus: 'GENERAL',
      devotionalDate: '',
    });
  };
}

/** Pages all through the archive, one after another. */
function nextPage(): () => string {
  let page = 0;
  return () => JSON.stringify({ offset: (page++ * PAGE_SIZE) % Math.max(ARCHIVE, PAGE_SIZE), limit: PAGE_SIZE });
}

function targets(setup: Setup): TargetDefinition[] {
  const bareDevotionalBody = newDevotional(setup.administrator)();
  return [
    { name: 'bare GET', server: 'bare', method: 'GET', path: '/constant' },
    { name: 'bare POST without body', server: 'bare', method: 'POST', path: '/constant' },
    { name: 'bare POST with the day body', server: 'bare', method: 'POST', path: '/constant', body: dayBody(today) },
    { name: 'bare POST with a devotional body', server: 'bare', method: 'POST', path: '/constant', body: bareDevotionalBody },
    ...READS,
    {
      name: 'addNewDevotional',
      server: 'uncached',
      method: 'POST',
      path: `${QUERY}/devotional/addNewDevotional.php`,
      body: newDevotional(setup.administrator),
      session: true,
      bare: 'bare POST with a devotional body',
      goal: { ratio: 0.3, p99: 50 },
    },
    {
      name: `getAllDevotionals, a page of ${PAGE_SIZE} of ${ARCHIVE}`,
      server: 'uncached',
      method: 'POST',
      path: `${QUERY}/userA/getAllDevotionals.php`,
      body: nextPage(),
      session: true,
      connections: 1,
      goal: { meanMs: 20 },
    },
  ];
}

async function load(url: string, target: TargetDefinition, cookie: string, seconds: number): Promise<LoadResult> {
  const headers: Record<string, string> = {
    ...(target.body ? { 'content-type': 'application/json' } : {}),
    ...(target.session ? { cookie } : {}),
  };
  const { body } = target;
  const request: LoadRequest = { method: target.method, path: target.path, headers, ...(typeof body === 'string' ? { body } : {}) };
  if (typeof body === 'function') request.setupRequest = (sent) => ({ ...sent, body: body() });
  const requests = Array.isArray(body) ? body.map((each) => ({ ...request, body: each })) : [request];
  return autocannon({ url, connections: target.connections ?? CONNECTIONS, duration: seconds, requests });
}

let floodAddress = 0;

function flood(port: number, seconds: number): Promise<LoadResult> {
  const login: LoadRequest = {
    method: 'POST',
    path: `${QUERY}/userA/user.php`,
    headers: { 'content-type': 'application/json' },
    setupRequest: (request) => {
      floodAddress++;
      // New names too: one name guessed from everywhere is slowed down before any hash.
      const body = JSON.stringify({ username: `flood${floodAddress}`, password: 'not-the-password' });
      return {
        ...request,
        body,
        headers: {
          ...request.headers,
          'x-forwarded-for': `10.${(floodAddress >> 16) & 255}.${(floodAddress >> 8) & 255}.${floodAddress & 255}`,
        },
      };
    },
  };
  return autocannon({ url: `http://127.0.0.1:${port}`, connections: FLOOD_CONNECTIONS, duration: seconds, requests: [login] });
}

/** `GET /` alone, then under a login flood, against the bounded server and the unbounded one. */
async function measureLoginFlood(ports: Setup['ports']): Promise<void> {
  const page = (port: number, seconds: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: PAGE_CONNECTIONS,
      duration: seconds,
      requests: [{ method: 'GET', path: '/', headers: {} }],
    });
  await page(ports.proxied, WARM_UP_SECONDS);
  console.log(
    `\nGET / (${PAGE_CONNECTIONS} connections) alone and under a flood of wrong logins from new addresses (${FLOOD_CONNECTIONS} connections), ${SECONDS} s each`,
  );
  console.log(
    [
      'server'.padEnd(32),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'req/s'.padStart(9),
      'logins/s'.padStart(10),
      'of them 429'.padStart(13),
    ].join(''),
  );
  for (const [label, port] of [
    ['alone', ports.proxied],
    ['flood, hashes bounded', ports.proxied],
    ['flood, hashes unbounded', ports.unbounded],
  ] as const) {
    const flooding = label === 'alone' ? null : flood(port, SECONDS + 1);
    const result = await page(port, SECONDS);
    const logins = await flooding;
    const refused = logins?.statusCodeStats?.['429']?.count ?? 0;
    console.log(
      [
        label.padEnd(32),
        String(result.latency.p50).padStart(8),
        String(result.latency.p99).padStart(8),
        result.requests.average.toFixed(0).padStart(9),
        (logins ? (logins.requests.total / (SECONDS + 1)).toFixed(0) : '').padStart(10),
        (logins ? String(refused) : '').padStart(13),
      ].join(''),
    );
  }
}

async function measure(): Promise<void> {
  const child = spawn(process.execPath, [import.meta.filename, '--serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the servers stopped (${code})`)));
  });
  const setup: Setup = JSON.parse(firstLine);
  const rows: { target: TargetDefinition; rps: number; p99: number; mean: number; failures: number }[] = [];
  try {
    for (const target of targets(setup)) {
      const url = `http://127.0.0.1:${setup.ports[target.server]}`;
      await load(url, target, setup.cookie, WARM_UP_SECONDS);
      const result = await load(url, target, setup.cookie, SECONDS);
      rows.push({
        target,
        rps: result.requests.average,
        p99: result.latency.p99,
        mean: result.latency.average,
        failures: result.errors + result.timeouts + result.non2xx,
      });
    }
    printThroughput(rows);
    await measureLoginFlood(setup.ports);
  } finally {
    child.stdin!.end();
  }
}

function printThroughput(rows: { target: TargetDefinition; rps: number; p99: number; mean: number; failures: number }[]): void {
  const rpsOf = (name: string) => rows.find((row) => row.target.name === name)!.rps;
  console.log(`${CONNECTIONS} connections unless said, ${SECONDS} s each after ${WARM_UP_SECONDS} s warm-up, SQLite, loopback`);
  console.log(
    [
      'operation'.padEnd(42),
      'req/s'.padStart(9),
      'mean ms'.padStart(9),
      'p99 ms'.padStart(8),
      'x same-form bare'.padStart(18),
      'failed'.padStart(8),
      '  goal',
    ].join(''),
  );
  for (const row of rows) {
    const ratio = row.target.bare ? row.rps / rpsOf(row.target.bare) : Number.NaN;
    const goal = row.target.goal;
    const goals = [
      goal?.ratio === undefined ? '' : `≥ ${goal.ratio}x`,
      goal?.p99 === undefined ? '' : `p99 ≤ ${goal.p99} ms`,
      goal?.meanMs === undefined ? '' : `≤ ${goal.meanMs} ms`,
    ].filter(Boolean);
    const met =
      (goal?.ratio === undefined || ratio >= goal.ratio) &&
      (goal?.p99 === undefined || row.p99 <= goal.p99) &&
      (goal?.meanMs === undefined || row.mean <= goal.meanMs) &&
      row.failures === 0;
    console.log(
      [
        `${row.target.name}${row.target.connections ? ` (${row.target.connections} conn.)` : ''}`.padEnd(42),
        row.rps.toFixed(0).padStart(9),
        row.mean.toFixed(2).padStart(9),
        String(row.p99).padStart(8),
        (row.target.bare ? ratio.toFixed(2) : '').padStart(18),
        String(row.failures).padStart(8),
        goals.length || row.failures ? `  ${goals.join(', ')} ${met ? 'met' : 'MISSED'}` : '',
      ].join(''),
    );
  }
}

// The instances part: server processes (bench/instance.ts) on SQLite and on PostgreSQL, one and
// two of them, in the same run. Two instances are loaded as a round-robin balancer that keeps
// connections open would load them: the load generator's connections are split evenly between
// them, each keeping to one, so no proxy of the bench's own stands in between and the figures are
// the servers' (and the database's). Every process is started first and each operation is measured
// on each setup in turn, so that the setups compared meet the same moment of a busy machine; the
// cores each process used are measured with it, and a goal missed says what held it back.
// Needs BENCH_DATABASE_URL or TEST_DATABASE_URL for PostgreSQL.
const INSTANCE = join(import.meta.dirname, 'instance.ts');
// Two load threads per instance (bench/load-threads.ts): the generator must never be what the
// figures measure, and one thread tops out near what one server answers on a cached read.
const LOAD_THREADS_PER_INSTANCE = 2;
/** A thread or a process busier than this (cores) is taken to be what held the setup back. */
const BUSY_CORES = 0.9;
const LOGGED_READS = ['getDaysDevotional, uncached', 'modulesAccess, cached'];

interface Instance {
  ports: InstancePorts;
  pid: number;
  logFile: string;
  stop(): Promise<void>;
}

/** A server process on the database of `databaseUrl`, or else the SQLite file in `dataDir`; its log goes to a file there. */
async function startInstance(name: string, databaseUrl: string | null, dataDir: string, logLevel: string): Promise<Instance> {
  const logFile = join(dataDir, `${name}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, [INSTANCE], {
    env: { ...process.env, DATABASE_URL: databaseUrl ?? '', DATA_DIR: dataDir, LOG_LEVEL: logLevel },
    stdio: ['pipe', log, 'inherit', 'pipe'],
  });
  closeSync(log);
  const ports = await new Promise<InstancePorts>((resolve, reject) => {
    createInterface({ input: child.stdio[3] as NodeJS.ReadableStream }).once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`the instance ${name} stopped (${code})`)));
  });
  const exited = once(child, 'exit');
  return {
    ports,
    pid: child.pid!,
    logFile,
    stop: async () => {
      child.stdin!.end();
      await exited;
    },
  };
}

/** Cores busy while an operation was measured on a setup; null where /proc cannot tell. */
interface CoresUsed {
  /** Each instance's process, all its threads. */
  instances: (number | null)[];
  /** PostgreSQL's backends together; null on SQLite or a PostgreSQL on another machine. */
  postgres: number | null;
  /** The load generator's process, its threads together. */
  generator: number;
  generatorThreads: number;
  /** The whole machine, other users' processes included. */
  machine: number | null;
}

interface SetupRow {
  rps: number;
  p99: number;
  failures: number;
  /** Bytes of log written per second of load. */
  logRate: number;
  cores: CoresUsed;
}

/**
 * One operation against the instances together, each taking an even share of the connections.
 * `postmaster` is the local PostgreSQL server's process, whose backends serve the instances.
 */
async function measureOn(instances: Instance[], target: TargetDefinition, postmaster: number | null): Promise<SetupRow> {
  const urls = instances.map((instance) => `http://127.0.0.1:${instance.ports[target.server as keyof InstancePorts]}`);
  const logSize = () => instances.reduce((total, instance) => total + statSync(instance.logFile).size, 0);
  const threads = LOAD_THREADS_PER_INSTANCE * instances.length;
  if (typeof target.body === 'function') throw new Error(`${target.name}: the instances part sends only bodies made beforehand`);
  const headers: Record<string, string> = target.body ? { 'content-type': 'application/json' } : {};
  const bodies: (string | undefined)[] = typeof target.body === 'string' || !target.body ? [target.body] : [...target.body];
  const plan = (seconds: number): LoadPlan => ({
    urls,
    connections: target.connections ?? CONNECTIONS,
    seconds,
    threads,
    requests: bodies.map((body) => ({ method: target.method, path: target.path, headers, ...(body === undefined ? {} : { body }) })),
  });
  await loadFromThreads(plan(WARM_UP_SECONDS));
  const logBefore = logSize();
  const cpu = () => ({
    instances: instances.map((instance) => cpuSecondsOf(instance.pid)),
    postgres: postmaster === null ? null : childrenCpuSeconds(postmaster),
    generator: process.cpuUsage(),
    machine: machineBusySeconds(),
  });
  const before = cpu();
  const started = performance.now();
  const result = await loadFromThreads(plan(SECONDS));
  const after = cpu();
  const seconds = (performance.now() - started) / 1000;
  const generator = process.cpuUsage(before.generator);
  return {
    rps: result.rps,
    p99: result.p99,
    failures: result.failures,
    logRate: (logSize() - logBefore) / SECONDS,
    cores: {
      instances: instances.map((_, index) => coresBetween(before.instances[index], after.instances[index], seconds)),
      postgres: coresBetween(before.postgres, after.postgres, seconds),
      generator: (generator.user + generator.system) / 1e6 / seconds,
      generatorThreads: threads,
      machine: coresBetween(before.machine, after.machine, seconds),
    },
  };
}

/** The PostgreSQL server process behind `db`, when it runs on this machine (its backends' parent). */
async function localPostmaster(db: Db): Promise<number | null> {
  const { sql } = await import('kysely');
  const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db);
  return postmasterOf(rows[0].pid);
}

async function measureInstances(): Promise<void> {
  const postgres = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!postgres) {
    console.log('\nInstances on PostgreSQL: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
    return;
  }
  const { seededDatabase } = await import('./seeded-database.ts');
  const { newTestSchema } = await import('../server/test-support/instances.ts');
  const schema = await newTestSchema(postgres);
  const sqlite = await seededDatabase('qor-bench-instances-');
  const pg = await seededDatabase('qor-bench-instances-pg-', schema.url);
  const started: Instance[] = [];
  const start = async (...args: Parameters<typeof startInstance>) => {
    const instance = await startInstance(...args);
    started.push(instance);
    return instance;
  };
  try {
    for (const { database } of [sqlite, pg]) await fillArchive(database.db);
    const postmaster = await localPostmaster(pg.database.db);
    for (const { database } of [sqlite, pg]) await database.close();
    const lite = await start('sqlite', null, sqlite.dataDir, 'silent');
    const first = await start('pg-1', schema.url, pg.dataDir, 'silent');
    const second = await start('pg-2', schema.url, pg.dataDir, 'silent');
    const liteLogged = await start('sqlite-logged', null, sqlite.dataDir, 'info');
    const pgLogged = await start('pg-logged', schema.url, pg.dataDir, 'info');
    const setups = {
      'SQLite x1': [lite],
      'PG x1': [first],
      'PG x2': [first, second],
      'SQLite x1 info': [liteLogged],
      'PG x1 info': [pgLogged],
    };
    const rows = new Map<string, Record<string, SetupRow>>();
    for (const target of READS) {
      const row: Record<string, SetupRow> = {};
      for (const [name, instances] of Object.entries(setups)) {
        if (name.endsWith('info') && !LOGGED_READS.includes(target.name)) continue;
        row[name] = await measureOn(instances, target, name.startsWith('PG') ? postmaster : null);
      }
      rows.set(target.name, row);
    }
    printInstances(rows);
    printLogging(rows);
  } finally {
    await Promise.all(started.map((instance) => instance.stop()));
    await schema.drop();
    for (const { dataDir } of [sqlite, pg]) rmSync(dataDir, { recursive: true, force: true });
  }
}

const cell = (row: SetupRow) => `${row.rps.toFixed(0)} / ${row.p99}${row.failures ? ` (${row.failures} failed)` : ''}`;

const SETUPS_COMPARED = ['SQLite x1', 'PG x1', 'PG x2'] as const;
const cores = (value: number | null) => (value === null ? 'n/a' : value.toFixed(2));
const microseconds = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(0)} µs`);
const sumOf = (values: (number | null)[]) => (values.includes(null) ? null : (values as number[]).reduce((a, b) => a + b, 0));

/** CPU the instances spent on one request, in microseconds. */
function cpuPerRequest(row: SetupRow): number | null {
  const total = sumOf(row.cores.instances);
  return total === null || row.rps === 0 ? null : (total * 1e6) / row.rps;
}

/** Cores busy in processes outside this bench (other users of the machine). */
function othersOf(used: CoresUsed): number | null {
  const ours = sumOf([...used.instances, used.postgres ?? 0, used.generator]);
  return used.machine === null || ours === null ? null : Math.max(0, used.machine - ours);
}

const allBusy = (row: SetupRow) => row.cores.instances.every((value) => value !== null && value >= BUSY_CORES);

/** What held a setup back, as far as the cores tell. */
function limitOf(row: SetupRow): string {
  const used = row.cores;
  if (used.machine === null) return 'no /proc here to tell where the cores went';
  const instances = used.instances.map(cores).join(' + ');
  if (used.machine >= BUSY_CORES * MACHINE_CORES) {
    return `the machine was full: ${used.machine.toFixed(1)} of ${MACHINE_CORES} cores busy, ${cores(othersOf(used))} of them outside this bench`;
  }
  if (used.generator / used.generatorThreads >= BUSY_CORES)
    return `the load generator's ${used.generatorThreads} threads were busy (${cores(used.generator)} cores)`;
  if (allBusy(row)) {
    return `each instance's thread was busy (${instances} cores; PostgreSQL ${cores(used.postgres)}, the machine ${used.machine.toFixed(1)} of ${MACHINE_CORES})`;
  }
  return `no process of the bench was CPU-bound (instances ${instances}, PostgreSQL ${cores(used.postgres)}, load generator ${cores(used.generator)} cores; the machine ${used.machine.toFixed(1)} of ${MACHINE_CORES} busy, ${cores(othersOf(used))} of them outside this bench)`;
}

/** Why two instances answered less than 1.7 times what one did, or too slowly. */
function whyNotScaled(one: SetupRow, two: SetupRow): string {
  if (one.failures || two.failures) return `${one.failures + two.failures} requests failed`;
  if (two.rps / one.rps >= 1.7) return `p99 ${two.p99} ms, over 20: ${limitOf(two)}`;
  const used = two.cores;
  const machineFull = used.machine !== null && used.machine >= BUSY_CORES * MACHINE_CORES;
  const generatorBusy = used.generator / used.generatorThreads >= BUSY_CORES;
  if (allBusy(one) && allBusy(two) && !machineFull && !generatorBusy && used.machine !== null) {
    return (
      `both instances' threads were busy (${used.instances.map(cores).join(' + ')} cores), but a request cost them ` +
      `${microseconds(cpuPerRequest(two))} of CPU against ${microseconds(cpuPerRequest(one))} with one instance: the same work ` +
      `takes more CPU time with more processes at work, as the cores share caches and memory (and, on a virtual machine, ` +
      `the host's cores); PostgreSQL ${cores(used.postgres)} cores against ${cores(one.cores.postgres)}, the machine ` +
      `${used.machine.toFixed(1)} of ${MACHINE_CORES} busy, ${cores(othersOf(used))} of them outside this bench`
    );
  }
  return `${limitOf(two)}; with one, ${limitOf(one)}`;
}

/** A ratio cut, not rounded, to two decimals: 1.699 is shown 1.69, as it misses 1.7. */
const ratio = (value: number) => (Math.floor(value * 100) / 100).toFixed(2);

function printInstances(rows: Map<string, Record<string, SetupRow>>): void {
  console.log(
    `\nServer processes, ${CONNECTIONS} connections split evenly between the instances, ${SECONDS} s each after ${WARM_UP_SECONDS} s warm-up, LOG_LEVEL=silent, loopback, ${LOAD_THREADS_PER_INSTANCE} load threads per instance; req/s / p99 ms`,
  );
  console.log(
    [
      'operation'.padEnd(36),
      ...SETUPS_COMPARED.map((name) => name.padStart(16)),
      'PG x2/x1'.padStart(10),
      'PG/SQLite'.padStart(11),
      '  goals: x2/x1 ≥ 1.7, x2 p99 ≤ 20 ms, uncached PG/SQLite ≥ 0.8',
    ].join(''),
  );
  for (const [name, row] of rows) {
    const { 'SQLite x1': lite, 'PG x1': one, 'PG x2': two } = row;
    const scaling = two.rps / one.rps;
    const versusSqlite = one.rps / lite.rps;
    const scales = scaling >= 1.7 && two.p99 <= 20 && !one.failures && !two.failures;
    const keepsUp = !name.endsWith('uncached') || versusSqlite >= 0.8;
    console.log(
      [
        name.padEnd(36),
        ...SETUPS_COMPARED.map((setup) => cell(row[setup]).padStart(16)),
        ratio(scaling).padStart(10),
        ratio(versusSqlite).padStart(11),
        `  ${scales && keepsUp ? 'met' : 'MISSED'}`,
      ].join(''),
    );
    if (!scales) console.log(`    why x2/x1: ${whyNotScaled(one, two)}`);
    if (!keepsUp) {
      const perRequest = (setup: SetupRow) => microseconds(cpuPerRequest(setup));
      console.log(
        `    why PG/SQLite: a request costs a PG instance ${perRequest(one)} of CPU, an SQLite one ${perRequest(lite)}; PG x1: ${limitOf(one)}`,
      );
    }
  }
  console.log(
    `\nCores busy while measuring: each instance, its CPU per request, PostgreSQL's backends, the load generator, the rest of the machine (${MACHINE_CORES} cores)`,
  );
  console.log(
    [
      'operation, setup'.padEnd(48),
      'instances'.padStart(12),
      'CPU/request'.padStart(12),
      'PostgreSQL'.padStart(12),
      'generator'.padStart(11),
      'others'.padStart(8),
      'machine'.padStart(9),
    ].join(''),
  );
  for (const [name, row] of rows) {
    for (const setup of SETUPS_COMPARED) {
      const used = row[setup].cores;
      const perRequest = cpuPerRequest(row[setup]);
      console.log(
        [
          `${name}, ${setup}`.padEnd(48),
          used.instances.map(cores).join('+').padStart(12),
          microseconds(perRequest).padStart(12),
          cores(used.postgres).padStart(12),
          cores(used.generator).padStart(11),
          cores(othersOf(used)).padStart(8),
          cores(used.machine).padStart(9),
        ].join(''),
      );
    }
  }
}

function printLogging(rows: Map<string, Record<string, SetupRow>>): void {
  console.log(`\nWhat logging costs: LOG_LEVEL=info (the default) against silent, one instance, its log written to a file`);
  console.log(
    [
      'instance, operation'.padEnd(48),
      'silent'.padStart(16),
      'info'.padStart(16),
      'info/silent'.padStart(13),
      'log MB/min'.padStart(12),
    ].join(''),
  );
  for (const engine of ['SQLite', 'PG']) {
    for (const name of LOGGED_READS) {
      const row = rows.get(name)!;
      const [quiet, loud] = [row[`${engine} x1`], row[`${engine} x1 info`]];
      console.log(
        [
          `${engine} x1, ${name}`.padEnd(48),
          cell(quiet).padStart(16),
          cell(loud).padStart(16),
          (loud.rps / quiet.rps).toFixed(2).padStart(13),
          ((loud.logRate * 60) / 1e6).toFixed(0).padStart(12),
        ].join(''),
      );
    }
  }
}

if (process.argv.includes('--serve')) await serve();
else if (process.argv.includes('--instances')) await measureInstances();
else {
  await measure();
  await measureInstances();
}
