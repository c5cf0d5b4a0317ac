// Headless Chromium (the same executable the browser tests use) with pages
// slowed to a mid-range phone's pace, on a phone's screen.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import e2eConfig from '../playwright.config.ts';

/** Chromium's CPU slow-down factor; 4 is the usual stand-in for a mid-range phone. */
export const CPU_THROTTLING_RATE = 4;
/** A common phone screen: 390x844 CSS pixels at three device pixels each. */
export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
};

export function chromiumPath(): string {
  return e2eConfig.use!.launchOptions!.executablePath!;
}

export function launchChromium(): Promise<Browser> {
  const launchOptions = e2eConfig.use?.launchOptions ?? {};
  return chromium.launch({ ...launchOptions, headless: true });
}

/**
 * A page in a fresh context: empty caches, phone screen, slowed CPU. The service worker is
 * blocked unless asked for (its background download would compete with what is measured).
 */
export async function throttledPage(browser: Browser, options: { serviceWorker?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorker ? 'allow' : 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return page;
}
