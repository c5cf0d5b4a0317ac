import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The test servers' ports: E2E_PORT and the two after it (the PostgreSQL server, the update
 * check's own). Without E2E_PORT they follow from the checkout's path, as .ci/postgres.sh's port
 * does, so two checkouts on one machine never share them: 10000 to 18997, below the ports the
 * system hands out to connections and the range .ci/postgres.sh uses.
 */
function basePort(): number {
  const setting = process.env['E2E_PORT'];
  if (setting) {
    const port = Number(setting);
    if (!Number.isInteger(port) || port < 1 || port > 65533) throw new Error(`E2E_PORT "${setting}" is not a port from 1 to 65533`);
    return port;
  }
  const checkout = realpathSync(fileURLToPath(new URL('.', import.meta.url)));
  return 10_000 + (createHash('sha256').update(checkout).digest().readUInt32BE(0) % 3000) * 3;
}

const port = basePort();
// One database and output folder per port, so separate runs never share them.
const dataDir = `test-results/e2e-data-${port}`;

/** Debian's Chromium, or the one CHROME_PATH names; Playwright downloads no browser here. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
  }
}

export const e2ePasswords = { admin: 'e2e-admin-password', writer: 'e2e-writer-password' };

const serverEnv = (listenOn: number) => ({
  PORT: String(listenOn),
  HOST: '127.0.0.1',
  APP_DIR: 'dist/app/browser',
  LOG_LEVEL: 'warn',
  ADMIN_PASSWORD: e2ePasswords.admin,
  DEMO_WRITER_PASSWORD: e2ePasswords.writer,
  // Reminders due go out within a second, so the rota's tests see them sent.
  SMS_INTERVAL_MS: '1000',
});

// The screens that talk to the server run a second time against PostgreSQL when one is at hand.
const postgresUrl = process.env['TEST_DATABASE_URL'];
const postgresPort = Number(process.env['E2E_POSTGRES_PORT'] ?? port + 1);

export const e2ePorts = { app: port, postgres: postgresPort, updateCheck: port + 2 };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/e2e-${port}`,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // On 127.0.0.1 the worker installs before it answers any request, the server's included, and
    // its install downloads the 13 MB of packaged data: the tests about it let it run.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'sqlite' },
    ...(postgresUrl
      ? [
          {
            name: 'postgres',
            testMatch: /(home-menu|devotional|devotional-refusals|officials|office)\.test\.ts/,
            use: { baseURL: `http://127.0.0.1:${postgresPort}` },
          },
        ]
      : []),
  ],
  webServer: [
    {
      command: `rm -rf ${dataDir} && node server/main.ts --create`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { ...serverEnv(port), DATA_DIR: dataDir },
    },
    ...(postgresUrl
      ? [
          {
            command: 'node e2e/postgres-server.ts',
            url: `http://127.0.0.1:${postgresPort}/`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: { ...serverEnv(postgresPort), TEST_DATABASE_URL: postgresUrl },
          },
        ]
      : []),
  ],
});
