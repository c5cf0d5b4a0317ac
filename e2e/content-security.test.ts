/*
 * Takes one page through the app's modules with the server's content security policy in force and
 * expects an empty list of violations at the end. The watcher has to be set up before the first
 * page load; its listeners, one in the document and one on the console, write to the same
 * module-level array. Along the walk the test waits for content to appear, which gives a screen
 * time to request its scripts, styles and pictures before it is left. The number of writers and
 * the admin password are imported, so they follow the seed data and the configuration.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2ePasswords } from '../playwright.config';
import { DEMO_WRITERS } from '../server/seed/devotionals';
import { answerAlert, closeWelcome, logIn, openMenu, shown } from './support';

// Every screen of the built app, opened under the server's Content-Security-Policy: any
// blocked script, style, picture, request or worker is reported by the browser and fails it.
let violations: string[] = [];
// The service worker's script and its requests come under the policy too.
test.use({ serviceWorkers: 'allow' });

async function watchPolicy(page: Page): Promise<void> {
  // Starting with a new array keeps entries of an earlier run in the same process out of this one.
  violations = [];
  // Calls to this function inside the page arrive in the test's own process. Like the init script
  // below it stays in place across page loads, so lines gathered before a reload are not lost.
  await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(line: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // The console is a second source, for messages that reach the document as no event. One blocked
  // resource may thus be listed twice, which does not matter where the list has to be empty.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

test('every screen loads under the content security policy with no violation', async ({ page }) => {
  await watchPolicy(page);
  await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
  const response = await page.goto('/');
  // Without the header nothing would be blocked and the walk would prove nothing, so its presence
  // is checked first. A missing response gives undefined and fails here as well.
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await closeWelcome(page);
  await page.locator('ion-tab-button', { hasText: 'About' }).click();
  await expect(shown(page, 'page-about')).toBeVisible();

  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Do you know?"]').click();
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  await expect(menu.locator('.do-you-know-text')).not.toBeEmpty();
  // A fresh start, back to the menu's tiles.
  await openMenu(page);

  // Lessons: the list, then one lesson.
  await shown(page, 'page-menu').getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const lessons = shown(page, 'page-bible-lesson');
  await lessons.locator('.lesson-row').first().locator('ion-button').click();
  await expect(shown(page, 'page-each-bible-lesson').locator('.open-passage').first()).toBeVisible();
  // Either form of the way back is accepted, the Ionic back button or the reader's own.
  await shown(page, 'page-each-bible-lesson').locator('ion-back-button, .back').first().click();
  await expect(lessons).toBeVisible();
  await lessons.locator('ion-back-button').click();
  // A count of zero asks for more than a hidden list: it must have left the document, so the
  // return to the menu is complete before the next tile is pressed.
  await expect(lessons).toHaveCount(0);

  // The Bible: versions, books, chapters, verses.
  const steps: [string, string][] = [
    ['page-menu', 'button[aria-label="Holy Bible"], ion-button:has-text("Holy Bible"), .tile[aria-label="Holy Bible"]'],
    ['page-bible-version', 'ion-button.version:has-text("KJV")'],
    ['page-bible-reading', '.testament.old .book >> nth=0'],
    ['page-bible-chapter', 'button.chapter >> nth=0'],
  ];
  // Each turn waits for its screen and clicks the first match of the control, which opens the
  // screen of the next entry; the last click leads to the verses checked after the loop. Commas in
  // the first selector offer alternatives, of which one is enough.
  for (const [screen, control] of steps) {
    await expect(shown(page, screen)).toBeVisible();
    await shown(page, screen).locator(control).first().click();
  }
  await expect(shown(page, 'page-bible-verse').locator('.verse').first()).toBeVisible();
  await openMenu(page);

  // Hymns: the grid and one hymn.
  await shown(page, 'page-menu').locator('.tile[aria-label="Hymn book"]').click();
  await answerAlert(page, 'Okay', 'YORUBA HYMN');
  await shown(page, 'page-qorhymns').locator('.hymn-cell').first().click();
  await expect(shown(page, 'page-display-hymn').locator('.hymn-title')).not.toBeEmpty();

  // Devotionals: writers and adverts (the server's pictures), a writer's months, the login, the form, the office.
  await (await openMenu(page)).locator('.tile[aria-label="Daily devotional"]').click();
  const devotional = shown(page, 'page-daily-devotional');
  await expect(devotional.locator('.writer img')).toHaveCount(DEMO_WRITERS.length);
  // The property turns true when loading has ended, whether it worked or not, so this waits for
  // the picture; a block by the policy would appear in the violations.
  await expect(devotional.locator('qor-banner-slides .swiper-slide img').first()).toHaveJSProperty('complete', true);
  await devotional.locator('.writer img').first().click();
  // Either a choice of months or a devotional may come first for a writer, so both are accepted.
  await expect(devotional.locator('.month-choice, .devotional').first()).toBeVisible();
  await logIn(page, devotional, { username: 'admin', password: e2ePasswords.admin });
  await devotional.locator('.admin-control').click();
  await devotional.locator('.admin-page').getByRole('button', { name: 'Devotionals' }).click();
  await expect(devotional.locator('.all-devotionals ion-item').first()).toBeVisible();

  // Parish officials: registration and login, then the module's home.
  const parish = `csp${Date.now() % 100000}`;
  await (await openMenu(page)).locator('.tile[aria-label="Parish officials"]').click();
  const login = shown(page, 'page-login');
  await login.locator('.to-registration').click();
  const entries = { parish: `Parish of ${parish}`, email: `${parish}@example.org`, username: parish, password: 'parish-password' };
  // The keys of the entries double as the data-field names of the form, so a key added here needs
  // a field of the same name.
  for (const [field, value] of Object.entries(entries)) await login.locator(`[data-field="${field}"] input`).fill(value);
  await login.locator('.submit-registration').click();
  await answerAlert(page, 'OKAY');
  await login.locator('.to-login').click();
  // The literal types from "as const" let the names index the entries; as plain strings they would
  // be refused by a strict type check.
  for (const field of ['username', 'password'] as const) await login.locator(`[data-field="${field}"] input`).fill(entries[field]);
  await login.locator('.submit-login').click();
  await expect(shown(page, 'page-notification-menu').locator('.parish-name')).toHaveText(`Officials of ${entries.parish}`);

  // The service worker registers under the policy too.
  await expect.poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker?.getRegistration()))).toBe(true);
  // This comes last because lines may arrive during the whole walk, the worker's registration
  // included. A failure prints them, with directive and blocked address where the document
  // reported the event.
  expect(violations).toEqual([]);
});
