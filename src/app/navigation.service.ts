import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { ModalStack } from './modal-stack.component';
import { screenLoader, type ParamsArgs, type ScreenName } from './screens';

/** Named parameters a screen reads as its inputs when it is built, as the stack hands them on. */
export type StackParams = Readonly<Record<string, unknown>>;

/** How a screen opens others, from wherever it stands. */
export interface Navigator {
  /** Onto the stack this screen is on. */
  push<S extends ScreenName>(screen: S, ...params: ParamsArgs<S>): Promise<void>;
  /** Off the stack this screen is on. */
  pop(): Promise<void>;
  /** Over the whole app, with a stack of its own. */
  openModal<S extends ScreenName>(screen: S, ...params: ParamsArgs<S>): Promise<void>;
  /** Closes the modal this screen is in. */
  closeModal(): Promise<void>;
  /** Replaces the root of the app's outermost navigation. */
  setRoot<S extends ScreenName>(screen: S, ...params: ParamsArgs<S>): Promise<void>;
}

/** The part of a navigation stack that the app uses. */
export interface NavigationStack {
  push(component: Type<unknown>, params?: StackParams): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: StackParams): Promise<boolean>;
}

/** A navigation on its way: how, to which screen, with which parameters. */
interface NavigationUnderWay {
  how: 'push' | 'openModal';
  screen: ScreenName;
  params?: StackParams;
}

const sameParams = (a: StackParams = {}, b: StackParams = {}) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => Object.is(a[name], b[name]));

@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(EnvironmentInjector);
  private modals?: Promise<ModalController>;
  private outermost?: NavigationStack;
  private readonly underWay: NavigationUnderWay[] = [];

  /**
   * A second tap on a control repeats its navigation while the first is still
   * loading or animating; the repeat is dropped. Navigations to other screens,
   * or with other parameters, go ahead.
   */
  private async once(step: NavigationUnderWay, navigate: () => Promise<void>): Promise<void> {
    const repeat = this.underWay.some(
      (other) => other.how === step.how && other.screen === step.screen && sameParams(other.params, step.params),
    );
    if (repeat) return;
    this.underWay.push(step);
    try {
      await navigate();
    } finally {
      this.underWay.splice(this.underWay.indexOf(step), 1);
    }
  }

  /** The app root hands over its own stack once it is built. */
  setOutermostStack(stack: NavigationStack): void {
    this.outermost = stack;
  }

  async loadScreen(screen: ScreenName): Promise<Type<unknown>> {
    return screenLoader(screen)();
  }

  /** Ionic's modal controller, loaded when the first modal opens: the start needs none. */
  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.modals;
  }

  /** A navigator for a screen on `stack`, inside `modal` when it is in one. */
  from(stack: NavigationStack | null, modal: { dismiss(): Promise<boolean> } | null): Navigator {
    const onStack = (): NavigationStack => {
      if (!stack) throw new Error('This screen is not on a navigation stack');
      return stack;
    };
    return {
      push: (screen, ...[params]) =>
        this.once({ how: 'push', screen, params }, async () => void (await onStack().push(await this.loadScreen(screen), params))),
      pop: async () => void (await onStack().pop()),
      openModal: (screen, ...[params]) =>
        this.once({ how: 'openModal', screen, params }, async () => {
          const [root, modals] = await Promise.all([this.loadScreen(screen), this.modalController()]);
          const modal = await modals.create({
            component: ModalStack,
            componentProps: { root, rootParams: params ?? {} },
            htmlAttributes: { 'aria-label': screenLabel(screen) },
          });
          await modal.present();
        }),
      closeModal: async () => void (await modal?.dismiss()),
      setRoot: async (screen, ...[params]) => {
        if (!this.outermost) throw new Error('The app root has no navigation yet');
        await this.outermost.setRoot(await this.loadScreen(screen), params);
      },
    };
  }
}

/** A name for assistive technology: 'page-bible-version' reads "bible version". */
export function screenLabel(screen: ScreenName): string {
  return screen.replace(/^page-/, '').replaceAll('-', ' ');
}

/** For a screen's field initialiser: the navigator of the stack the screen was built on. */
export function injectNavigator(): Navigator {
  const stack = inject(IonNav, { optional: true });
  const modal = inject(IonModalToken, { optional: true });
  return inject(Navigation).from(stack as NavigationStack | null, modal);
}
