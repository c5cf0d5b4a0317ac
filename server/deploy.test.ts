// The deploy recipe: the Dockerfile, compose.yaml, the Caddyfile and .dockerignore. What can be
// checked without a container engine always is; where `docker info` answers, the image is built
// and the stack started, and the app is reached through Caddy.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { parse } from 'yaml';
import { READY_PATH } from './routes/ready.ts';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const run = promisify(execFile);

interface Stage {
  name: string;
  lines: string[];
}

/** The Dockerfile's stages, each with its instructions (continuation lines joined). */
function dockerStages(): Stage[] {
  const instructions = read('Dockerfile')
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'));
  const stages: Stage[] = [];
  for (const line of instructions) {
    const from = /^FROM\s+\S+(?:\s+AS\s+(\S+))?/i.exec(line);
    if (from) stages.push({ name: from[1] ?? '', lines: [] });
    else stages.at(-1)?.lines.push(line);
  }
  return stages;
}

interface ComposeService {
  build?: string;
  image?: string;
  environment?: Record<string, string>;
  secrets?: string[];
  depends_on?: Record<string, { condition: string }>;
  ports?: string[];
}
interface ComposeFile {
  services: Record<string, ComposeService>;
  secrets: Record<string, { file: string }>;
  volumes: Record<string, unknown>;
}
const compose = () => parse(read('compose.yaml'), { merge: true }) as ComposeFile;
const SERVERS = ['server-1', 'server-2'];

describe('the deploy recipe, as files', () => {
  it('builds in stages and runs the server as a user that is not root, checked on GET /ready', () => {
    const stages = dockerStages();
    assert.deepEqual(
      stages.map((stage) => stage.name),
      ['build', 'packages', 'server'],
    );
    const final = stages.at(-1)!.lines;
    const user = final.find((line) => line.startsWith('USER '));
    assert.ok(user && !/^USER\s+(root|0)(:|$)/.test(user), `the last stage runs as ${user ?? 'root'}`);
    assert.ok(final.indexOf(user) < final.findIndex((line) => line.startsWith('CMD ')), 'USER comes before CMD');
    assert.match(
      final.find((line) => line.startsWith('HEALTHCHECK '))!,
      new RegExp(`${READY_PATH}\\b`),
    );
    assert.match(
      final.find((line) => line.startsWith('CMD '))!,
      /"server\/main\.ts"/,
    );
    for (const line of final.filter((each) => /^COPY\s/.test(each) && !each.includes('--from'))) {
      const sources = line.split(/\s+/).slice(1, -1);
      for (const source of sources) assert.ok(existsSync(join(ROOT, source)), `${line}: ${source} is not in the repository`);
    }
  });

  it('leaves secrets, installed packages and local databases out of the image, and the sources in', () => {
    const ignored = read('.dockerignore')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'));
    for (const left of ['.git', 'node_modules', 'secrets', 'server/data']) assert.ok(ignored.includes(left), `${left} is not ignored`);
    for (const kept of ['src', 'server', 'tools', 'contract', 'package-lock.json'])
      assert.ok(!ignored.includes(kept), `${kept} is ignored`);
    assert.ok(read('.gitignore').split('\n').includes('/secrets'), 'the secret files are not kept out of git');
  });

  it('runs PostgreSQL, two servers on it and Caddy, with every secret in a file', () => {
    const file = compose();
    assert.deepEqual(Object.keys(file.services).sort(), ['caddy', 'database', ...SERVERS].sort());
    for (const name of SERVERS) {
      const server = file.services[name];
      assert.equal(server.build, '.');
      assert.equal(server.depends_on?.database.condition, 'service_healthy');
      assert.equal(server.environment?.DATABASE_URL_FILE, '/run/secrets/database_url');
      assert.equal(server.environment?.TRUST_PROXY, '1');
    }
    for (const [name, service] of Object.entries(file.services)) {
      const plain = Object.keys(service.environment ?? {}).filter((key) => /PASSWORD|DATABASE_URL/.test(key) && !key.endsWith('_FILE'));
      assert.deepEqual(plain, [], `${name} has a secret in its environment`);
      for (const secret of service.secrets ?? []) assert.match(file.secrets[secret]?.file ?? '', /^\.\/secrets\//, `${name}: ${secret}`);
    }
    assert.deepEqual(Object.keys(file.services.caddy.depends_on ?? {}).sort(), SERVERS);
  });

  it('has Caddy share the requests between both servers, on their port, and check them on GET /ready', () => {
    const caddyfile = read('Caddyfile');
    const port = /PORT=(\d+)/.exec(read('Dockerfile'))![1];
    assert.match(caddyfile, new RegExp(`reverse_proxy ${SERVERS.map((name) => `${name}:${port}`).join(' ')} \\{`));
    assert.match(caddyfile, new RegExp(`health_uri ${READY_PATH}\\n`));
    assert.match(caddyfile, /lb_policy round_robin/);
  });
});

async function containerEngine(): Promise<string | null> {
  try {
    await run('docker', ['info'], { timeout: 20_000 });
    await run('docker', ['compose', 'version'], { timeout: 20_000 });
    return null;
  } catch (error) {
    const reason = (error as { stderr?: string; message: string }).stderr?.trim().split('\n')[0] || (error as Error).message;
    return `skipped: no container engine here (docker info / docker compose: ${reason})`;
  }
}

/** GET over HTTPS to Caddy on localhost, whose certificate comes from its own local authority. */
function getThroughCaddy(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolvePromise, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, servername: 'localhost', rejectUnauthorized: false }, (reply) => {
      let body = '';
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => resolvePromise({ status: reply.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the deploy recipe, built and started', { skip: (await containerEngine()) ?? false }, () => {
  const project = `qor-test-${process.pid}`;
  const folder = mkdtempSync(join(tmpdir(), 'qor-deploy-'));
  const override = join(folder, 'override.yaml');
  const composeRun = (...args: string[]) =>
    run('docker', ['compose', '-p', project, '-f', join(ROOT, 'compose.yaml'), '-f', override, ...args], {
      cwd: ROOT,
      timeout: 20 * 60_000,
      maxBuffer: 64 * 1024 * 1024,
    });

  before(() => {
    const databasePassword = 'deploy-test-database-password';
    writeFileSync(join(folder, 'database_password'), databasePassword);
    writeFileSync(join(folder, 'database_url'), `postgres://qor:${databasePassword}@database:5432/qor`);
    writeFileSync(join(folder, 'admin_password'), 'deploy-test-admin-password');
    // The test's own secrets, and Caddy on a free port of this machine's loopback only.
    writeFileSync(
      override,
      [
        'secrets:',
        ...['database_password', 'database_url', 'admin_password'].map((name) => `  ${name}:\n    file: ${join(folder, name)}`),
        'services:',
        '  caddy:',
        "    ports: !override ['127.0.0.1::443']",
      ].join('\n'),
    );
  });
  after(async () => {
    await composeRun('down', '--volumes', '--remove-orphans').catch(() => {});
    rmSync(folder, { recursive: true, force: true });
  });

  it('builds the image, starts both servers healthy, and serves them through Caddy over HTTPS', async () => {
    await composeRun('up', '--detach', '--build', '--wait', '--wait-timeout', '300');
    const { stdout } = await composeRun('port', 'caddy', '443');
    const port = Number(stdout.trim().split(':').at(-1));
    for (let turn = 0; turn < 4; turn++) {
      const ready = await getThroughCaddy(port, READY_PATH);
      assert.equal(ready.status, 200, ready.body);
    }
    const switches = await getThroughCaddy(port, '/getDevotion/newBible/query/devotional/getAllDevotionalWriters.php');
    assert.equal(switches.status, 200, switches.body);
    const { stdout: logs } = await composeRun('logs', ...SERVERS);
    assert.doesNotMatch(logs, /generated password/, 'the administrator password came from its secret file');
  });
});
