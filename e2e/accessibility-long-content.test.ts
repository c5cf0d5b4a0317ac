import { expect, test, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';
import { accessibilityTree, type TreeNode } from './accessibility-checks';

// A phone's screen: most of a long chapter or a page of results lies below it.
const SCREEN = { width: 390, height: 844 };
test.use({ viewport: SCREEN });

/** A node of Chromium's accessibility tree as a screen reader meets it: its role, its name and the text it reads out. */
interface Heard {
  role: string;
  name: string;
  text: string;
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Every node of the whole app's accessibility tree that is not ignored, with the text of the
 * static text beneath it: what a screen reader can reach without scrolling first.
 */
async function heardNodes(page: Page): Promise<Heard[]> {
  const { nodes, byId } = await accessibilityTree(page);
  const textOf = (node: TreeNode): string =>
    node.role?.value === 'StaticText'
      ? (node.name?.value ?? '')
      : (node.childIds ?? [])
          .map((id) => byId.get(id))
          .map((child) => (child ? textOf(child) : ''))
          .join('');
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: oneLine(node.name?.value ?? ''), text: oneLine(textOf(node)) }));
}

async function openBookList(page: Page): Promise<void> {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  await shown(page, 'page-menu').getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: 'KJV' }).click();
  await expect(shown(page, 'page-bible-reading').locator('.book')).toHaveCount(66);
}

test('every verse of Psalm 119 is in the accessibility tree with its text, the last one too, without scrolling', async ({ page }) => {
  await openBookList(page);
  await shown(page, 'page-bible-reading')
    .locator('.book', { hasText: /^\s*Psalms\s*$/ })
    .click();
  await shown(page, 'page-bible-chapter')
    .locator('button.chapter', { hasText: /^\s*Chapter 119\s*$/ })
    .click();
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toHaveText('Psalms 119');
  await expect(reader.locator('.verse')).toHaveCount(176);

  // The tree catches up with the page a moment later.
  await expect
    .poll(async () => (await heardNodes(page)).filter((node) => node.role === 'paragraph' && /^\d+:/.test(node.text)).length)
    .toBe(176);
  const paragraphs = (await heardNodes(page)).filter((node) => node.role === 'paragraph').map((node) => node.text);
  expect(paragraphs).toContain('1: Blessed are the undefiled in the way, who walk in the law of the LORD.');
  expect(paragraphs).toContain('176: I have gone astray like a lost sheep; seek thy servant; for I do not forget thy commandments.');
  // Still at the top: nothing was scrolled into view to get there.
  expect(await reader.locator('.verse[data-verse="176"]').evaluate((verse) => verse.getBoundingClientRect().top)).toBeGreaterThan(
    SCREEN.height,
  );
});

test('every search result shown is a button named by its reference and text in the tree, the last one too', async ({ page }) => {
  await openBookList(page);
  await shown(page, 'page-bible-reading').locator('.open-search').click();
  const search = shown(page, 'page-bible-search');
  await search.locator('input.search-field').fill('the');
  await expect(search.locator('.total')).toHaveText('24,091 verses');
  const rows = search.locator('.found');
  await expect(rows.first().locator('.reference')).toHaveText('Genesis 1:1');
  const resultButtons = async () => (await heardNodes(page)).filter((node) => node.role === 'button' && /^\S.* \d+:\d+ /.test(node.name));
  const unspaced = (text = '') => text.replace(/\s/g, '');

  const lastRowIsHeard = async () => {
    const last = rows.last();
    expect(await last.evaluate((row) => row.getBoundingClientRect().top)).toBeGreaterThan(SCREEN.height);
    const lastName = oneLine(`${await last.locator('.reference').innerText()} ${await last.locator('.text').innerText()}`);
    await expect.poll(async () => (await resultButtons()).length).toBe(await rows.count());
    // Named, and its text is there to be read word by word.
    const lastButton = (await resultButtons()).find((button) => button.name === lastName);
    expect(unspaced(lastButton?.text)).toBe(unspaced(lastName));
    // No button of the screen goes without a name.
    expect((await heardNodes(page)).filter((node) => node.role === 'button' && !node.name)).toEqual([]);
  };
  await lastRowIsHeard();

  // The next page, then back at the top: rows once shown and scrolled past are heard too.
  const firstPage = await rows.count();
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  await search
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0));
  await lastRowIsHeard();
});
