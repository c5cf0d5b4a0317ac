import { expect, test, type Page } from '@playwright/test';
import { answerAlert, shown } from './support';

/**
 * Records every animation started on the page that lasts, by its target's host and class: Ionic's
 * overlays and screen transitions are Web Animations started by animate(), inside shadow roots
 * where the document's own list of animations does not look; CSS ones are looked for each frame.
 */
const recordAnimations = (page: Page) =>
  page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { seenAnimations: seen, recording: false });
    const recording = () => (window as unknown as { recording: boolean }).recording;
    const describe = (target: Element | null | undefined) => {
      const root = target?.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : target;
      return `${host?.tagName.toLowerCase()} ${target?.tagName.toLowerCase()}.${target?.classList[0] ?? ''}`;
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      if (recording() && duration > 0) seen.add(describe(this));
      return animate.call(this, keyframes, options);
    };
    const look = () => {
      if (recording())
        for (const animation of document.getAnimations())
          if (animation.playState === 'running') seen.add(describe((animation.effect as KeyframeEffect | null)?.target));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const startRecording = (page: Page) => page.evaluate(() => Object.assign(window, { recording: true }));

const animationsSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { seenAnimations: Set<string> }).seenAnimations]);

/** Whether the banners' slide show turns by itself: Swiper's autoplay, on the element it runs on. */
const bannersTurning = (page: Page) =>
  page
    .locator('qor-banner-slides .swiper')
    .evaluate((element) => (element as HTMLElement & { swiper?: { autoplay?: { running: boolean } } }).swiper?.autoplay?.running ?? false);

for (const { reducedMotion, moves } of [
  { reducedMotion: 'reduce' as const, moves: false },
  { reducedMotion: 'no-preference' as const, moves: true },
]) {
  test(`with reduced motion ${reducedMotion === 'reduce' ? 'on' : 'off'}, a modal ${moves ? 'slides in' : 'and a pushed screen come at once'} and the banners ${moves ? 'turn' : 'stand still'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await recordAnimations(page);
    await page.goto('/');
    await answerAlert(page, 'Welcome');

    // Opening the menu (a modal) and pushing the Bible's first screen inside it.
    await startRecording(page);
    await shown(page, 'page-home').locator('.menu-button').click();
    const menu = shown(page, 'page-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await menu.locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
    await menu.locator('.tile[aria-label="Holy Bible"]').click();
    await expect(shown(page, 'page-bible-version').locator('ion-button.version').first()).toBeVisible();
    const seen = await animationsSeen(page);
    // Ionic's stacks push without a transition here either way: the modal is what moves.
    if (moves) expect(seen).toEqual(expect.arrayContaining(['ion-modal div.modal-wrapper']));
    else expect(seen).toEqual([]);

    // The banners: paused at once with motion reduced, with the control that says so.
    await page.goto('/');
    await answerAlert(page, 'Welcome');
    await shown(page, 'page-home').locator('.menu-button').click();
    await shown(page, 'page-menu').locator('.notice').getByRole('button', { name: 'Dismiss' }).click();
    await shown(page, 'page-menu').locator('.tile[aria-label="Daily devotional"]').click();
    await page.locator('ion-alert .alert-input').fill('member@example.org');
    await answerAlert(page, 'Done');
    const pause = shown(page, 'page-daily-devotional').locator('.pause-slides');
    await expect(pause).toBeVisible();
    await expect(pause).toHaveAttribute('aria-pressed', String(!moves));
    await expect(pause).toHaveText(moves ? 'Pause banners' : 'Play banners');
    await expect.poll(() => bannersTurning(page)).toBe(moves);
  });
}
