import { DestroyRef, PendingTasks, inject } from '@angular/core';
import { FirstScreen } from './first-screen';
import { nextTask } from './tasks';

/*
 * The start, hop by hop. Each hop is a task of its own: in fewer, longer tasks the start would
 * hold a tap back. The hops inside the app go through StartTasks, named as below.
 *
 *  1. index.html paints a static copy of the home screen, logo included, before any script.
 *  2. main.ts: once the page has loaded, and a task later, fetches the app's code; a task later
 *     it starts it (startApp in start.ts). It runs before the app's code is there, so it has
 *     its own timer.
 *  3. start.ts: the app's injector and initializers (the remembered text size and palette apply).
 *  4. start.ts, a task later: the root component: the back key, the outermost navigation.
 *  5. 'tabs' (app.component.ts): the tabs screen with its two tabs, still empty.
 *  6. 'tab bar' (tabs.component.ts): the tab bar.
 *  7. 'home root' (tabs.component.ts), after the bar's change detection: Home's root, its
 *     toolbar under the static screen.
 *  8. 'home card' (home.page.ts): Home's welcome card. Once it is painted the static screen goes
 *     (FirstScreen.announce) and the welcome alert opens.
 *  9. 'first request' (home.page.ts): the module switches' request, the first of the start,
 *     which readies the HTTP stack; the update check's start.
 * 10. Half a second after the paint, each in a task of its own:
 *     'about' (tabs.component.ts): About's root, unless its tab was chosen first;
 *     'device report' (app.component.ts): once the status bar is styled;
 *     'update check' (update-check.service.ts): the version check's request;
 *     'offline copy' (app.config.ts): every screen's code, one screen a task (preloadScreens),
 *     then the service worker's registration and the offline copy of the packaged data
 *     (OfflineCopy), which on a later visit takes up a copy left unfinished;
 *     'hymn book' (app.component.ts): the packaged hymn book read into memory, so that the hymn
 *     list's first opening shows its numbers in the screen's first frame;
 *     'warm-up' (app.component.ts): the hymn list built once out of sight and thrown away
 *     (screen-warm-up.ts), so that its first opening finds its Ionic elements set up.
 */
export type StartHop =
  | 'tabs'
  | 'tab bar'
  | 'home root'
  | 'home card'
  | 'first request'
  | 'about'
  | 'device report'
  | 'update check'
  | 'offline copy'
  | 'hymn book'
  | 'warm-up';

/** The task helper of the start's hops inside the app; a hop whose owner is destroyed before its task does not run. */
export class StartTasks {
  private destroyed = false;

  constructor(
    private readonly pending: PendingTasks,
    private readonly firstScreen: FirstScreen,
    owner: DestroyRef,
  ) {
    owner.onDestroy(() => (this.destroyed = true));
  }

  /** Runs the hop in the next task; until then the app counts as busy (whenStable waits). */
  next(hop: StartHop, work: () => void): void {
    const done = this.pending.add();
    void nextTask()
      .then(() => this.run(hop, work))
      .finally(done);
  }

  /** Runs the hop half a second after the first screen is on the display, in a task of its own. */
  afterFirstScreen(hop: StartHop, work: () => void): void {
    void this.firstScreen.halfSecondAfterPaint().then(() => this.run(hop, work));
  }

  private run(hop: StartHop, work: () => void): void {
    if (this.destroyed) return;
    // Each hop shows by name in a performance profile of the start.
    performance.mark(`start: ${hop}`);
    work();
  }
}

/** The start's task helper for the caller; call in an injection context (a constructor or field). */
export function injectStartTasks(): StartTasks {
  return new StartTasks(inject(PendingTasks), inject(FirstScreen), inject(DestroyRef));
}
