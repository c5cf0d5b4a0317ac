/*
 * Takes a new parish through the officials' module, from registration and login to a reminder
 * handed over as an SMS link. The page's clock is fixed and window.open is replaced before the app
 * loads, so the date is known and no link really leaves the browser. Later steps build on earlier
 * ones: the account must exist before login, and the officials must be recorded before one can be
 * chosen as receiver. A second, short test checks the way back from the login screen to the menu.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerAlert, openMenu, shown } from './support';

/**
 * Compared character by character, so the double blanks belong to it. The same text is expected in
 * the message field and, encoded, in the SMS link.
 */
const FIRST_LESSON_REMINDER =
  'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks';

/** Every address the app hands to the browser to open outside itself, such as an sms: link. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Takes effect in pages loaded afterwards, so it must be called before the app is opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    // Notes the address and opens nothing. Returning window makes the call look successful, where
    // null would mean that the browser had refused to open it.
    window.open = (url?: string | URL) => (opened.push(String(url)), window);
  });
}

async function fillField(screen: Locator, field: string, value: string): Promise<void> {
  const input = screen.locator(`[data-field="${field}"] input`);
  await input.fill(value);
  // Leaving the field gives the form the same events as a person moving on to the next one.
  await input.blur();
}

/** Starts a reminder for the date with the preselected duty, "First Lesson". */
async function chooseDateAndDuty(page: Page, officials: Locator, date: string): Promise<void> {
  await officials.locator('.send-reminder').click();
  // Two alerts follow each other and can overlap while one fades out. Finding each by its own text
  // keeps a step from acting on the wrong one.
  const dateAlert = page.locator('ion-alert', { hasText: 'Choose date of Lesson' });
  await dateAlert.locator('input[type="date"]').fill(date);
  await dateAlert.locator('.alert-button', { hasText: 'Okay' }).click();
  const dutyAlert = page.locator('ion-alert', { hasText: 'Choose Duty' });
  await expect(dutyAlert.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('First Lesson');
  // A tap while the alert is still coming in runs no dismissal: wait until it is fully shown.
  await expect(dutyAlert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await dutyAlert.locator('.alert-button', { hasText: 'Okay' }).click();
  // Waits until the alert has left the document, so that it cannot cover what the caller taps
  // next.
  await expect(dutyAlert).toHaveCount(0);
}

test('a parish registers, logs in, records two officials and sends a duty reminder by SMS', async ({ page }) => {
  // A Wednesday of the packaged calendar's year, so the coming Sunday has its lessons.
  await page.clock.setFixedTime(new Date('2018-09-26T10:00:00'));
  await recordOpenedLinks(page);
  // Date.now runs here in the test process, not in the page, so the fixed clock does not affect it
  // and the names differ between runs. The remainder keeps up to five digits: 1700000012345 gives
  // 12345.
  const parish = `Parish of St Peter ${Date.now() % 100000}`;
  const username = `stpeter${Date.now() % 100000}`;

  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Parish officials"]').click();

  const login = shown(page, 'page-login');
  await expect(login.locator('ion-title')).toHaveText('Welcome User');
  await login.locator('.to-registration').click();
  await expect(login.locator('h2')).toHaveText('Please Register');
  await fillField(login, 'parish', parish);
  await fillField(login, 'email', `${username}@example.org`);
  await fillField(login, 'username', username);
  await fillField(login, 'password', 'parish-password');
  await login.locator('.submit-registration').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Request Successful!');
  await answerAlert(page, 'OKAY');
  // The fields are emptied after a successful registration, so the login below has to be typed in
  // full.
  await expect(login.locator('[data-field="parish"] input')).toHaveValue('');

  await login.locator('.to-login').click();
  await fillField(login, 'username', username);
  await fillField(login, 'password', 'parish-password');
  await login.locator('.submit-login').click();

  const home = shown(page, 'page-notification-menu');
  // The login form was given no parish, so the name shown here comes from the account registered
  // above.
  await expect(home.locator('.parish-name')).toHaveText(`Officials of ${parish}`);
  await expect(home.locator('.no-officials')).toBeVisible();

  // The e-mail is optional and needs no e-mail form: a short word is taken as it is.
  for (const [name, mobile, email] of [
    ['Deacon Adewale', '08012345678', ''],
    ['Sister Bolanle', '08087654321', 'bola'],
  ]) {
    await home.locator('.open-add-official').click();
    // Adding an official opens a second page of the same element on top of the first, and the last
    // one in the document is the one with the form.
    const form = page.locator('page-notification-menu').last();
    await expect(form.locator('.official-form h2')).toHaveText('Add New Officials');
    await fillField(form, 'OfficialsName', name);
    await fillField(form, 'officialsMobile', mobile);
    await fillField(form, 'officialsEmail', email);
    await form.locator('.add-official').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Request Successful!');
    await answerAlert(page, 'OKAY');
    // The cleared name shows that the form has finished with this entry before the back arrow is
    // tapped.
    await expect(form.locator('[data-field="OfficialsName"] input')).toHaveValue('');
    await form.locator('ion-back-button').click();
  }
  // Back on the module's home, the list shows who was added.
  const officials = page.locator('page-notification-menu').first();
  // The list must show exactly these two, in the order they were added.
  await expect(officials.locator('.official h3')).toHaveText(['Deacon Adewale', 'Sister Bolanle']);

  await chooseDateAndDuty(page, officials, '2018-09-30');
  const message = officials.locator('[data-field="messageContent"] textarea');
  await expect(message).toHaveValue(FIRST_LESSON_REMINDER);
  await officials.locator('ion-select.receiver').click();
  // The second official is chosen, so the link below can hold the right number only if the choice
  // was followed and not simply the first entry taken.
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Sister Bolanle' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await officials.locator('.send-sms').click();
  // Exactly one link is expected. The message is encoded to fit into an address: a blank becomes
  // %20, a comma %2C and => becomes %3D%3E.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual([`sms:08087654321?body=${encodeURIComponent(FIRST_LESSON_REMINDER)}`]);

  // A day after the packaged year passes the date check but has no service.
  await chooseDateAndDuty(page, officials, '2019-01-06');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('please choose a valid date that corresponds to the duty');
});

test('the login screen opened from the menu leads back to the menu', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Parish officials"]').click();
  const login = shown(page, 'page-login');
  await expect(login.locator('ion-title')).toHaveText('Welcome User');
  await login.locator('ion-back-button').click();
  await expect(shown(page, 'page-menu').locator('ion-title')).toHaveText('Menu');
  // Going back removes the login page from the document instead of keeping it hidden beneath the
  // menu.
  await expect(page.locator('page-login')).toHaveCount(0);
});
