// Re-makes the packaged pictures from their designs in headless Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { jpegQuality, pictures } from './catalog.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

/**
 * CHROME_PATH wins and is returned unchecked. Otherwise the trim removes the newline that which
 * prints; a failed lookup makes execFileSync throw, which becomes the message below.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: set CHROME_PATH or install it (apt-get install chromium)');
  }
}

// Flags that keep the rasterising the same from run to run and machine to machine.
const stableRendering = ['--font-render-hinting=none', '--disable-lcd-text', '--force-color-profile=srgb', '--disable-gpu'];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: stableRendering });
// The first picture that fails ends the run, and the finally still closes the browser.
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    const target = resolve(repoRoot, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    // Set before the content, because the screenshot covers the viewport and one page serves the
    // whole list.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(picture.html, { waitUntil: 'load' });
    // Waits for fonts still loading, so that text isn't captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // Playwright accepts quality for JPEG but not for PNG; a PNG keeps its transparent background
    // instead.
    await page.screenshot({
      path: target,
      type: picture.format,
      animations: 'disabled',
      ...(picture.format === 'jpeg' ? { quality: jpegQuality } : { omitBackground: true }),
    });
    console.log(`${picture.path}  ${picture.width}x${picture.height}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
