// Ionic for an app that navigates with ion-nav alone. Ionic's own Angular start-up and its
// tabs and back-button wrappers bring the Angular router (and the modal and popover
// controllers) into the first bundle although nothing here routes; these do without them.
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import type { RootTabs } from './ionic-back-stage.service';

export interface IonicOptions extends IonicConfig {
  /** Screen parameters reach a screen through its inputs (setInput), which signal inputs need. */
  useSetInputAPI?: boolean;
}

export function provideIonic(config: IonicOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Without this class Ionic keeps its elements hidden, waiting for a hydration that never comes.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      // With motion reduced on the phone, screens and overlays come and go without sliding or fading.
      const motionReduced = document.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches ?? false;
      initialize({ ...config, animated: config.animated ?? !motionReduced });
    }),
  ]);
}

/** Ionic's back button; inside an ion-nav it pops that stack itself. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- stands in for Ionic's own element
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  /** Where a tap leads when there is nothing to go back to; set, it keeps the button shown. */
  readonly defaultHref = input<string>();

  constructor() {
    defineBackButton();
    const element = inject<ElementRef<HTMLElement & { defaultHref?: string }>>(ElementRef).nativeElement;
    effect(() => {
      const href = this.defaultHref();
      if (href !== undefined) element.defaultHref = href;
    });
  }
}

type TabsElement = HTMLElement & { select(tab: string): Promise<boolean> };

/** Ionic's tabs: each ion-tab holds its own content, selected by the tab bar. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- stands in for Ionic's own element
  selector: 'ion-tabs',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs implements RootTabs {
  private readonly element = inject<ElementRef<TabsElement>>(ElementRef).nativeElement;
  private selected: string | undefined;

  constructor() {
    defineTabs();
    this.element.addEventListener('ionTabsDidChange', (event) => (this.selected = (event as CustomEvent<{ tab: string }>).detail.tab));
  }

  /** The tab on show: the last one changed to, or before any change the one the tab bar marks. */
  getSelected(): string | undefined {
    return this.selected ?? this.element.querySelector('ion-tab-button.tab-selected')?.getAttribute('tab') ?? undefined;
  }

  select(tab: string): Promise<boolean> {
    return this.element.select(tab);
  }
}
