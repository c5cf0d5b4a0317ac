/*
 * Follows a reader from the home screen to a chapter or a day's lesson and checks what is then on
 * the screen: verse numbers, scroll position, loading indicators, stored settings, touch and
 * selection. openChapter and openLessonOf both begin with a full page load, so a test may call
 * them after other steps and still start from the greeting. Routes and the clock must be set
 * before that load. Much of what is checked settles after the click that caused it, so the tests
 * wait for a visible sign before they read a value once.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

// What a member relies on when reading: the right Segond verses for a KJV
// reference, a new chapter from its top, one screen per tap, a sign that a
// version is loading, and the reading comforts kept across a reload.

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
}

/**
 * Expects the home screen to be on show already, and leaves the menu's notice open.
 */
async function openMenu(page: Page): Promise<Locator> {
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Home → menu → Holy Bible → version → book → chapter. */
async function openChapter(page: Page, version: string, book: string, chapter: string): Promise<Locator> {
  await openHome(page);
  await (await openMenu(page)).getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: version }).click();
  await shown(page, 'page-bible-reading').getByText(book, { exact: true }).click();
  // The label must be one word, a blank and the number, so chapter "1" matches "Chapter 1" but
  // neither "Chapter 11" nor "Chapter 21".
  await shown(page, 'page-bible-chapter')
    .locator('button.chapter', { hasText: new RegExp(`^\\s*\\S+ ${chapter}\\s*$`) })
    .click();
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toHaveText(`${book} ${chapter}`);
  return reader;
}

/** On the given day the lesson list opens that day's reader by itself. */
async function openLessonOf(page: Page, day: string, language: string): Promise<Locator> {
  // Set ahead of the load so that the app sees this day from its first read of the date. Without a
  // zone the text is taken as local time, here 10 in the morning. The date stands still while
  // timers go on running.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  await openHome(page);
  await (await openMenu(page)).getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', language);
  const reader = shown(page, 'page-each-bible-lesson');
  await expect(reader.locator('.open-passage').first()).toBeVisible();
  return reader;
}

/**
 * An ion-content scrolls in an element inside its shadow root and hands it out through a promise,
 * so the scroll position is asked of that element and not of the host.
 */
const scrollTopOf = (reader: Locator) =>
  reader
    .locator('ion-content')
    .evaluate(async (content) => (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);

test('Christmas Day\'s "Isaiah 9:2-7" opens in FRENCH at Ésaïe 9:1-6, and " Chapitre entier" widens to Ésaïe 9', async ({ page }) => {
  const lesson = await openLessonOf(page, '2018-12-25', 'FRENCH');
  // The lesson still shows the KJV numbers 2 to 7. The Segond text counts this chapter one lower,
  // so the reader has to open at 2 - 1 = 1 and end at 7 - 1 = 6.
  await lesson.locator('.open-passage', { hasText: 'Ésaïe 9 : 2 - 7' }).click();
  // The French lesson asks in French.
  await answerAlert(page, 'OK', 'FRENCH');
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toHaveText('Ésaïe 9');
  await expect(reader.locator('.heading')).toHaveText('Versets 1 à 6');
  await expect(reader.locator('.verse').first()).toHaveText(/^1:\s*Le peuple qui marchait dans les ténèbres/);
  await expect(reader.locator('.verse').last()).toHaveText(/^6:\s*Donner à l’empire de l’accroissement/);
  await reader.locator('a.switch', { hasText: 'Chapitre entier' }).click();
  // Widening stays in the French numbering, where the chapter ends at verse 20.
  await expect(reader.locator('.heading')).toHaveText('Versets 1 à 20 (dernier verset)');
});

test('a long French title wraps in its title bar instead of being cut', async ({ page }) => {
  const reader = await openChapter(page, 'FRENCH', '1 Thessaloniciens', '5');
  // Text is cut when its content is wider than the box that holds it. The box is looked up in the
  // title's shadow root, with the title itself as fallback, and the wrapping element is measured
  // against the same box in case it overflows on its own.
  const cut = (title: Locator) =>
    title.evaluate((element) => {
      const box = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
      return box.scrollWidth > box.clientWidth || element.querySelector('.wrapping-title')!.scrollWidth > box.clientWidth;
    });
  expect(await cut(reader.locator('ion-title'))).toBe(false);
  await reader.locator('ion-back-button').click();
  // The chapter list carries the long book name too, so the same measure is taken there.
  expect(await cut(shown(page, 'page-bible-chapter').locator('ion-title'))).toBe(false);
});

test('"Next" at the bottom of Genesis 1 shows Genesis 2 from its heading', async ({ page }) => {
  const reader = await openChapter(page, 'KJV', 'Genesis', '1');
  await reader.locator('ion-button.next').scrollIntoViewIfNeeded();
  // Makes sure that the page really is scrolled down. Otherwise the check for 0 further on would
  // pass without any jump to the top.
  expect(await scrollTopOf(reader)).toBeGreaterThan(0);
  await reader.locator('ion-button.next').click();
  await expect(reader.locator('ion-title')).toHaveText('Genesis 2');
  // Polled, because the title may change before the content has been scrolled back.
  await expect.poll(() => scrollTopOf(reader)).toBe(0);
  await expect(reader.locator('.heading')).toBeInViewport();
});

test('a double tap opens one screen: the menu button, and "Okay" over a passage', async ({ page }) => {
  await openHome(page);
  await shown(page, 'page-home').locator('.menu-button').dblclick();
  await expect(shown(page, 'page-menu')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // Closes the menu through the modal's own method. The lesson helper called next reloads the page
  // anyway and expects the greeting.
  await page.locator('ion-modal').evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());

  const lesson = await openLessonOf(page, '2018-01-01', 'ENGLISH');
  await lesson.locator('.open-passage').first().click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  // The second click of the pair arrives while the alert is closing, when a careless handler would
  // open the passage twice.
  await alert.locator('.alert-button', { hasText: 'Okay' }).dblclick();
  await expect(shown(page, 'page-bible-verse').locator('ion-title')).toHaveText('Isaiah 45');
  // Counts the verse readers in the whole DOM, hidden ones included, so a second one covered by
  // the first would be noticed.
  await expect(page.locator('page-bible-verse')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a slow book shows the loading indicator, which closes when the book arrives', async ({ page }) => {
  // Held back until the indicator has been seen: the book is never in memory before this.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // handler starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app loads, so no request for this book can slip past it.
  await page.route('**/assets/json/books/BBE/22.json', async (route) => {
    await held;
    await route.continue();
  });
  const lesson = await openLessonOf(page, '2018-01-01', 'ENGLISH');
  await lesson.locator('.open-passage').first().click();
  await answerAlert(page, 'Okay', 'BBE');
  const loading = page.locator('ion-loading');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading Bible Lessons...');
  // Let go only after the indicator was seen. Released sooner, the book might arrive before the
  // indicator had a chance to show.
  release();
  await expect(shown(page, 'page-bible-verse').locator('ion-title')).toHaveText('Isaiah 45');
  await expect(loading).toHaveCount(0);
});

test('a slow book index shows the loading indicator over the book list until its books are listed', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Here the index is held back instead of a book's text, so it is the list of books that has to
  // wait.
  await page.route('**/assets/json/books/KJV/index.json', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await (await openMenu(page)).getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'KJV' }).click();
  const loading = page.locator('ion-loading');
  await expect(loading).toContainText('Loading Bible...');
  release();
  await expect(shown(page, 'page-bible-reading').getByText('Genesis', { exact: true })).toBeVisible();
  // The books being listed is not enough: an indicator left behind would still lie over them and
  // take the taps.
  await expect(loading).toHaveCount(0);
});

test('text size, dark palette and the last place read are kept across a reload', async ({ page }) => {
  const reader = await openChapter(page, 'KJV', 'Psalms', '119');
  await reader.locator('.text-options').click();
  await reader.locator('.larger').click();
  // The second press matters: the scale expected after the reload, 1.3, is the result of two
  // steps.
  await reader.locator('.larger').click();
  await reader.locator('ion-segment-button.theme-dark').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Scrolled down to verse 105.
  await reader.locator('.verse[data-verse="105"]').evaluate((verse) => verse.scrollIntoView({ block: 'start' }));
  // The place is stored some time after the scroll. Reloading before verse 105 has been written
  // would lose it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qorLastReading'))).toContain('"verse":105');
  await reader.screenshot({ path: test.info().outputPath('reader-dark.png') });

  // Drops everything held in memory, so what is found afterwards must have come from storage.
  await page.reload();
  await answerAlert(page, 'Welcome');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // A custom property can keep the blank after its colon, hence the trim before comparing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qor-reading-scale').trim())).toBe('1.3');
  const menu = await openMenu(page);
  // Waits for the opening transition to end, so that the picture shows the menu at rest.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath('menu-dark.png') });
  await menu.getByRole('button', { name: 'Holy Bible' }).click();
  const chooser = shown(page, 'page-bible-version');
  await chooser.locator('.continue-reading', { hasText: 'Continue reading: Psalms 119 (KJV)' }).click();
  const again = shown(page, 'page-bible-verse');
  await expect(again.locator('ion-title')).toHaveText('Psalms 119');
  await expect(again.locator('.verse[data-verse="105"]')).toBeInViewport();
  const size = (selector: string) =>
    again
      .locator(selector)
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // 16 px times 1.3 is 20.8. With 0 digits the comparison accepts a difference below 0.5, so
  // anything between 20.3 and 21.3 passes.
  expect(await size('.verses')).toBeCloseTo(16 * 1.3, 0);
});

test('a swipe to the left pages on, a long one to the right pages back, and verse text can be selected for copying', async ({ page }) => {
  const reader = await openChapter(page, 'KJV', 'Genesis', '1');
  const box = (await reader.locator('.verses').boundingBox())!;
  // A finger drawn sideways across the text, as the phone's touch screen reports it.
  const touch = await page.context().newCDPSession(page);
  // Sends raw touch events, since a mouse drag would not reach touch handlers. The start and end
  // are page positions, and the height stays the same so that the movement is purely sideways.
  const swipe = async (fromX: number, toX: number) => {
    const y = box.y + 100;
    // Touches reach the page only once its opening transition has ended.
    const onVerses = () => page.evaluate(([x, atY]) => document.elementFromPoint(x, atY)?.closest('.verses') !== null, [fromX, y]);
    await expect.poll(onVerses).toBe(true);
    const at = (x: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
    // Eight even moves give the gesture code a path to follow. From 20 to 260 they are 30 px
    // apart: 50, 80 and so on up to 260.
    for (let step = 1; step <= 8; step++)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * step) / 8) });
    // At the end no finger is left on the screen, so the list of touch points is empty.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(box.x + box.width - 10, box.x + 10);
  await expect(reader.locator('ion-title')).toHaveText('Genesis 2');

  // A long swipe to the right (240 px) is the reader's "Prev", not the browser's back.
  const appAddress = page.url();
  // An indicator still up would lie over the verses, and the next swipe would start on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await swipe(box.x + 20, box.x + 260);
  await expect(reader.locator('ion-title')).toHaveText('Genesis 1');
  await expect(reader).toBeVisible();
  // The chapter is back at Genesis 1 and the address is unchanged, so the swipe did not go through
  // the browser's history.
  expect(page.url()).toBe(appAddress);
  // Returns to Genesis 2, whose first verse is the one selected below.
  await swipe(box.x + box.width - 10, box.x + 10);
  await expect(reader.locator('ion-title')).toHaveText('Genesis 2');

  // On a loaded machine the chapter's read may outlast the indicator's delay; its overlay would take the clicks.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const firstVerse = reader.locator('.verse').first();
  await expect(firstVerse).toContainText('Thus the heavens and the earth were finished');
  // Selected as a long press would select it. Clicks would also toggle the share buttons, and
  // the browser keeps text out of a selection wherever styles forbid selecting it.
  const selected = await firstVerse.evaluate((verse) => {
    const range = document.createRange();
    range.selectNodeContents(verse);
    const selection = document.getSelection()!;
    // Chromium ignores an added range while another one is selected, so the selection is emptied
    // first.
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  });
  expect(selected).toContain('Thus the heavens and the earth were finished');
});

test('the reader screens have no serious accessibility problem, in the light and dark palettes', async ({ page }) => {
  // Scans the page as it stands at the moment of the call. Lesser findings are dropped; the others
  // become lines with the rule and its elements, so a failed comparison with the empty list names
  // what to look at.
  const serious = async () => {
    const results = await new AxeBuilder({ page }).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  const lesson = await openLessonOf(page, '2018-01-07', 'ENGLISH');
  // Waits for the lesson's content, as a scan of a half-filled page would prove little.
  await expect(lesson.locator('.heading').first()).toHaveText('Morning');
  expect(await serious()).toEqual([]);
  await lesson.locator('.open-passage').first().click();
  await answerAlert(page, 'Okay');
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('.verse').first()).toBeVisible();
  expect(await serious()).toEqual([]);
  await reader.locator('.text-options').click();
  await reader.locator('ion-segment-button.theme-dark').click();
  // The class shows that the dark palette is in force. Scanned earlier, the page could still be
  // measured in its former colours.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await serious()).toEqual([]);
});
