/*
 * Takes the app through three journeys, each run once per palette: a member's screens, the
 * devotional with the officials' entry forms, and the screens behind a login. A test gets a check
 * function and a list of findings from one call, runs the check with a label at each stop, and
 * expects the list to be empty after the last. Before a check the test usually waits for an
 * element that marks the new state, so the screen examined is the one named. Steps depend on those
 * before them: alerts are answered, modes left and logins ended so that the next screen can be
 * opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2ePasswords } from '../playwright.config';
import { gather } from './accessibility-checks';
import { answerAlert, fillDevotional, logIn, shown } from './support';

/** The alert on show, once it is still. */
const topAlert = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)').last();

/**
 * The first journey uses every field; the other two take only the palette and its colour scheme.
 * Languages are tied to palettes there, so French lessons and Yoruba hymns are examined in dark
 * colours only, English ones in light. lessonOkay is the button of the alert inside a lesson,
 * which reads OK in French, while the alert choosing the language has Okay in both runs.
 */
const palettes = [
  { palette: 'light', colorScheme: 'light' as const, lessons: 'ENGLISH', lessonOkay: 'Okay', hymns: 'ENGLISH HYMN' },
  { palette: 'dark', colorScheme: 'dark' as const, lessons: 'FRENCH', lessonOkay: 'OK', hymns: 'YORUBA HYMN' },
];

// Registers one test per palette. Playwright wants different titles within a file, and the
// palette's name in the title provides that.
for (const { palette, colorScheme, lessons, lessonOkay, hymns } of palettes) {
  test(`every screen a member reaches has no accessibility problem in the ${palette} palette`, async ({ page }) => {
    test.setTimeout(240_000);
    // A day without a lesson, so the lesson list stays on top.
    await page.clock.setFixedTime(new Date('2018-01-02T09:00:00'));
    // Set before the first load, so the app starts in the right colours and does not change them
    // under a check.
    await page.emulateMedia({ colorScheme });
    const { found, check } = gather(page);

    await page.goto('/');
    // The greeting has to be up before the check, or home would be examined without it.
    await expect(topAlert(page)).toBeVisible();
    await check('home with the greeting');
    await answerAlert(page, 'Welcome');
    await check('home');

    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await expect(shown(page, 'page-about')).toBeVisible();
    await check('about');
    // The menu button belongs to the home screen, so the walk returns there from About first.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();

    await shown(page, 'page-home').locator('.menu-button').click();
    const menu = shown(page, 'page-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    const notice = menu.locator('.notice');
    await expect(notice).toBeVisible();
    await check('menu with its notice');
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    // Waits for the notice to leave the page, so the menu's tiles have settled before one is
    // tapped.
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
    await expect(reader.locator('.close-share')).toBeVisible();
    // Share mode is examined before it is turned off, because the way back to the list depends on
    // leaving it.
    await check('lesson reader in share mode');
    await reader.locator('.close-share').click();
    await reader.locator('.back').click();
    await lessonList.locator('ion-back-button').click();

    // The Bible: chooser, book list, chapter grid, verse reader with its options, search.
    await menu.locator('.tile[aria-label="Holy Bible"]').click();
    const chooser = shown(page, 'page-bible-version');
    await expect(chooser.locator('ion-button.version').first()).toBeVisible();
    await check('version chooser');
    // A plain string matches any part of the text, in either case; the book below needs a pattern
    // anchored at both ends to match its whole name.
    await chooser.locator('ion-button.version', { hasText: 'KJV' }).click();
    const books = shown(page, 'page-bible-reading');
    await expect(books.locator('.book').first()).toBeVisible();
    await check('book list');
    await books.locator('.book', { hasText: /^Psalms$/ }).click();
    const grid = shown(page, 'page-bible-chapter');
    // Waits for the full grid, so that counting to a button by position below is reliable.
    await expect(grid.locator('button.chapter')).toHaveCount(150);
    await check('chapter grid');
    // Counted from zero: position 118 is the 119th chapter button.
    await grid.locator('button.chapter').nth(118).click();
    const verses = shown(page, 'page-bible-verse');
    await expect(verses.locator('.verse').first()).toBeVisible();
    await check('verse reader');
    await verses.locator('.text-options').click();
    await expect(verses.locator('.text-options-bar')).toBeVisible();
    await check('verse reader with its text options');
    // The same button is pressed again after the check, so that the verse below is tapped with the
    // options put away.
    await verses.locator('.text-options').click();
    // A tap on a verse starts sharing. It is stopped after the check, before search is opened from
    // the same reader.
    await verses.locator('.verse').first().click();
    await expect(verses.locator('.share-general').first()).toBeVisible();
    await check('verse reader sharing verses');
    await verses.locator('.stop-sharing').click();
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
    // The whole text of the cell must be 1; a plain string would also find 10, 11 or 21.
    await hymnList.locator('.hymn-cell', { hasText: /^1$/ }).click();
    const hymn = shown(page, 'page-display-hymn');
    await expect(hymn.locator('.stanza').first()).toBeVisible();
    await check(`hymn in ${hymns}`);
    await hymn.locator('.switch-language').click();
    await expect(hymn.locator('.stanza').first()).toBeVisible();
    await check('hymn in its other language');
    await hymn.locator('ion-back-button').click();
    // The second step back, from the list to the menu; the first left the hymn.
    await hymnList.locator('ion-back-button').click();

    // Compared only here, so a failure prints the findings of the whole walk together.
    expect(found).toEqual([]);
  });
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
    // The prompt is examined while still empty, and only then filled in and sent.
    await topAlert(page).locator('.alert-input').fill('member@example.org');
    await answerAlert(page, 'Done');
    const devotional = shown(page, 'page-daily-devotional');
    await expect(devotional.locator('.writer').first()).toBeVisible();
    await check('devotional writers and banners');
    await devotional.locator('.writer img').first().click();
    await expect(devotional.locator('.devotional')).toBeVisible();
    await check('devotional');
    // An exact name is asked for because role names otherwise match by substring, and a longer
    // label with this word in it would make the locator ambiguous.
    await devotional.getByRole('button', { name: 'Back', exact: true }).click();
    const months = devotional.locator('.month-choice');
    await expect(months).toBeVisible();
    await check('devotional months');
    await months.locator('ion-button').first().click();
    await expect(devotional.locator('.day-choice')).toBeVisible();
    await check('devotional days');
    // Leaves the views in the reverse order they were opened, days and then months, before going
    // to the login form.
    await devotional.locator('.back-to-months').click();
    await months.locator('.back-control').click();
    await devotional.locator('.add-control').click();
    await expect(devotional.locator('.login-form')).toBeVisible();
    await check('devotional login');
    // Leaves the devotional screen for the menu, where the next tile is.
    await devotional.locator('ion-back-button').click();

    // The officials: login and registration.
    await shown(page, 'page-menu').locator('.tile[aria-label="Parish officials"]').click();
    const login = shown(page, 'page-login');
    await expect(login.locator('.login-form')).toBeVisible();
    await check('officials login');
    // Login and registration are two forms of one screen, so the same locator serves for both.
    await login.locator('.to-registration').click();
    await expect(login.locator('.registration-form')).toBeVisible();
    await check('officials registration');

    expect(found).toEqual([]);
  });
}

/** Fills a form field of the officials' screens as a member types it. */
async function fillField(screen: Locator, field: string, value: string): Promise<void> {
  // The data-field mark sits on an element around the native control, which may be an input or a
  // textarea. first() keeps the locator to one element, as fill refuses several.
  const input = screen.locator(`[data-field="${field}"]`).locator('input, textarea').first();
  await input.fill(value);
  // fill leaves focus in the field; blur takes it away, as moving on to the next field would.
  await input.blur();
}

for (const { palette, colorScheme } of palettes) {
  test(`the screens behind a login, the parish's and the writers', have no accessibility problem in the ${palette} palette`, async ({
    page,
  }) => {
    // Six minutes, as this journey covers registration, three logins after it and the screens
    // behind them.
    test.setTimeout(360_000);
    // A Wednesday of the packaged calendar's year, so the rota and the reminders have services.
    await page.clock.setFixedTime(new Date('2018-09-26T10:00:00'));
    await page.emulateMedia({ colorScheme });
    const { found, check } = gather(page);
    await page.goto('/');
    await answerAlert(page, 'Welcome');
    await shown(page, 'page-home').locator('.menu-button').click();
    await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();

    // A parish registers and logs in: its officials, their form and record, the reminder, the rota.
    const parish = `Parish of St Jude ${palette} ${Date.now() % 100000}`;
    // Date.now() runs in the test's own process, so the page's fixed clock does not hold it still.
    // The remainder keeps the last five digits: 1234567890123 gives 90123. These digits vary the
    // names between runs, and the palette tells the two tests' accounts apart even at the same
    // moment.
    const username = `stjude${palette}${Date.now() % 100000}`;
    await shown(page, 'page-menu').locator('.tile[aria-label="Parish officials"]').click();
    const login = shown(page, 'page-login');
    await login.locator('.to-registration').click();
    await fillField(login, 'parish', parish);
    await fillField(login, 'email', `${username}@example.org`);
    await fillField(login, 'username', username);
    await fillField(login, 'password', 'parish-password');
    await login.locator('.submit-registration').click();
    await expect(topAlert(page)).toBeVisible();
    await check('registration accepted alert');
    await answerAlert(page, 'OKAY');
    // Registering does not log the parish in: the screen is switched back to its login form and
    // the same name and password are typed again.
    await login.locator('.to-login').click();
    await fillField(login, 'username', username);
    await fillField(login, 'password', 'parish-password');
    await login.locator('.submit-login').click();

    const officials = shown(page, 'page-notification-menu');
    await expect(officials.locator('.no-officials')).toBeVisible();
    await check('officials without officials');
    await officials.locator('.why-module').click();
    await expect(topAlert(page)).toBeVisible();
    await check('why this module alert');
    await topAlert(page).locator('.alert-button').last().click();
    // The alert must be gone before the next tap, or it would still cover the button.
    await expect(topAlert(page)).toHaveCount(0);

    await officials.locator('.open-add-official').click();
    const form = officials.locator('.official-form');
    await expect(form).toBeVisible();
    await check('new official form');
    await fillField(form, 'OfficialsName', 'Deacon Adewale');
    // Letters in the number bring up the field's message, which is examined before a number made
    // of digits replaces it.
    await fillField(form, 'officialsMobile', '0801 CALL ME');
    await expect(form.locator('[data-message-of="officialsMobile"]')).toBeVisible();
    await check('new official form with a wrong number');
    await fillField(form, 'officialsMobile', '08012345678');
    for (const duty of ['First Lesson', 'Second Lesson', 'Only Lesson', 'Sermoner', 'Service Conductor'])
      await form.locator(`ion-checkbox[data-duty="${duty}"]`).click();
    await form.locator('.add-official').click();
    await expect(topAlert(page)).toBeVisible();
    await answerAlert(page, 'OKAY');
    // Adding an official leaves the form open, so it is closed by its own button before the list
    // is counted.
    await form.locator('.close-official-form').click();
    // Waits for the new entry, and having exactly one also lets the tap below name .official
    // without picking among several.
    await expect(officials.locator('.official')).toHaveCount(1);
    await check('officials list');
    await officials.locator('.official').click();
    // The record opens in the same form element as a new official; the save button tells that it
    // is the record on show.
    await expect(form.locator('.save-official')).toBeVisible();
    await check("an official's record");
    await form.locator('.language').click();
    await expect(topAlert(page)).toBeVisible();
    await check('reminder language choice');
    // Cancelled, so the official's language stays as it was for the steps that follow.
    await topAlert(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(topAlert(page)).toHaveCount(0);
    await form.locator('.close-official-form').click();

    await officials.locator('.send-reminder').click();
    await expect(topAlert(page)).toBeVisible();
    await check('reminder date alert');
    // A date input takes its value as year-month-day. This one is the Sunday four days after the
    // fixed Wednesday.
    await topAlert(page).locator('input[type="date"]').fill('2018-09-30');
    // The duty alert follows the date's at once: answered by its title, not as the alert on top.
    await topAlert(page).locator('.alert-button', { hasText: 'Okay' }).click();
    const dutyAlert = page.locator('ion-alert', { hasText: 'Choose Duty' });
    // Full opacity shows that the alert has finished fading in; colours measured during the fade
    // would be mixed with what lies behind.
    await expect(dutyAlert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await check('reminder duty alert');
    await dutyAlert.locator('.alert-button', { hasText: 'Okay' }).click();
    await expect(officials.locator('.message-form')).toBeVisible();
    await check('duty reminder message');
    // Only the message form is examined; it is cancelled, and the walk goes on from the officials'
    // screen.
    await officials.locator('.cancel-reminder').click();

    await officials.locator('.open-rota').click();
    const rota = shown(page, 'page-duty-rota');
    await expect(rota.locator('.service').first()).toBeVisible();
    await check('duty rota');
    await rota.locator('.change-reminder-time').click();
    await expect(topAlert(page)).toBeVisible();
    await check('reminder time alert');
    await topAlert(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(topAlert(page)).toHaveCount(0);
    // A locator is looked up again at each use, so this means whichever service stands first at
    // that moment. The slot, the preview and the holder below are all sought within it.
    const first = rota.locator('.service').first();
    await first.locator('.slot').first().click();
    await expect(topAlert(page)).toBeVisible();
    await check('rota official choice');
    // Choosing a name opens a preview and does not finish the matter: the duty is confirmed below,
    // and only then is the holder's name expected in the slot.
    await answerAlert(page, 'Okay', 'Deacon Adewale');
    await expect(first.locator('.preview')).toBeVisible();
    await check('rota reminder preview');
    await first.locator('.confirm-assign').click();
    await expect(first.locator('.slot .holder').first()).toHaveText('Deacon Adewale');
    await check('rota with a duty given');
    await rota.locator('ion-back-button').click();
    // The second step back ends on the login screen, which now shows the next steps of a logged-in
    // parish in place of a fresh start.
    await officials.locator('ion-back-button').click();
    await expect(login.locator('.next-steps')).toBeVisible();
    await check('login screen logged in as the parish');
    // The parish logs out so that the writer can use the login form on the same screen.
    await login.locator('.log-out').click();

    // A writer logs in on the same screen and goes on to add a devotional.
    await fillField(login, 'username', 'writer');
    await fillField(login, 'password', e2ePasswords.writer);
    await login.locator('.submit-login').click();
    await expect(login.locator('.next-steps')).toBeVisible();
    await check('login screen logged in as a writer');
    await login.locator('.open-add-devotional').click();
    const adding = shown(page, 'page-add-devotional');
    await expect(adding.locator('qor-devotional-form')).toBeVisible();
    await check('add devotional');
    // A fresh start without the stored login, for the devotional screen's own.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await answerAlert(page, 'Welcome');
    await shown(page, 'page-home').locator('.menu-button').click();
    await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();

    // The devotional screen's own login: a writer's form, its book chooser, an administrator's lists.
    await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
    await topAlert(page).locator('.alert-input').fill('member@example.org');
    await answerAlert(page, 'Done');
    const devotional = shown(page, 'page-daily-devotional');
    await expect(devotional.locator('.writer').first()).toBeVisible();
    await logIn(page, devotional, { username: 'writer', password: e2ePasswords.writer });
    await check("writer's devotional form");
    const writerForm = devotional.locator('qor-devotional-form');
    // Fills the form with a topic of its own before the book chooser is opened; the form is
    // examined unfilled just above.
    await fillDevotional(page, writerForm, { devotionalTopic: 'Walking In The Light' });
    await writerForm.locator('[data-field="devotionalTextBook"] ion-select').click();
    await expect(topAlert(page)).toBeVisible();
    await check('devotional book chooser');
    await topAlert(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(topAlert(page)).toHaveCount(0);
    await devotional.locator('.logout-control').click();
    // Logging out leads back to a menu. More than one menu page may match here, and last() takes
    // the latest in the document, where a bare locator would fail on two.
    await expect(shown(page, 'page-menu').last()).toBeVisible();

    await shown(page, 'page-menu').last().locator('.tile[aria-label="Daily devotional"]').click();
    await topAlert(page).locator('.alert-input').fill('member@example.org');
    await answerAlert(page, 'Done');
    const again = shown(page, 'page-daily-devotional');
    await expect(again.locator('.writer').first()).toBeVisible();
    // The writer has logged out, so the administrator logs in on a devotional screen opened anew
    // from the menu.
    await logIn(page, again, { username: 'admin', password: e2ePasswords.admin });
    await again.locator('.admin-control').click();
    const adminPage = again.locator('.admin-page');
    await expect(adminPage.locator('h2')).toBeVisible();
    await check('administrator page');
    // Role names match in either case and by part unless exact is asked for, so this finds the
    // button however its label is capitalised.
    await adminPage.getByRole('button', { name: 'users' }).click();
    await expect(adminPage.locator('.users ion-item').first()).toBeVisible();
    await check('administrator users');
    await adminPage.getByRole('button', { name: 'Devotionals' }).click();
    // Waits for a first entry, so the list is examined with rows in it and not while empty.
    await expect(adminPage.locator('.all-devotionals ion-item').first()).toBeVisible();
    await check('administrator devotionals');

    expect(found).toEqual([]);
  });
}
