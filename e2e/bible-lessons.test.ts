/*
 * Walks the lesson screens in a browser in both languages, from the start-up alert through the
 * menu to the reader, the verses and the list. The clock is fixed before the first navigation,
 * because the lesson list opens the current day's reader by itself; the tests therefore land in
 * the reader and reach the list through its back control. One test body runs once per entry of a
 * table of expected texts. The last test takes its date and row counts from the calendar JSON the
 * app serves, so it keeps working as the packaged years move on.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them with ion-page-hidden, so the
 * tag name alone could also match a page that is no longer on screen.
 */
const visible = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Answers the visible alert: the radio choice (when given), then the button. */
async function answerAlert(page: Page, button: string, choice?: string): Promise<void> {
  // The locator is looked up afresh at each step below, so the final hidden check also passes once
  // the alert has left the DOM.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(alert).toBeVisible();
  // The pattern is anchored so that a choice must equal the whole label, apart from blanks around
  // it. The choice goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  if (choice) await alert.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
  await alert.locator('.alert-button', { hasText: button }).click();
  // Waiting here keeps the next step from clicking into an overlay that is still closing, or from
  // taking this alert for the next one.
  await expect(alert).toBeHidden();
}

/** Home → menu → lessons tile → language prompt. */
async function openLessonList(page: Page, language: string): Promise<void> {
  await page.goto('/');
  await answerAlert(page, 'Welcome');
  await visible(page, 'page-home').locator('.menu-button').click();
  await page.locator('page-menu').getByRole('button', { name: 'Bible lessons' }).click();
  await answerAlert(page, 'Okay', language);
}

/**
 * Each entry produces one test. The picture patterns tell the languages apart: the English one
 * ends right after "day", while the French one demands a hyphen and a suffix, so a picture from
 * the other set fails.
 */
const languages = [
  {
    language: 'ENGLISH',
    title: 'Bible Lesson',
    firstRow: 'Monday January 1st 2018',
    details: 'See Details',
    pictures: /^assets\/images\/[a-z]+day\.jpg$/,
    readerTitle: 'Study Your Bible',
    dateLine: 'DATE: Monday January 1st 2018',
    service: 'New Year Service',
    firstLesson: '1st Lesson ==> Isaiah 45 : 20 - 25',
    versionAlert: { title: 'Choose Your Preferred version', okay: 'Okay' },
    search: 'january 1st',
  },
  {
    language: 'FRENCH',
    title: 'Leçon biblique',
    firstRow: 'lundi 1er janvier 2018',
    details: 'Voir les détails',
    pictures: /^assets\/images\/[a-z]+day-[a-z]+\.jpg$/,
    readerTitle: 'Étudiez votre Bible',
    // French as French writes it: no English ordinal, month or service name.
    dateLine: 'DATE : lundi 1er janvier 2018',
    service: 'Service du Nouvel An',
    firstLesson: '1re leçon ==> Ésaïe 45 : 20 - 25',
    versionAlert: { title: 'Choisissez votre version', okay: 'OK' },
    search: 'lundi janvier',
  },
];

/**
 * Each lesson language opens the passage in both versions, because the verse page follows the
 * version and not the lesson language: KJV opened from the French lesson still reads "Isaiah 45".
 */
const versions = [
  { version: 'KJV', title: 'Isaiah 45', heading: 'Verse 20 - 25', verse20: /^20:\s*Assemble yourselves and come/ },
  { version: 'FRENCH', title: 'Ésaïe 45', heading: 'Versets 20 à 25', verse20: /^20:\s*Assemblez-vous et venez/ },
];

for (const expected of languages) {
  test(`on 1 January the ${expected.language} lesson list opens the New Year lesson by itself`, async ({ page }) => {
    // The string carries no zone, so it is read as local time.
    await page.clock.setFixedTime(new Date('2018-01-01T10:00:00'));
    await openLessonList(page, expected.language);

    const reader = visible(page, 'page-each-bible-lesson');
    await expect(reader.locator('ion-title')).toHaveText(expected.readerTitle);
    await expect(reader.locator('.service')).toHaveText(expected.service);
    await expect(reader.locator('.date-line')).toHaveText(expected.dateLine);
    await expect(reader.locator('.open-passage').first()).toHaveText(expected.firstLesson);

    for (const { version, title, heading, verse20 } of versions) {
      await reader.locator('.open-passage').first().click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(expected.versionAlert.title);
      // The alert spells this label "kJV" and the match is case-sensitive, so the key is
      // translated first; "FRENCH" passes through as it is.
      await answerAlert(page, expected.versionAlert.okay, version === 'KJV' ? 'kJV' : version);
      const verses = visible(page, 'page-bible-verse');
      await expect(verses.locator('ion-title')).toHaveText(title);
      await expect(verses.locator('.heading')).toHaveText(heading);
      // Verses 20 to 25, both ends included, make 6.
      await expect(verses.locator('.verse')).toHaveCount(6);
      await expect(verses.locator('.verse').first()).toHaveText(verse20);
      await verses.locator('ion-back-button').click();
      await expect(reader.locator('.open-passage').first()).toBeVisible();
    }

    // The taps turned share mode on; the way back shows once it is off again.
    await expect(reader.locator('.share')).toHaveCount(3);
    await reader.locator('.close-share').click();
    await reader.locator('.back').click();

    const list = visible(page, 'page-bible-lesson');
    await expect(list.locator('ion-title')).toHaveText(expected.title);
    const rows = list.locator('.lesson-row');
    await expect(rows).toHaveCount(180);
    await expect(rows.first().locator('.date-line')).toHaveText(expected.firstRow);
    await expect(rows.first().locator('ion-button')).toHaveText(expected.details);

    // Every row's weekday picture is a packaged picture of this language, and it loads.
    const pictures = await list.locator('.lesson-row img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    // The attribute gives the path as written; the src property would give an absolute URL, which
    // the anchored patterns reject.
    expect(pictures).toHaveLength(180);
    expect(new Set(pictures).size).toBe(7);
    for (const picture of pictures) expect(picture).toMatch(expected.pictures);
    // Images load in their own time, hence the poll. A broken image also reports complete, so the
    // width is what proves that it decoded.
    await expect
      .poll(() =>
        list
          .locator('.lesson-row img')
          .evaluateAll((images) => (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0)),
      )
      .toBe(true);

    const searchInput = list.locator('ion-searchbar input');
    // The French query "lundi janvier" is not a continuous piece of "lundi 1er janvier 2018", so
    // the row is found only if the words are matched separately.
    await searchInput.fill(expected.search);
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.date-line')).toHaveText(expected.firstRow);
    await list.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(searchInput).toHaveValue('');
    await expect(rows).toHaveCount(180);
    await expect(list.locator('ion-searchbar .searchbar-cancel-button')).toBeHidden();
  });
}

test("on a Wednesday of the build year the lesson list opens that day's Mercy Day Service, and the year chooser brings 2018 back", async ({
  page,
  request,
}) => {
  // The packaged years follow the build date: 2018, the build year and the next.
  const calendar: { year: string; month: string; day: string; dayOfTheWeek: string; typeOfTheDay: string }[] = await (
    await request.get('/assets/json/biblelesson/lesson.json')
  ).json();
  // The set keeps the order of first appearance, so taking the second entry as the build year
  // relies on the calendar listing its years in ascending order.
  const years = [...new Set(calendar.map((record) => record.year))];
  expect(years).toHaveLength(3);
  const buildYear = years[1];
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  // Parsing stops at the ordinal suffix, and the month index counts from zero as Date expects:
  // 2018, January, "1st" becomes new Date(2018, 0, 1, 10).
  const dateOf = (record: (typeof calendar)[number]) =>
    new Date(Number(record.year), months.indexOf(record.month), Number.parseInt(record.day, 10), 10);
  // The Mercy Day Service nearest the real date, so the test follows the calendar through the year.
  const wednesdays = calendar.filter((record) => record.year === buildYear && record.typeOfTheDay === 'Mercy Day Service');
  // This runs in the test process before the page clock is fixed, so it measures from the real
  // date.
  const distance = (record: (typeof calendar)[number]) => Math.abs(dateOf(record).getTime() - Date.now());
  // On a tie the earlier record stays. With no such service in the build year, reduce has no
  // starting value and throws.
  const wednesday = wednesdays.reduce((best, record) => (distance(record) < distance(best) ? record : best));
  const line = `Wednesday ${wednesday.month} ${wednesday.day} ${buildYear}`;

  await page.clock.setFixedTime(dateOf(wednesday));
  await openLessonList(page, 'ENGLISH');
  const reader = visible(page, 'page-each-bible-lesson');
  await expect(reader.locator('.service')).toHaveText('Mercy Day Service');
  await expect(reader.locator('.date-line')).toHaveText(`DATE: ${line}`);
  await reader.locator('.back').click();

  const list = visible(page, 'page-bible-lesson');
  const rows = list.locator('.lesson-row');
  await expect(rows).toHaveCount(calendar.filter((record) => record.year === buildYear).length);
  await expect(list.locator('.lesson-row.today .date-line')).toHaveText(line);
  // Nothing here scrolls, so the list itself must have brought today's row into view.
  await expect(list.locator('.lesson-row.today')).toBeInViewport();
  await expect(list.locator('ion-segment-button')).toHaveText(years);

  await list.locator('ion-segment-button', { hasText: '2018' }).click();
  await expect(rows).toHaveCount(180);
  await expect(rows.first().locator('.date-line')).toHaveText('Monday January 1st 2018');
  // The clock still stands in the build year, so no row of 2018 can be today's.
  await expect(list.locator('.lesson-row.today')).toHaveCount(0);
  await list.locator('ion-searchbar input').fill('january 1st');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.date-line')).toHaveText('Monday January 1st 2018');
});
