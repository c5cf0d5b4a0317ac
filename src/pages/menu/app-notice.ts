import type { KeyValueStorage } from '../../services/platform/key-value-storage';

/** The last notice's text. */
export const NOTICE_TEXT_KEY = 'notificationStatus';
/** The last notice's status beside its text ("1": to be announced), for the devotional screen. */
export const NOTICE_STATUS_KEY = 'notificationStatusFlag';

export const UPDATE_NOTIFICATION = { id: 1, title: 'App Update' } as const;

/**
 * Keeps the notice of a `notificationUpdate` reply, [status, text]. Gives the
 * text when the status says to announce it, otherwise null.
 */
export function keepNotice(storage: KeyValueStorage, reply: unknown): string | null {
  if (!Array.isArray(reply) || typeof reply[1] !== 'string') return null;
  const text: string = reply[1];
  const status: unknown = (reply[0] as { updateNotificationStatus?: unknown } | null | undefined)?.updateNotificationStatus;
  storage.set(NOTICE_TEXT_KEY, text);
  if (typeof status === 'string') storage.set(NOTICE_STATUS_KEY, status);
  else storage.remove(NOTICE_STATUS_KEY);
  return status === '1' ? text : null;
}
