import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '@ionic/core/components';
import { BackKey } from '../services/platform/back-key.service';
import { Overlays } from '../services/platform/overlays.service';
import { BackKeyRules, type BackModal, type BackStack, type BackStage } from './back-key-rules';

/** The tab the back key returns to before it leaves the app. */
const HOME_TAB = 'home';

/** The root tabs as the back key uses them. */
export interface RootTabs {
  getSelected(): string | undefined;
  select(tab: string): Promise<boolean> | undefined;
}

/** The back key's view of the Ionic screens on show. */
@Injectable({ providedIn: 'root' })
export class IonicBackStage implements BackStage {
  private readonly overlays = inject(Overlays);
  private readonly backKey = inject(BackKey);
  private rootTabs: RootTabs | null = null;

  /** The tabs screen hands itself over while it is shown; a root replacement takes it away. */
  showTabs(tabs: RootTabs | null): void {
    this.rootTabs = tabs;
  }

  closeTopOverlay(): Promise<boolean> {
    return this.overlays.closeTop();
  }

  async topModal(): Promise<BackModal | null> {
    // Ionic's own controller finds the top modal in the page; the Angular one is loaded with the first modal.
    const modal = await modalController.getTop();
    if (!modal) return null;
    return { stack: modal.querySelector('ion-nav'), close: () => modal.dismiss() };
  }

  currentStack(): BackStack | null {
    return this.tabStack(this.rootTabs?.getSelected()) ?? document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
  }

  async atHomeRoot(): Promise<boolean> {
    if (!this.rootTabs) return true;
    return this.rootTabs.getSelected() === HOME_TAB && !(await this.tabStack(HOME_TAB)?.canGoBack());
  }

  async showHomeRoot(): Promise<void> {
    await this.rootTabs?.select(HOME_TAB);
    const home = this.tabStack(HOME_TAB);
    if (await home?.canGoBack()) await home?.popToRoot();
  }

  warnBeforeLeaving(message: string): Promise<void> {
    return this.overlays.toast({ message, position: 'bottom', duration: 2000 });
  }

  leave(): void {
    this.backKey.leave();
  }

  private tabStack(tab: string | undefined): HTMLIonNavElement | null {
    return this.rootTabs && tab ? document.querySelector<HTMLIonNavElement>(`ion-tabs ion-tab[tab="${tab}"] > ion-nav`) : null;
  }
}

/** For the app root's constructor: every back press goes through the rules, one after another. */
export function connectBackKey(): void {
  const injector = inject(Injector);
  const rules = new BackKeyRules();
  let pressing: Promise<unknown> = Promise.resolve();
  inject(BackKey).listen(() => {
    // The stage is first needed at the first press, when the screens are up.
    pressing = pressing.then(() => rules.press(injector.get(IonicBackStage), Date.now())).catch(() => undefined);
  });
}
