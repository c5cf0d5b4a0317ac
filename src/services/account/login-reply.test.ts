/*
 * Checks how loginOutcome sorts replies of unknown shape into refused, without permission and
 * accepted, including replies that are no record at all.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../contract/models';
import { loginOutcome } from './login-reply';

const user = (permissions: string): UserRecord => ({
  username: 'ada',
  permissions,
  fullname: 'Ada Writer',
  userStatus: 'GENERAL',
  parish_id: '0',
  '1': '',
});

describe('the writers login', () => {
  // The last column is given only for accepted rows, since the other outcomes have no
  // administrator member. Permissions "1" and "3" both log in, but only "2" makes an
  // administrator.
  it.each<[string, unknown, string, boolean?]>([
    ['"Wrong Details", before any member is read', 'Wrong Details', 'wrongDetails'],
    ['permission "0"', user('0'), 'noPermission'],
    ['a text other than "Wrong Details"', 'Unauthorized', 'noPermission'],
    ['null', null, 'noPermission'],
    ['a record without a permission', { username: 'ada' }, 'noPermission'],
    ['permission "1"', user('1'), 'accepted', false],
    ['permission "3"', user('3'), 'accepted', false],
    ['permission "2"', user('2'), 'accepted', true],
  ])('a reply with %s', (_, reply, kind, administrator) => {
    const outcome = loginOutcome(reply);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'accepted') expect(outcome.administrator).toBe(administrator);
  });
});
