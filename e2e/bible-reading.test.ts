import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

/** Texts exactly as they stand, leading blanks included. */
const exactTexts = (locator: Locator) => locator.evaluateAll((elements) => elements.map((element) => element.textContent));

/** The share sheet, as the browser offers it, records what it is handed. */
async function recordSharing(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this has to be
  // registered before the first goto. The list lives in the page and starts empty again after a
  // reload.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    // The async function resolves at once, so the app sees a completed share. Only the text is
    // kept, and a share without text is recorded as an empty string.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data.text ?? '') });
  });
  // The route is set on the context and not on the page, because the WhatsApp link opens in a
  // popup that a page route would not cover.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
}
/**
 * Evaluation hands back a copy of the list as it stands at that moment, so callers poll it after a
 * click.
 */
const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);

/** Home → menu → the Holy Bible tile. */
async function openVersionChooser(page: Page): Promise<Locator> {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  await shown(page, 'page-menu').getByRole('button', { name: 'Holy Bible' }).click();
  const chooser = shown(page, 'page-bible-version');
  await expect(chooser.locator('ion-title')).toHaveText('Choose Bible Version');
  return chooser;
}

async function expectToast(page: Page, message: string): Promise<void> {
  // Filtering by message keeps the check apart from other toasts that may still be on screen.
  await expect(page.locator('ion-toast').filter({ hasText: message })).toBeVisible();
}

/**
 * Everything from the book names to the button labels changes with the version. The genesis2Verse1
 * entry is the full text expected in a share: the reference, an arrow, then the verse without its
 * leading number.
 */
const versions = [
  {
    version: 'KJV',
    title: 'Select Book',
    headings: ['OLD TESTAMENT', 'NEW TESTAMENT'],
    books: { first: 'Genesis', lastOld: 'Malachi', firstNew: 'Matthew', last: 'Revelation' },
    chapterWord: 'Chapter',
    genesis1: /^1:\s*In the beginning God created the heaven and the earth\.$/,
    genesis2Verse1: 'Genesis 2:1 => Thus the heavens and the earth were finished, and all the host of them.',
    labels: {
      chapterOne: 'Verse 1 - 31 (last verse)',
      chapterTwo: 'Verse 1 - 25 (last verse)',
      noneBefore: 'There is no chapter before this .',
      noneAfter: 'No more chapter to be displayed',
      nextChapter: 'Next chapter',
      previousChapter: 'Previous chapter',
      share: 'Share',
      shareOnWhatsApp: 'Share on WhatsApp',
      closeSharing: 'Close sharing',
    },
  },
  {
    version: 'FRENCH',
    title: 'Choisir un livre',
    headings: ["L'ANCIEN TESTAMENT", 'NOUVEAU TESTAMENT'],
    books: { first: 'Genèse', lastOld: 'Malachie', firstNew: 'Matthieu', last: 'Apocalypse' },
    chapterWord: 'Chapitre',
    genesis1: /^1:\s*Au commencement, Dieu créa les cieux et la terre\.$/,
    genesis2Verse1: 'Genèse 2:1 => Ainsi furent achevés les cieux et la terre, et toute leur armée.',
    // The reader speaks the version's language.
    labels: {
      chapterOne: 'Versets 1 à 31 (dernier verset)',
      chapterTwo: 'Versets 1 à 25 (dernier verset)',
      noneBefore: 'Il n’y a pas de chapitre avant celui-ci.',
      noneAfter: 'Il n’y a plus de chapitre à afficher.',
      nextChapter: 'Chapitre suivant',
      previousChapter: 'Chapitre précédent',
      share: 'Partager',
      shareOnWhatsApp: 'Partager sur WhatsApp',
      closeSharing: 'Fermer le partage',
    },
  },
];

for (const expected of versions) {
  test(`${expected.version}: chooser, book list, chapter grid, verse reader paging both ends of Genesis, sharing`, async ({ page }) => {
    await recordSharing(page);
    const chooser = await openVersionChooser(page);
    // toHaveText would collapse blanks, so the leading one is compared on the raw text. The raw
    // read does not wait, which is fine here because the chooser's title has already been awaited.
    expect(await exactTexts(chooser.locator('ion-button.version'))).toEqual([' KJV', ' BBE', ' FRENCH']);
    await chooser.locator('ion-button.version', { hasText: expected.version }).click();

    const bookList = shown(page, 'page-bible-reading');
    await expect(bookList.locator('ion-title')).toHaveText(expected.title);
    await expect(bookList.locator('.testament .heading')).toHaveText(expected.headings);
    const oldTestament = bookList.locator('.testament.old .book');
    const newTestament = bookList.locator('.testament.new .book');
    // 39 and 27 make the 66 books of each version.
    await expect(oldTestament).toHaveCount(39);
    await expect(newTestament).toHaveCount(27);
    await expect(oldTestament.first()).toHaveText(expected.books.first);
    await expect(oldTestament.last()).toHaveText(expected.books.lastOld);
    await expect(newTestament.first()).toHaveText(expected.books.firstNew);
    await expect(newTestament.last()).toHaveText(expected.books.last);
    await oldTestament.first().click();

    const grid = shown(page, 'page-bible-chapter');
    await expect(grid.locator('ion-title')).toHaveText(expected.books.first);
    const chapterButtons = grid.locator('button.chapter');
    await expect(chapterButtons).toHaveCount(50);
    // The count above has already waited for the buttons, so this one-time read finds them all.
    expect((await exactTexts(chapterButtons)).slice(0, 2)).toEqual([` ${expected.chapterWord} 1`, ` ${expected.chapterWord} 2`]);
    await chapterButtons.first().click();

    const reader = shown(page, 'page-bible-verse');
    const title = reader.locator('ion-title');
    const verses = reader.locator('.verse');
    await expect(title).toHaveText(`${expected.books.first} 1`);
    await expect(reader.locator('.heading')).toHaveText(expected.labels.chapterOne);
    await expect(verses).toHaveCount(31);
    await expect(verses.first()).toHaveText(expected.genesis1);
    // The switch links belong to a passage opened from a lesson; a chapter chosen from the grid
    // has none.
    await expect(reader.locator('a.switch')).toHaveCount(0);

    await reader.locator('ion-button.prev').click();
    // The toast comes before the title check on purpose: the title is right even before the tap is
    // handled, so only after the toast does an unchanged title prove that paging stopped.
    await expectToast(page, expected.labels.noneBefore);
    await expect(title).toHaveText(`${expected.books.first} 1`);

    await reader.locator('ion-button.next').click();
    await expect(title).toHaveText(`${expected.books.first} 2`);
    await expect(reader.locator('.heading')).toHaveText(expected.labels.chapterTwo);
    await expect(verses).toHaveCount(25);
    // Paging is tried by class first and now by accessible name, which checks the translated
    // labels as well. The way 2, 3, 2 ends on chapter 2, whose first verse the sharing steps
    // expect.
    await reader.getByRole('button', { name: expected.labels.nextChapter }).click();
    await expect(title).toHaveText(`${expected.books.first} 3`);
    await reader.getByRole('button', { name: expected.labels.previousChapter }).click();
    await expect(title).toHaveText(`${expected.books.first} 2`);

    // Share mode: on by a tap on a verse, off by the close icon, the one close control then shown.
    await expect(reader.getByRole('button', { name: 'Menu' })).toBeVisible();
    await verses.first().click();
    // Without exact, "Share" would also match "Share on WhatsApp". There is one button for each of
    // the 25 verses.
    await expect(reader.getByRole('button', { name: expected.labels.share, exact: true })).toHaveCount(25);
    await expect(reader.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    // Hidden header buttons may stay in the DOM, so only visible ones are counted.
    await expect(reader.locator('ion-header ion-button').filter({ visible: true })).toHaveCount(1);
    await reader.getByRole('button', { name: expected.labels.share, exact: true }).first().click();
    // Comparing the whole list also proves that one tap shares once.
    await expect.poll(() => sharedTexts(page)).toEqual([expected.genesis2Verse1]);
    // The wait for the popup starts before the click; started afterwards, it could miss the event.
    const [whatsApp] = await Promise.all([
      page.waitForEvent('popup'),
      reader.getByRole('button', { name: expected.labels.shareOnWhatsApp }).first().click(),
    ]);
    expect(decodeURIComponent(new URL(whatsApp.url()).searchParams.get('text') ?? '')).toBe(expected.genesis2Verse1);
    await whatsApp.close();
    await reader.getByRole('button', { name: expected.labels.closeSharing }).click();
    await expect(reader.getByRole('button', { name: expected.labels.share, exact: true })).toHaveCount(0);
    await expect(reader.getByRole('button', { name: 'Menu' })).toBeVisible();

    // The other end of the book.
    await reader.locator('ion-back-button').click();
    // One step back reaches the grid although several chapters were paged through, so paging
    // changes the chapter in place and does not stack a page for each.
    await chapterButtons.last().click();
    await expect(title).toHaveText(`${expected.books.first} 50`);
    await reader.locator('ion-button.next').click();
    await expectToast(page, expected.labels.noneAfter);
    await expect(title).toHaveText(`${expected.books.first} 50`);
    // The verses must still be those of chapter 50 after the refused step; going back one then has
    // to show chapter 49 with its 33.
    await expect(verses).toHaveCount(26);
    await reader.locator('ion-button.prev').click();
    await expect(title).toHaveText(`${expected.books.first} 49`);
    await expect(verses).toHaveCount(33);
  });
}

test('a passage opened from the lesson reader: passage mode, both links, paging from the widened chapter', async ({ page }) => {
  // The fixed day decides which lesson opens, and with it the passage expected below.
  await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await shown(page, 'page-home').locator('.menu-button').click();
  await shown(page, 'page-menu').getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', 'ENGLISH');
  const lesson = shown(page, 'page-each-bible-lesson');
  await expect(lesson.locator('.open-passage').first()).toHaveText('1st Lesson ==> Isaiah 45 : 20 - 25');
  await lesson.locator('.open-passage').first().click();
  await answerAlert(page, 'Okay', 'kJV');

  const reader = shown(page, 'page-bible-verse');
  const verses = reader.locator('.verse');
  await expect(reader.locator('ion-title')).toHaveText('Isaiah 45');
  await expect(reader.locator('.heading')).toHaveText('Verse 20 - 25');
  await expect(verses).toHaveCount(6);
  await expect(verses.first()).toHaveText(/^20:\s*Assemble yourselves and come/);
  // A passage offers no paging, whether looked up by class or by label; the controls come back
  // with the complete chapter.
  await expect(reader.locator('ion-button.next')).toHaveCount(0);
  await expect(reader.getByRole('button', { name: 'Next chapter' })).toHaveCount(0);

  const link = (text: string) => reader.locator('a.switch').filter({ hasText: text });
  // Comparing the full list shows that just one link is offered at a time, the one leading to the
  // other mode.
  expect(await exactTexts(reader.locator('a.switch'))).toEqual([' Complete Chapter']);
  await link('Complete Chapter').click();
  await expect(reader.locator('.heading')).toHaveText('Verse 1 - 25 (last verse)');
  await expect(verses).toHaveCount(25);
  expect(await exactTexts(reader.locator('a.switch'))).toEqual([' Specified verses']);
  await link('Specified verses').click();
  await expect(verses).toHaveCount(6);

  // Share mode survives the switches and a chapter change.
  await verses.first().click();
  // The number of share buttons follows the verses listed: 6 for the passage, then 13 once the
  // reader has moved to chapter 46.
  await expect(reader.getByRole('button', { name: 'Share', exact: true })).toHaveCount(6);
  await link('Complete Chapter').click();
  await reader.locator('ion-button.next').click();
  await expect(reader.locator('ion-title')).toHaveText('Isaiah 46');
  await expect(verses).toHaveCount(13);
  await expect(reader.getByRole('button', { name: 'Share', exact: true })).toHaveCount(13);
  await reader.getByRole('button', { name: 'Close sharing' }).click();
  await expect(reader.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);

  // The passage's verse positions, in a chapter too short for them: nothing to list, nothing broken.
  await link('Specified verses').click();
  // Chapter 46 has 13 verses, so positions 20 to 25 select none, yet the heading still names the
  // range.
  await expect(reader.locator('.heading')).toHaveText('Verse 20 - 25');
  await expect(verses).toHaveCount(0);
  await link('Complete Chapter').click();
  // Widening again gives the 13 verses of chapter 46, so the switch works on the current chapter
  // and does not return to the lesson's chapter 45.
  await expect(verses).toHaveCount(13);
});
