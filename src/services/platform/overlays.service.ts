import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertInput } from '@ionic/angular';
import { alertText } from './alert-text';

export interface AlertChoiceInput {
  type: 'radio';
  label: string;
  value: string;
  checked?: boolean;
}

export interface AlertFieldInput {
  type: 'text' | 'email' | 'date';
  name: string;
  placeholder?: string;
  /** The field's spoken name, for a field whose placeholder does not say what it is. */
  label?: string;
  value?: string;
}

/** What the user entered when a button was touched. */
export interface AlertResult {
  /** The chosen radio value, for an alert with radio choices. */
  choice?: string;
  /** Field values by name, for an alert with text fields. */
  fields: Record<string, string>;
}

export interface AlertButtonOptions {
  text: string;
  role?: 'cancel';
  handler?: (result: AlertResult) => void;
}

export interface AlertOptions {
  title?: string;
  /** Plain text; "<br>" shows as a line break. */
  subTitle?: string;
  /** Radio choices or text fields; one alert never mixes the two. */
  inputs?: AlertChoiceInput[] | AlertFieldInput[];
  buttons: (string | AlertButtonOptions)[];
}

export interface ToastOptions {
  message: string;
  position: 'top' | 'middle' | 'bottom';
  duration: number;
  closeButton?: boolean;
  /** Close early when the user moves to another screen. */
  closeOnScreenChange?: boolean;
}

export interface ProgressHandle {
  close(): void;
}

/** The app's one way to show alerts, toasts and progress indicators. */
export abstract class Overlays {
  abstract alert(options: AlertOptions): Promise<void>;
  /** Shows an alert; resolves once it has closed, after the touched button's handler ran. */
  abstract alertClosed(options: AlertOptions): Promise<void>;
  abstract toast(options: ToastOptions): Promise<void>;
  /** Shows a blocking progress indicator at once; close() may come before it is up. */
  abstract progress(text: string): ProgressHandle;
  /** Closes every progress indicator that is open or on its way. */
  abstract closeAllProgress(): void;
  /**
   * Closes the alert on top, as its cancel would; false when none is open. A toast is no
   * such overlay: it only tells, so the back key goes past it to the screen.
   */
  abstract closeTop(): Promise<boolean>;
}

const SCREEN_CHANGE_EVENTS = ['ionNavWillChange', 'ionTabsWillChange', 'ionModalWillPresent', 'ionModalWillDismiss'];

@Injectable()
export class IonicOverlays extends Overlays {
  private readonly injector = inject(Injector);
  // Each kind is loaded when first shown: none is part of what paints the first screen.
  private alertsLoaded?: Promise<AlertController>;
  private toastsLoaded?: Promise<ToastController>;
  private loadingsLoaded?: Promise<LoadingController>;
  private readonly openProgress = new Set<ProgressHandle>();

  async alert(options: AlertOptions): Promise<void> {
    await (await this.presentAlert(options)).present();
  }

  async alertClosed(options: AlertOptions): Promise<void> {
    const alert = await this.presentAlert(options);
    await alert.present();
    await alert.onDidDismiss();
  }

  private async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const inputs = options.inputs ?? [];
    const alert = await (
      await this.alerts()
    ).create({
      cssClass: 'qor-alert',
      header: alertText(options.title),
      subHeader: alertText(options.subTitle),
      inputs: inputs.map(toIonicInput),
      buttons: options.buttons.map((button) => {
        const { text, role, handler } = typeof button === 'string' ? ({ text: button } as AlertButtonOptions) : button;
        return { text, role, handler: handler && ((data: unknown) => handler(toResult(inputs, data))) };
      }),
    });
    swallowTapsWhileClosing(alert);
    return alert;
  }

  async toast(options: ToastOptions): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message: options.message,
      position: options.position,
      duration: options.duration,
      // Taps go through a toast to the controls beneath it; only its own button takes them (styles.scss).
      cssClass: 'qor-toast',
      buttons: options.closeButton ? [{ text: 'Close', role: 'cancel' }] : undefined,
    });
    if (options.closeOnScreenChange) {
      const close = () => void toast.dismiss();
      SCREEN_CHANGE_EVENTS.forEach((name) => document.addEventListener(name, close, { once: true }));
      void toast.onDidDismiss().then(() => SCREEN_CHANGE_EVENTS.forEach((name) => document.removeEventListener(name, close)));
    }
    await toast.present();
  }

  progress(text: string): ProgressHandle {
    let closed = false;
    let presented: Promise<void> | undefined;
    // Closed at once (a screen that only starts a read): nothing is loaded or built, so nothing holds up its paint.
    const loading = Promise.resolve().then(async () => (closed ? undefined : (await this.loadings()).create({ message: text })));
    // Closed before it was up: it never shows and leaves nothing behind.
    void loading.then((element) => (closed ? element?.remove() : (presented = element?.present())));
    const handle: ProgressHandle = {
      close: () => {
        if (closed) return;
        closed = true;
        this.openProgress.delete(handle);
        void loading.then(async (element) => {
          if (!presented) return;
          await presented;
          await element?.dismiss();
        });
      },
    };
    this.openProgress.add(handle);
    return handle;
  }

  private alerts(): Promise<AlertController> {
    return (this.alertsLoaded ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)));
  }

  private toasts(): Promise<ToastController> {
    return (this.toastsLoaded ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)));
  }

  private loadings(): Promise<LoadingController> {
    return (this.loadingsLoaded ??= import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)));
  }

  closeAllProgress(): void {
    [...this.openProgress].forEach((handle) => handle.close());
  }

  async closeTop(): Promise<boolean> {
    // A controller not loaded yet has never shown an alert.
    const top = await this.alertsLoaded?.then((alerts) => alerts.getTop());
    if (!top) return false;
    await top.dismiss(undefined, 'cancel');
    return true;
  }
}

/**
 * A second tap on a button of a closing alert must not reach the page
 * beneath it; taps outside the alert are dropped until it is gone.
 */
function swallowTapsWhileClosing(alert: HTMLIonAlertElement): void {
  const drop = (event: Event) => {
    if (!(event.target instanceof Node && alert.contains(event.target))) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const events = ['click', 'pointerdown', 'pointerup'];
  alert.addEventListener('ionAlertWillDismiss', () => events.forEach((name) => document.addEventListener(name, drop, true)), {
    once: true,
  });
  void alert.onDidDismiss().then(() => events.forEach((name) => document.removeEventListener(name, drop, true)));
}

function toIonicInput(input: AlertChoiceInput | AlertFieldInput): AlertInput {
  return input.type === 'radio'
    ? { type: 'radio', label: input.label, value: input.value, checked: input.checked }
    : {
        type: input.type,
        name: input.name,
        placeholder: input.placeholder,
        value: input.value,
        ...(input.label ? { attributes: { 'aria-label': input.label } } : {}),
      };
}

function toResult(inputs: AlertOptions['inputs'] & object, data: unknown): AlertResult {
  const isChoice = inputs[0]?.type === 'radio';
  if (isChoice) return { choice: data as string | undefined, fields: {} };
  const values = (data ?? {}) as Record<string, unknown>;
  return { fields: Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value ?? '')])) };
}
