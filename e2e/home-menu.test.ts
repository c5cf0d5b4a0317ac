import { expect, test, type Locator, type Page } from '@playwright/test';
import { WELCOME_VERSES } from '../src/pages/home/welcome-verses';
import { answerAlert, shown } from './support';

const GREETINGS = WELCOME_VERSES.map((verse) => `${verse.reference} ${verse.text}`);
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Checks that the welcome alert greets with one of the welcome verses, then closes it. */
async function closeWelcome(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-button', { hasText: 'Welcome' }) });
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  expect(GREETINGS).toContain(oneLine(await alert.locator('.alert-sub-title').innerText()));
  await expect(alert.locator('.alert-button')).toHaveText(['Welcome']);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
}

/** From a cold start to the menu, with its notice (the demo content announces one) closed. */
async function openMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  await closeWelcome(page);
  // The Home tab's own screen has nowhere to go back to.
  await expect(shown(page, 'page-home').locator('ion-back-button')).toBeHidden();
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu');
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Welcome to the daily devotional');
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
  return menu;
}

test('start: the greeting is shown and closed, the menu opens, its back button shows a new greeting inside the menu', async ({ page }) => {
  const menu = await openMenu(page);
  const pictures = menu.locator('.tile img');
  await expect(pictures).toHaveCount(4);
  await expect
    .poll(() => pictures.evaluateAll((images) => images.map((image) => ((image as HTMLImageElement).naturalWidth > 0 ? image.getAttribute('src') : null))))
    .toEqual(['assets/images/ryb.png', 'assets/images/dv.png', 'assets/images/br.png', 'assets/images/doyouknow.png']);

  await menu.locator('.back-home').click();
  const homeInMenu = page.locator('ion-modal').locator('page-home:not(.ion-page-hidden)');
  await expect(homeInMenu.locator('ion-title')).toHaveText('Home');
  await closeWelcome(page);

  // Its back arrow returns to the menu beneath it.
  await homeInMenu.locator('ion-back-button').click();
  await expect(shown(page, 'page-menu').locator('ion-title')).toHaveText('Menu');
});

test('the lessons tile in English reaches the lesson list', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Bible lessons"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Choose your preferred language');
  await expect(prompt.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('FRENCH');
  await answerAlert(page, 'Okay', 'ENGLISH');
  // The list may at once push today's lesson over itself; it is built either way.
  const list = page.locator('page-bible-lesson');
  await expect(list.locator('ion-title')).toHaveText('Bible Lesson');
  await expect(list.locator('.lesson-row').first()).toBeAttached();
});

test('the devotional tile asks for the e-mail address once, and not the second time', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Daily devotional"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('To view this module,');
  await expect(prompt.locator('.alert-input')).toHaveAttribute('placeholder', 'email');
  await prompt.locator('.alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  await expect(shown(page, 'page-daily-devotional')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('cuurentUserEmail'))).toBe('member@example.org');

  await shown(page, 'page-daily-devotional').locator('ion-back-button').click();
  await expect(shown(page, 'page-menu')).toBeVisible();
  await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
  await expect(shown(page, 'page-daily-devotional')).toBeVisible();
  await expect(page.locator('ion-alert').filter({ hasText: 'To view this module,' })).toHaveCount(0);
});

test('the Bible tile opens the version chooser', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Holy Bible"]').click();
  await expect(shown(page, 'page-bible-version')).toBeVisible();
});

test('the do-you-know tile shows its picture and the server’s text, or says when the phone is offline', async ({ page, context }) => {
  const menu = await openMenu(page);
  await context.setOffline(true);
  await menu.locator('.tile[aria-label="Do you know?"]').click();
  await expect(page.locator('ion-toast')).toContainText('Internet Network is not available , Please check your connection.');
  await context.setOffline(false);

  await menu.locator('.tile[aria-label="Do you know?"]').click();
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  await expect(menu.locator('.do-you-know img')).toHaveAttribute('src', 'assets/images/doyouknow2.png');
  await expect(menu.locator('.do-you-know-text')).not.toBeEmpty();
});
