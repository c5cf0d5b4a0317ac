import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackKey } from '../services/platform/back-key';
import { Overlays } from '../services/platform/overlays';
import { BackButtonRules, type BackModal, type BackStack, type BackStage } from './back-button';

/** The tab the back key returns to before it leaves the app. */
const HOME_TAB = 'home';

/** The back key's view of the Ionic screens on show. */
@Injectable({ providedIn: 'root' })
export class IonicBackStage implements BackStage {
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalController);
  private readonly backKey = inject(BackKey);

  closeTopOverlay(): Promise<boolean> {
    return this.overlays.closeTop();
  }

  async topModal(): Promise<BackModal | null> {
    const modal = await this.modals.getTop();
    if (!modal) return null;
    return { stack: modal.querySelector('ion-nav'), close: () => modal.dismiss() };
  }

  currentStack(): BackStack | null {
    const shownTab = this.tabs()?.querySelector('ion-tab:not(.tab-hidden)')?.getAttribute('tab');
    return this.tabStack(shownTab) ?? document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
  }

  async atHomeRoot(): Promise<boolean> {
    const tabs = this.tabs();
    if (!tabs) return true;
    const home = this.tabStack(HOME_TAB);
    return (await tabs.getSelected()) === HOME_TAB && !(await home?.canGoBack());
  }

  async showHomeRoot(): Promise<void> {
    await this.tabs()?.select(HOME_TAB);
    const home = this.tabStack(HOME_TAB);
    if (await home?.canGoBack()) await home?.popToRoot();
  }

  warnBeforeLeaving(message: string): Promise<void> {
    return this.overlays.toast({ message, position: 'bottom', duration: 2000 });
  }

  leave(): void {
    this.backKey.leave();
  }

  private tabs(): HTMLIonTabsElement | null {
    return document.querySelector('ion-tabs');
  }

  private tabStack(tab: string | null | undefined): HTMLIonNavElement | null {
    return tab ? (this.tabs()?.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`) ?? null) : null;
  }
}

/** For the app root's constructor: every back press goes through the rules, one after another. */
export function connectBackKey(): void {
  const injector = inject(Injector);
  const rules = new BackButtonRules();
  let pressing: Promise<unknown> = Promise.resolve();
  inject(BackKey).listen(() => {
    // The stage is first needed at the first press, when the screens are up.
    pressing = pressing.then(() => rules.press(injector.get(IonicBackStage), Date.now())).catch(() => undefined);
  });
}
