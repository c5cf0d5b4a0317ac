import { expect, test, type Page } from '@playwright/test';
import { answerAlert, closeWelcome, shown } from './support';
import { accessibilityTree, type TreeNode } from './accessibility-checks';

/** Where focus is: the top overlay it is in ('ion-modal', 'ion-alert', 'ion-toast') or 'page'. */
const focusIsIn = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const overlay = active?.closest('ion-alert, ion-modal, ion-toast');
    return overlay ? overlay.tagName.toLowerCase() : active === document.body ? 'body' : 'page';
  });

/** The focused control's name, from inside the shadow root it may sit in (Ionic's native buttons). */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active?.matches('button, a[href], input, textarea, select')) return `not a control: ${active?.className}`;
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
  });

/** The focused element's class list, to know it again. */
const focusedClasses = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

/** Roles that only hold others; a screen reader says nothing of them. */
const SILENT_ROLES = ['RootWebArea', 'generic', 'none', 'InlineTextBox', 'LineBreak'];

/**
 * What a screen reader reads of the whole app: Chromium's own accessibility tree, one line a node
 * ('- button "Close"', '- button' when it has no name), indented by depth.
 */
async function spoken(page: Page): Promise<string> {
  const { nodes, byId } = await accessibilityTree(page);
  const lines: string[] = [];
  const read = (node: TreeNode | undefined, depth: number) => {
    if (!node) return;
    const role = node.role?.value ?? '';
    const said = !node.ignored && !SILENT_ROLES.includes(role);
    if (said) lines.push(`${'  '.repeat(depth)}- ${role}${node.name?.value ? ` "${node.name.value}"` : ''}`);
    (node.childIds ?? []).forEach((id) => read(byId.get(id), said ? depth + 1 : depth));
  };
  read(nodes[0], 0);
  return lines.join('\n');
}

/** Lines of the tree for a control with no name. */
const unnamedControls = (tree: string) =>
  tree.split('\n').filter((line) => /^\s*- (button|link|tab|textbox|combobox|radio|checkbox)$/.test(line));

/** Whether the element lies in a part of the app made inert. */
const covered = (page: Page, selector: string) => page.locator(selector).evaluate((element) => element.closest('[inert]') !== null);

test('focus stays inside the top modal and alert, goes back to the control that opened them, and what they cover is out of reach', async ({
  page,
}) => {
  await page.goto('/');
  await closeWelcome(page);
  // The native button inside Ionic's, where focus goes.
  await shown(page, 'page-home').locator('.menu-button button').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'page-menu').locator('ion-title')).toHaveText('Menu');
  // From the modal's own wrapper, which holds focus as it opens, Tab goes on to its first control.
  await page.keyboard.press('Tab');
  expect(await focusedControl(page)).toBe('Close');
  await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
  await expect(shown(page, 'page-menu').locator('.notice')).toHaveCount(0);
  expect(await covered(page, 'qor-tabs')).toBe(true);

  // Round the menu's controls more than twice, both ways: never onto Home behind it, nor stuck on
  // the modal's own wrapper, where focus is as it opens.
  const reached = new Set<string>();
  for (const key of [...Array<string>(16).fill('Tab'), ...Array<string>(16).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusIsIn(page)).toBe('ion-modal');
    reached.add(await focusedControl(page));
  }
  expect([...reached]).toEqual(expect.arrayContaining(['Close', 'Bible lessons', 'Holy Bible', 'Hymn book']));

  // An alert over the modal holds focus in turn, and covers the modal.
  await shown(page, 'page-menu').locator('.tile[aria-label="Bible lessons"]').focus();
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  expect(await covered(page, 'ion-modal')).toBe(true);
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page)).toBe('ion-alert');
  }
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  expect(await covered(page, 'ion-modal')).toBe(false);
  await expect.poll(() => focusedClasses(page)).toContain('tile');

  // Closed, the menu hands focus back to Home's menu button, and Home is in reach again.
  await shown(page, 'page-menu').locator('qor-modal-close ion-button button').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => focusedClasses(page)).toContain('menu-button');
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('a screen reader hears each screen of Home → menu → lesson → passage → back by its title, every control named, nothing of what is covered', async ({
  page,
}) => {
  // New Year's Day: the lesson list opens that day's lesson by itself.
  await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
  await page.goto('/');
  await closeWelcome(page);
  let tree = await spoken(page);
  expect(tree).toContain('button "Menu"');
  // The tab bar is in a landmark of its own.
  expect(tree).toMatch(/- navigation "Tabs"\n\s+- tablist/);
  expect(unnamedControls(tree)).toEqual([]);

  await shown(page, 'page-home').locator('.menu-button').click();
  await expect(shown(page, 'page-menu').locator('ion-title')).toHaveText('Menu');
  await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
  await expect(shown(page, 'page-menu').locator('.notice')).toHaveCount(0);
  tree = await spoken(page);
  // The dialog is all there is, named by its screen's title; Home and the tabs are not read.
  expect(tree.trimStart()).toMatch(/^- dialog "Menu"/);
  expect(tree).not.toContain('tab "Home"');
  expect(tree).not.toContain('button "Menu"');
  expect(tree.match(/- banner/g)).toHaveLength(1);
  expect(tree).not.toContain('navigation "Tabs"');
  expect(tree).toContain('button "Bible lessons"');
  expect(unnamedControls(tree)).toEqual([]);

  await shown(page, 'page-menu').locator('.tile[aria-label="Bible lessons"]').click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const reader = shown(page, 'page-each-bible-lesson');
  await expect(reader.locator('ion-title')).toHaveText('Study Your Bible');
  await expect.poll(async () => (await spoken(page)).trimStart()).toMatch(/^- dialog "Study Your Bible"/);
  tree = await spoken(page);
  expect(tree).not.toContain('button "Bible lessons"');
  expect(tree).toContain('button "1st Lesson ==> Isaiah 45 : 20 - 25"');
  expect(unnamedControls(tree)).toEqual([]);

  await reader.locator('.open-passage').first().click();
  await answerAlert(page, 'Okay', 'kJV');
  const passage = shown(page, 'page-bible-verse');
  await expect(passage.locator('ion-title')).toHaveText('Isaiah 45');
  await expect.poll(async () => (await spoken(page)).trimStart()).toMatch(/^- dialog "Isaiah 45"/);
  tree = await spoken(page);
  expect(tree).not.toContain('1st Lesson ==>');
  expect(tree).toContain('StaticText "Assemble yourselves and come');
  expect(unnamedControls(tree)).toEqual([]);

  await passage.locator('ion-back-button').click();
  await expect(reader.locator('.open-passage').first()).toBeVisible();
  await expect.poll(async () => (await spoken(page)).trimStart()).toMatch(/^- dialog "Study Your Bible"/);
  tree = await spoken(page);
  expect(tree).not.toContain('Assemble yourselves');
  expect(unnamedControls(tree)).toEqual([]);
});
