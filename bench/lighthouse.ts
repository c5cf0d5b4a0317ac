// Lighthouse's mobile Performance audit (its default Slow 4G and 4x CPU), in Debian's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './throttled-browser.ts';

export interface LighthouseFigures {
  /**
   * Out of 100, whereas Lighthouse itself scores from 0 to 1.
   */
  score: number;
  largestPaint: number;
  totalBlockingTime: number;
  /**
   * A unitless ratio, unlike the two millisecond figures above.
   */
  layoutShift: number;
}

/**
 * Each call launches its own Chromium, so no cache or service worker carries over between runs.
 */
export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    // A score of 0.95 becomes 95, and a null one 0. A metric without a value becomes NaN, since 0
    // would pass for a perfect time.
    return {
      score: Math.round((categories['performance']?.score ?? 0) * 100),
      largestPaint: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      totalBlockingTime: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      layoutShift: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    };
  } finally {
    // Runs after a failed audit too, so no browser process outlives the call.
    chrome.kill();
  }
}
