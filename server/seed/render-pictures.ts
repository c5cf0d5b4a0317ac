// Re-makes the demo pictures (writers' portrait cards, advert banners) in headless Chromium.
// The JPEG files are committed; run this only to change them: node server/seed/render-pictures.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Resolved from this module's own folder, so the pictures land in the same place whichever
 * directory the script is started from.
 */
const folder = resolve(import.meta.dirname, 'pictures');

/**
 * `width` and `height` must match the size of the SVG inside `html`. They set the viewport, and
 * the screenshot takes in the viewport only: a smaller size cuts the drawing off, a larger one
 * leaves a blank edge.
 */
interface Card {
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Shapes are painted in the order written, each over the ones before. The hair comes first, so the
 * face hides its middle: short hair spans y 48 to 148 and the face starts at y 68, which leaves 20
 * pixels showing above it. The texts go into the markup unescaped, so a name with `&` or `<` needs
 * escaping by the caller.
 */
function portrait(initials: string, name: string, from: string, to: string, robe: string, longHair: boolean): string {
  const hair = longHair
    ? '<path d="M92 120 Q92 44 160 44 Q228 44 228 120 L236 230 L84 230Z" fill="#2b1d16"/>'
    : '<ellipse cx="160" cy="98" rx="62" ry="50" fill="#2b1d16"/>';
  return `<body style="margin:0">
  <svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="320" height="320" fill="url(#sky)"/>
    ${hair}
    <path d="M60 320 Q70 200 160 196 Q250 200 260 320Z" fill="${robe}"/>
    <ellipse cx="160" cy="126" rx="52" ry="58" fill="#a86f4c"/>
    <circle cx="140" cy="118" r="5" fill="#2b1d16"/><circle cx="180" cy="118" r="5" fill="#2b1d16"/>
    <path d="M138 148 Q160 166 182 148" fill="none" stroke="#5a2b1a" stroke-width="4" stroke-linecap="round"/>
    <path d="M146 200 L160 236 L174 200Z" fill="#f5f1e8"/>
    <rect x="0" y="262" width="320" height="58" fill="rgba(0,0,0,0.45)"/>
    <text x="160" y="290" font-family="DejaVu Sans, sans-serif" font-size="20" fill="#fff" text-anchor="middle">${name}</text>
    <text x="160" y="312" font-family="DejaVu Sans, sans-serif" font-size="13" fill="#f0e6c8" text-anchor="middle">${initials} · QOR devotional writer</text>
  </svg></body>`;
}

/**
 * SVG text does not wrap: a long title or line runs on under the cross at the right and then off
 * the 800-pixel edge. Like the portrait, it takes its texts as ready markup.
 */
function banner(title: string, line: string, from: string, to: string): string {
  return `<body style="margin:0">
  <svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="800" height="300" fill="url(#g)"/>
    <g fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="10"><path d="M680 40 V200 M630 90 H730"/></g>
    <text x="60" y="140" font-family="DejaVu Serif, serif" font-size="48" fill="#fff">${title}</text>
    <text x="60" y="200" font-family="DejaVu Sans, sans-serif" font-size="24" fill="#fdf3d6">${line}</text>
  </svg></body>`;
}

const cards: Card[] = [
  {
    file: 'samuel-okafor.jpg',
    width: 320,
    height: 320,
    html: portrait('SO', 'Pastor Samuel Okafor', '#7fa7d9', '#e9eef7', '#3c4f7a', false),
  },
  {
    file: 'grace-adeyemi.jpg',
    width: 320,
    height: 320,
    html: portrait('GA', 'Sister Grace Adeyemi', '#d9a27f', '#f7efe9', '#7a3c5b', true),
  },
  {
    file: 'daily-devotional.jpg',
    width: 800,
    height: 300,
    html: banner('Daily Devotional', 'A word for every day of the year', '#23395d', '#5c7fb0'),
  },
  {
    file: 'hymn-night.jpg',
    width: 800,
    height: 300,
    html: banner('Hymn Night', 'Every last Friday of the month, 6 pm', '#5d2339', '#b05c7f'),
  },
];

/**
 * A non-empty `CHROME_PATH` wins and is not checked here. Otherwise `which` prints the path with a
 * newline, hence the trim; when it finds nothing it exits with an error and `execFileSync` throws,
 * which ends the script before any picture is written.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--font-render-hinting=none', '--disable-gpu'] });
try {
  // At scale 1 a CSS pixel is one image pixel, so a 320x320 card gives a 320x320 JPEG. All cards
  // share this page, so the viewport is set anew for each.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const card of cards) {
    await page.setViewportSize({ width: card.width, height: card.height });
    await page.setContent(card.html, { waitUntil: 'load' });
    const path = resolve(folder, card.file);
    await page.screenshot({ path, type: 'jpeg', quality: 82 });
    // The size can be read here because the awaited screenshot has already written the file; 5120
    // bytes would print as 5.0 KB.
    console.log(`${card.file}  ${card.width}x${card.height}  ${(statSync(path).size / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed card too, so no Chromium process is left behind; pictures finished before
  // the failure stay on disk.
  await browser.close();
}
