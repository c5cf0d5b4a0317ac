/*
 * Exercises the Bible search from its entry in a version's book list: words, typed references,
 * quoted phrases, long result lists, a change of version and use without a network. Each test
 * starts from a fresh load and gets back a locator for the search page, which is looked up again
 * on each use and so still works after a trip to the reader and back. Totals are checked before
 * single results where a count is known, since they show that the query has finished.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

/** Home → menu → Holy Bible → a version's book list → its search control. */
async function openSearch(page: Page, version: string): Promise<Locator> {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  await shown(page, 'page-menu').getByRole('button', { name: 'Holy Bible' }).click();
  await shown(page, 'page-bible-version').locator('ion-button.version', { hasText: version }).click();
  // All 66 books must be listed before the search control is used, so the version's book list has
  // finished rendering.
  await expect(shown(page, 'page-bible-reading').locator('.book')).toHaveCount(66);
  await shown(page, 'page-bible-reading').locator('.open-search').click();
  return shown(page, 'page-bible-search');
}

/**
 * Filling replaces what the field held, so a second query in the same test does not add to the
 * first.
 */
const typeQuery = (search: Locator, query: string) => search.locator('input.search-field').fill(query);

test('"que Dieu a tant aimé" in FRENCH finds Jean 3:16 first, its words marked, and back keeps the results', async ({ page }) => {
  const search = await openSearch(page, 'FRENCH');
  await expect(search.locator('ion-title')).toHaveText('Rechercher');
  await typeQuery(search, 'que Dieu a tant aimé');
  const first = search.locator('.found').first();
  await expect(first.locator('.reference')).toHaveText('Jean 3:16');
  // Marks follow the order of the verse, not of the query: "que" opens the query but is marked
  // last, and "a" is marked at both places where it occurs.
  await expect(first.locator('mark')).toHaveText(['Dieu', 'a', 'tant', 'aimé', 'a', 'que']);
  await expect(search.locator('.book-heading').first()).toHaveText('Jean — 1 verset');

  await first.click();
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toHaveText('Jean 3');
  // A result opens the reader on its single verse, so the heading takes the singular form.
  await expect(reader.locator('.heading')).toHaveText('Verset 16');
  await expect(reader.locator('.verse')).toHaveText([/^16:\s*Car Dieu a tant aimé le monde/]);
  await reader.locator('ion-back-button').click();
  await expect(search.locator('.found').first().locator('.reference')).toHaveText('Jean 3:16');
});

test('"jn 3 16" in KJV opens John 3:16 from the search key; "John 99:1" says there is no such chapter', async ({ page }) => {
  const search = await openSearch(page, 'KJV');
  await typeQuery(search, 'John 99:1');
  await expect(search.locator('.problem')).toHaveText('No such chapter: John has 21 chapters.');
  await typeQuery(search, 'jn 3 16');
  // The abbreviated reference without a colon must be recognised before Enter is pressed;
  // otherwise the key could act on the previous query.
  await expect(search.locator('.open-reference')).toHaveText(/Open John 3:16/);
  await search.locator('input.search-field').press('Enter');
  const reader = shown(page, 'page-bible-verse');
  await expect(reader.locator('ion-title')).toHaveText('John 3');
  await expect(reader.locator('.verse')).toHaveText([/^16:\s*For God so loved the world/]);
});

test('"the" in KJV shows its count and the first results, more on scroll, and the switch counts it in BBE', async ({ page }) => {
  const search = await openSearch(page, 'KJV');
  await typeQuery(search, 'the');
  await expect(search.locator('.total')).toHaveText('24,091 verses');
  await expect(search.locator('.found').first().locator('.reference')).toHaveText('Genesis 1:1');
  // A count that reads as a count, not as a chapter ("Genesis 3").
  await expect(search.locator('.book-heading').first()).toHaveText(/^Genesis — [\d,]+ verses$/);
  // This is a one-time reading, taken after the first results are known to be there, and serves as
  // the baseline for the growth that scrolling must cause.
  const firstPage = await search.locator('.found').count();
  await search.locator('.found').last().scrollIntoViewIfNeeded();
  await expect.poll(() => search.locator('.found').count()).toBeGreaterThan(firstPage);

  await search.locator('ion-segment-button', { hasText: 'BBE' }).click();
  // The KJV total also fits the pattern on the next line, so without this wait that check could
  // pass on the old count.
  await expect(search.locator('.total')).not.toHaveText('24,091 verses');
  await expect(search.locator('.total')).toHaveText(/^\d{1,2},\d{3} verses$/);
});

test('a quoted phrase in KJV is found through the supplied-word braces', async ({ page }) => {
  const search = await openSearch(page, 'KJV');
  await typeQuery(search, '"that are escaped"');
  await expect(search.locator('.total')).toHaveText('3 verses');
  const isaiah = search.locator('.found', { hasText: 'Isaiah 45:20' });
  // A quoted phrase is marked as one piece, whereas loose words get a mark each.
  await expect(isaiah.locator('mark')).toHaveText(['that are escaped']);
  await expect(isaiah.locator('.text')).not.toContainText('{');
});

test.describe('with the service worker', () => {
  // The offline load below depends on the service worker being allowed to register.
  test.use({ serviceWorkers: 'allow' });

  test('with the network cut after the first visit, the search still finds verses', async ({ page, context }) => {
    let search = await openSearch(page, 'KJV');
    await typeQuery(search, 'Melchizedek');
    // The 2 verses of Genesis and the Psalms, and the 9 of Hebrews, which spell it "Melchisedec".
    await expect(search.locator('.total')).toHaveText('11 verses');
    await expect(search.locator('.also-searched')).toHaveText('Also searched: Melchisedec');
    await expect(search.locator('.book-heading')).toHaveText(['Genesis — 1 verse', 'Psalms — 1 verse', 'Hebrews — 9 verses']);
    // Every book of the three versions in the offline cache, as the first visit leaves it.
    const cachedBooks = () =>
      page.evaluate(async () => {
        // Collects the request URLs of all caches together; a book held in two caches would count
        // twice.
        const urls = (
          await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)))
        ).flat();
        return urls.filter((url) => /\/assets\/json\/books\/\w+\/\d+\.json$/.test(url)).length;
      });
    // Caching goes on after the page is usable, so the network is cut only when all 198 book files
    // are stored; the longer timeout allows for that.
    await expect.poll(cachedBooks, { timeout: 60_000 }).toBe(3 * 66);

    await context.setOffline(true);
    // This loads the app again from the start page, so the shell as well as the books must come
    // from the cache, now in a version not yet opened in this test.
    search = await openSearch(page, 'FRENCH');
    await typeQuery(search, 'éternelle');
    await expect(search.locator('.total')).toHaveText(/versets$/);
    // The mark may appear with or without the accent and in either case.
    await expect(search.locator('.found mark').first()).toHaveText(/^[ée]ternelle$/i);
    await context.setOffline(false);
  });
});
