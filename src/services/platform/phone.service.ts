import { Injectable, inject } from '@angular/core';
import { inNativeShell } from './native-shell';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { version as builtVersion } from '../../../package.json';
import { Overlays } from './overlays.service';

/** The device facts the platform gives; a fact it cannot give stays undefined. */
export interface DeviceFacts {
  serialNumber?: string;
  uuid?: string;
  model?: string;
  manufacturer?: string;
  platform?: string;
  osVersion?: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
}

/** The phone services the app uses. Share operations reject on failure. */
export abstract class Phone {
  /** The status bar in the toolbar's colour, with light content. */
  abstract styleStatusBar(): Promise<void>;
  abstract deviceFacts(): Promise<DeviceFacts>;
  abstract appVersion(): Promise<string>;
  abstract postNotification(notice: LocalNotice): Promise<void>;
  abstract share(text: string): Promise<void>;
  abstract shareViaWhatsApp(text: string): Promise<void>;
  abstract openInAppBrowser(url: string): Promise<void>;
  abstract sendSms(recipients: string[], text: string): Promise<void>;
  /** Hands a `mailto:` or `tel:` link to the phone's mail or dialler app. */
  abstract openContact(link: string): Promise<void>;
  abstract isOnline(): boolean;
  /** True in the installed phone app; false in a browser, whose app is current at every reload. */
  abstract isInstalledApp(): boolean;
}

/** Where a link that WhatsApp answers is made; it works in any browser and on the phone. */
export function whatsAppShareLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

/** A `tel:` link dials the number as written, without its spaces. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}`;
}

/** Each number as dialled, "+" and digits only: phones read an encoded "+" or blank ("%2B", "%20") as part of the number. */
export function smsLink(recipients: string[], text: string): string {
  return `sms:${recipients.map((number) => number.replace(/[^\d+]/g, '')).join(',')}?body=${encodeURIComponent(text)}`;
}

/** Capacitor on the phone, with the browser's own means on the web. */
@Injectable()
export class CapacitorPhone extends Phone {
  private readonly overlays = inject(Overlays);
  private readonly native = inNativeShell();
  private permissionAsked = false;

  async styleStatusBar(): Promise<void> {
    if (!this.native) return;
    // The bar wears the toolbar's colour: recent Android draws the app's title bar beneath it
    // whatever colour is set, so dark content there would be unreadable. Light content it is.
    const toolbar = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    if (toolbar) await StatusBar.setBackgroundColor({ color: toolbar }).catch(() => undefined);
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => undefined)]);
    return {
      serialNumber: undefined,
      uuid: id?.identifier,
      model: info.model,
      manufacturer: info.manufacturer,
      platform: info.operatingSystem,
      osVersion: info.osVersion,
    };
  }

  async appVersion(): Promise<string> {
    return this.native ? (await App.getInfo()).version : builtVersion;
  }

  async postNotification(notice: LocalNotice): Promise<void> {
    if (!(await this.mayNotify())) return;
    await LocalNotifications.schedule({ notifications: [{ id: notice.id, title: notice.title, body: notice.text }] }).catch(
      () => undefined,
    );
  }

  async share(text: string): Promise<void> {
    if (this.native) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text }).catch(rethrowUnlessCancelled);
      return;
    }
    await navigator.clipboard.writeText(text);
    await this.overlays.toast({ message: 'Copied, ready to paste', position: 'bottom', duration: 2000 });
  }

  async shareViaWhatsApp(text: string): Promise<void> {
    await this.openOutside(whatsAppShareLink(text));
  }

  async openInAppBrowser(url: string): Promise<void> {
    if (this.native) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return;
    }
    await this.openOutside(url);
  }

  async sendSms(recipients: string[], text: string): Promise<void> {
    // Not in the app's own tab: there the browser's "open the messaging app?" prompt holds every
    // tap on the app until it is answered, and a browser without a messaging app never shows it.
    await this.openOutside(smsLink(recipients, text));
  }

  async openContact(link: string): Promise<void> {
    // The phone's web view hands links of these schemes to the app that owns them.
    window.open(link, '_self');
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  isInstalledApp(): boolean {
    return this.native;
  }

  /**
   * Whether a notification may be posted. Only the phone asks the user, and at most once per
   * start: on the web the notice comes with no touch of the user's behind it, and a browser
   * prompt out of the blue is an intrusion, so there only an earlier grant counts.
   */
  private async mayNotify(): Promise<boolean> {
    const current = await LocalNotifications.checkPermissions().catch(() => ({ display: 'denied' as const }));
    if (current.display === 'granted') return true;
    const mayAsk = this.native && current.display === 'prompt';
    if (!mayAsk || this.permissionAsked) return false;
    this.permissionAsked = true;
    const answer = await LocalNotifications.requestPermissions().catch(() => ({ display: 'denied' as const }));
    return answer.display === 'granted';
  }

  private async openOutside(url: string, target = '_blank'): Promise<void> {
    if (this.native) {
      await Browser.open({ url });
      return;
    }
    const opened = window.open(url, target);
    if (!opened) throw new Error(`The browser did not open ${url}`);
    // The opened page gets no handle back on the app.
    if (opened !== window) opened.opener = null;
  }
}

function rethrowUnlessCancelled(error: unknown): void {
  if (error instanceof DOMException && error.name === 'AbortError') return;
  throw error;
}
