/*
 * Walks through four screens of the app in one go and runs axe on each, failing on problems of
 * serious or critical impact. The helper analyses whatever the page shows at that moment, prints
 * the findings and returns short strings, which the test compares with an empty list. The blocks
 * build on one another: the greeting has to be answered before the tabs can be clicked, and the
 * menu is opened from Home, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { answerAlert, shown } from './support';

/** Serious and critical problems only; the rest is reported in the test's output. */
async function seriousViolations(page: import('@playwright/test').Page) {
  const results = await new AxeBuilder({ page }).analyze();
  for (const v of results.violations) console.log(`${v.impact} ${v.id}: ${v.nodes.length} node(s) - ${v.help}`);
  // Strings instead of a count make a failed comparison print the rule and the selectors of its
  // nodes, in the form "rule: selector, selector".
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the home, about, menu and lesson list screens have no serious accessibility problem', async ({ page }) => {
  // A day without a lesson, so the list stays on top.
  await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('ion-tab-button', { hasText: 'About' }).click();
  await expect(shown(page, 'page-about')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await shown(page, 'page-home').locator('ion-header ion-button').last().click();
  await expect(shown(page, 'page-menu')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The first tile asks for a language; waiting for a row below keeps axe from analysing a list
  // that is not filled yet.
  await shown(page, 'page-menu').locator('.tile').first().click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  await expect(shown(page, 'page-bible-lesson').locator('.lesson-row').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
