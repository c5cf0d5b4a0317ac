// Headless Chromium (the same executable the browser tests use) with pages
// slowed to a mid-range phone's pace.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import e2eConfig from '../playwright.config.ts';

/** Chromium's CPU slow-down factor; 4 is the usual stand-in for a mid-range phone. */
export const CPU_THROTTLING_RATE = 4;

export function launchChromium(): Promise<Browser> {
  const launchOptions = e2eConfig.use?.launchOptions ?? {};
  return chromium.launch({ ...launchOptions, headless: true });
}

/**
 * A page in a fresh context: empty caches, no service worker (its background
 * prefetch of the Bible files would compete with what is measured), phone viewport.
 */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return page;
}
