// What the phone's back key (and the browser's back button) does, from the top of the
// display down: an overlay closes, a modal's stack pops or the modal closes, the current
// stack pops, another tab gives way to the Home tab's root, and only there a second press
// soon after the first leaves the app.

/** A navigation stack as the back key sees it. */
export interface BackStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

/** A modal screen with its own stack. */
export interface BackModal {
  stack: BackStack | null;
  close(): Promise<unknown>;
}

/** What the back key acts on. */
export interface BackStage {
  /** Closes the alert on top; false when none is open. A toast only tells: the press goes past it. */
  closeTopOverlay(): Promise<boolean>;
  topModal(): Promise<BackModal | null>;
  /** The stack on show beneath the modals: the selected tab's, or the outermost one. */
  currentStack(): BackStack | null;
  /** True when the Home tab is on show at its root, or when there are no tabs to go to. */
  atHomeRoot(): Promise<boolean>;
  showHomeRoot(): Promise<void>;
  warnBeforeLeaving(message: string): Promise<void>;
  leave(): void;
}

export type BackStep = 'overlay' | 'modal-pop' | 'modal' | 'pop' | 'home' | 'warned' | 'left';

export const EXIT_WARNING = 'Press back again to exit';
/** How soon the second press must follow the warning to leave. */
export const EXIT_WINDOW_MS = 2000;

export class BackKeyRules {
  private warnedAt: number | null = null;

  /** Handles one press at time `now` (ms) and says what it did. */
  async press(stage: BackStage, now: number): Promise<BackStep> {
    const step = await this.step(stage, now);
    if (step !== 'warned') this.warnedAt = null;
    return step;
  }

  private async step(stage: BackStage, now: number): Promise<BackStep> {
    // The second press comes while the warning toast is up: it leaves.
    if (this.warnedAt !== null && now - this.warnedAt < EXIT_WINDOW_MS && !(await stage.topModal()) && (await stage.atHomeRoot())) {
      stage.leave();
      return 'left';
    }
    if (await stage.closeTopOverlay()) return 'overlay';
    const modal = await stage.topModal();
    if (modal) {
      if (modal.stack && (await modal.stack.canGoBack())) {
        await modal.stack.pop();
        return 'modal-pop';
      }
      await modal.close();
      return 'modal';
    }
    const stack = stage.currentStack();
    if (stack && (await stack.canGoBack())) {
      await stack.pop();
      return 'pop';
    }
    if (!(await stage.atHomeRoot())) {
      await stage.showHomeRoot();
      return 'home';
    }
    this.warnedAt = now;
    await stage.warnBeforeLeaving(EXIT_WARNING);
    return 'warned';
  }
}
