import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { home, informationCircle } from 'ionicons/icons';
import { AboutPage } from '../../pages/about/about.page';
import { HomePage } from '../../pages/home/home.page';
import { IonicBackStage } from '../ionic-back-stage.service';
import { Tabs } from '../ionic';
import { injectStartTasks } from '../start-order';

/** The two root tabs, each with a navigation stack of its own. */
@Component({
  selector: 'qor-tabs',
  imports: [Tabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsScreen {
  // Built in pieces, each a hop of src/app/start-order.ts: the tab bar, Home's root, and About's once
  // Home is on show (or at once when its tab is chosen first).
  protected readonly tabBarBuilt = signal(false);
  protected readonly homeRoot = signal<typeof HomePage | undefined>(undefined);
  protected readonly aboutRoot = signal<typeof AboutPage | undefined>(undefined);
  private readonly tabs = viewChild.required(Tabs);

  constructor() {
    addIcons({ home, informationCircle });
    const startTasks = injectStartTasks();
    startTasks.next('tab bar', () => {
      this.tabBarBuilt.set(true);
      // Set after the bar, so it waits for the bar's change detection.
      startTasks.next('home root', () => this.homeRoot.set(HomePage));
    });
    startTasks.afterFirstScreen('about', () => this.showAbout());
    // The back key returns to the Home tab through these tabs while they are shown.
    const backStage = inject(IonicBackStage);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyed = inject(DestroyRef);
    afterNextRender(() => {
      backStage.showTabs(this.tabs());
      const panels = unnameTabPanels(host);
      destroyed.onDestroy(() => panels.disconnect());
    });
    destroyed.onDestroy(() => {
      backStage.showTabs(null);
    });
  }

  protected showAbout(): void {
    this.aboutRoot.set(AboutPage);
  }
}

/**
 * Ionic names each tab's panel after its tab button; a named panel counts as content outside any
 * landmark, and a screen reader hears the name again from the screen's own title.
 */
function unnameTabPanels(host: HTMLElement): MutationObserver {
  const unname = () => host.querySelectorAll('ion-tab[aria-labelledby]').forEach((panel) => panel.removeAttribute('aria-labelledby'));
  const observer = new MutationObserver(unname);
  observer.observe(host, { subtree: true, attributeFilter: ['aria-labelledby'] });
  unname();
  return observer;
}
