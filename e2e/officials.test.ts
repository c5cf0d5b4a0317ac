import { expect, test, type Locator, type Page } from '@playwright/test';
import { OFFICIALS_OPERATIONS } from '../contract/officials';
import { answerAlert, openMenu, shown } from './support';

// The parish's officials, its duty rota and the reminders' status, as a parish secretary uses them
// on a phone's screen, against the real server (its SMS provider is `log`).
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Compared character by character, so the double blanks belong to it. The same text is expected in
 * the message field and, encoded, in the SMS link.
 */
const FIRST_LESSON_REMINDER =
  'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks';

/** Every address the app hands to the browser to open outside itself, such as an sms: link; the browser still opens it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL, target?: string) => (opened.push(String(url)), open(url, target));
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

/** Registers a new parish and logs in as it; the login leads on to the officials. */
async function registerAndLogIn(page: Page): Promise<{ officials: Locator; parish: string }> {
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
  await expect(login.locator('[data-field="parish"] input')).toHaveValue('');

  await login.locator('.to-login').click();
  await fillField(login, 'username', username);
  await fillField(login, 'password', 'parish-password');
  await login.locator('.submit-login').click();

  const officials = shown(page, 'page-notification-menu');
  await expect(officials.locator('.parish-name')).toHaveText(`Officials of ${parish}`);
  await expect(officials.locator('.no-officials')).toBeVisible();
  return { officials, parish };
}

/** Adds officials through the form, each with their duties; "Done" leads back to the list. */
async function addOfficials(page: Page, officials: Locator, entries: { name: string; mobile: string; email?: string; duties: string[] }[]) {
  await officials.locator('.open-add-official').click();
  const form = officials.locator('.official-form');
  await expect(form.locator('h2')).toHaveText('Add New Officials');
  for (const { name, mobile, email = '', duties } of entries) {
    await fillField(form, 'OfficialsName', name);
    await fillField(form, 'officialsMobile', mobile);
    await fillField(form, 'officialsEmail', email);
    for (const duty of duties) await form.locator(`ion-checkbox[data-duty="${duty}"]`).click();
    await form.locator('.add-official').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Request Successful!');
    await answerAlert(page, 'OKAY');
    await expect(form.locator('[data-field="OfficialsName"] input')).toHaveValue('');
    await expect(form.locator('ion-checkbox[aria-checked="true"], ion-checkbox.checkbox-checked')).toHaveCount(0);
  }
  await form.locator('.close-official-form').click();
}

test('a parish registers, keeps its officials and sends a duty reminder by SMS, the screen answering taps afterwards', async ({ page }) => {
  // A Wednesday of the packaged calendar's year, so the coming Sunday has its lessons.
  await page.clock.setFixedTime(new Date('2018-09-26T10:00:00'));
  await recordOpenedLinks(page);
  const { officials } = await registerAndLogIn(page);

  // A number with letters, or two numbers, is refused at once with the field named.
  await officials.locator('.open-add-official').click();
  const form = officials.locator('.official-form');
  await fillField(form, 'OfficialsName', 'Deacon Adewale');
  for (const wrong of ['0801 CALL ME', '08012345678, 08087654321']) {
    await fillField(form, 'officialsMobile', wrong);
    await expect(form.locator('[data-message-of="officialsMobile"]')).toHaveText(
      /^Sorry, Official's mobile number must be one phone number/,
    );
    await expect(form.locator('.add-official')).toHaveAttribute('disabled');
  }
  await form.locator('.close-official-form').click();

  // What the server refuses it says in one line naming the field; the form keeps what was typed.
  await officials.locator('.open-add-official').click();
  await fillField(form, 'OfficialsName', 'Sister Bolanle');
  await fillField(form, 'officialsMobile', '+234 808 765 4321');
  await fillField(form, 'officialsEmail', 'bola');
  await form.locator('.add-official').click();
  await expect(page.locator('ion-toast')).toContainText(`Official's Email "bola" is not an e-mail address`);
  await expect(form.locator('[data-field="officialsMobile"] input')).toHaveValue('+234 808 765 4321');
  await form.locator('.close-official-form').click();

  // The e-mail is optional.
  await addOfficials(page, officials, [
    { name: 'Deacon Adewale', mobile: '0801 234 5678', duties: ['First Lesson'] },
    { name: 'Sister Bolanle', mobile: '+234 808 765 4321', email: 'bola@example.org', duties: ['Sermoner'] },
  ]);
  await expect(officials.locator('.official h3')).toHaveText(['Deacon Adewale', 'Sister Bolanle']);
  await expect(officials.locator('.official .mobile')).toHaveText(['+2348012345678', '+2348087654321']);
  await expect(officials.locator('.official-duties')).toHaveText(['First Lesson', 'Sermoner']);

  // Edited: another duty and the no-SMS mark, kept by the server.
  await officials.locator('.official', { hasText: 'Sister Bolanle' }).click();
  await expect(form.locator('h2')).toHaveText('Edit Sister Bolanle');
  await form.locator('ion-checkbox[data-duty="Service Conductor"]').click();
  await form.locator('ion-toggle.no-sms').click();
  await form.locator('.save-official').click();
  await expect(officials.locator('.official-duties')).toHaveText(['First Lesson', 'Service Conductor, Sermoner']);
  await expect(officials.locator('.reminder-mark')).toHaveText(['No SMS']);
  // Opened again, the kept session continues as the parish.
  await openMenu(page).then((menu) => menu.locator('.tile[aria-label="Parish officials"]').click());
  const again = shown(page, 'page-notification-menu');
  await expect(again.locator('.official-duties')).toHaveText(['First Lesson', 'Service Conductor, Sermoner']);

  await chooseDateAndDuty(page, again, '2018-09-30');
  await expect(again.locator('[data-field="messageContent"] textarea')).toHaveValue(FIRST_LESSON_REMINDER);
  await again.locator('ion-select.receiver').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Sister Bolanle' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await again.locator('.send-sms').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual([`sms:+2348087654321?body=${encodeURIComponent(FIRST_LESSON_REMINDER)}`]);

  // The screen still answers taps: a day after the packaged year passes the date check but has no service.
  await page.bringToFront();
  await chooseDateAndDuty(page, again, '2019-01-06');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('please choose a valid date that corresponds to the duty');
  await answerAlert(page, 'OKAY');

  // Removed, the official leaves the list.
  await again.locator('.official', { hasText: 'Deacon Adewale' }).click();
  await again.locator('.remove-official').click();
  await answerAlert(page, 'Remove');
  await expect(again.locator('.official h3')).toHaveText(['Sister Bolanle']);
});

test('the parish stays logged in while its session holds, and logs out', async ({ page }) => {
  const { officials, parish } = await registerAndLogIn(page);
  await officials.locator('ion-back-button').click();
  const login = shown(page, 'page-login');
  await expect(login.locator('.logged-in-as')).toContainText(`for ${parish}`);
  await login.locator('ion-back-button').click();
  // From the menu again: straight on to the officials, no password asked.
  await shown(page, 'page-menu').locator('.tile[aria-label="Parish officials"]').click();
  const home = shown(page, 'page-notification-menu');
  await expect(home.locator('.parish-name')).toHaveText(`Officials of ${parish}`);
  await home.locator('ion-button.log-out').click();
  await expect(login.locator('h2')).toHaveText('Please Login');
  await expect(login.locator('.next-steps')).toHaveCount(0);
  // The server's session is over too.
  const reply = await page.request.post(`/getDevotion${OFFICIALS_OPERATIONS.listOfficials}`, { data: {} });
  expect(reply.status()).toBe(401);
});

test('a parish fills the rota and sees its reminders go out', async ({ page }) => {
  const { officials } = await registerAndLogIn(page);
  await addOfficials(page, officials, [
    { name: 'Deacon Adewale', mobile: '08012345678', duties: ['First Lesson', 'Second Lesson', 'Only Lesson', 'Sermoner'] },
    { name: 'Sister Bolanle', mobile: '08087654321', duties: ['Service Conductor'] },
  ]);
  await officials.locator('.open-rota').click();
  const rota = shown(page, 'page-duty-rota');
  await expect(rota.locator('ion-title')).toHaveText('Duty rota');
  await expect(rota.locator('.reminder-time p')).toHaveText('Reminders go 2 days before each service, at 18:00 (Africa/Lagos).');
  // Two weeks ahead: the first service's reminder time has passed, so its reminder goes at once.
  await rota.locator('.change-reminder-time').click();
  const when = page.locator('ion-alert:not(.overlay-hidden)');
  await when.locator('input').first().fill('14');
  await when.locator('input').nth(1).fill('07:30');
  await answerAlert(page, 'Save');
  await expect(rota.locator('.reminder-time p')).toHaveText('Reminders go 14 days before each service, at 07:30 (Africa/Lagos).');
  // Eight weeks of services, each Sunday among them.
  await expect(rota.locator('.service').first()).toBeVisible();
  expect(await rota.locator('.service h3', { hasText: /^Sunday / }).count()).toBeGreaterThanOrEqual(8);
  const first = rota.locator('.service').first();
  await expect(first.locator('.slot.unfilled')).toHaveCount(await first.locator('.slot').count());

  const lessonDuty = (
    await first
      .locator('.slot h4', { hasText: / Lesson$/ })
      .first()
      .innerText()
  ).trim();
  await first.locator(`.slot[data-duty="${lessonDuty}"]`).click();
  await answerAlert(page, 'Okay', 'Deacon Adewale');
  const preview = first.locator('.preview');
  await expect(preview.locator('.preview-to')).toContainText('Reminder to Deacon Adewale');
  await expect(preview.locator('.preview-text')).toContainText('Deacon Adewale');
  await expect(preview.locator('.preview-segments')).toHaveText(/^\d SMS \((GSM-7|UCS-2), \d+/);
  await preview.locator('.confirm-assign').click();
  const given = first.locator(`.slot[data-duty="${lessonDuty}"]`);
  await expect(given.locator('.holder')).toHaveText('Deacon Adewale');

  // The same official as sermoner too: both duties are marked.
  await first.locator('.slot[data-duty="Sermoner"]').click();
  await answerAlert(page, 'Okay', 'Deacon Adewale');
  await first.locator('.confirm-assign').click();
  await expect(first.locator('.double-booked')).toHaveCount(2);

  // The log provider takes the reminder: the rota shows it sent.
  await expect
    .poll(
      async () => {
        await rota.locator('ion-button.refresh').click();
        return given.locator('.reminder').innerText();
      },
      { timeout: 20_000 },
    )
    .toMatch(/^Reminder sent /);

  // A month of the rota goes out as text through the share service.
  await page.evaluate(() => {
    Object.assign(window, { sharedTexts: [] as string[] });
    Object.defineProperty(navigator, 'share', {
      value: async ({ text }: { text: string }) => (window as unknown as { sharedTexts: string[] }).sharedTexts.push(text),
      configurable: true,
    });
  });
  await rota.locator('.share-month').first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts[0] ?? ''))
    .toMatch(new RegExp(`^Duty rota of Parish of St Peter \\d+, \\w+ \\d{4}\\n\\n[\\s\\S]*- ${lessonDuty}: Deacon Adewale`));

  // Back on the officials, the official's own record shows what was sent to them.
  await rota.locator('ion-back-button').click();
  await officials.locator('.official', { hasText: 'Deacon Adewale' }).click();
  await expect(officials.locator('.history-line', { hasText: lessonDuty })).toContainText('Reminder sent');
});
