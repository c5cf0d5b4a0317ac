import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** Every problem axe finds, of any impact, as "state: rule: elements". */
async function violations(page: Page, state: string): Promise<string[]> {
  // Overlays and pushed screens animate in; axe reads the screen as it stands once they are still
  // and each stack shows one screen.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav')].every((nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  for (const v of results.violations)
    console.log(
      `${state}: ${v.id} (${v.impact}) ${v.nodes.length}: ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' ') + ' ' + (n.any[0]?.message ?? ''))
        .join(' | ')}`,
    );
  return results.violations.map((v) => `${state}: ${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The alert on show, once it is still. */
const topAlert = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)').last();

const palettes = [
  { palette: 'light', colorScheme: 'light' as const, lessons: 'ENGLISH', lessonOkay: 'Okay', hymns: 'ENGLISH HYMN' },
  { palette: 'dark', colorScheme: 'dark' as const, lessons: 'FRENCH', lessonOkay: 'OK', hymns: 'YORUBA HYMN' },
];

for (const { palette, colorScheme, lessons, lessonOkay, hymns } of palettes) {
  test(`every screen a member reaches has no accessibility problem in the ${palette} palette`, async ({ page }) => {
    test.setTimeout(240_000);
    // A day without a lesson, so the lesson list stays on top.
    await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
    await page.emulateMedia({ colorScheme });
    const { found, check } = gather(page);

    await page.goto('/');
    await expect(topAlert(page)).toBeVisible();
    await check('home with the greeting');
    await answerAlert(page, 'Welcome');
    await check('home');

    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await expect(shown(page, 'page-about')).toBeVisible();
    await check('about');
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();

    await shown(page, 'page-home').locator('.menu-button').click();
    const menu = shown(page, 'page-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    const notice = menu.locator('.notice');
    await expect(notice).toBeVisible();
    await check('menu with its notice');
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice).toHaveCount(0);

    // Lessons: the language alert, the list, a lesson, the version alert, the passage.
    await menu.locator('.tile[aria-label="Bible lessons"]').click();
    await expect(topAlert(page)).toBeVisible();
    await check('lesson language alert');
    await answerAlert(page, 'Okay', lessons);
    const lessonList = shown(page, 'page-bible-lesson');
    await expect(lessonList.locator('.lesson-row').first()).toBeVisible();
    await check('lesson list');
    await lessonList.locator('.lesson-row ion-button').first().click();
    const reader = shown(page, 'page-each-bible-lesson');
    await expect(reader.locator('.open-passage').first()).toBeVisible();
    await check('lesson reader');
    await reader.locator('.open-passage').first().click();
    await expect(topAlert(page)).toBeVisible();
    await check('passage version alert');
    // The lesson's own alert speaks the lesson's language.
    await answerAlert(page, lessonOkay, 'kJV');
    const passage = shown(page, 'page-bible-verse');
    await expect(passage.locator('.verse').first()).toBeVisible();
    await check('lesson passage');
    await passage.locator('ion-back-button').click();
    // The tap on the passage turned share mode on; the way back shows once it is off.
    await reader.locator('.close-share').click();
    await reader.locator('.back').click();
    await lessonList.locator('ion-back-button').click();

    // The Bible: chooser, book list, chapter grid, verse reader with its options, search.
    await menu.locator('.tile[aria-label="Holy Bible"]').click();
    const chooser = shown(page, 'page-bible-version');
    await expect(chooser.locator('ion-button.version').first()).toBeVisible();
    await check('version chooser');
    await chooser.locator('ion-button.version', { hasText: 'KJV' }).click();
    const books = shown(page, 'page-bible-reading');
    await expect(books.locator('.book').first()).toBeVisible();
    await check('book list');
    await books.locator('.book', { hasText: /^Psalms$/ }).click();
    const grid = shown(page, 'page-bible-chapter');
    await expect(grid.locator('button.chapter')).toHaveCount(150);
    await check('chapter grid');
    await grid.locator('button.chapter').nth(118).click();
    const verses = shown(page, 'page-bible-verse');
    await expect(verses.locator('.verse').first()).toBeVisible();
    await check('verse reader');
    await verses.locator('.text-options').click();
    await expect(verses.locator('.text-options-bar')).toBeVisible();
    await check('verse reader with its text options');
    await verses.locator('.text-options').click();
    await verses.locator('.open-search').click();
    const search = shown(page, 'page-bible-search');
    await search.locator('input.search-field').fill('light');
    await expect(search.locator('.found').first()).toBeVisible();
    await check('search with results');
    await search.locator('ion-back-button').click();
    // The Bible opened over the menu; closing it shows the menu again.
    await verses.locator('qor-modal-close ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // Hymns: the language alert, the list, a hymn in both languages.
    await shown(page, 'page-menu').locator('.tile[aria-label="Hymn book"]').click();
    await expect(topAlert(page)).toBeVisible();
    await check('hymn language alert');
    await answerAlert(page, 'Okay', hymns);
    const hymnList = shown(page, 'page-qorhymns');
    await expect(hymnList.locator('.hymn-cell').first()).toBeVisible();
    await check('hymn list');
    await hymnList.locator('.hymn-cell', { hasText: /^1$/ }).click();
    const hymn = shown(page, 'page-display-hymn');
    await expect(hymn.locator('.stanza').first()).toBeVisible();
    await check(`hymn in ${hymns}`);
    await hymn.locator('.switch-language').click();
    await expect(hymn.locator('.stanza').first()).toBeVisible();
    await check('hymn in its other language');
    await hymn.locator('ion-back-button').click();
    await hymnList.locator('ion-back-button').click();

    expect(found).toEqual([]);
  });
}

/** Every problem axe finds, gathered along a walk and compared at its end, so one run lists them all. */
function gather(page: Page) {
  const found: string[] = [];
  return { found, check: async (state: string) => void found.push(...(await violations(page, state))) };
}

for (const { palette, colorScheme } of palettes) {
  test(`the devotional and the officials' screens have no accessibility problem in the ${palette} palette`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });
    const { found, check } = gather(page);
    await page.goto('/');
    await answerAlert(page, 'Welcome');
    await shown(page, 'page-home').locator('.menu-button').click();
    await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();

    // The devotional: the e-mail alert, writers and banners, today's devotional, months, days, the login form.
    await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
    await expect(topAlert(page)).toBeVisible();
    await check('devotional e-mail alert');
    await topAlert(page).locator('.alert-input').fill('member@example.org');
    await answerAlert(page, 'Done');
    const devotional = shown(page, 'page-daily-devotional');
    await expect(devotional.locator('.writer').first()).toBeVisible();
    await check('devotional writers and banners');
    await devotional.locator('.writer img').first().click();
    await expect(devotional.locator('.devotional')).toBeVisible();
    await check('devotional');
    await devotional.getByRole('button', { name: 'Back', exact: true }).click();
    const months = devotional.locator('.month-choice');
    await expect(months).toBeVisible();
    await check('devotional months');
    await months.locator('ion-button').first().click();
    await expect(devotional.locator('.day-choice')).toBeVisible();
    await check('devotional days');
    await devotional.locator('.back-to-months').click();
    await months.locator('.back-control').click();
    await devotional.locator('.add-control').click();
    await expect(devotional.locator('.login-form')).toBeVisible();
    await check('devotional login');
    await devotional.locator('ion-back-button').click();

    // The officials: login and registration.
    await shown(page, 'page-menu').locator('.tile[aria-label="Parish officials"]').click();
    const login = shown(page, 'page-login');
    await expect(login.locator('.login-form')).toBeVisible();
    await check('officials login');
    await login.locator('.to-registration').click();
    await expect(login.locator('.registration-form')).toBeVisible();
    await check('officials registration');

    expect(found).toEqual([]);
  });
}
