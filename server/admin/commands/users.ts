// Accounts: adding them, their permission, their right to publish, their password and login lock.
import { requestUnlock } from '../../auth/login-unlocks.ts';
import { userNameKey } from '../../auth/login-throttle.ts';
import { SessionStore } from '../../auth/sessions.ts';
import { createUser, grantWriter, listUsers, revokeWriter, setPassword, setPermission } from '../../content/accounts.ts';
import { uniqueColumnOf } from '../../db/database.ts';
import { USERNAME_LENGTH } from '../../validation.ts';
import {
  FULL_NAME_LENGTH,
  UsageError,
  newPassword,
  noUser,
  permissionDigit,
  required,
  text,
  withLength,
  type Command,
} from '../arguments.ts';

/**
 * The keys are the command words. Where an entry calls noUser, that call must not return: the code
 * after it goes on as if the account was found, for instance by using userId as a non-null id.
 */
export const USER_COMMANDS: Record<string, Command> = {
  'users list': {
    usage: 'users list   (user name, permission, full name, status, and "writer" for those who may publish)',
    async run({ db, io }) {
      // The fifth column is empty for an account that may not publish; trimEnd then drops the tab
      // before it, so such a line simply ends earlier.
      for (const user of await listUsers(db))
        io.out([user.username, user.permissions, user.fullname, user.userStatus, user.mayWrite ? 'writer' : ''].join('\t').trimEnd());
    },
  },
  'users add': {
    usage: 'users add <username> <permission digit> <full name> [--email address] [--status text]',
    async run({ db, io, positionals, options }) {
      // The full name takes all words after the second, joined again by single spaces, so "Ruth
      // Ann Miller" needs no quotes on the command line.
      const [username, permissions, ...name] = required(positionals, ['username', 'permission', 'full name']);
      withLength(username, 'a user name', USERNAME_LENGTH);
      // Only the check counts here: the result is dropped and createUser gets the argument as
      // typed.
      permissionDigit(permissions);
      const fullname = withLength(name.join(' '), 'a full name', FULL_NAME_LENGTH);
      const email = text(options, 'email')?.trim().toLowerCase();
      const password = await newPassword(io);
      try {
        await createUser(db, { username, permissions, fullname, password, email, userStatus: text(options, 'status') });
      } catch (error) {
        // The database's unique columns decide whether a name or address is taken. A lookup
        // beforehand would let two adds at the same moment both pass it.
        const taken = uniqueColumnOf(error);
        if (taken === 'users.username' || taken === 'users.username_key')
          throw new UsageError(`the user name "${username}" is taken ("users list" shows the users)`);
        if (taken === 'users.email') throw new UsageError(`the e-mail address "${email}" is another user's`);
        throw error;
      }
      io.out(`added ${username} with permission ${permissions}`);
    },
  },
  'users permission': {
    usage: 'users permission <username> <permission digit>',
    async run({ db, io, positionals }) {
      const [username, permissions] = required(positionals, ['username', 'permission']);
      if (!(await setPermission(db, username, permissionDigit(permissions)))) noUser(username);
      io.out(`${username} now has permission ${permissions}`);
    },
  },
  'users grant-writer': {
    usage: 'users grant-writer <username> <full name>   (the account may publish devotionals, only under this full name)',
    async run({ db, io, positionals }) {
      const [username, ...name] = required(positionals, ['username', 'full name']);
      const fullname = withLength(name.join(' '), 'a full name', FULL_NAME_LENGTH);
      const userId = await grantWriter(db, username, fullname);
      if (userId === null) noUser(username);
      // The app keeps the full name of the login it has; a new login brings the name given here.
      await new SessionStore(db, 0).closeAllOf(userId);
      io.out(`${username} may now publish devotionals as ${fullname}; its sessions are closed`);
    },
  },
  'users revoke-writer': {
    usage: 'users revoke-writer <username>   (the account may no longer publish devotionals)',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, ['username']);
      if (!(await revokeWriter(db, username))) noUser(username);
      io.out(`${username} may no longer publish devotionals`);
    },
  },
  'users password': {
    usage: 'users password <username>',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, ['username']);
      // The new password is obtained before the name is looked up, so an unknown user name is
      // reported only afterwards.
      const userId = await setPassword(db, username, await newPassword(io));
      if (userId === null) noUser(username);
      // Logins opened with the old password must not outlive it. The second argument is the
      // session length, which the server sets in milliseconds; 0 will do because this store opens
      // no session.
      await new SessionStore(db, 0).closeAllOf(userId);
      io.out(`password of ${username} changed; its sessions are closed`);
    },
  },
  'users unlock': {
    usage: 'users unlock <username>   (ends the login lock and slow-down of the name; the server picks it up at the next login)',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, ['username']);
      // Locks are kept by the name as typed at the login, whatever its letter case.
      const key = userNameKey(username);
      // Comparing keys finds the account in any letter case. The check comes first so that a
      // mistyped name is reported instead of leaving a request that unlocks nobody.
      if (!(await listUsers(db)).some((user) => userNameKey(user.username) === key)) noUser(username);
      // This only leaves a request in the database. Without PostgreSQL the failure counts live in
      // the server's own memory, which this process cannot reach.
      await requestUnlock(db, username);
      io.out(`logins of ${username} unlocked`);
    },
  },
};
