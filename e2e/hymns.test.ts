/*
 * Opens the hymn book in Yoruba and follows it from the number grid to a single hymn. The first
 * test covers search, switching language and sharing, the second the font that draws the tone
 * marks, and the third the text size kept in localStorage. Each starts at the menu tile and
 * answers the language prompt, since the grid lies behind it. Hymns are picked by the number in
 * their cell, not by position.
 */
import { expect, test } from '@playwright/test';
import { answerAlert, openMenu, shown } from './support';

test('the hymn book in Yoruba: the grid, a search without tone marks, the hymn in both languages, a stanza shared', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Hymn book"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Choose Preferred Hymn Language');
  await answerAlert(page, 'Okay', 'YORUBA HYMN');

  const list = shown(page, 'page-qorhymns');
  await expect(list.locator('ion-title')).toHaveText('QOR HYMNS');
  await expect(page.locator('ion-toast')).toContainText('Weclome to QOR inspirational Hymns');
  // The numbers have a gap: 4 is absent, so hymn 5 is the fourth cell.
  await expect(list.locator('.hymn-cell')).toHaveText(['1', '2', '3', '5', '6', '7']);

  // "iyin" finds "ÌYÌN ÀTI ÌJỌSÌN", hymn 1's category, and "Ìyìn" in its title.
  await list.locator('ion-searchbar input').fill('ẹ korin iyin');
  // The spinner shows that the search is under way; the next check then waits for its result.
  await expect(list.locator('ion-spinner')).toBeVisible();
  await expect(list.locator('.hymn-cell')).toHaveText(['1']);
  // fill replaces the earlier search text rather than adding to it.
  await list.locator('ion-searchbar input').fill('olorun');
  await expect(list.locator('.hymn-cell')).toHaveText(['1', '5']);
  // hasText matches part of a text, which is enough here because the search has left only 1 and 5.
  await list.locator('.hymn-cell', { hasText: '5' }).click();

  const hymn = shown(page, 'page-display-hymn');
  await expect(hymn.locator('ion-title')).toHaveText('Orin 5 (yoruba)');
  await expect(hymn.locator('.hymn-title')).toHaveText('Kristi, Ìmọ́lẹ̀ Tí Kò Lè Kú');
  await expect(hymn.locator('.facts dt')).toHaveText(['Atoka', 'Akole', 'Iye Eka']);
  await hymn.locator('.switch-language').click();
  // The switch keeps the hymn and changes its language: the same number, with 'Hymn' in place of
  // 'Orin'.
  await expect(hymn.locator('ion-title')).toHaveText('Hymn 5 (english)');
  await expect(hymn.locator('.stanza h3')).toHaveText(['Stanza 1', 'Stanza 2', 'Stanza 3']);

  // Without a share sheet the browser copies the text to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Changes the page that is already open, so it must come before the share control is tapped, and
  // a reload would undo it.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  // nth counts from 0, so this is stanza 2. The first tap brings up its share controls and the
  // second uses them. The copied text has the hymn's heading and title, but of the stanzas only
  // this one.
  await hymn.locator('.stanza').nth(1).click();
  await hymn.locator('.stanza').nth(1).locator('.share-general').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      'Hymn 5 in english\n\nTitle :Christ, the Light That Never Fades\n\nStanza 2\nGod who said, “Let there be light,”\nSent His Son to Bethlehem;\nLet us walk as children of light,\nBearing lamps to follow Him.',
    );
  await hymn.locator('.close-share').click();
  await expect(hymn.locator('.share-general')).toHaveCount(0);
});

test('hymn 1 in Yoruba shows every tone mark and under-dot in the packaged font', async ({ page }, testInfo) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Hymn book"]').click();
  await answerAlert(page, 'Okay', 'YORUBA HYMN');
  // The pattern matches a cell that reads 1 and nothing else; a plain '1' would match any number
  // containing that digit.
  await shown(page, 'page-qorhymns').locator('.hymn-cell', { hasText: /^1$/ }).click();
  const hymn = shown(page, 'page-display-hymn');
  await expect(hymn.locator('.stanza h3')).toHaveCount(5);
  await expect(hymn.locator('.total-stanza')).toHaveText('1');
  // The packaged Noto Sans draws the text, not a fallback that drops the marks.
  await expect.poll(() => page.evaluate(() => document.fonts.check('20px "QOR Hymn"', 'ẹ́ọ̀ṣ'))).toBe(true);
  // fonts.check is also true for a family the page does not know, so this second check looks for
  // font faces that were really loaded, at least two of them. The comma expression waits for
  // document.fonts.ready and then gives the count.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (
          await document.fonts.ready,
          [...document.fonts].filter((f) => f.family.includes('QOR Hymn') && f.status === 'loaded').length
        ),
      ),
    )
    .toBeGreaterThanOrEqual(2);
  // A toast still on screen could cover part of the hymn in the picture, so the test gives it up
  // to ten seconds to go.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // Kept with the test's output for a person to look at.
  await testInfo.attach('hymn-1-yoruba', {
    body: await hymn.locator('ion-content').screenshot({ path: testInfo.outputPath('hymn-1-yoruba.png') }),
    contentType: 'image/png',
  });
});

test('the stanza text follows the text size chosen in the Bible reader', async ({ page }) => {
  // Goes the whole way from the menu each time, so the second measurement comes from a newly
  // opened hymn and not from one drawn before the size was changed. The computed size is a text
  // such as '20px', of which parseFloat keeps the 20.
  const stanzaSize = async () => {
    const menu = await openMenu(page);
    await menu.locator('.tile[aria-label="Hymn book"]').click();
    await answerAlert(page, 'Okay', 'YORUBA HYMN');
    await shown(page, 'page-qorhymns').locator('.hymn-cell', { hasText: /^1$/ }).click();
    const stanza = shown(page, 'page-display-hymn').locator('.stanza-text').first();
    return stanza.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  };
  // 1.25rem at the normal size, large enough to sing from.
  expect(await stanzaSize()).toBeCloseTo(20, 0);
  // The fifth of the reader's steps, 1.5 times the normal size, as its text options keep it.
  await page.evaluate(() => localStorage.setItem('qorReadingTextStep', '4'));
  // 20 pixels times 1.5 is 30. With 0 digits, toBeCloseTo accepts a difference of less than half a
  // pixel.
  expect(await stanzaSize()).toBeCloseTo(30, 0);
});
