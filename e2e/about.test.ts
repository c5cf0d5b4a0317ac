/*
 * Opens the app at its root, closes the welcome, then measures what the browser rendered: the
 * About tab's contact links against the settings, and the home title bar's luminance under a dark
 * colour scheme.
 */
import { expect, test } from '@playwright/test';
import { APP_SETTINGS } from '../src/app/settings';
import { closeWelcome, shown } from './support';

test('About: each number, the address and the e-mail a link of its own, each at least 44 px each way; no reminder on the web', async ({
  page,
}) => {
  await page.goto('/');
  await closeWelcome(page);
  await page.locator('ion-tab-button', { hasText: 'About' }).click();
  const about = shown(page, 'page-about');
  const links = about.locator('a.contact, a.address');
  // The two extra are the e-mail and the address. This assertion retries until the links are
  // there; `evaluateAll` and `all` below do not wait, so it must come first.
  await expect(links).toHaveCount(APP_SETTINGS.about.mobileNumbers.length + 2);
  const hrefs = await links.evaluateAll((all) => all.map((link) => link.getAttribute('href')!));
  // Compares schemes in document order: e-mail, one `tel` per number, then the address.
  expect(hrefs.map((href) => href.split(':')[0])).toEqual(['mailto', ...APP_SETTINGS.about.mobileNumbers.map(() => 'tel'), 'https']);
  for (const link of await links.all()) {
    const box = (await link.boundingBox())!;
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
  }
  // The web cannot post a notification at a time of day while the app is closed.
  await expect(about.locator('.reminder')).toHaveCount(0);
});

test('the dark palette’s title bar is a deep colour, not the bright blue that glares', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await closeWelcome(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  const toolbar = shown(page, 'page-home').locator('ion-toolbar').first();
  // Ionic paints the bar on an element inside the shadow root, so the host's own style would not
  // show this colour.
  const [red, green, blue] = await toolbar.evaluate((element) =>
    getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor.match(/\d+/g)!.map(Number),
  );
  // Relative luminance well below the palette's bright blue (#4d8dff, about 0.27).
  const luminance = [red, green, blue]
    .map((value) => value / 255)
    .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
    .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
  // Even pure blue (0, 0, 255) fails, at 0.0722.
  expect(luminance).toBeLessThan(0.05);
});
