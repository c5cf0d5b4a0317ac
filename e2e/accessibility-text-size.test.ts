/*
 * Walks the app through its screens in one long test with all text doubled, and gathers layout
 * breakages as strings instead of stopping at the first. At each stop a local helper waits for the
 * navigation stacks to settle, doubles the fonts inside the page, then measures controls and
 * titles there. The record of doubled elements lives on the browser window, so it lasts from stop
 * to stop until a page load empties it. The stops form one path: a step added or moved must leave
 * the app on the screen the next step starts from.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

/**
 * Sets the viewport and is also handed to the measuring code as the right edge, so the two agree.
 */
const SCREEN_WIDTH = 390;

/**
 * Doubles every font size on show, as a phone's largest text does. Sizes doubled before are put
 * back first and all are measured afresh, so a screen built inside a doubled one is not doubled twice.
 */
const doubleText = (page: Page) =>
  page.evaluate(() => {
    // Kept on window because a function run by evaluate keeps no variables of its own from one
    // call to the next.
    const store = window as unknown as { doubled?: Set<HTMLElement> };
    const doubled = (store.doubled ??= new Set());
    // With the inline size gone the stylesheet's own shows again: text of 16 px is set to 32 px at
    // each call, not to 64 px at the second.
    doubled.forEach((element) => element.style.removeProperty('font-size'));
    doubled.clear();
    const elements: HTMLElement[] = [];
    // querySelectorAll does not look inside shadow roots, so each open one is searched in its
    // turn, however deeply they are nested.
    const collect = (root: Document | ShadowRoot) =>
      root.querySelectorAll<HTMLElement>('*').forEach((element) => {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      });
    collect(document);
    // All sizes are read before one is written. Were a parent of 16 px doubled first, a child
    // inheriting from it would measure 32 px and end at 64 px.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      // An important inline size wins over the stylesheets' rules, including those marked
      // important themselves.
      element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important');
      doubled.add(element);
    });
  });

/** Controls and title bars of the screen on show that reach past its edges, and titles cut to under half. */
const brokenAtLargeText = (page: Page) =>
  page.evaluate((width) => {
    const problems: string[] = [];
    // A screen under a modal can still count as visible to checkVisibility, so anything inside an
    // inert or hidden part is ruled out by its ancestors.
    const onShow = (element: Element) =>
      element.checkVisibility() && element.closest('[inert], .ion-page-hidden, .overlay-hidden') === null;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    // This search stays outside shadow roots: an Ionic button is measured by its host element, not
    // by the native button inside.
    for (const element of document.querySelectorAll(
      'ion-toolbar, ion-button, ion-back-button, ion-segment-button, ion-tab-button, button, a, ion-searchbar',
    )) {
      if (!onShow(element)) continue;
      const box = element.getBoundingClientRect();
      // One pixel of slack allows for fractional layout: on 390 px a right edge of 390.6 passes
      // and one of 392 is reported. Boxes without width are skipped.
      if (box.width > 0 && (box.left < -1 || box.right > width + 1))
        problems.push(`${name(element)} spans ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    for (const title of document.querySelectorAll('ion-title')) {
      // scrollWidth is what the title's text needs and clientWidth what it gets: 120 of 300 px is
      // 0.4 and reported, 200 of 300 px is 0.67 and passes. An empty title is skipped before the
      // division.
      const text = title.shadowRoot?.querySelector('.toolbar-title');
      if (!onShow(title) || !(text instanceof HTMLElement) || text.scrollWidth === 0) continue;
      if (text.clientWidth / text.scrollWidth < 0.5) problems.push(`${name(title)} shows ${text.clientWidth} of ${text.scrollWidth} px`);
    }
    return problems;
  }, SCREEN_WIDTH);

test('at double text size every title, control and grid of the screens stays on the 390 px screen, titles whole', async ({ page }) => {
  // One test makes the whole walk, so it gets three minutes.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: SCREEN_WIDTH, height: 844 });
  // A day without a lesson, so the lesson list stays on top.
  await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
  const found: string[] = [];
  const check = async (state: string) => {
    // During a push or pop a stack can have both the old and the new page unhidden, and the
    // measurements would mix them. Only direct children count, so a nested stack is judged by
    // itself; with no ion-nav in the document the wait ends at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-nav')].every(
        (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ),
    );
    await doubleText(page);
    // The state's name goes before each problem, since the list is only compared after the last
    // screen.
    found.push(...(await brokenAtLargeText(page)).map((problem) => `${state}: ${problem}`));
  };

  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await check('home');
  // The text stays doubled between checks, so this tap and those after it work on the enlarged
  // layout.
  await page.locator('ion-tab-button', { hasText: 'About' }).click();
  await check('about');
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu');
  await menu.locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
  await check('menu');

  await menu.locator('.tile[aria-label="Bible lessons"]').click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const lessonList = shown(page, 'page-bible-lesson');
  await expect(lessonList.locator('.lesson-row').first()).toBeVisible();
  await check('lesson list');
  // dispatchEvent sends the click straight to the element, with no scrolling to it and no test of
  // whether something lies over it.
  await lessonList.locator('.lesson-row ion-button').first().dispatchEvent('click');
  const reader = shown(page, 'page-each-bible-lesson');
  await expect(reader.locator('.open-passage').first()).toBeVisible();
  await check('lesson reader');
  await reader.locator('.open-passage').first().dispatchEvent('click');
  await answerAlert(page, 'Okay', 'kJV');
  const passage = shown(page, 'page-bible-verse');
  await expect(passage.locator('.verse').first()).toBeVisible();
  await check('lesson passage');
  await passage.locator('ion-back-button').click();
  // The tap on the passage turned share mode on; the way back shows once it is off.
  await reader.locator('.close-share').click();
  await check('lesson reader in share mode');
  await reader.locator('.back').click();
  await lessonList.locator('ion-back-button').click();

  await menu.locator('.tile[aria-label="Holy Bible"]').click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'KJV' }).click();
  const books = shown(page, 'page-bible-reading');
  await expect(books.locator('.book').first()).toBeVisible();
  await check('book list');
  // Tapped where it lies: at this size the list scrolls inside its content, past Playwright's scrolling.
  await books.locator('.book', { hasText: /^Psalms$/ }).dispatchEvent('click');
  const grid = shown(page, 'page-bible-chapter');
  await expect(grid.locator('button.chapter')).toHaveCount(150);
  await check('chapter grid');
  // nth counts from zero, so this is the 119th of the 150 buttons awaited above.
  await grid.locator('button.chapter').nth(118).dispatchEvent('click');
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
  await verses.locator('qor-modal-close ion-button').click();
  // Waits until the Bible's modal has gone and only the menu's is left, before the next tile is
  // tapped.
  await expect(page.locator('ion-modal')).toHaveCount(1);

  // The choice is the alert's option, while the language only labels the findings. Each round goes
  // back twice, from hymn to list to menu, so the next can start from the same tile.
  for (const { language, choice } of [
    { language: 'ENGLISH', choice: 'ENGLISH HYMN' },
    { language: 'YORUBA', choice: 'YORUBA HYMN' },
  ]) {
    await shown(page, 'page-menu').locator('.tile[aria-label="Hymn book"]').dispatchEvent('click');
    await answerAlert(page, 'Okay', choice);
    const hymnList = shown(page, 'page-qorhymns');
    await expect(hymnList.locator('.hymn-cell').first()).toBeVisible();
    await check(`hymn list in ${language}`);
    // Anchored at both ends, the pattern takes cell 1 and not 10 or 21.
    await hymnList.locator('.hymn-cell', { hasText: /^1$/ }).dispatchEvent('click');
    const hymn = shown(page, 'page-display-hymn');
    await expect(hymn.locator('.stanza').first()).toBeVisible();
    await check(`hymn in ${language}`);
    await hymn.locator('ion-back-button').click();
    await hymnList.locator('ion-back-button').click();
  }

  // The devotional: writers and banners, a devotional, months, days, the login form.
  await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').dispatchEvent('click');
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  const devotional = shown(page, 'page-daily-devotional');
  await expect(devotional.locator('.writer').first()).toBeVisible();
  await check('devotional writers and banners');
  await devotional.locator('.writer img').first().dispatchEvent('click');
  await expect(devotional.locator('.devotional')).toBeVisible();
  await check('devotional');
  // Without exact, a role's name matches as a substring in either case, so longer names containing
  // the word would match too.
  await devotional.getByRole('button', { name: 'Back', exact: true }).dispatchEvent('click');
  const months = devotional.locator('.month-choice');
  await expect(months).toBeVisible();
  await check('devotional months');
  await months.locator('ion-button').first().dispatchEvent('click');
  await expect(devotional.locator('.day-choice')).toBeVisible();
  await check('devotional days');
  // Steps out of the days and then out of the months before the login form is opened.
  await devotional.locator('.back-to-months').dispatchEvent('click');
  await months.locator('.back-control').dispatchEvent('click');
  await devotional.locator('.add-control').dispatchEvent('click');
  await expect(devotional.locator('.login-form')).toBeVisible();
  await check('devotional login');

  expect(found).toEqual([]);
});
