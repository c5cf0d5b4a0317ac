/**
 * What lies under the top modal or alert, and the screens a stack has pushed others over, are out
 * of reach of assistive technology and of the keyboard (`inert`) until they are uncovered. Ionic
 * hides only a router outlet, which this app does not have, and lets Tab leave an overlay.
 */

import { letTitlesWrap } from './wrapping-titles';

/** Overlays that cover the whole app. A toast covers nothing. */
const COVERING_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-popover'];
const OVERLAY_EVENTS = ['WillPresent', 'DidPresent', 'WillDismiss', 'DidDismiss'];
/** 'ion-action-sheet' fires 'ionActionSheetWillPresent' and the like. */
const eventPrefix = (tag: string) => tag.replace(/-(.)/g, (_, letter: string) => letter.toUpperCase());

/** What Tab can reach, as Ionic's own overlays count it. */
const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), textarea, select, [tabindex]:not([tabindex^="-"]), .ion-focusable, ion-button, ion-back-button, ion-segment-button';

export class CoveredScreens {
  /** The covering overlays on show, in the order they came up. */
  private readonly presented: HTMLElement[] = [];
  private readonly madeInert = new Set<Element>();
  private readonly refreshSoon = () => queueMicrotask(() => this.refresh());

  constructor(private readonly document: Document) {}

  connect(): () => void {
    const listeners: [string, EventListener][] = [
      ...COVERING_OVERLAYS.flatMap((tag) =>
        OVERLAY_EVENTS.map((event): [string, EventListener] => [`${eventPrefix(tag)}${event}`, (e) => this.overlayChanged(e, event)]),
      ),
      ['ionNavDidChange', (e) => this.screenChanged(e)],
    ];
    listeners.forEach(([name, listener]) => this.document.addEventListener(name, listener, true));
    // Tab is kept inside once the event has bubbled up: by then Ionic has seen the key, so the
    // control it moves focus to gets Ionic's keyboard focus ring (ion-focused).
    const window = this.document.defaultView;
    const onKey = (e: KeyboardEvent) => this.keepTabInside(e);
    window?.addEventListener('keydown', onKey);
    return () => {
      listeners.forEach(([name, listener]) => this.document.removeEventListener(name, listener, true));
      window?.removeEventListener('keydown', onKey);
    };
  }

  private overlayChanged(event: Event, change: string): void {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement) || !COVERING_OVERLAYS.includes(overlay.tagName.toLowerCase())) return;
    const index = this.presented.indexOf(overlay);
    if (change === 'WillPresent' && index < 0) this.presented.push(overlay);
    if (change === 'DidPresent') void letTitlesWrap(overlay);
    // The screen beneath comes back as the overlay starts to leave, so Ionic can hand focus back to its opener.
    if ((change === 'WillDismiss' || change === 'DidDismiss') && index >= 0) this.presented.splice(index, 1);
    this.refresh();
  }

  private screenChanged(event: Event): void {
    const nav = event.target;
    this.refresh();
    if (!(nav instanceof HTMLElement)) return;
    const screen = topScreen(nav);
    if (!screen) return;
    void letTitlesWrap(screen);
    const title = screen.querySelector('ion-header ion-title');
    // A modal is named by the screen on top of its stack, not by the one it opened with; its
    // dialog is inside its shadow, out of reach of an aria-labelledby.
    const dialog = nav.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    const titleText = title?.textContent?.trim();
    if (dialog && titleText) dialog.setAttribute('aria-label', titleText);
    // Focus left on the screen that is now covered (or gone) moves to the new screen's title.
    const active = this.document.activeElement;
    const lost = !active || active === this.document.body || !active.isConnected || active.closest('[inert], .ion-page-hidden') !== null;
    if (lost && title instanceof HTMLElement && nav.closest('[inert]') === null) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
  }

  /** Sets `inert` on all that is covered and takes it off what is uncovered. */
  refresh(): void {
    const covered = new Set<Element>();
    const top = this.presented.filter((overlay) => overlay.isConnected).at(-1);
    if (top) {
      for (let inside: Element = top; inside.parentElement && inside !== this.document.body; inside = inside.parentElement) {
        for (const sibling of inside.parentElement.children) {
          if (sibling !== inside && coverable(sibling, inside)) covered.add(sibling);
        }
      }
    }
    for (const nav of this.document.querySelectorAll('ion-nav')) {
      const screens = [...nav.children].filter((child) => child.classList.contains('ion-page'));
      const onTop = topScreen(nav);
      screens.filter((screen) => screen !== onTop).forEach((screen) => covered.add(screen));
    }
    for (const element of this.madeInert) {
      if (!covered.has(element)) {
        element.removeAttribute('inert');
        this.madeInert.delete(element);
      }
    }
    for (const element of covered) {
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.madeInert.add(element);
    }
  }

  /** Tab past the last control of the top overlay goes round to its first, and Shift+Tab the other way. */
  private keepTabInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const top = this.presented.filter((overlay) => overlay.isConnected).at(-1);
    if (!top) return;
    const reachable = focusableIn(top);
    if (reachable.length === 0) return;
    const active = this.document.activeElement;
    const at = reachable.findIndex((element) => element === active || element.contains(active));
    const leaving = at < 0 || (event.shiftKey ? at === 0 : at === reachable.length - 1);
    if (!leaving) return;
    event.preventDefault();
    focusControl(reachable[event.shiftKey ? reachable.length - 1 : 0]);
  }
}

/**
 * Focuses a control. An Ionic host such as ion-button takes no focus itself: it goes to the native
 * control in its shadow, else Tab would stay on the overlay's own wrapper for good.
 */
function focusControl(control: HTMLElement): void {
  control.focus();
  if (control.matches(':focus-within')) return;
  control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])')?.focus();
}

/** The screen a stack shows: its last page not hidden by Ionic. */
function topScreen(nav: Element): HTMLElement | undefined {
  return [...nav.children]
    .filter((child): child is HTMLElement => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'))
    .at(-1);
}

/** What never shows stays as it is, and so does a toast that came after the overlay: it is on top of it. */
function coverable(element: Element, overlay: Element): boolean {
  if (element.tagName === 'ION-TOAST') return (element.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return !['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE'].includes(element.tagName);
}

/** The controls of an overlay that Tab can reach, in order. */
function focusableIn(overlay: HTMLElement): HTMLElement[] {
  return [...overlay.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.matches(':disabled, [disabled]:not([disabled="false"])') &&
      element.closest('[inert], .ion-page-hidden') === null &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !isInsideFocusableHost(element, overlay),
  );
}

/** An ion-button counts once: its host, not also the native button inside it. */
function isInsideFocusableHost(element: HTMLElement, overlay: HTMLElement): boolean {
  const host = element.parentElement?.closest(FOCUSABLE);
  return !!host && overlay.contains(host) && host.tagName.startsWith('ION-');
}
