/*
 * Opens the app's menu and follows its tiles to the pages or prompts behind them. Each test starts
 * in a fresh browser context through openMenu, so nothing stored by one test, such as the e-mail
 * address, is there for the next. What a tile asks for first is answered through its alert, and
 * the page or text that follows is then checked.
 */
import { expect, test } from '@playwright/test';
import { answerAlert, openMenu, shown } from './support';

test('start: the greeting is shown and closed, the menu opens, and its title bar has one way back, which closes it', async ({ page }) => {
  const menu = await openMenu(page);
  const pictures = menu.locator('.tile img');
  await expect(pictures).toHaveCount(6);
  // A picture that is not decoded yet yields null instead of its address, so the poll passes only
  // once all six have loaded, in this order.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.map((image) => ((image as HTMLImageElement).naturalWidth > 0 ? image.getAttribute('src') : null)),
      ),
    )
    .toEqual([
      'assets/images/ryb.png',
      'assets/images/dv.png',
      'assets/images/br.png',
      'assets/images/hymn.png',
      'assets/images/doyouknow.png',
      'assets/images/officials.png',
    ]);

  // No back arrow that does nothing, no arrow that pushes a second Home: one close control.
  const toolbar = menu.locator('ion-header ion-toolbar');
  await expect(toolbar.locator('ion-back-button')).toBeHidden();
  // Counts visible buttons only, so a hidden one in the toolbar does not matter.
  await expect(toolbar.locator('ion-button').filter({ visible: true })).toHaveCount(1);
  await toolbar.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(shown(page, 'page-home').locator('.menu-button')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the lessons tile in English reaches the lesson list', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Bible lessons"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Choose your preferred language');
  // FRENCH is selected beforehand, so the answer below has to pick ENGLISH and not merely confirm.
  await expect(prompt.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('FRENCH');
  await answerAlert(page, 'Okay', 'ENGLISH');
  // The list may at once push today's lesson over itself; it is built either way.
  const list = page.locator('page-bible-lesson');
  await expect(list.locator('ion-title')).toHaveText('Bible Lesson');
  // Attached, not visible: a lesson page lying over the list would hide its rows.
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
  // The address is stored as plain text under exactly this key; a change of its spelling would
  // make members be asked again.
  expect(await page.evaluate(() => localStorage.getItem('cuurentUserEmail'))).toBe('member@example.org');

  await shown(page, 'page-daily-devotional').locator('ion-back-button').click();
  await expect(shown(page, 'page-menu')).toBeVisible();
  await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
  await expect(shown(page, 'page-daily-devotional')).toBeVisible();
  // Checked after the devotional page is visible; an earlier check could pass before a prompt had
  // time to open.
  await expect(page.locator('ion-alert').filter({ hasText: 'To view this module,' })).toHaveCount(0);
});

test('the Bible tile opens the version chooser', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Holy Bible"]').click();
  await expect(shown(page, 'page-bible-version')).toBeVisible();
});

test('the do-you-know tile shows its picture and the server’s text, or says when the phone is offline', async ({ page, context }) => {
  const menu = await openMenu(page);
  // The menu has to be loaded before the network goes, since setOffline cuts off the whole
  // context.
  await context.setOffline(true);
  await menu.locator('.tile[aria-label="Do you know?"]').click();
  await expect(page.locator('ion-toast')).toContainText('Internet Network is not available , Please check your connection.');
  await context.setOffline(false);

  await menu.locator('.tile[aria-label="Do you know?"]').click();
  // This tile asks for the address as well, and only now: while offline, the notice came instead.
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  await expect(menu.locator('.do-you-know img')).toHaveAttribute('src', 'assets/images/doyouknow2.png');
  await expect(menu.locator('.do-you-know-text')).not.toBeEmpty();
});
