import { Injectable, inject } from '@angular/core';
import { isOneOf } from '../../../contract/models';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** What the daily reminder opens: today's lesson (in English or French) or today's devotional. */
export const REMINDER_SUBJECTS = ['lesson', 'leçon', 'devotional'] as const;
export type ReminderSubject = (typeof REMINDER_SUBJECTS)[number];

export interface ReminderChoice {
  subject: ReminderSubject;
  /** "HH:MM", 24-hour. */
  time: string;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isReminderTime(time: string): boolean {
  return TIME.test(time);
}

/** The member's daily reminder, kept so the setting shows what was chosen. */
@Injectable({ providedIn: 'root' })
export class ReminderChoiceStore {
  private readonly storage = inject(KeyValueStorage);

  /** The kept choice; a damaged one counts as none. */
  read(): ReminderChoice | null {
    const text = this.storage.get(STORAGE_KEYS.dailyReminder);
    if (text === null) return null;
    try {
      const { subject, time } = JSON.parse(text) as Partial<ReminderChoice>;
      return isOneOf(REMINDER_SUBJECTS, subject) && typeof time === 'string' && isReminderTime(time) ? { subject, time } : null;
    } catch {
      return null;
    }
  }

  keep(choice: ReminderChoice | null): void {
    if (choice) this.storage.set(STORAGE_KEYS.dailyReminder, JSON.stringify(choice));
    else this.storage.remove(STORAGE_KEYS.dailyReminder);
  }
}
