// Checks the accessibility walks run on every screen state: axe's rules, the size of tap targets
// and the contrast of the focus ring; and Chromium's own accessibility tree, as a screen reader reads it.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** A finger's width: the least size of a target, or the spacing around a smaller one. */
export const TARGET_PX = 44;

/** Overlays and pushed screens animate in; the checks read the screen once it is still and each stack shows one screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav')].every((nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Every problem axe finds, of any impact, as "rule (impact): elements". */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`.trim())
        .join(' | ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
  );
}

/**
 * Targets on show that are under 44x44 CSS px and whose 44 px circle, centred on them, meets
 * another target or another small target's circle (the spacing that makes up for a small size).
 */
export function targetProblems(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'ion-button',
      'ion-back-button',
      'ion-segment-button',
      'ion-tab-button',
      'ion-item[button]',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
    ].join(', ');
    const onShow = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[inert], .ion-page-hidden, .overlay-hidden, [disabled], [aria-disabled="true"], .button-disabled') === null;
    // A control inside another is one target with it (Ionic's native button inside its item).
    const all = [...document.querySelectorAll(selector)].filter(onShow);
    const targets = all
      .filter((element) => !all.some((other) => other !== element && other.contains(element)))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList]
        .filter((c) => !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('hydrated'))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('')} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)}"`;
    const small = targets.filter(({ box }) => box.width < least - 0.5 || box.height < least - 0.5);
    const centre = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    const circleMeetsBox = (c: { x: number; y: number }, box: DOMRect) => {
      const dx = c.x - Math.max(box.left, Math.min(c.x, box.right));
      const dy = c.y - Math.max(box.top, Math.min(c.y, box.bottom));
      return Math.hypot(dx, dy) < least / 2 - 0.5;
    };
    const problems: string[] = [];
    for (const target of small) {
      const c = centre(target.box);
      const near = targets.find(
        (other) =>
          other !== target &&
          (circleMeetsBox(c, other.box) ||
            (small.includes(other) && Math.hypot(c.x - centre(other.box).x, c.y - centre(other.box).y) < least - 0.5)),
      );
      if (near)
        problems.push(
          `${name(target.element)} is ${Math.round(target.box.width)}x${Math.round(target.box.height)} px, ${name(near.element)} within its 44 px`,
        );
    }
    return problems;
  }, TARGET_PX);
}

/**
 * Tabs through up to `steps` controls of the screen on show; for each, the colours of its focus
 * ring (outline, or a box-shadow drawn as a ring) against what lies just outside it must reach 3:1
 * for one colour at least, as a two-colour ring is seen by whichever stands out.
 */
export async function focusRingProblems(page: Page, steps = 6): Promise<string[]> {
  const problems = new Set<string>();
  const seen = new Set<string>();
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    const result = await page.evaluate(ringContrast);
    if (!result || seen.has(result.control)) {
      if (result) break;
      continue;
    }
    seen.add(result.control);
    if (result.problem) problems.add(result.problem);
  }
  return [...problems];
}

/** The focused control's ring against its surroundings; runs in the page. */
function ringContrast(): { control: string; problem?: string } | undefined {
  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba | undefined => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match) return undefined;
    const [r, g, b, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused || focused === document.body) return undefined;
  // From the focused element out to the control's host in the page (Ionic's native button inside
  // its ion-button): any of them may draw the ring.
  const chain: Element[] = [];
  for (let element: Element | null = focused; element;) {
    chain.push(element);
    const root = element.getRootNode();
    if (root === document) break;
    element = element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  const rings: { colour: Rgba; extent: number; on: Element }[] = [];
  for (const element of chain) {
    const style = getComputedStyle(element);
    const outline = parseFloat(style.outlineWidth);
    if (style.outlineStyle !== 'none' && outline >= 1) {
      const colour = parse(style.outlineColor);
      if (colour) rings.push({ colour, extent: Math.max(0, parseFloat(style.outlineOffset)) + outline, on: element });
    }
    if (style.boxShadow !== 'none')
      for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
        const colour = parse(shadow);
        const lengths = shadow
          .replace(/rgba?\([^)]*\)/, '')
          .trim()
          .split(/\s+/)
          .filter((part) => part !== 'inset')
          .map(parseFloat);
        const [x = 0, y = 0, blur = 0, spread = 0] = lengths;
        if (colour && x === 0 && y === 0 && blur === 0 && spread >= 1 && !shadow.includes('inset'))
          rings.push({ colour, extent: spread, on: element });
      }
  }
  const host = chain[chain.length - 1];
  const label = `${host.tagName.toLowerCase()}${[...host.classList]
    .filter((c) => !c.startsWith('ion-') && !c.startsWith('md') && c !== 'hydrated' && !c.startsWith('in-'))
    .slice(0, 2)
    .map((c) => `.${c}`)
    .join(
      '',
    )} "${(focused.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)}"`;
  if (rings.length === 0) return { control: label, problem: `${label} shows no focus ring` };

  // What lies just outside the ring: the colours under a point beside it, through shadow roots.
  const outer = rings.reduce((a, b) => (b.extent > a.extent ? b : a));
  const box = outer.on.getBoundingClientRect();
  const gap = outer.extent + 2;
  const points = [
    [box.left - gap, box.top + box.height / 2],
    [box.right + gap, box.top + box.height / 2],
    [box.left + box.width / 2, box.top - gap],
    [box.left + box.width / 2, box.bottom + gap],
  ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
  if (points.length === 0) return { control: label };
  const stackAt = (x: number, y: number, root: Document | ShadowRoot): Element[] =>
    root.elementsFromPoint(x, y).flatMap((element) => {
      if (root !== document && element.getRootNode() !== root) return [];
      return element.shadowRoot ? [...stackAt(x, y, element.shadowRoot), element] : [element];
    });
  const behind = ([x, y]: number[]): Rgba => {
    let colour: Rgba = [0, 0, 0, 0];
    for (const element of stackAt(x, y, document)) {
      if (outer.on.contains(element)) continue;
      const background = parse(getComputedStyle(element).backgroundColor);
      if (background && background[3] > 0) colour = over(colour, background);
      if (colour[3] >= 0.999) break;
    }
    return over(colour, [255, 255, 255, 1]);
  };
  const worst = Math.min(
    ...points.map((point) => Math.max(...rings.map((ring) => contrast(over(ring.colour, behind(point)), behind(point))))),
  );
  return worst >= 3
    ? { control: label }
    : { control: label, problem: `${label}'s focus ring reaches ${worst.toFixed(2)}:1 against its surroundings` };
}

/** The checks of every screen state, gathered along a walk and compared at its end, so one run lists them all. */
export function gather(page: Page) {
  const found: string[] = [];
  const check = async (state: string, { focus = true }: { focus?: boolean } = {}) => {
    await settled(page);
    const problems = [...(await axeViolations(page)), ...(await targetProblems(page))];
    if (focus) problems.push(...(await focusRingProblems(page)));
    for (const problem of problems) console.log(`${state}: ${problem}`);
    found.push(...problems.map((problem) => `${state}: ${problem}`));
  };
  return { found, check };
}

/** A node of Chromium's accessibility tree, as the DevTools protocol gives it. */
export interface TreeNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/**
 * The whole app's accessibility tree, its root first, with its nodes by id. Read through the
 * DevTools protocol because Playwright's snapshots do not leave out what `inert` hides.
 */
export async function accessibilityTree(page: Page): Promise<{ nodes: TreeNode[]; byId: Map<string, TreeNode> }> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: TreeNode[] };
  await session.detach();
  return { nodes, byId: new Map(nodes.map((node) => [node.nodeId, node])) };
}
