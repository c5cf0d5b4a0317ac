import { expect, test } from '@playwright/test';
import { answerAlert } from './support';

test('starts on the two root tabs, Home first, each keeping its own screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('QOR BIBLE LESSONS');
  await answerAlert(page, 'Welcome');
  const tabs = page.locator('ion-tab-button');
  await expect(tabs).toHaveText(['Home', 'About']);
  await expect(page.locator('page-home ion-title')).toHaveText('Home');

  await tabs.filter({ hasText: 'About' }).click();
  await expect(page.locator('page-about')).toBeVisible();
  await expect(page.locator('page-about ion-title')).toHaveText('About US');
  await expect(page.locator('page-about')).toContainText('We stand in gap to restoring the fortunes of QOR in all aspects, ranging from spirituality , to administration down to biblical teaching , e.t.c.');
  await expect(page.locator('page-about')).toContainText('Mobile contact :');

  await tabs.filter({ hasText: 'Home' }).click();
  // The Home tab shows the screen it kept: not rebuilt, so no second greeting.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('with the network cut after the first visit, a reload still shows the app', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  // The worker takes over the page once the app's files are cached.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await answerAlert(page, 'Welcome');
  await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'About']);
  await expect(page.locator('page-home ion-title')).toHaveText('Home');
  await context.setOffline(false);
});
