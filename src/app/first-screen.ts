import { Injectable, signal } from '@angular/core';
import { nextTask } from './tasks';

/** Frames to wait at most for Ionic to show a screen, so a fault never leaves the static one up. */
const MOST_FRAMES = 180;

/** Work held back for the first screen starts this long after the screen is painted. */
const HALF_SECOND_MS = 500;

type IonicElement = HTMLElement & { componentOnReady(): Promise<unknown> };

/**
 * index.html paints a static copy of the home screen before any script has run. It stays over
 * the app until the app's own home screen is painted beneath it, then goes: the two are drawn to
 * the same measures, so nothing moves.
 *
 * Work that must not slow the start (the offline cache filling itself) waits until then.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly gone = signal(false);
  /** Whether the static first screen has gone: a screen built after that is seen at once. */
  readonly handedOver = this.gone.asReadonly();
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** The home screen, once built, hands over its element; resolves once it is on the display. */
  async announce(screen: HTMLElement): Promise<void> {
    await painted(screen);
    screen.ownerDocument.getElementById('first-screen')?.remove();
    this.gone.set(true);
    this.markShown();
  }

  /** Resolves half a second after the first screen is on the display, in a task of its own. */
  halfSecondAfterPaint(): Promise<void> {
    return this.shown.then(() => nextTask(HALF_SECOND_MS));
  }
}

/** Resolves after the frame that shows `screen` with its Ionic elements rendered. */
async function painted(screen: HTMLElement): Promise<void> {
  const view = screen.ownerDocument.defaultView;
  const nextFrame = () =>
    new Promise<void>((done) => (view?.requestAnimationFrame ? view.requestAnimationFrame(() => done()) : setTimeout(done, 16)));
  const ionic = [...screen.querySelectorAll<HTMLElement>('*')].filter((element): element is IonicElement => 'componentOnReady' in element);
  await Promise.all(ionic.map((element) => element.componentOnReady()));
  // ion-nav keeps an entering screen transparent until it has settled.
  for (let frame = 0; frame < MOST_FRAMES && screen.classList.contains('ion-page-invisible'); frame++) await nextFrame();
  await nextFrame();
}
