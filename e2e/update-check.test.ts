import { expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { e2ePorts } from '../playwright.config';
import { answerAlert, shown } from './support';

// The update check against a server of its own: the app's version is package.json's, and the
// server's appVersion is set through the admin CLI, as an administrator would. The other
// browser tests share the main test server, whose version must stay the app's.

const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const port = e2ePorts.updateCheck;
const origin = `http://127.0.0.1:${port}`;
const dataDir = `test-results/e2e-update-data-${port}`;
const env = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  APP_DIR: 'dist/app/browser',
  LOG_LEVEL: 'warn',
  SEED_DEMO: '0',
  ADMIN_PASSWORD: 'e2e-admin-password',
};
const UPDATE_PATH = 'getDevotion/newBible/query/userA/getUpdateDetails.php';

test.describe.configure({ mode: 'serial' });

let server: ChildProcess;

test.beforeAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  server = spawn(process.execPath, ['server/main.ts', '--create'], { env, stdio: 'ignore' });
  await expect
    .poll(
      () =>
        fetch(`${origin}/`).then(
          (reply) => reply.status,
          () => 0,
        ),
      { timeout: 30_000 },
    )
    .toBe(200);
});

test.afterAll(() => {
  server.kill();
});

/** Sets the server's appVersion, and waits until the server gives it out. */
async function serverNames(version: string): Promise<void> {
  const result = spawnSync(
    process.execPath,
    [
      'server/admin.ts',
      'update-details',
      'set',
      '--version',
      version,
      '--warning',
      'A new version is out,',
      '--link',
      'https://example.org/get-the-app',
    ],
    { env, encoding: 'utf8' },
  );
  expect(result.status, result.stderr).toBe(0);
  await expect
    .poll(() =>
      fetch(`${origin}/${UPDATE_PATH}`)
        .then((reply) => reply.json())
        .then((details) => details.appVersion),
    )
    .toBe(version);
}

/** Starts the app, its greeting closed. */
async function startApp(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await answerAlert(page, 'Welcome');
}

const [major, minor, patch] = APP_VERSION.split('.').map(Number);

for (const [serverVersion, relation] of [
  [`${major}.${minor}.${patch}`, 'the same'],
  [`${major}.${minor}${patch === 0 ? '' : `.${patch}`}`, 'the same, written shorter'],
  [major > 0 ? `${major - 1}.99.99` : '0.0.0', 'an older one'],
  [`${major}.${minor + 1}`, 'a later one'],
] as const) {
  test(`a server naming ${serverVersion} (${relation} as the app's ${APP_VERSION}) leaves the menu open to all`, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => void (request.url().endsWith(UPDATE_PATH) && asked.push(request.url())));
    await serverNames(serverVersion);
    await startApp(page);
    const home = shown(page, 'page-home');
    await home.locator('.menu-button').click();
    await expect(shown(page, 'page-menu').locator('ion-title')).toHaveText('Menu');
    // The web app is current at every reload: it asks nothing and tells nothing.
    await expect(page.locator('.update-message')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
}
