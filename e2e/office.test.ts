// The church office's console in a desktop browser: each role's main paths, and what members
// then see in the app. These tests add writers and change the notice, which the other browser
// tests count on as the demo has them, so they run against a server and database of their own.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, devices, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import sharp from 'sharp';
import { e2ePasswords } from '../playwright.config';
import { DEMO_WRITERS } from '../server/seed/devotionals';
import { answerAlert, closeWelcome, shown } from './support';

// The preset is spread first so that the larger viewport replaces the one it brings.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1400, height: 1000 } });
// Order matters here: the account, its password and the linked writer made in one test are used by
// those after it. When one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

const ADMIN = { username: 'admin', password: e2ePasswords.admin };
const NEW_WRITER = 'Esther Adeyemi';
/**
 * The full name differs on purpose from the writer's name above, so the later checks can tell
 * which of the two the console shows.
 */
const NEW_ACCOUNT = { username: 'esther', fullname: 'Esther A.' };

let server: ChildProcess;
/**
 * Filled in by beforeAll once the server answers. Addresses in this file are built from it,
 * because relative ones would go to the server of the Playwright configuration.
 */
let base = '';
let dataDir = '';

function freePort(): Promise<number> {
  // Listening on port 0 lets the operating system pick an unused port.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      // address() may also be typed as a string or null; for a listening TCP server it is an
      // object with a port, hence the cast.
      const { port } = probe.address() as { port: number };
      // The promise resolves in the close callback, when the port has been released and the real
      // server can bind to it.
      probe.close(() => done(port));
    });
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  // One folder per server, so that runs side by side never share one.
  dataDir = `test-results/e2e-office-${port}`;
  // Clears what an earlier run on the same port may have left; force keeps a missing folder from
  // being an error.
  rmSync(dataDir, { recursive: true, force: true });
  // The postgres project's run has a schema of its own (named after the port), emptied first.
  const onPostgres = test.info().project.name === 'postgres';
  // Settings placed after process.env replace those inherited from it. Standard output is piped
  // because the start is recognised by a line on it, while errors go straight to the terminal.
  // APP_DIR points at the built app, so the build has to come before this run.
  server = spawn('node', onPostgres ? ['e2e/postgres-server.ts'] : ['server/main.ts', '--create'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: 'dist/app/browser',
      LOG_LEVEL: 'warn',
      ADMIN_PASSWORD: e2ePasswords.admin,
      DEMO_WRITER_PASSWORD: e2ePasswords.writer,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first decides: the start line or the exit. Once settled, the promise ignores
  // later calls, so the exit caused by afterAll does no harm. The data listener stays on and keeps
  // emptying the pipe, which could otherwise fill up and block the server.
  await new Promise<void>((done, fail) => {
    server.once('exit', (code) => fail(new Error(`the server stopped at its start (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('QOR content server on')) done();
    });
  });
  base = `http://127.0.0.1:${port}`;
});

test.afterAll(async () => {
  // The exit listener is attached before kill is sent, so the event cannot be missed; once returns
  // the process itself, which allows the chain. A server that never started or has already exited
  // is not waited for. The folder is removed only after the process has let go of it.
  if (server && server.exitCode === null) await new Promise((done) => server.once('exit', done).kill());
  rmSync(dataDir, { recursive: true, force: true });
});

// Every page runs under the console's content security policy: a refusal would show here.
let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    // The tests provoke refusals, and the browser logs each as a failed resource. A message with
    // "status of 409" is therefore let through, while one with "status of 500" fails the test.
    if (message.type() === 'error' && !/status of 4\d\d/.test(message.text())) pageErrors.push(message.text());
  });
});
// Only the page given to the test has these listeners; tabs and contexts opened inside a test are
// not watched.
test.afterEach(() => expect(pageErrors).toEqual([]));

/** Serious and critical problems only. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A dialog still fading in is checked against its half-drawn colours: wait until it is drawn.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // The result is a list of lines made of the rule's id and the selectors it hit, so that
  // comparing it with an empty array prints what to repair and where.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Returns only once the Devotionals heading is visible, so callers can go on as a logged-in user.
 * It always loads the console afresh and expects the login form there.
 */
async function logIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.goto(`${base}/office/`);
  await page.getByLabel('User name', { exact: true }).fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Devotionals', level: 1 })).toBeVisible();
}

/**
 * The title serves both as the link's name and as the page's main heading, so the two have to
 * agree. The account must be one whose navigation has that link.
 */
async function openPage(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Console pages' }).getByRole('link', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/**
 * The options are looked up on the whole page, not inside the select, because they open in a layer
 * of their own. Waiting for the list to go keeps it from covering the next click.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A real picture of one colour, made here. */
function picture(colour: string, width = 500, height = 400): Promise<Buffer> {
  // The bytes are JPEG whatever name and type a caller gives them; the uploads below named .png
  // carry JPEG content too.
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/**
 * A page can hold several status elements, one in a form for example; this takes the first in the
 * document.
 */
const status = (page: Page) => page.getByRole('status').first();

/** The app's devotional screen, from a cold start through the menu and the e-mail gate. */
async function appDevotionalScreen(page: Page): Promise<Locator> {
  // Works once per browser context: the e-mail prompt is waited for, and it would not come if the
  // address were already stored.
  await page.goto(`${base}/`);
  await closeWelcome(page);
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  // The click waits for the notice, so this path needs the server to have one to show.
  await menu.locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
  await menu.locator('.tile[aria-label="Daily devotional"]').click();
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  const screen = shown(page, 'page-daily-devotional');
  await expect(screen.locator('ion-title')).toHaveText('Daily Devotional');
  return screen;
}

/**
 * Set by the test that creates the account, then replaced there by the reset password; the two
 * tests after it log in with the final value.
 */
let newPassword = '';

test('the login refuses a wrong password in one line and has no serious accessibility problem', async ({ page }) => {
  await page.goto(`${base}/office/devotionals`);
  // Without a session every page leads to the login.
  await expect(page.getByRole('heading', { name: 'QOR office console' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByLabel('User name', { exact: true }).fill(ADMIN.username);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  // The same sentence covers both fields, so it does not tell whether the user name exists.
  await expect(page.getByRole('alert')).toHaveText('Wrong user name or password');
});

test('an administrator edits a devotional (a taken topic is refused beside its field), removes it and restores it', async ({ page }) => {
  await logIn(page, ADMIN);
  expect(await seriousViolations(page)).toEqual([]);
  const writer = DEMO_WRITERS[1].writerName;
  const table = page.locator('table.devotionals');
  await choose(page, page.getByRole('combobox', { name: 'Writer' }), writer);
  await expect(table.locator('tbody tr').first()).toContainText(writer);
  // Retries until the table holds no row of another writer, so the reads that follow do not catch
  // the unfiltered list.
  await expect(table.locator('tbody tr', { hasNotText: writer })).toHaveCount(0);

  const rows = table.locator('tbody tr');
  // Sorted by topic on the server, over every page: the first page starts with the first topics.
  await page.getByRole('button', { name: 'Topic' }).click();
  // Waiting for the sort mark matters because allInnerTexts on the next step reads once and does
  // not retry.
  await expect(table.locator('th[aria-sort="ascending"]')).toHaveText('Topic');
  const topics = await rows.locator('td:nth-child(3)').allInnerTexts();
  // sort changes its array in place, so it works on a copy; otherwise the list would be compared
  // with itself.
  expect(topics).toEqual([...topics].sort((a, b) => a.localeCompare(b)));
  await choose(page, page.getByRole('combobox', { name: 'Month' }), 'January');
  // Waits until the first row is from January before the two topics are read, since innerText
  // takes whatever is there at that moment.
  await expect(table.locator('tbody tr td:first-child').first()).toHaveText(/^\d{4}-01-/);
  // nth counts from 0, so nth(2) is the topic, the same cell as td:nth-child(3) above. The writer
  // needs at least two devotionals in January, as the second lends its topic to the refusal below.
  const first = (await rows.nth(0).locator('td').nth(2).innerText()).trim();
  const second = (await rows.nth(1).locator('td').nth(2).innerText()).trim();
  await page.getByRole('searchbox', { name: 'Words in topic, reference or writer' }).fill(first);
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('td').nth(2)).toHaveText(first);

  await rows
    .first()
    .getByRole('link', { name: `Edit ${first}` })
    .click();
  await expect(page.getByRole('heading', { name: `Devotional: ${first}` })).toBeVisible();
  const preview = page.getByRole('figure', { name: "Preview on a member's phone" });
  await expect(preview.locator('.topic')).toHaveText(`Topic : ${first}`);
  await expect(page.locator('mat-calendar')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Another devotional's topic: the server's refusal shows beside the topic.
  const topic = page.getByRole('textbox', { name: 'Topic' });
  // The table was filtered by writer, so this topic belongs to the same writer, which is what the
  // refusal is about.
  await topic.fill(second);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-field="devotionalTopic"] mat-error')).toHaveText('this writer has another devotional with this topic');

  const edited = `${first} (corrected)`;
  await topic.fill(edited);
  const prayer = page.getByRole('textbox', { name: 'Prayer' });
  await prayer.fill('Lord, keep us faithful in small things and in great ones.');
  // The preview follows the typing; nothing has been saved at this point.
  await expect(preview.locator('.prayer')).toHaveText('Lord, keep us faithful in small things and in great ones.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(status(page)).toContainText('Saved: members see it on');
  await expect(page.getByRole('heading', { name: `Devotional: ${edited}` })).toBeVisible();

  await page.getByRole('button', { name: 'Remove to the bin' }).click();
  await expect(page.getByRole('heading', { name: 'Devotionals', level: 1 })).toBeVisible();
  // Searching for the full edited topic finds nothing while the devotional is in the bin. The
  // words stay in the box, which is why the table shows exactly one row after the restore.
  await page.getByRole('searchbox', { name: 'Words in topic, reference or writer' }).fill(edited);
  await expect(page.locator('table.devotionals .no-rows')).toHaveText('No devotional matches.');
  const bin = page.locator('table.bin');
  await expect(bin.locator('tbody tr', { hasText: edited })).toContainText('by admin');

  await bin.getByRole('button', { name: `Restore ${edited}` }).click();
  await expect(status(page)).toHaveText(`"${edited}" is restored`);
  await expect(table.locator('tbody tr')).toHaveCount(1);
  await expect(table.locator('tbody tr').first()).toContainText(edited);
});

test('an administrator imports a CSV file: the check lists each problem by the line its row starts on, and stores nothing', async ({
  page,
}) => {
  const writer = DEMO_WRITERS[1].writerName;
  const header =
    'fullname,devotionalTopic,devotionalText,devotionalPrayer,devotionalTextBook,devotionalTextChapter,devotionalTextStartVerse';
  const text = 'Every good gift and every perfect gift is from above, and cometh down from the Father of lights.';
  // The first row's text runs over two lines, so the second row starts on line 4.
  const csvWith = (secondTopic: string) =>
    [
      header,
      `${writer},Gifts From Above,"${text}`,
      `He gives without finding fault.",Father of lights we thank you for every gift.,James,1,17`,
      `${writer},${secondTopic},"${text}",Teach us to receive with thanks.,James,1,18`,
    ].join('\n');
  await logIn(page, ADMIN);
  const file = page.locator('input[type=file][name=csv]');
  // The file is handed over from memory. "Hi" has 2 characters where the topic needs 5, and the
  // rest of the row is in order.
  await file.setInputFiles({ name: 'june.csv', mimeType: 'text/csv', buffer: Buffer.from(csvWith('Hi')) });
  await page.getByRole('button', { name: 'Check the file' }).click();
  const report = page.getByRole('region', { name: 'Import report' });
  // An array of one text also requires that there is just one problem, so the valid first row must
  // not be reported.
  await expect(report.locator('li')).toHaveText(['Line 4 (devotionalTopic): devotionalTopic must have at least 5 characters']);
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
  const words = page.getByRole('searchbox', { name: 'Words in topic, reference or writer' });
  // The first row was faultless, yet it must not be found: checking alone stores nothing.
  await words.fill('Gifts From Above');
  await expect(page.locator('table.devotionals .no-rows')).toHaveText('No devotional matches.');

  await file.setInputFiles({ name: 'june.csv', mimeType: 'text/csv', buffer: Buffer.from(csvWith('Firstfruits Of His Creatures')) });
  await page.getByRole('button', { name: 'Check the file' }).click();
  await expect(report).toContainText('2 rows read, no problem');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(status(page)).toHaveText('2 devotionals imported from june.csv');
  // The search box still holds "Gifts From Above", so only the first of the two imported
  // devotionals is listed.
  await expect(page.locator('table.devotionals tbody tr')).toHaveCount(1);
  // The reference is put together from the book, chapter and first verse columns; the file has no
  // last verse, so no range appears.
  await expect(page.locator('table.devotionals tbody tr').first()).toContainText('James 1:17');
});

test('an administrator creates an account, adds a writer with a picture, links the account, and members see the writer', async ({
  page,
}) => {
  await logIn(page, ADMIN);
  await openPage(page, 'Accounts');
  const form = page.getByRole('form', { name: 'New account' });
  await form.getByRole('textbox', { name: 'User name' }).fill(NEW_ACCOUNT.username);
  await form.getByRole('textbox', { name: 'Full name' }).fill(NEW_ACCOUNT.fullname);
  await form.getByRole('button', { name: 'Create' }).click();
  // A locator is looked up anew at each use, so this one serves both the first password and the
  // one from the reset.
  const shownOnce = page.getByRole('alert').filter({ hasText: 'shown only this once' });
  // The password has to be taken now, because the console shows it only once.
  newPassword = (await shownOnce.locator('.password').innerText()).trim();
  expect(newPassword.length).toBeGreaterThanOrEqual(8);
  await expect(page.locator(`tr[data-account="${NEW_ACCOUNT.username}"]`)).toContainText('member');
  // A user name that is taken: one line beside the field.
  await form.getByRole('textbox', { name: 'User name' }).fill(NEW_ACCOUNT.username);
  // A different full name makes clear that the user name alone causes the refusal.
  await form.getByRole('textbox', { name: 'Full name' }).fill('Someone Else');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(form.locator('[data-field="username"] mat-error')).toHaveText(
    `the user name "${NEW_ACCOUNT.username}" is taken, or looks like one that is`,
  );
  expect(await seriousViolations(page)).toEqual([]);

  // A new password replaces the first one, shown once as well (the next test logs in with it).
  await page.getByRole('button', { name: 'I have passed it on' }).click();
  // The old password must be gone first; otherwise the read after the reset could pick it up
  // again.
  await expect(shownOnce).toHaveCount(0);
  await page.getByRole('button', { name: `Reset password of ${NEW_ACCOUNT.username}` }).click();
  const reset = (await shownOnce.locator('.password').innerText()).trim();
  expect(reset).not.toBe(newPassword);
  newPassword = reset;
  // The writing right, taken and given back.
  const demoWriter = page.locator('tr[data-account="writer"] td');
  await page.getByRole('button', { name: 'Revoke writing of writer' }).click();
  // The fourth cell holds the writing right. Both directions are tried, so the demo writer ends as
  // it began.
  await expect(demoWriter.nth(3)).toHaveText('no');
  await page.getByRole('button', { name: 'Grant writing to writer' }).click();
  await expect(demoWriter.nth(3)).toHaveText('yes');

  await openPage(page, 'Writers');
  const newWriter = page.getByRole('form', { name: 'New writer' });
  await newWriter.getByRole('textbox', { name: "Writer's name" }).fill(NEW_WRITER);
  // Text dressed as a picture is refused by its content.
  await newWriter
    .locator('[data-field="picture"] input[type=file]')
    .setInputFiles({ name: 'esther.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  // File name and type both claim a JPEG, so a refusal here can only come from looking at the
  // bytes.
  await newWriter.getByRole('button', { name: 'Add' }).click();
  await expect(newWriter.locator('[data-field="picture"] .failure')).toContainText('picture');
  // The name is not typed again: the failed attempt must have left it in the form.
  await newWriter
    .locator('[data-field="picture"] input[type=file]')
    .setInputFiles({ name: 'esther.jpg', mimeType: 'image/jpeg', buffer: await picture('#b03a2e') });
  await newWriter.getByRole('button', { name: 'Add' }).click();
  const row = page.locator(`li[data-writer="${NEW_WRITER}"]`);
  await expect(row).toBeVisible();
  const firstPicture = await row.locator('img').getAttribute('src');

  await row
    .getByLabel('New picture')
    .setInputFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await picture('#2e6fb0', 900, 600) });
  await expect(status(page)).toHaveText(`${NEW_WRITER} has a new picture`);
  // Read after the status line has confirmed the change, since getAttribute does not wait for a
  // new value.
  const newPicture = (await row.locator('img').getAttribute('src'))!;
  expect(newPicture).not.toBe(firstPicture);
  // The server names the file itself, never after the upload.
  expect(newPicture).not.toContain('IMG_0001');
  // The upload was 900 by 600; the picture served is 320 wide, so it has been scaled on the way.
  expect(await row.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);

  // The option combines both names of the account, here "esther (Esther A.)".
  await choose(
    page,
    row.getByRole('combobox', { name: 'Account that publishes as this writer' }),
    `${NEW_ACCOUNT.username} (${NEW_ACCOUNT.fullname})`,
  );
  await expect(status(page)).toHaveText(`${NEW_ACCOUNT.username} now publishes as ${NEW_WRITER}`);
  expect(await seriousViolations(page)).toEqual([]);

  await openPage(page, 'Accounts');
  const accountRow = page.locator(`tr[data-account="${NEW_ACCOUNT.username}"] td`);
  // Linking the account changed its role: it was listed as "member" when it was created.
  await expect(accountRow.nth(2)).toHaveText('writer');
  await expect(accountRow.nth(4)).toHaveText(NEW_WRITER);

  const app = await page.context().newPage();
  const screen = await appDevotionalScreen(app);
  const tile = screen.locator('.writer', { hasText: NEW_WRITER });
  // Only the file name is compared, so the folder in the app's address may differ from the
  // console's. The dot is escaped because it would otherwise match any character.
  await expect(tile.locator('img')).toHaveAttribute('src', new RegExp(newPicture.split('/').pop()!.replace('.', '\\.')));
  await expect(tile.locator('img')).toHaveJSProperty('complete', true);
  expect(await tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await app.close();

  // Renaming: a name another writer has is refused on that writer's row; a new one is taken.
  await openPage(page, 'Writers');
  // The row is found by the writer's present name. Once the rename succeeds this locator matches
  // nothing, so it is not used afterwards.
  const samuel = page.locator(`li[data-writer="${DEMO_WRITERS[0].writerName}"]`);
  await samuel.getByRole('textbox', { name: 'Name' }).fill(NEW_WRITER);
  // The button keeps the stored name in its label while the text box already holds the new one.
  await samuel.getByRole('button', { name: `Rename ${DEMO_WRITERS[0].writerName}` }).click();
  await expect(samuel.getByRole('alert')).toHaveText(`"${NEW_WRITER}" is a writer already`);
  await samuel.getByRole('textbox', { name: 'Name' }).fill('Pastor Samuel O. Okafor');
  await samuel.getByRole('button', { name: `Rename ${DEMO_WRITERS[0].writerName}` }).click();
  await expect(status(page)).toHaveText(`${DEMO_WRITERS[0].writerName} is now Pastor Samuel O. Okafor`);
  // The new writer moves up the grid.
  await page.getByRole('button', { name: `Move ${NEW_WRITER} up` }).click();
  // One step up turns Okafor, second demo writer, new writer into Okafor, new writer, second demo
  // writer. The exact list also relies on the demo having two writers.
  await expect
    .poll(() => page.locator('li[data-writer]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-writer'))))
    .toEqual(['Pastor Samuel O. Okafor', NEW_WRITER, DEMO_WRITERS[1].writerName]);
});

test('the linked writer logs in, sees only their own devotionals, adds one on a free day, edits, removes and restores it', async ({
  page,
}) => {
  await logIn(page, { username: NEW_ACCOUNT.username, password: newPassword });
  // A writer's console has the devotionals only.
  await expect(page.getByRole('navigation', { name: 'Console pages' }).getByRole('link')).toHaveText(['Devotionals']);
  // The demo devotionals exist, but none belongs to this writer, so the list starts empty.
  await expect(page.locator('table.devotionals .no-rows')).toHaveText('No devotional matches.');

  await page.getByRole('link', { name: 'New devotional' }).click();
  // The form gives the linked writer's name and not the account's own full name.
  await expect(page.getByRole('textbox', { name: 'Writer', exact: true })).toHaveValue(NEW_WRITER);
  await page.getByRole('textbox', { name: 'Topic' }).fill('Patience in the waiting');
  await choose(page, page.getByRole('combobox', { name: 'Book' }), 'Psalm');
  await page.getByRole('textbox', { name: 'Chapter' }).fill('27');
  await page.getByRole('textbox', { name: 'First verse' }).fill('13');
  await page.getByRole('textbox', { name: 'Last verse' }).fill('14');
  // The label has more than the word Text, hence the pattern. The value is typed as markup, and
  // the preview must turn it into a paragraph.
  await page
    .getByRole('textbox', { name: /^Text/ })
    .fill('<p>Wait on the Lord: be of good courage, and he shall strengthen thine heart.</p>');
  await page.getByRole('textbox', { name: 'Prayer' }).fill('Teach us to wait on you, Lord.');
  const preview = page.getByRole('figure', { name: "Preview on a member's phone" });
  await expect(preview.locator('.reference')).toHaveText('Reference : Psalm 27:13-14');
  await expect(preview.locator('.devotional-text p')).toHaveText(/^Wait on the Lord/);

  // A free day of the writer's year, picked on the calendar.
  const calendar = page.locator('mat-calendar');
  await expect(page.locator('.free-count')).toContainText(`free days in ${new Date().getFullYear()} for ${NEW_WRITER}`);
  // Takes the last day of the displayed month that is both free and open to choice.
  const day = calendar.locator('.free-day:not(.mat-calendar-body-disabled)').last();
  const label = await day.getAttribute('aria-label');
  await day.locator('button, .mat-calendar-body-cell-content').first().click();
  await expect(page.getByRole('textbox', { name: /^Day/ })).not.toHaveValue('');
  const picked = await page.getByRole('textbox', { name: /^Day/ }).inputValue();
  // Noon without a zone is read as local time. The bare date would be read as UTC midnight, which
  // is still the day before in zones west of Greenwich.
  expect(new Date(`${picked}T12:00:00`).toDateString()).toBe(new Date(label!).toDateString());
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(status(page)).toHaveText(`Saved: members see it on ${picked}`);
  await expect(page.getByRole('heading', { name: 'Devotional: Patience in the waiting' })).toBeVisible();

  // A devotional shows on its month and day of every year: the next year has that day taken too.
  const nextYear = new Date().getFullYear() + 1;
  // In a common year 29 February rolls over to 1 March, so getDate gives 1 and the year counts 365
  // days. For 2028 it gives 29, hence 366.
  const daysInNextYear = new Date(nextYear, 1, 29).getDate() === 29 ? 366 : 365;
  await page.getByRole('button', { name: 'Next year' }).click();
  // The writer has a single devotional, so exactly one day is taken: 365 free days in a leap year,
  // 364 in another.
  await expect(page.locator('.free-count')).toHaveText(`${daysInNextYear - 1} free days in ${nextYear} for ${NEW_WRITER}`);
  await expect(page.locator('office-calendar-header .month')).toHaveText(`January ${nextYear}`);
  await page.getByRole('textbox', { name: 'Topic' }).fill('Patience while we wait');
  await page.getByRole('button', { name: 'Save' }).click();
  // Looking at another year on the calendar must not move the devotional: the day is still the one
  // picked before.
  await expect(status(page)).toHaveText(`Saved: members see it on ${picked}`);

  await page.getByRole('link', { name: 'Back to the devotionals' }).click();
  const rows = page.locator('table.devotionals tbody tr');
  // One row, under the new topic: the second save changed the devotional and did not add another.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Patience while we wait');
  await expect(rows.first()).toContainText(NEW_WRITER);
  await rows.first().getByRole('button', { name: 'Remove Patience while we wait' }).click();
  await expect(status(page)).toHaveText('"Patience while we wait" is in the bin; restore it from there within 30 days');
  await expect(page.locator('table.devotionals .no-rows')).toBeVisible();
  await page.locator('table.bin').getByRole('button', { name: 'Restore Patience while we wait' }).click();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('The bin is empty.')).toBeVisible();

  // Another writer's devotional is none to this writer, even by its address.
  await page.goto(`${base}/office/devotionals/1`);
  // Devotional 1 has to be one of another writer for this check to mean anything. The answer is
  // worded as for a number that does not exist.
  await expect(status(page)).toHaveText('There is no such devotional');
  // And the administrators' pages lead back to the devotionals.
  await page.goto(`${base}/office/writers`);
  await expect(page.getByRole('heading', { name: 'Devotionals', level: 1 })).toBeVisible();
});

test('an administrator changes the notice, members see it in the app, and the change log holds every change', async ({ page, browser }) => {
  await logIn(page, ADMIN);
  await openPage(page, 'What members see');
  const notice = page.getByRole('form', { name: 'Notice' });
  const text = 'Welcome to the daily devotional. Choir practice moves to Saturday at 4 pm.';
  await notice.getByRole('textbox', { name: 'Notice text' }).fill(text);
  await expect(page.getByRole('figure', { name: 'Notice preview' }).locator('.toast')).toContainText(text);
  await notice.getByRole('button', { name: 'Save the notice' }).click();
  // Looked up inside the form, since this page has other forms that report their own results.
  await expect(notice.getByRole('status')).toHaveText('The notice is saved');

  // A link that is no web address: refused beside its field.
  const update = page.getByRole('form', { name: 'Update details' });
  await update.getByRole('textbox', { name: /^Update link/ }).fill('javascript:alert(1)');
  await update.getByRole('button', { name: 'Save the update details' }).click();
  await expect(update.locator('[data-field="AppUpdateLink"] mat-error')).toHaveText('Link has the wrong form');
  expect(await seriousViolations(page)).toEqual([]);

  // A new banner with its link, and the second one hidden.
  const newBanner = page.getByRole('form', { name: 'New banner' });
  await newBanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'harvest.png', mimeType: 'image/png', buffer: await picture('#3a7d44', 1600, 600) });
  // The picture appears from the chosen file, before the banner is added.
  await expect(page.getByRole('img', { name: 'The new banner, as chosen' })).toBeVisible();
  await newBanner.getByRole('textbox', { name: /^Link/ }).fill('https://example.org/harvest');
  await newBanner.getByRole('button', { name: 'Add the banner' }).click();
  // Sent 1600 wide and served 800 wide. The check retries, so it also waits for the image to load.
  await expect(page.getByRole('img', { name: 'Banner 3' })).toHaveJSProperty('naturalWidth', 800);
  // nth(1) is the second banner. With it hidden, two of the three are left for members, which the
  // count in the app confirms.
  await page.locator('.banner').nth(1).getByRole('switch', { name: 'Shown to members' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The banner is hidden from members' })).toBeVisible();

  const app = await page.context().newPage();
  await app.goto(`${base}/`);
  await closeWelcome(app);
  // The app runs in a second tab of the same context. It is a new context for this test, so the
  // e-mail prompt comes again.
  await shown(app, 'page-home').locator('.menu-button').click();
  const menuNotice = shown(app, 'page-menu').locator('.notice');
  await expect(menuNotice).toContainText('Choir practice moves to Saturday at 4 pm.');
  await menuNotice.getByRole('button', { name: 'Dismiss' }).click();
  await shown(app, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
  await app.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(app, 'Done');
  // Two shown of the three.
  await expect(shown(app, 'page-daily-devotional').locator('qor-banner-slides .swiper-slide:not(.swiper-slide-duplicate) img')).toHaveCount(
    2,
  );
  await app.close();

  // Three phones report as the app does at its start.
  for (const [uuid, devicePlatform, deviceVersion] of [
    ['e2e-phone-1', 'android', '14'],
    ['e2e-phone-2', 'android', '14'],
    ['e2e-phone-3', 'ios', '18.1'],
  ])
    expect(
      (
        await page.request.post(`${base}/getDevotion/newBible/query/userA/getDeviceDetails.php`, {
          data: { UUID: uuid, devicePlatform, deviceVersion },
        })
      ).ok(),
    ).toBe(true);
  await openPage(page, 'Devices');
  await expect(page.locator('svg[role="img"]')).toBeVisible();
  // The app's own starts in this browser report as well: only the phones above are counted on.
  for (const series of ['android 14', 'ios 18.1']) await expect(page.locator('.legend li', { hasText: series })).toHaveCount(1);
  const columns = await page.locator('table.numbers thead th').allInnerTexts();
  // The last row is the current week. Its heading cell is counted together with the others, so
  // positions line up with the column headings read above.
  const thisWeek = page.locator('table.numbers tbody tr').last().locator('th, td');
  // The column is found by its heading because other series, from the browser's own starts, may
  // stand beside it. Two of the three phones share this platform and version.
  await expect(thisWeek.nth(columns.indexOf('android 14'))).toHaveText('2');
  await expect(thisWeek.nth(columns.indexOf('ios 18.1'))).toHaveText('1');
  await expect(page.locator('svg[role="img"] rect title', { hasText: 'android 14' })).toHaveText('android 14: 2');
  expect(await seriousViolations(page)).toEqual([]);

  await openPage(page, 'Change log');
  const changes = page.locator('table.changes tbody tr');
  // The newest change comes first: hiding the banner was the last one an administrator made.
  await expect(changes.first()).toContainText('banner.change');
  await expect(changes.filter({ hasText: 'setting.notice' })).toHaveCount(1);
  await page.getByRole('textbox', { name: /^What/ }).fill('writer');
  await page.getByRole('button', { name: 'Filter' }).click();
  // The account was linked to its writer once, two tests earlier, so the log kept on this server
  // must hold exactly one such entry.
  await expect(changes.filter({ hasText: 'writer.account' })).toHaveCount(1);
  await expect(changes.filter({ hasText: 'setting.notice' })).toHaveCount(0);
  await changes.filter({ hasText: 'writer.account' }).getByText('Show').click();
  await expect(changes.filter({ hasText: 'writer.account' }).locator('pre').last()).toContainText('accountId');
  expect(await seriousViolations(page)).toEqual([]);

  // Pruning: a wrong number is refused beside the field; the phones above reported just now and stay.
  await openPage(page, 'Devices');
  const prune = page.getByRole('form', { name: 'Remove devices not seen for' });
  const days = prune.getByRole('spinbutton', { name: 'Days' });
  await days.fill('0');
  await prune.getByRole('button', { name: 'Remove' }).click();
  await expect(prune.locator('[data-field="days"] mat-error')).toHaveText('Days must be at least 1');
  await days.fill('30');
  await prune.getByRole('button', { name: 'Remove' }).click();
  // The question repeats the number typed, so the dialog's name also proves that 30 has replaced
  // the refused 0.
  const pruning = page.getByRole('dialog', { name: 'Remove devices not seen for 30 days?' });
  expect(await seriousViolations(page)).toEqual([]);
  // Searched for within the dialog, because the form behind it has a Remove button as well.
  await pruning.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('status')).toHaveText('Removed 0 devices not seen for 30 days');
  await expect(page.locator('svg[role="img"] rect title', { hasText: 'android 14' })).toHaveText('android 14: 2');
  expect(await seriousViolations(page)).toEqual([]);

  // Disabling an account ends its sessions and its logins.
  const writersBrowser = await browser.newContext();
  const writersPage = await writersBrowser.newPage();
  // The writer has to be logged in before the account is disabled; otherwise there would be no
  // running session to end.
  await logIn(writersPage, { username: NEW_ACCOUNT.username, password: newPassword });
  await openPage(page, 'Accounts');
  await page.getByRole('button', { name: `Disable ${NEW_ACCOUNT.username}` }).click();
  const question = page.getByRole('dialog', { name: `Disable ${NEW_ACCOUNT.username}?` });
  expect(await seriousViolations(page)).toEqual([]);
  await question.getByRole('button', { name: 'Disable' }).click();
  // The dialog closing is awaited before the writer clicks, so that the click does not run ahead
  // of the change.
  await expect(question).toHaveCount(0);
  await writersPage.getByRole('link', { name: 'New devotional' }).click();
  // The open page learns of the ended session only through this next step and then says so.
  await expect(writersPage.getByRole('status')).toHaveText('Your session has ended: log in again to go on.');
  await writersBrowser.close();
  await expect(page.locator(`tr[data-account="${NEW_ACCOUNT.username}"]`)).toContainText('disabled');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'QOR office console' })).toBeVisible();
  await page.getByLabel('User name', { exact: true }).fill(NEW_ACCOUNT.username);
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  // With the right password the answer names the disabled account, unlike the single line for a
  // wrong name or password.
  await expect(page.getByRole('alert')).toHaveText('This account is disabled; an administrator can enable it');
});
