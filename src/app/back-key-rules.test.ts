/*
 * Drives BackKeyRules against an in-memory display and checks which step each press reports and
 * what is left on show. A Scene holds plain arrays that FakeStage and its stacks change in place,
 * so the scene after a press is the result to compare. Time is passed in as a number, which lets
 * the exit window be tested without waiting. The tests with two presses keep one BackKeyRules
 * throughout, because the warning time lives in that instance.
 */
import { describe, expect, it } from 'vitest';
import { BackKeyRules, EXIT_WARNING, type BackStack, type BackStage, type BackStep } from './back-key-rules';

/** Screens on show, from the bottom up; each stack lists its screens, root first. */
interface Scene {
  /**
   * The last entry is the top one here and in modals, since both are taken from the end.
   */
  overlays: string[];
  modals: string[][];
  /**
   * Null stands for a display without tabs; the stack named outermost is then the current one.
   */
  tab: 'home' | 'about' | null;
  stacks: Record<string, string[]>;
}

/**
 * Popping shortens the scene's own array, not a copy, so the assertions on stage.scene see it. A
 * stack of one screen cannot go back, which keeps its root.
 */
function stackOf(screens: string[]): BackStack {
  return { canGoBack: async () => screens.length > 1, pop: async () => screens.pop() };
}

/** A display of fake stacks that the rules act on, and what they did to it. */
class FakeStage implements BackStage {
  warnings: string[] = [];
  left = false;
  constructor(readonly scene: Scene) {}

  async closeTopOverlay(): Promise<boolean> {
    return this.scene.overlays.pop() !== undefined;
  }
  async topModal() {
    const top = this.scene.modals.at(-1);
    return top ? { stack: stackOf(top), close: async () => this.scene.modals.pop() } : null;
  }
  currentStack(): BackStack | null {
    return stackOf(this.scene.stacks[this.scene.tab ?? 'outermost']);
  }
  /**
   * Without tabs there is no other place to go, so this is true however many screens the outermost
   * stack holds; the rules try to pop that stack first.
   */
  async atHomeRoot(): Promise<boolean> {
    return this.scene.tab === null || (this.scene.tab === 'home' && this.scene.stacks['home'].length === 1);
  }
  async showHomeRoot(): Promise<void> {
    this.scene.tab = 'home';
    // Drops everything above the root: page-home, page-menu becomes page-home.
    this.scene.stacks['home'].splice(1);
  }
  async warnBeforeLeaving(message: string): Promise<void> {
    this.warnings.push(message);
  }
  leave(): void {
    this.left = true;
  }
}

/**
 * Each call builds fresh arrays, so one case's pops never reach another. A key in changes replaces
 * the default whole: a case that passes stacks must list every stack it needs.
 */
const scene = (changes: Partial<Scene>): Scene => ({
  overlays: [],
  modals: [],
  tab: 'home',
  stacks: { home: ['page-home'], about: ['page-about'], outermost: ['tabs'] },
  ...changes,
});

describe('the back key', () => {
  it.each<[string, Scene, BackStep, Partial<Scene>]>([
    [
      'closes the alert over a modal first',
      scene({ overlays: ['alert'], modals: [['page-menu']] }),
      'overlay',
      { overlays: [], modals: [['page-menu']] },
    ],
    [
      'closes a toast over a pushed screen, leaving the screen',
      scene({ overlays: ['toast'], stacks: { home: ['page-home', 'page-bible-verse'], about: ['page-about'] } }),
      'overlay',
      { overlays: [], stacks: { home: ['page-home', 'page-bible-verse'], about: ['page-about'] } },
    ],
    ['closes the menu modal at its root', scene({ modals: [['page-menu']] }), 'modal', { modals: [] }],
    [
      'pops a screen pushed inside a modal, leaving the modal open',
      scene({ modals: [['page-menu', 'page-bible-lesson']] }),
      'modal-pop',
      { modals: [['page-menu']] },
    ],
    [
      'closes only the top one of two modals',
      scene({ modals: [['page-menu'], ['page-bible-version']] }),
      'modal',
      { modals: [['page-menu']] },
    ],
    [
      'pops the current tab stack',
      scene({ stacks: { home: ['page-home', 'page-bible-lesson', 'page-each-bible-lesson'], about: ['page-about'] } }),
      'pop',
      { stacks: { home: ['page-home', 'page-bible-lesson'], about: ['page-about'] } },
    ],
    [
      'pops the About tab stack, not the Home one',
      scene({ tab: 'about', stacks: { home: ['page-home', 'page-menu'], about: ['page-about', 'page-home'] } }),
      'pop',
      { tab: 'about', stacks: { home: ['page-home', 'page-menu'], about: ['page-about'] } },
    ],
    [
      'returns from the About root to the Home root',
      scene({ tab: 'about', stacks: { home: ['page-home', 'page-menu'], about: ['page-about'] } }),
      'home',
      { tab: 'home', stacks: { home: ['page-home'], about: ['page-about'] } },
    ],
    [
      'pops the outermost stack when a root replacement took the tabs away',
      scene({ tab: null, stacks: { outermost: ['page-menu', 'page-daily-devotional'] } }),
      'pop',
      { stacks: { outermost: ['page-menu'] } },
    ],
    ['at the Home root warns before leaving', scene({}), 'warned', {}],
  ])('%s', async (_case, start, step, after) => {
    const stage = new FakeStage(start);
    expect(await new BackKeyRules().press(stage, 0)).toBe(step);
    // Compares only the keys named in the expected part, but their arrays must match in full. The
    // empty object of the warning case therefore checks nothing of the scene.
    expect(stage.scene).toMatchObject(after);
    expect(stage.left).toBe(false);
    expect(stage.warnings).toEqual(step === 'warned' ? [EXIT_WARNING] : []);
  });

  it.each([
    ['leaves on a second press within 2 s', 1999, true],
    ['warns again when the second press comes 2 s later or more', 2000, false],
  ])('%s', async (_case, secondPressAt, leaves) => {
    const stage = new FakeStage(scene({}));
    const rules = new BackKeyRules();
    // The first press stores 0 as the warning time. The second leaves only if the difference is
    // below 2000, so 1999 leaves and 2000 warns afresh.
    await rules.press(stage, 0);
    expect(await rules.press(stage, secondPressAt)).toBe(leaves ? 'left' : 'warned');
    expect(stage.left).toBe(leaves);
  });

  it('leaves on the second press even while the warning toast is up', async () => {
    const stage = new FakeStage(scene({}));
    const rules = new BackKeyRules();
    await rules.press(stage, 0);
    // The rules test the exit window before they close overlays. In the other order this press
    // would take the toast away and report 'overlay'.
    stage.scene.overlays.push('warning toast');
    expect(await rules.press(stage, 500)).toBe('left');
  });

  it('needs a fresh warning once a press in between went elsewhere', async () => {
    const stage = new FakeStage(scene({}));
    const rules = new BackKeyRules();
    await rules.press(stage, 0);
    stage.scene.tab = 'about';
    // This press is within the window but not at the Home root, so it goes home and clears the
    // stored warning. That is why the press at 200, only 200 ms after the first, warns again.
    expect(await rules.press(stage, 100)).toBe('home');
    expect(await rules.press(stage, 200)).toBe('warned');
    expect(stage.left).toBe(false);
  });

  it('at a root replacement with no tabs, warns and then leaves', async () => {
    const stage = new FakeStage(scene({ tab: null, stacks: { outermost: ['page-login'] } }));
    const rules = new BackKeyRules();
    // The array's awaits run left to right, so the second press starts after the first has stored
    // its warning.
    expect([await rules.press(stage, 0), await rules.press(stage, 10)]).toEqual(['warned', 'left']);
  });
});
