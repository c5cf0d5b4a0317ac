// Helpers shared by the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_WRITERS } from '../server/seed/devotionals';
import { WELCOME_VERSES } from '../src/pages/home/welcome-verses';

/** The screen of this name that is on show (Ionic keeps covered stack pages in the DOM). */
export function shown(page: Page, screen: string): Locator {
  return page.locator(`${screen}:not(.ion-page-hidden)`);
}

/** Answers the alert on show: the radio choice (when given), then the button. */
export async function answerAlert(page: Page, button: string, choice?: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(alert).toBeVisible();
  if (choice) await alert.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
  await alert.locator('.alert-button', { hasText: button }).click();
  await expect(alert).toBeHidden();
}

const GREETINGS = WELCOME_VERSES.map((verse) => `${verse.reference} ${verse.text}`);
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Checks that the welcome alert greets with one of the welcome verses, then closes it. */
export async function closeWelcome(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-button', { hasText: 'Welcome' }) });
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  expect(GREETINGS).toContain(oneLine(await alert.locator('.alert-sub-title').innerText()));
  await expect(alert.locator('.alert-button')).toHaveText(['Welcome']);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
}

/** From a cold start to the menu, with its notice (the demo content announces one) closed. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  await closeWelcome(page);
  // The Home tab's own screen has nowhere to go back to.
  await expect(shown(page, 'page-home').locator('ion-back-button')).toBeHidden();
  await shown(page, 'page-home').locator('.menu-button').click();
  const menu = shown(page, 'page-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu');
  const notice = menu.locator('.notice');
  await expect(notice).toContainText('Welcome to the daily devotional');
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);
  return menu;
}

/** Cold start → welcome closed → menu → e-mail gate → the devotional screen. */
export async function openDevotional(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.locator('.tile[aria-label="Daily devotional"]').click();
  await page.locator('ion-alert .alert-input').fill('member@example.org');
  await answerAlert(page, 'Done');
  const screen = shown(page, 'page-daily-devotional');
  await expect(screen.locator('ion-title')).toHaveText('Daily Devotional');
  await expect(screen.locator('.writer')).toHaveCount(DEMO_WRITERS.length);
  return screen;
}

export async function logIn(page: Page, screen: Locator, account: { username: string; password: string }): Promise<void> {
  await screen.locator('.add-control').click();
  const form = screen.locator('.login-form');
  await form.locator('[data-field="username"] input').fill(account.username);
  await form.locator('[data-field="password"] input').fill(account.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await expect(screen.locator('qor-devotional-form')).toBeVisible();
  await expect(screen.locator('.logout-control')).toBeVisible();
}

/** Fills the devotional form's fields; the book through its chooser. */
export async function fillDevotional(page: Page, form: Locator, entries: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(entries)) {
    if (field === 'devotionalTextBook') {
      await form.locator(`[data-field="${field}"] ion-select`).click();
      // A name's trailing blank does not show in its label.
      const choices = page.locator('ion-alert:not(.overlay-hidden)');
      await choices.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${value.trim()}\\s*$`) }).click();
      await choices.locator('.alert-button', { hasText: 'OK' }).click();
      await expect(choices).toBeHidden();
    } else {
      await form.locator(`[data-field="${field}"]`).locator('input, textarea').first().fill(value);
    }
  }
}
