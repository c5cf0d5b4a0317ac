/*
 * Drives the devotional form through four cases in which a devotional is not accepted, and checks
 * both the message shown and what becomes of the login. Each test opens the devotional screen,
 * logs in through the shared helpers, sends the form with Add and then reads a toast or an alert.
 * A refusal over names or rights must leave the logout control in place, while a lost session must
 * bring back the login form. The administrator's case also compares the list before and after, and
 * the parish case first creates its own account by posting to the server.
 */
import { expect, test } from '@playwright/test';
import { e2ePasswords } from '../playwright.config';
import { DEMO_WRITERS } from '../server/seed/devotionals';
import { answerAlert, fillDevotional, logIn, openDevotional } from './support';

// The server's refusals as the writer sees them: what happened, not "could not be reached".
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const STORED_ALREADY = 'This devotional is stored already, so it is not sent again. Give it a new topic to send it as a new devotional.';
/**
 * The time in the topic makes every call a new devotional, so a refusal cannot come from an
 * earlier run having stored the same one: 'Be Still' at 1700000000000 becomes 'Be Still
 * 1700000000000'. There is no fullname here, so a test that needs another name adds it itself.
 */
const entries = (topic: string) => ({
  devotionalTopic: `${topic} ${Date.now()}`,
  devotionalText: 'Be still, and know that I am God: I will be exalted among the heathen, I will be exalted in the earth.',
  devotionalPrayer: 'Lord, teach me to be still before You. Amen.',
  devotionalTextBook: 'Psalm',
  devotionalTextChapter: '46',
  devotionalTextStartVerse: '10',
});

test("a writer sending under another name is told the server's refusal and stays logged in", async ({ page }) => {
  const screen = await openDevotional(page);
  await logIn(page, screen, { username: 'writer', password: e2ePasswords.writer });
  const form = screen.locator('qor-devotional-form');
  // The writer account carries the first demo writer's name, so entry 1 is a name that belongs to
  // someone else.
  await fillDevotional(page, form, { fullname: DEMO_WRITERS[1].writerName, ...entries('Be Still') });
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('A writer may send devotionals only under their own name');
  await expect(screen.locator('.logout-control')).toBeVisible();
});

test('a writer whose session has ended is told so and logged out in the app', async ({ page, context }) => {
  const screen = await openDevotional(page);
  await logIn(page, screen, { username: 'writer', password: e2ePasswords.writer });
  // The server forgets the session cookie's session: here, the browser drops the cookie.
  await context.clearCookies();
  const form = screen.locator('qor-devotional-form');
  await fillDevotional(page, form, entries('Be Still And Know'));
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText(SESSION_ENDED);
  await expect(screen.locator('.login-form')).toBeVisible();
  // The control must be gone from the page, not merely hidden.
  await expect(screen.locator('.logout-control')).toHaveCount(0);
  // This reads the storage once and does not wait, so it has to follow the checks above, which
  // retry until the app has logged out. A missing key reads as null, so a flag left behind with an
  // empty value would fail.
  expect(await page.evaluate(() => localStorage.getItem('isLoginQOR'))).toBeNull();
});

test('an administrator cannot store a reopened devotional again as a copy', async ({ page }) => {
  const screen = await openDevotional(page);
  await logIn(page, screen, { username: 'admin', password: e2ePasswords.admin });
  await screen.locator('.admin-control').click();
  await screen.locator('.admin-page').getByRole('button', { name: 'Devotionals' }).click();
  const lines = screen.locator('.all-devotionals ion-item');
  // Count the first page only once it has arrived.
  await expect(lines.first()).toBeVisible();
  const before = await lines.count();
  expect(before).toBeGreaterThan(0);
  await lines.first().click();
  const form = screen.locator('qor-devotional-form');
  // The reopened devotional arrives in the form after the tap. Pressing Add before the topic is
  // there would test a form that is not yet filled.
  await expect(form.locator('[data-field="devotionalTopic"] input')).not.toHaveValue('');
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(STORED_ALREADY);
  await answerAlert(page, 'OK');
  await screen.locator('.admin-control').click();
  await screen.locator('.admin-page').getByRole('button', { name: 'Devotionals' }).click();
  await expect(lines).toHaveCount(before);
});

test("a parish account cannot take a writer's name, and is told it may not publish", async ({ page, request }) => {
  // Posts straight to the server, past the registration screen. The e-mail address and the parish
  // carry the time, which leaves userName as the field that can clash.
  const register = (userName: string) =>
    request.post('getDevotion/newBible/query/officials/businessQuery/addNewUser.php', {
      data: {
        email: `parish${Date.now()}@example.org`,
        userParish: `Parish ${userName.trim()} ${Date.now()}`,
        userPassword: 'parish-password',
        userName,
      },
    });
  // The name is sent in lower case with a blank in front, and still has to count as the writer's:
  // neither letter case nor an outer blank makes it a new name.
  expect(await (await register(` ${DEMO_WRITERS[0].writerName.toLowerCase()}`)).json()).toBe('User Name already exist');
  // Keeps the last six digits of the clock, without leading zeros: 1700000012345 gives
  // parish12345.
  const username = `parish${Date.now() % 1_000_000}`;
  expect(await (await register(username)).json()).toBe('User Added successfully');

  const screen = await openDevotional(page);
  await logIn(page, screen, { username, password: 'parish-password' });
  const form = screen.locator('qor-devotional-form');
  await fillDevotional(page, form, entries('Be Still Parish'));
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'This account may not publish devotionals; an administrator gives writers that right',
  );
  // Lacking the right to publish does not end the session.
  await expect(screen.locator('.logout-control')).toBeVisible();
});
