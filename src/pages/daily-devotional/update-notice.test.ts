/*
 * Checks when the update notification is due by running updateNoticeToPost against an in-memory
 * storage filled with the menu's two keys. A notice is posted only when its text is stored and its
 * status is exactly "1". The function also writes the announced text back to the same storage, so
 * calls on one storage depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../services/testing/fake-platform';
import { NOTICE_STATUS_KEY, NOTICE_TEXT_KEY } from '../menu/app-notice';
import { UPDATE_NOTICE, updateNoticeToPost } from './update-notice';

/**
 * A null argument leaves its key unset, which stands for a text or status that was never stored.
 */
function storageWith(text: string | null, status: string | null): MemoryStorage {
  const storage = new MemoryStorage();
  if (text !== null) storage.set(NOTICE_TEXT_KEY, text);
  if (status !== null) storage.set(NOTICE_STATUS_KEY, status);
  return storage;
}

describe('the update notification', () => {
  it('is "App Update" with id 1 and its fixed text', () => {
    expect(UPDATE_NOTICE).toEqual({ id: 1, title: 'App Update', text: 'kindly update your app, new features are available' });
  });

  it.each<[string | null, string | null, boolean]>([
    ['Version 2 is out', '1', true],
    ['Version 2 is out', '0', false],
    ['Version 2 is out', null, false],
    [null, '1', false],
    [null, null, false],
  ])('notice %j with status %j: posted %s', (text, status, posted) => {
    expect(updateNoticeToPost(storageWith(text, status)) !== null).toBe(posted);
  });

  it('is posted once per notice, and again for a new notice', () => {
    const storage = storageWith('Version 2 is out', '1');
    expect(updateNoticeToPost(storage)).toEqual(UPDATE_NOTICE);
    // The first call recorded this text as announced, so the same text now gives null; a different
    // text no longer matches the record.
    expect(updateNoticeToPost(storage)).toBeNull();
    storage.set(NOTICE_TEXT_KEY, 'Version 3 is out');
    expect(updateNoticeToPost(storage)).toEqual(UPDATE_NOTICE);
  });
});
