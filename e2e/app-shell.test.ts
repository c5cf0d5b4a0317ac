/*
 * Checks the frame of the app: two tabs that keep their screens, and a start without network from
 * what the service worker has stored. The first test stays online and moves between the tabs. The
 * second allows service workers, waits until the lesson file and the Bible files are in the
 * browser's caches, then cuts the network, reloads and walks through menu, Bible and lessons. The
 * wait has to come before the cut, since a file not cached by then could no longer be fetched.
 */
import { expect, test } from '@playwright/test';
import { answerAlert, shown } from './support';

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
  await expect(page.locator('page-about')).toContainText(
    'We stand in gap to restoring the fortunes of QOR in all aspects, ranging from spirituality , to administration down to biblical teaching , e.t.c.',
  );
  await expect(page.locator('page-about')).toContainText('Mobile contact :');

  await tabs.filter({ hasText: 'Home' }).click();
  // The Home tab shows the screen it kept: not rebuilt, so no second greeting.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('with the service worker', () => {
  // Applies inside this describe block, so the test above keeps the setting of the configuration.
  test.use({ serviceWorkers: 'allow' });

  test('with the network cut after the first visit, a reload still shows the app and all its packaged data', async ({ page, context }) => {
    // A day without a lesson, so the lesson list stays on top.
    await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
    await page.goto('/');
    await answerAlert(page, 'Welcome');
    // After the first screen the worker fills the offline cache, the three Bible versions included.
    const cached = () =>
      page.evaluate(async () => {
        // This part runs in the browser, where the caches of the app's origin can be reached. The
        // requests of all caches are flattened into path names, so neither the cache names nor the
        // host matter to the comparison.
        const names = await caches.keys();
        const urls = (
          await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))
        ).flat();
        // Each version has an index and the books 0 to 65, so KJV gives KJV/index.json, then
        // KJV/0.json up to KJV/65.json.
        const bibleFiles = ['KJV', 'BBE', 'FRENCH'].flatMap((v) =>
          ['index', ...Array.from({ length: 66 }, (_, book) => book)].map((piece) => `/assets/json/books/${v}/${piece}.json`),
        );
        return bibleFiles.concat('/assets/json/biblelesson/lesson.json').filter((path) => urls.includes(path));
      });
    // Three versions of 67 files and the lesson file make 202. The filter goes over the expected
    // paths, so a path held in two caches counts once and other cached files do not count.
    await expect.poll(cached, { timeout: 60_000 }).toHaveLength(3 * 67 + 1);

    await context.setOffline(true);
    await page.reload();
    await answerAlert(page, 'Welcome');
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'About']);

    await shown(page, 'page-home').locator('.menu-button').click();
    await shown(page, 'page-menu').getByRole('button', { name: 'Holy Bible' }).click();
    await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'FRENCH' }).click();
    await shown(page, 'page-bible-reading').locator('.testament.old .book').first().click();
    await shown(page, 'page-bible-chapter').locator('button.chapter').first().click();
    await expect(shown(page, 'page-bible-verse').locator('.verse').first()).toContainText(
      'Au commencement, Dieu créa les cieux et la terre.',
    );

    // Four steps back, one for each screen opened after the version chooser and one for the
    // chooser itself, lead to the menu again.
    await shown(page, 'page-bible-verse').locator('ion-back-button').click();
    await shown(page, 'page-bible-chapter').locator('ion-back-button').click();
    await shown(page, 'page-bible-reading').locator('ion-back-button').click();
    await shown(page, 'page-bible-version').getByRole('button', { name: /back/i }).click();
    await shown(page, 'page-menu').locator('.tile').first().click();
    await answerAlert(page, 'Okay', 'ENGLISH');
    await expect(shown(page, 'page-bible-lesson').locator('.lesson-row')).toHaveCount(180);
    await context.setOffline(false);
  });
});
