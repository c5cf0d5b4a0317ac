import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { inNativeShell } from './native-shell';

/** A notification the phone posts every day at the same time, even offline and after a restart. */
export interface DailyNotice {
  id: number;
  title: string;
  text: string;
  hour: number;
  minute: number;
}

/**
 * The phone's own daily notifications. The web has no means to post one at a
 * time of day while the app is closed, so there they are not available.
 */
@Injectable({ providedIn: 'root', useFactory: () => (inNativeShell() ? new PhoneDailyNotifications() : new NoDailyNotifications()) })
export abstract class DailyNotifications {
  abstract available(): boolean;
  /** Whether notifications may be posted; `ask` lets the phone ask the member, which only a touch of theirs should. */
  abstract permitted(ask: boolean): Promise<boolean>;
  /** Replaces any notice of the same id. */
  abstract schedule(notice: DailyNotice): Promise<void>;
  abstract cancel(id: number): Promise<void>;
  /** Called with the notice's id when the member taps it, the tap that started the app included. */
  abstract onTap(listener: (id: number) => void): void;
}

export class PhoneDailyNotifications extends DailyNotifications {
  available(): boolean {
    return true;
  }

  async permitted(ask: boolean): Promise<boolean> {
    const denied = { display: 'denied' as const };
    const { display } = await (ask ? LocalNotifications.requestPermissions() : LocalNotifications.checkPermissions()).catch(() => denied);
    return display === 'granted';
  }

  async schedule({ id, title, text, hour, minute }: DailyNotice): Promise<void> {
    await this.cancel(id);
    // The plugin keeps an `on` schedule across restarts and repeats it every time it matches.
    await LocalNotifications.schedule({
      notifications: [{ id, title, body: text, schedule: { on: { hour, minute }, allowWhileIdle: true } }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] }).catch(() => undefined);
  }

  onTap(listener: (id: number) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => listener(notification.id));
  }
}

export class NoDailyNotifications extends DailyNotifications {
  available(): boolean {
    return false;
  }
  async permitted(): Promise<boolean> {
    return false;
  }
  async schedule(): Promise<void> {}
  async cancel(): Promise<void> {}
  onTap(): void {}
}
