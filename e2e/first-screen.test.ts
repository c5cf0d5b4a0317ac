/*
 * Checks that the home screen drawn by the app lands exactly where the static first screen was
 * painted. SAME_PLACE pairs the selectors of both screens, and boxes measures one side of those
 * pairs. The test loads the page twice, first with script files blocked to measure the static
 * side, then normally to measure the app's side while the browser records layout shifts. The two
 * lists are then compared entry by entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert } from './support';

/**
 * Measured in CSS pixels from the top left corner of the viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What must sit in the same place on the static first screen and on the app's home screen. */
const SAME_PLACE: { name: string; static: string; app: string; text?: boolean }[] = [
  { name: 'toolbar', static: '#first-screen .toolbar', app: 'page-home ion-toolbar' },
  { name: 'title text', static: '#first-screen .title', app: 'page-home ion-title', text: true },
  { name: 'menu button', static: '#first-screen .menu', app: 'page-home .menu-button' },
  { name: 'logo', static: '#first-screen .logo', app: 'page-home img.logo' },
  { name: 'card', static: '#first-screen .card', app: 'page-home ion-card' },
  { name: 'card title text', static: '#first-screen .card-title', app: 'page-home ion-card-title', text: true },
  { name: 'first paragraph', static: '#first-screen .card-content p:first-child', app: 'page-home ion-card-content p:first-child' },
  { name: 'second paragraph', static: '#first-screen .card-content p:last-child', app: 'page-home ion-card-content p:last-child' },
  { name: 'tab bar', static: '#first-screen .tabs', app: 'ion-tab-bar' },
  { name: 'Home tab label', static: '#first-screen .tab:first-child span', app: 'ion-tab-button[tab=home] ion-label', text: true },
  { name: 'About tab label', static: '#first-screen .tab:last-child span', app: 'ion-tab-button[tab=about] ion-label', text: true },
];

/** Each element's box, or the box of its text where `text` is set; null where it is missing. */
function boxes(page: Page, which: 'static' | 'app'): Promise<((Box & { content: string }) | null)[]> {
  // The function runs inside the browser and cannot see this module's variables, so selectors and
  // flags are passed in as plain data. The result keeps the order of SAME_PLACE, which lets the
  // test pair both sides by index.
  return page.evaluate(
    (items) =>
      items.map(({ selector, text }) => {
        const element = document.querySelector(selector);
        // A missing element gives null instead of an error, so the test can say which one is
        // missing.
        if (!element) return null;
        let rect = element.getBoundingClientRect();
        // An element's box can be wider than its words, and may differ between the two screens
        // although the words sit in the same place. A range around the contents measures the text
        // itself.
        if (text) {
          const range = document.createRange();
          range.selectNodeContents(element);
          rect = range.getBoundingClientRect();
        }
        return {
          x: rect.x,
          y: rect.y,
          width: rect.width,
          height: rect.height,
          content: ((element as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim(),
        };
      }),
    SAME_PLACE.map((item) => ({ selector: item[which], text: item.text ?? false })),
  );
}

test('the first screen is painted without any script, and the app takes its place without moving anything', async ({ browser }) => {
  const bare = await browser.newPage();
  await bare.route(/\.js$/, (route) => route.abort());
  await bare.goto('/');
  // The logo has to finish loading before the boxes are measured, because an image's size can
  // change on arrival.
  await expect(bare.locator('#first-screen .logo')).toHaveJSProperty('complete', true);
  const painted = await boxes(bare, 'static');
  await bare.close();

  const page = await browser.newPage();
  // Has to be added before the page is opened, so that shifts are recorded from the start. The
  // array is put on window for the test to fetch later.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value)),
    ).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  // The static screen leaves the document once the app has taken over, so from here on the app's
  // own elements are measured.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.locator('page-home img.logo')).toHaveJSProperty('complete', true);
  const shown = await boxes(page, 'app');
  // Read before the greeting is answered, so nothing that its closing moves is counted.
  const layoutShifts = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);
  await answerAlert(page, 'Welcome');
  await page.close();

  SAME_PLACE.forEach(({ name }, index) => {
    const before = painted[index];
    const after = shown[index];
    expect(before, `${name} on the first screen`).not.toBeNull();
    expect(after, `${name} on the home screen`).not.toBeNull();
    // Equal boxes would prove little if the words in them differed.
    expect(before!.content, name).toBe(after!.content);
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Half a pixel is allowed for rounding: 100 then 100.4 passes, 100 then 100.6 fails.
      expect(Math.abs(before![side] - after![side]), `${name} ${side}: ${before![side]} then ${after![side]}`).toBeLessThanOrEqual(0.5);
    }
  });
  // Stricter than the comparison of boxes: a single recorded shift fails the test, however small,
  // even if everything ended up in the right place.
  expect(layoutShifts).toEqual([]);
});
