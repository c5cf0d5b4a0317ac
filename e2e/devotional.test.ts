/*
 * Drives the app's devotional screen in a browser as a member who browses, a writer who publishes
 * and an administrator who looks through the lists. The tests run in order against a server
 * holding the demo data. Expected texts are mostly worked out from what the app and server use
 * themselves: the demo writer list, the month names, the French book file and the server's own
 * answer to a request. Page errors gather in one array at module level, emptied before each test
 * and required to be still empty after it.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { e2ePasswords } from '../playwright.config';
import { DEMO_WRITERS } from '../server/seed/devotionals';
import { bookPosition } from '../contract/lesson-tables';
import { dateNeeded, devotionalMonths } from '../src/pages/daily-devotional/devotional-dates';
import { STORAGE_KEYS } from '../src/services/stored-state/storage-keys';
import { answerAlert, fillDevotional, logIn, openDevotional, shown } from './support';

// The server's demo accounts (server/db/seed.ts): the first administrator and a writer
// whose full name is the first demo writer's.
const ADMIN = { username: 'admin', password: e2ePasswords.admin, fullname: 'Administrator' };
const WRITER = { username: 'writer', password: e2ePasswords.writer, fullname: DEMO_WRITERS[0].writerName };
const NO_DEVOTIONAL_YET = 'Devotional for this date is on the way, kindly check back later Thank You.';

/**
 * The replace strips a leading byte order mark, on which JSON.parse would throw. The path is
 * relative, so the run has to start in the project's root folder. The array is read by book
 * position further down, so its order matters.
 */
const frenchBooks = JSON.parse(readFileSync('src/assets/json/books/FRENCH.json', 'utf8').replace(/^\uFEFF/, '')) as { book: string }[];

/** A day `offset` days from today, as the devotional screen offers it. */
function dayFromToday(offset: number): { month: string; day: string; monthNumber: number } {
  const date = new Date();
  // setDate accepts days outside the month and rolls over: 3 days after 30 January asks for day 33
  // and gives 2 February, and a negative offset rolls back in the same way.
  date.setDate(date.getDate() + offset);
  // getMonth counts from 0, which suits the month name list, while monthNumber counts from 1. The
  // day stays unpadded because it is matched exactly against the day buttons.
  return { month: devotionalMonths[date.getMonth()], day: String(date.getDate()), monthNumber: date.getMonth() + 1 };
}

/**
 * allInnerTexts returns the text as rendered, line breaks included, so it needs this before being
 * compared with a plain name; toHaveText evens out white space by itself.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The date line of a day: the day in this year, with its real weekday ("TUESDAY 2026-12-29"). */
function dateLineOf(monthNumber: number, day: string): string {
  // The year is the current one even when the day came from a neighbouring year: on 2 January,
  // three days back is 30 December, and its line is expected with this year's number and weekday.
  const year = new Date().getFullYear();
  // Built and formatted in UTC, so the time zone of the machine cannot shift the weekday. Month 12
  // and day "29" in 2026 become Date.UTC(2026, 11, 29), a Tuesday.
  const date = new Date(Date.UTC(year, monthNumber - 1, Number(day)));
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' }).toUpperCase();
  return `${weekday} ${year}-${String(monthNumber).padStart(2, '0')}-${day.padStart(2, '0')}`;
}

// In serial mode a failed test makes the later ones in this file be skipped instead of running on
// half-prepared data.
test.describe.configure({ mode: 'serial' });

let appErrors: string[] = [];
test.beforeEach(({ page }) => {
  appErrors = [];
  page.on('pageerror', (error) => appErrors.push(error.message));
  page.on('console', (message) => {
    // Only console errors that begin with ERROR count. Others, such as the browser's own note
    // about a resource that failed to load, are passed over.
    if (message.type() === 'error' && message.text().startsWith('ERROR')) appErrors.push(message.text());
  });
});
// Comparing with an empty array, not checking a length, makes a failure print the messages
// themselves.
test.afterEach(() => expect(appErrors).toEqual([]));

test('a member browses: a writer’s devotional of today, its passage in FRENCH, sharing, months and days', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // This browser's share sheet is the clipboard.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  // The init script above takes effect on page loads that follow it, so it has to be registered
  // before the screen is opened.
  const screen = await openDevotional(page);
  const writer = DEMO_WRITERS[0].writerName;
  // Given an array, toHaveText checks the number and the order of the elements as well as their
  // texts.
  await expect(screen.locator('.writer p')).toHaveText(DEMO_WRITERS.map((w) => w.writerName));
  // The demo's two adverts, advancing by themselves.
  await expect(screen.locator('qor-banner-slides .swiper-slide img')).toHaveCount(2);

  await screen.locator('.writer', { hasText: writer }).locator('img').click();
  const devotional = screen.locator('.devotional');
  await expect(devotional).toBeVisible();
  const today = dayFromToday(0);
  await expect(devotional.locator('.date-line')).toHaveText(dateLineOf(today.monthNumber, today.day));
  await expect(devotional.locator('.writer-picture')).toHaveJSProperty('complete', true);
  // An image that failed to load is "complete" too; only a natural width above 0 shows that a
  // picture was really decoded.
  expect(await devotional.locator('.writer-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // Asks the server for the same writer and day that the screen shows, so that the checks below
  // follow whatever the demo data holds today. The reply is a pair: the record, then the text with
  // its markup.
  const [record, text] = (await (
    await request.post('getDevotion/newBible/query/devotional/getDevotional.php', {
      data: { dateNeeded: dateNeeded(today.monthNumber, today.day), writerOfDevotional: writer },
    })
  ).json()) as [{ topic: string; bibleVerse: string; book: string; chapter: string }, string];
  await expect(devotional.locator('.topic')).toHaveText(`Topic : ${record.topic}`);
  await expect(devotional.locator('.reference')).toHaveText(`Reference : ${record.bibleVerse}`);

  // The passage, in the French version with the French book name.
  await devotional.locator('.reference').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Choose Your Preferred version');
  await answerAlert(page, 'Okay', 'FRENCH');
  const reader = shown(page, 'page-bible-verse');
  // The record's book name is turned into a position, and the entry at that position in the French
  // list gives the title expected here.
  await expect(reader.locator('ion-title')).toHaveText(`${frenchBooks[bookPosition(record.book)].book} ${record.chapter}`);
  await reader.locator('ion-back-button').click();
  await expect(devotional).toBeVisible();

  // Sharing hands over the text as plain text.
  await devotional.locator('.devotional-text').click();
  await expect(screen.locator('.close-share-control')).toBeVisible();
  await expect(screen.locator('.add-control')).toHaveCount(0);
  await devotional.locator('.share-control').click();
  // Plain text: the paragraphs a blank line apart, no markup.
  const plain = text
    .replace(/<\/p>\s*<p>/g, '\n\n')
    .replace(/<[^>]+>/g, '')
    .trim();
  // Guards the comparison that follows: with a text of a single paragraph it would prove nothing
  // about the blank line between paragraphs.
  expect(plain).toContain('\n\n');
  // Writing to the clipboard is asynchronous, so its content is polled until it matches.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(plain);

  // Today's devotional leads back to the writer's months; a far day has none yet.
  await devotional.getByRole('button', { name: 'Back' }).click();
  const months = screen.locator('.month-choice');
  await expect(months.locator('ion-button')).toHaveText([...devotionalMonths, 'Back to writers']);
  // The test relies on this writer having nothing in the demo data 180 days ahead.
  const farDay = dayFromToday(180);
  await months.getByRole('button', { name: farDay.month, exact: true }).click();
  const days = screen.locator('.day-choice');
  // The heading carries 2018 whatever the current year is, unlike the date line of a devotional.
  await expect(days.locator('h2')).toHaveText(`${farDay.month} 2018`);
  // Without exact, the name "1" would also match 10 to 19, 21 and 31, and the click would fail on
  // several matches.
  await days.getByRole('button', { name: farDay.day, exact: true }).click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(NO_DEVOTIONAL_YET);
  await answerAlert(page, 'OK');
  await expect(months).toBeVisible();

  // A recent day has one; its back control returns to that month's days.
  const recentDay = dayFromToday(-3);
  await months.getByRole('button', { name: recentDay.month, exact: true }).click();
  await days.getByRole('button', { name: recentDay.day, exact: true }).click();
  await expect(devotional.locator('.date-line')).toHaveText(dateLineOf(recentDay.monthNumber, recentDay.day));
  await devotional.getByRole('button', { name: 'Back' }).click();
  await expect(days.locator('h2')).toHaveText(`${recentDay.month} 2018`);

  await screen.locator('.close-share-control').click();
  await expect(screen.locator('.add-control')).toBeVisible();
});

test('a writer logs in, publishes a devotional, and cannot publish it twice', async ({ page }) => {
  const screen = await openDevotional(page);
  await logIn(page, screen, WRITER);
  await expect(screen.locator('.admin-control')).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('password');
  // After the login, the password must not be found among the stored values, whatever key it might
  // be under.
  expect(await page.evaluate(() => Object.values(localStorage))).not.toContain(WRITER.password);

  const form = screen.locator('qor-devotional-form');
  await expect(form.locator('[data-field="fullname"] input')).toHaveValue(WRITER.fullname);
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeDisabled();
  // The time in the topic makes it new on each run, so a database that still holds an earlier
  // run's devotional does not refuse the first Add.
  const entries = {
    devotionalTopic: `Walking In The Light ${Date.now()}`,
    devotionalText: 'God is light, and in him is no darkness at all; walk in the light as he is in the light.',
    devotionalPrayer: 'Lord, keep me in Your light today. Amen.',
    devotionalTextBook: '1 John ',
    devotionalTextChapter: '1',
    devotionalTextStartVerse: '5',
    devotionalTextEndVerse: '7',
  };
  await fillDevotional(page, form, entries);
  await expect(add).toBeEnabled();
  await expect(form.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await add.click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Writeup added successfully');
  await answerAlert(page, 'OK');
  // Every field emptied, the Writer's too.
  await expect(form.locator('[data-field="fullname"] input')).toHaveValue('');
  await expect(form.locator('[data-field="devotionalTopic"] input')).toHaveValue('');
  await expect(add).toBeDisabled();

  // The full name was filled in by the screen the first time, but the successful Add emptied it,
  // so it has to be entered here along with the same entries.
  await fillDevotional(page, form, { fullname: WRITER.fullname, ...entries });
  await add.click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('This write up exist already!, kindly input a new writeup');
  await answerAlert(page, 'OK');
  // A refusal leaves the entries in place to be corrected, whereas a success clears them.
  await expect(form.locator('[data-field="devotionalTopic"] input')).toHaveValue(entries.devotionalTopic);
});

test('an administrator lists the devotionals and the users, reopens one into the form, and logs out', async ({ page }) => {
  const screen = await openDevotional(page);
  await logIn(page, screen, ADMIN);
  await screen.locator('.admin-control').click();
  const adminPage = screen.locator('.admin-page');
  await expect(adminPage.locator('h2')).toHaveText(`Welcome ${ADMIN.fullname}`);

  await adminPage.getByRole('button', { name: 'users' }).click();
  const users = adminPage.locator('.users ion-item');
  await expect(users.filter({ hasText: WRITER.username })).toContainText(WRITER.fullname);
  await expect(users.filter({ hasText: ADMIN.username }).locator('.permission')).toHaveText('2');

  await adminPage.getByRole('button', { name: 'Devotionals' }).click();
  const lines = adminPage.locator('.all-devotionals ion-item');
  await expect(lines.first()).toBeVisible();
  const names = (await lines.allInnerTexts()).map(oneLine);
  // Compared as sets because a writer may have many lines. The devotional published in the test
  // before carries the first demo writer's name, so it adds no new one.
  expect(new Set(names)).toEqual(new Set(DEMO_WRITERS.map((w) => w.writerName)));
  await lines.first().click();
  const form = screen.locator('qor-devotional-form');
  await expect(form).toBeVisible();
  // The loading overlay has to be gone before the fields are read.
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await expect(form.locator('[data-field="devotionalTopic"] input')).not.toHaveValue('');
  await expect(form.locator('[data-field="devotionalText"] textarea')).not.toHaveValue('');
  // The reopened devotional arrives with its own topic and text, but the name field keeps that of
  // the logged-in administrator.
  await expect(form.locator('[data-field="fullname"] input')).toHaveValue(ADMIN.fullname);
  await expect(adminPage).toBeVisible();

  await screen.locator('.logout-control').click();
  // More than one menu page may be in the document after the logout; last() takes the newest.
  await expect(shown(page, 'page-menu').last()).toBeVisible();
  // Everything is gone; only the notice that the new menu has just fetched is stored again.
  const kept = await page.evaluate(() => Object.keys(localStorage));
  expect(kept.filter((key) => key !== STORAGE_KEYS.noticeText && key !== STORAGE_KEYS.noticeStatus)).toEqual([]);
  await shown(page, 'page-menu').last().locator('.tile[aria-label="Daily devotional"]').click();
  // The e-mail prompt comes back because the logout also cleared the stored address.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('To view this module,');
});
