// npm run bench:server: the content server's hottest operations on the embedded database,
// seeded, against a bare Fastify route returning a constant, in the same run and process.
// Loopback only; each target gets a short warm-up and then a fixed measuring time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';

interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type LoadOptions = { url: string; method: string; connections: number; duration: number; body?: string; headers: Record<string, string> };
// autocannon ships no types of its own.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const WARM_UP_SECONDS = 1;
const TARGET_RATIO = 0.5;
const TARGET_P99_MS = 10;

interface Ports {
  content: number;
  bare: number;
}

/** The servers, in a process of their own so that the load generator does not share their thread. */
async function serve(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const { buildServer } = await import('../server/app.ts');
  const { openDatabase } = await import('../server/db/database.ts');
  const { seedDatabase } = await import('../server/db/seed.ts');
  const dataDir = mkdtempSync(join(tmpdir(), 'qor-bench-'));
  const database = await openDatabase({ databaseUrl: null, dataDir, create: true });
  await seedDatabase(database.db, {
    adminUsername: 'admin', adminPassword: 'bench-admin-password', demoWriterPassword: 'bench-writer-password',
    seedDemo: true, appVersion: '1.0.0', announce: () => {},
  });
  const content = await buildServer({ database, appDir: join(dataDir, 'no-app') });
  const bare = Fastify();
  const constant = async () => ({ logoutAllUsers: '0', doYouKnowAccess: '1', devotionalAccess: '1', generalAccess: '1' });
  bare.get('/constant', constant);
  bare.post('/constant', constant);
  await content.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port;
  console.log(JSON.stringify({ content: port(content), bare: port(bare) } satisfies Ports));
  process.stdin.on('end', async () => {
    await Promise.all([content.close(), bare.close()]);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
  process.stdin.resume();
}

interface Target {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  body?: string;
  server: keyof Ports;
  /** The bare route of the same form (method, body) that this one is held against. */
  bare?: string;
}

function today2018(): string {
  const now = new Date();
  return `2018-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

const QUERY = '/getDevotion/newBible/query';
const dayRequest = JSON.stringify({ dateNeeded: today2018(), writerOfDevotional: 'Pastor Samuel Okafor' });
const targets: Target[] = [
  { name: 'bare GET', path: '/constant', method: 'GET', server: 'bare' },
  { name: 'bare POST without body', path: '/constant', method: 'POST', server: 'bare' },
  { name: 'bare POST with the day body', path: '/constant', method: 'POST', body: dayRequest, server: 'bare' },
  { name: 'modulesAccess (POST)', path: `${QUERY}/devotional/modulesAccess.php`, method: 'POST', server: 'content', bare: 'bare POST without body' },
  { name: 'getAllDevotionalWriters (GET)', path: `${QUERY}/devotional/getAllDevotionalWriters.php`, method: 'GET', server: 'content', bare: 'bare GET' },
  { name: 'getDaysDevotional (POST, body)', path: `${QUERY}/devotional/getDevotional.php`, method: 'POST', body: dayRequest, server: 'content', bare: 'bare POST with the day body' },
];

async function load(url: string, target: Target, seconds: number): Promise<LoadResult> {
  return autocannon({
    url,
    method: target.method,
    connections: CONNECTIONS,
    duration: seconds,
    body: target.body,
    headers: target.body ? { 'content-type': 'application/json' } : {},
  });
}

async function measure(): Promise<void> {
  const child = spawn(process.execPath, [import.meta.filename, '--serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the servers stopped (${code})`)));
  });
  const ports: Ports = JSON.parse(firstLine);
  const rows: { target: Target; rps: number; p99: number; failures: number }[] = [];
  try {
    for (const target of targets) {
      const url = `http://127.0.0.1:${ports[target.server]}${target.path}`;
      await load(url, target, WARM_UP_SECONDS);
      const result = await load(url, target, SECONDS);
      rows.push({ target, rps: result.requests.average, p99: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx });
    }
  } finally {
    child.stdin!.end();
  }
  const rpsOf = (name: string) => rows.find((row) => row.target.name === name)!.rps;
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each after ${WARM_UP_SECONDS} s warm-up, SQLite, loopback`);
  console.log(['operation'.padEnd(32), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'x same-form bare'.padStart(18), 'x bare GET'.padStart(12), 'failed'.padStart(8), '  target'].join(''));
  let allMet = true;
  for (const row of rows) {
    const ratio = row.target.bare ? row.rps / rpsOf(row.target.bare) : 1;
    const met = !row.target.bare || (ratio >= TARGET_RATIO && row.p99 < TARGET_P99_MS && row.failures === 0);
    allMet &&= met;
    console.log(
      [
        row.target.name.padEnd(32),
        row.rps.toFixed(0).padStart(9),
        String(row.p99).padStart(8),
        (row.target.bare ? ratio.toFixed(2) : '').padStart(18),
        (row.rps / rpsOf('bare GET')).toFixed(2).padStart(12),
        String(row.failures).padStart(8),
        row.target.bare ? (met ? '  met' : '  MISSED') : '',
      ].join(''),
    );
  }
  console.log(`targets: at least ${TARGET_RATIO}x the same-form bare route's requests per second and p99 under ${TARGET_P99_MS} ms: ${allMet ? 'met' : 'MISSED'}`);
}

if (process.argv.includes('--serve')) await serve();
else await measure();
