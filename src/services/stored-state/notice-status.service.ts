import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import type { LocalNotice } from '../platform/phone.service';
import { STORAGE_KEYS } from './storage-keys';

/** The menu's notification and the devotional screen's share one id, so a later one replaces an earlier. */
export const UPDATE_NOTIFICATION = { id: 1, title: 'App Update' } as const;

export const UPDATE_NOTICE: LocalNotice = {
  ...UPDATE_NOTIFICATION,
  text: 'kindly update your app, new features are available',
};

/** The last notice the server sent, and whether the devotional screen has announced it. */
@Injectable({ providedIn: 'root' })
export class NoticeStatus {
  private readonly storage = inject(KeyValueStorage);

  /**
   * Keeps the notice of a `notificationUpdate` reply, [status, text]. Gives the
   * text when the status says to announce it, otherwise null.
   */
  keep(reply: unknown): string | null {
    if (!Array.isArray(reply) || typeof reply[1] !== 'string') return null;
    const text: string = reply[1];
    const status: unknown = (reply[0] as { updateNotificationStatus?: unknown } | null | undefined)?.updateNotificationStatus;
    this.storage.set(STORAGE_KEYS.noticeText, text);
    if (typeof status === 'string') this.storage.set(STORAGE_KEYS.noticeStatus, status);
    else this.storage.remove(STORAGE_KEYS.noticeStatus);
    return status === '1' ? text : null;
  }

  /**
   * The update notification for the devotional screen to post: when the last
   * notice came with status "1" and has not been announced yet. Records it as announced.
   */
  updateNoticeToPost(): LocalNotice | null {
    const noticeText = this.storage.get(STORAGE_KEYS.noticeText);
    if (this.storage.get(STORAGE_KEYS.noticeStatus) !== '1' || noticeText === null) return null;
    if (this.storage.get(STORAGE_KEYS.announcedNotice) === noticeText) return null;
    this.storage.set(STORAGE_KEYS.announcedNotice, noticeText);
    return UPDATE_NOTICE;
  }
}
