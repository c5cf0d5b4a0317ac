// Helpers shared by the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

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
