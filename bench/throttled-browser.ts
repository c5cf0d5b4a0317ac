// Headless Chromium (the same executable the browser tests use) with pages
// slowed to a mid-range phone's pace, on a phone's screen.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
  return throttled(context, await context.newPage());
}

/** A phone's network line as DevTools emulates it for a page's own requests. */
export interface PhoneLine {
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

/**
 * A browser of its own on the profile in `profileDir`, service worker on: a member's phone, whose
 * worker, offline copy and caches stay in the profile from one launch to the next. With `line`,
 * the page's requests that reach the network go through that line.
 */
export async function throttledProfile(profileDir: string, line?: PhoneLine, args: string[] = []): Promise<Page> {
  const launchOptions = e2eConfig.use?.launchOptions ?? {};
  const context = await chromium.launchPersistentContext(profileDir, {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), ...args],
    ...PHONE,
    headless: true,
    serviceWorkers: 'allow',
  });
  return throttled(context, context.pages()[0] ?? (await context.newPage()), line);
}

async function throttled(context: BrowserContext, page: Page, line?: PhoneLine): Promise<Page> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  if (line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: line.latencyMs,
      downloadThroughput: (line.downloadKbps * 1024) / 8,
      uploadThroughput: (line.uploadKbps * 1024) / 8,
    });
  }
  return page;
}
