import type { KeyValueStorage } from '../../services/platform/key-value-storage';
import type { LocalNotice } from '../../services/platform/phone';
import { NOTICE_STATUS_KEY, NOTICE_TEXT_KEY, UPDATE_NOTIFICATION } from '../menu/app-notice';

/** The notice text this screen last announced, so one notice is announced once. */
export const ANNOUNCED_NOTICE_KEY = 'devotionalAnnouncedNotice';

export const UPDATE_NOTICE: LocalNotice = {
  id: UPDATE_NOTIFICATION.id,
  title: UPDATE_NOTIFICATION.title,
  text: 'kindly update your app, new features are available',
};

/**
 * The update notification to post as the screen is created: when the last
 * notice the menu stored came with status "1" and has not been announced here
 * yet. Records it as announced.
 */
export function updateNoticeToPost(storage: KeyValueStorage): LocalNotice | null {
  const noticeText = storage.get(NOTICE_TEXT_KEY);
  if (storage.get(NOTICE_STATUS_KEY) !== '1' || noticeText === null || storage.get(ANNOUNCED_NOTICE_KEY) === noticeText) return null;
  storage.set(ANNOUNCED_NOTICE_KEY, noticeText);
  return UPDATE_NOTICE;
}
