/*
 * Walks through the menu, Bible and lesson screens in a real browser page and checks where the
 * ways back lead. Every test loads the root address and closes the greeting alert before going on,
 * since an alert on top would take the clicks. Screens are found with shown, which passes over
 * stack pages Ionic keeps hidden, while the number of ion-modal elements tells how many layers are
 * open. Steps within a test build on one another: a press of back starts from the state that the
 * assertions before it waited for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

// The ways back: the back key (the browser's back button here), and the close control that
// every modal has in its title bar.

const modals = (page: Page) => page.locator('ion-modal');

/** Greeting closed, menu opened, its notice closed. */
async function openMenu(page: Page): Promise<Locator> {
  // Loads the page, so a fixed clock or an init script has to be in place before this is called.
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu');
  const notice = menu.locator('.notice');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  // Waits until the notice has left the DOM, so that callers start from a settled menu layout.
  await expect(notice).toHaveCount(0);
  return menu;
}

/**
 * The evaluate call may return before the app has reacted to the history change, so a press is
 * followed by a retrying expectation, not by a one-shot read.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

test('back closes the overlay, pops pushed screens, closes the modals, and at home warns instead of leaving the app', async ({ page }) => {
  const menu = await openMenu(page);
  // Remembered with the menu open and compared after the fifth press, so it also shows that
  // opening and closing the layers left the address as it was.
  const appAddress = page.url();
  await menu.getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'KJV' }).click();
  await expect(shown(page, 'page-bible-reading')).toBeVisible();
  // One modal is the menu, the other holds the Bible. The version chooser and the book list share
  // that second modal, so going from one to the other keeps the count at 2.
  await expect(modals(page)).toHaveCount(2);

  await pressBack(page);
  await expect(shown(page, 'page-bible-version')).toBeVisible();
  // Still 2: this press popped a screen inside the Bible modal. The next one finds nothing left to
  // pop there and takes the count to 1.
  await expect(modals(page)).toHaveCount(2);

  await pressBack(page);
  await expect(modals(page)).toHaveCount(1);
  await expect(shown(page, 'page-menu')).toBeVisible();

  // An alert on top goes first, the menu stays.
  await shown(page, 'page-menu').getByRole('button', { name: 'Bible lessons' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(modals(page)).toHaveCount(1);

  await pressBack(page);
  await expect(modals(page)).toHaveCount(0);
  await expect(shown(page, 'page-home')).toBeVisible();

  await pressBack(page);
  await expect(page.locator('ion-toast')).toContainText('Press back again to exit');
  // Reads the address once, without retrying. The toast awaited above proves that the app has
  // already handled the press.
  expect(page.url()).toBe(appAddress);
  await expect(shown(page, 'page-home').locator('.menu-button')).toBeVisible();
});

test('back on the About tab returns to the Home tab', async ({ page }) => {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await page.locator('ion-tab-button[tab="about"]').click();
  await expect(shown(page, 'page-about')).toBeVisible();
  await pressBack(page);
  await expect(shown(page, 'page-home')).toBeVisible();
  // The page on show does not prove that the tab bar followed, so the selected state of the Home
  // tab is checked as well.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('every modal closes with the control in its title bar, from any screen inside it', async ({ page }) => {
  // A service day: the lesson list opens that day's lesson by itself.
  await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
  // The menu.
  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Close' }).click();
  await expect(modals(page)).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  // The version chooser over the menu, then the menu.
  await shown(page, 'page-home').locator('.menu-button').click();
  // The helper openMenu cannot serve here, because it would reload the app and wait for the
  // greeting again.
  menu = shown(page, 'page-menu');
  await menu.getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.close').click();
  await expect(modals(page)).toHaveCount(1);

  // The lesson reader, pushed inside the menu: its close control closes the whole menu.
  await shown(page, 'page-menu').getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const reader = shown(page, 'page-each-bible-lesson');
  await expect(reader.locator('.service')).toHaveText('New Year Service');
  await reader.getByRole('button', { name: 'Close' }).click();
  // The reader was pushed on the menu's own stack, so there is one modal in all and closing it
  // takes the count from 1 to 0.
  await expect(modals(page)).toHaveCount(0);
  await expect(shown(page, 'page-home')).toBeVisible();
});

test('the menu opened from the verse reader leads back to the reader in one tap', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'KJV' }).click();
  await shown(page, 'page-bible-reading').getByText('Genesis', { exact: true }).click();
  await shown(page, 'page-bible-chapter').locator('button.chapter').first().click();
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toContainText('Genesis');
  await reader.getByRole('button', { name: 'Menu' }).click();
  // The first menu still sits in the modal below, and shown searches the whole page. Narrowing to
  // the last modal picks the menu that was pushed over the reader.
  const pushedMenu = modals(page).last().locator('page-menu:not(.ion-page-hidden)');
  await expect(pushedMenu.locator('ion-title')).toHaveText('Menu');
  // One way back: the back arrow; the modal's close, which would close the whole Bible, is not offered.
  await expect(pushedMenu.locator('ion-toolbar .modal-close')).toBeHidden();
  await pushedMenu.locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
  await pushedMenu.locator('ion-back-button').click();
  await expect(shown(page, 'page-bible-verse').locator('ion-title')).toContainText('Genesis');
});

test("a Back press while the lesson reader's welcome toast shows goes back at once, and taps pass through a toast", async ({ page }) => {
  // A service day: the lesson list opens that day's lesson by itself.
  await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const reader = shown(page, 'page-each-bible-lesson');
  await expect(reader.locator('.service')).toHaveText('New Year Service');
  const toast = page.locator('ion-toast', { hasText: 'Enjoy Your Bible Study' });
  await expect(toast).toBeVisible();
  // A tap where the toast lies reaches what is beneath it.
  const box = (await toast.locator('.toast-wrapper').boundingBox())!;
  // Hit-tests the middle of the toast: a box at x 20 with width 300 is probed at x 170. A hit
  // inside the toast's shadow tree is reported as the ion-toast host, so closest finds it; null
  // means that the toast let the point through.
  const beneath = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(beneath).toBeNull();
  // Pressed with no wait after the toast was seen, because the case under test is a press while it
  // is still up.
  await pressBack(page);
  await expect(shown(page, 'page-bible-lesson')).toBeVisible();
  await expect(reader).toHaveCount(0);
});

test('the menu asks no notification permission, and its notice hides no tile and no title bar control', async ({ page }) => {
  // Runs before the app's own scripts on every load, so it must be registered ahead of goto. The
  // stub pushes to the same array that is put on window, which lets the last line read what was
  // asked.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { permissionAsks: asked });
    Notification.requestPermission = async () => {
      asked.push('asked');
      return 'default';
    };
  });
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  const notice = menu.locator('.notice');
  await expect(notice).toContainText('Welcome to the daily devotional');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // In the content's flow, above the first row of tiles.
  const header = (await menu.locator('ion-header').boundingBox())!;
  const card = (await notice.boundingBox())!;
  const firstTile = (await menu.locator('.tile').first().boundingBox())!;
  // The 1 px of slack absorbs fractional layout: under a header from 0 to 56 the card may start at
  // 55 or lower down.
  expect(card.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  expect(firstTile.y).toBeGreaterThanOrEqual(card.y + card.height - 1);
  // Not covered: the title bar's controls still take a touch while the notice is up.
  await menu.getByRole('button', { name: 'Close' }).click();
  await expect(modals(page)).toHaveCount(0);
  // Read last, so the list covers the start of the app, the opening of the menu and its closing.
  expect(await page.evaluate(() => (window as unknown as { permissionAsks: string[] }).permissionAsks)).toEqual([]);
});
