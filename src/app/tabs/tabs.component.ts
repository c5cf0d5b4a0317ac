import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, viewChild } from '@angular/core';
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

/** The two root tabs, each with a navigation stack of its own. */
@Component({
  selector: 'qor-tabs',
  imports: [Tabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsScreen {
  protected readonly homeRoot = HomePage;
  protected readonly aboutRoot = AboutPage;
  private readonly tabs = viewChild.required(Tabs);

  constructor() {
    addIcons({ home, informationCircle });
    // The back key returns to the Home tab through these tabs while they are shown.
    const backStage = inject(IonicBackStage);
    afterNextRender(() => backStage.showTabs(this.tabs()));
    inject(DestroyRef).onDestroy(() => backStage.showTabs(null));
  }
}
