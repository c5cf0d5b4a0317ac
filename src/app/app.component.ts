import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AccountService } from '../services/account/account.service';
import { HymnService } from '../services/hymns/hymn.service';
import type { DeviceReport } from '../../contract/models';
import { Phone } from '../services/platform/phone.service';
import { Navigation, type NavigationStack } from './navigation.service';
import { TabsScreen } from './tabs/tabs.component';
import { connectBackKey } from './ionic-back-stage.service';
import { injectStartTasks } from './start-order';
import { CoveredScreens } from './covered-screens';
import { screenLoader } from './screens';
import { warmScreen } from './screen-warm-up';

/** The app root: its outermost navigation shows the tabs. */
@Component({
  selector: 'qor-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="tabs()"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  /** Set a task after the root is up (src/app/start-order.ts). */
  protected readonly tabs = signal<typeof TabsScreen | undefined>(undefined);
  private readonly phone = inject(Phone);
  private readonly accountService = inject(AccountService);
  private readonly rootNav = viewChild(IonNav);

  constructor() {
    const startTasks = injectStartTasks();
    connectBackKey();
    inject(DestroyRef).onDestroy(new CoveredScreens(inject(DOCUMENT)).connect());
    startTasks.next('tabs', () => this.tabs.set(TabsScreen));
    const navigation = inject(Navigation);
    afterNextRender(() => {
      const rootNav = this.rootNav();
      if (rootNav) navigation.setOutermostStack(rootNav as unknown as NavigationStack);
    });
    // The device report is no part of the first screen: it waits until that is painted.
    void inject(Platform)
      .ready()
      .then(() => this.phone.styleStatusBar())
      .then(() => startTasks.afterFirstScreen('device report', () => void this.getDeviceInfo()));
    const hymnService = inject(HymnService);
    startTasks.afterFirstScreen('hymn book', () => hymnService.readAhead());
    const injector = inject(EnvironmentInjector);
    const document = inject(DOCUMENT);
    // The screen's code loads in between: an app closed meanwhile has no injector left to build with.
    let closed = false;
    inject(DestroyRef).onDestroy(() => (closed = true));
    startTasks.afterFirstScreen(
      'warm-up',
      () =>
        void screenLoader('page-qorhymns')().then((screen) =>
          closed ? undefined : warmScreen(screen, { language: 'english' }, injector, document),
        ),
    );
  }

  /** Tells the content server which phone this is; the reply is not read, a failure is silent. */
  async getDeviceInfo(): Promise<void> {
    const facts = await this.phone.deviceFacts().catch(() => ({}) as Awaited<ReturnType<Phone['deviceFacts']>>);
    const report: DeviceReport = {
      serialNumber: facts.serialNumber,
      UUID: facts.uuid,
      deviceModel: facts.model,
      deviceManufacturer: facts.manufacturer,
      devicePlatform: facts.platform,
      deviceVersion: facts.osVersion,
    };
    this.accountService.getDeviceDetails(report).subscribe(() => undefined);
  }
}
