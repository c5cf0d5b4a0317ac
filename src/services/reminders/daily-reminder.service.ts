import { Injectable, inject, signal } from '@angular/core';
import type { Navigator } from '../../app/navigation.service';
import { DailyNotifications, type DailyNotice } from '../platform/daily-notifications.service';
import {
  REMINDER_SUBJECTS,
  ReminderChoiceStore,
  isReminderTime,
  type ReminderChoice,
  type ReminderSubject,
} from '../stored-state/reminder-choice.service';
import { isOneOf } from '../../../contract/models';

/** The reminder's own notification id, apart from the update notice's. */
export const REMINDER_NOTICE_ID = 2301;

interface ReminderRow {
  /** In the setting's list. */
  label: string;
  title: string;
  text: string;
  /** That day's screen, opened by a tap on the notification. */
  open: (nav: Navigator) => Promise<void>;
}

export const REMINDERS: Readonly<Record<ReminderSubject, ReminderRow>> = {
  lesson: {
    label: 'Today’s lesson',
    title: 'Today’s Bible lesson',
    text: 'Today’s lessons are ready: tap to read them.',
    open: (nav) => nav.openModal('page-bible-lesson', { language: 'ENGLISH' }),
  },
  leçon: {
    label: 'Leçon du jour (français)',
    title: 'Leçon biblique du jour',
    text: 'Les leçons du jour vous attendent : touchez pour les lire.',
    open: (nav) => nav.openModal('page-bible-lesson', { language: 'FRENCH' }),
  },
  devotional: {
    label: 'Today’s devotional',
    title: 'Today’s devotional',
    text: 'Today’s devotional is ready: tap to read it.',
    open: (nav) => nav.openModal('page-daily-devotional'),
  },
};

export const REMINDER_MESSAGES = {
  refused: 'Notifications are off for this app: allow them in the phone’s settings, then set the reminder again.',
  failed: 'The phone could not set the reminder: try again.',
  badTime: 'Choose a time for the reminder.',
} as const;

export const DEFAULT_REMINDER_TIME = '07:00';

/** A daily reminder of today's lesson or devotional, posted by the phone at the member's time. */
@Injectable({ providedIn: 'root' })
export class DailyReminder {
  private readonly notifications = inject(DailyNotifications);
  private readonly store = inject(ReminderChoiceStore);
  /** Offered only where the platform can post it while the app is closed. */
  readonly offered = this.notifications.available();
  readonly choice = signal<ReminderChoice | null>(this.store.read());
  private tapsHeard = false;

  /**
   * Sets the reminder (`subject` "" turns it off); a one-line message when it
   * could not be set, and the earlier choice stays.
   */
  async change(subject: string, time: string): Promise<string | null> {
    if (!isOneOf(REMINDER_SUBJECTS, subject)) {
      await this.notifications.cancel(REMINDER_NOTICE_ID);
      this.keep(null);
      return null;
    }
    if (!isReminderTime(time)) return REMINDER_MESSAGES.badTime;
    if (!(await this.notifications.permitted(true))) return REMINDER_MESSAGES.refused;
    try {
      await this.notifications.schedule(noticeOf({ subject, time }));
    } catch {
      return REMINDER_MESSAGES.failed;
    }
    this.keep({ subject, time });
    return null;
  }

  /**
   * At start: a tap on the reminder opens that day's screen, and the kept
   * choice is scheduled again (the phone drops an app's alarms when it is
   * force-stopped), without asking the member anything.
   */
  async start(nav: Navigator): Promise<void> {
    if (!this.tapsHeard) {
      this.tapsHeard = true;
      this.notifications.onTap((id) => {
        const choice = this.choice();
        if (id === REMINDER_NOTICE_ID && choice) void REMINDERS[choice.subject].open(nav);
      });
    }
    const choice = this.choice();
    if (choice && (await this.notifications.permitted(false))) await this.notifications.schedule(noticeOf(choice)).catch(() => undefined);
  }

  private keep(choice: ReminderChoice | null): void {
    this.store.keep(choice);
    this.choice.set(choice);
  }
}

function noticeOf({ subject, time }: ReminderChoice): DailyNotice {
  const [hour, minute] = time.split(':').map(Number);
  const { title, text } = REMINDERS[subject];
  return { id: REMINDER_NOTICE_ID, title, text, hour, minute };
}
