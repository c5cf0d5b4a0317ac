// Accounts: login (which opens a session), logout, the users list and parish registration.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DEVICE_COOKIE, DEVICE_COOKIE_LIFETIME_SECONDS } from '../auth/device-cookies.ts';
import { clientAddressKey, userNameKey } from '../auth/login-throttle.ts';
import { verifyAgainstNobody, verifyPassword } from '../auth/passwords.ts';
import { hasInvisibleCharacters } from '../auth/user-names.ts';
import { NO_LOGIN_PERMISSION, SESSION_COOKIE, isAdministrator } from '../auth/sessions.ts';
import {
  findUserForLogin,
  listUsers,
  registerParish,
  userRecord,
  type RegistrationOutcome,
  type UserListEntry,
} from '../content/accounts.ts';
import { USERNAME_LENGTH, bodySchema, normaliseEmail } from '../validation.ts';
import { API_PREFIX, cookieOf, refuse, refuseForNow, sendText, sessionToken, type RouteContext } from './context.ts';
import { LOGIN_REPLY, TEXT, USER_LIST, replies } from './replies.ts';
import { OPERATION_ROUTES } from '../../contract/operations.ts';

/**
 * Sent both for an unknown user name and for a wrong password, so the text does not tell which of
 * the two it was.
 */
export const WRONG_DETAILS = 'Wrong Details';
export const LOGGED_OUT = 'Logged out';
const SESSION_COOKIE_PATH = '/getDevotion';
// The device cookie is only ever read by the login.
const LOGIN_PATH = `${API_PREFIX}/userA/user.php`;

/**
 * Keyed by every outcome of registerParish: a new outcome without a text here does not compile.
 */
const REGISTRATION_TEXTS: Record<RegistrationOutcome, string> = {
  created: 'User Added successfully',
  'parish-exists': 'Parish already exist!!!',
  'email-exists': 'User Email already exist',
  'username-exists': 'User Name already exist',
};

/**
 * Shared by login and registration, so a password accepted at registration cannot later fail the
 * login's length rule.
 */
const PASSWORD_RULE = { required: true, min: 4, max: 1024 } as const;

export const userRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  // The expiring cookie of a logout carries the same flags as the session cookie it replaces.
  const cookieOptions = (request: FastifyRequest) => ({
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: context.cookieSecurity === 'always' || (context.cookieSecurity === 'auto' && request.protocol === 'https'),
    path: SESSION_COOKIE_PATH,
  });

  // Closes the session the request came with before opening the next, so logging in again does not
  // leave the old token usable. The cookie's maxAge comes from the session store, which keeps the
  // two lifetimes the same.
  async function openSession(request: FastifyRequest, reply: FastifyReply, userId: number) {
    await context.sessions.close(sessionToken(request));
    const token = await context.sessions.open(userId, context.clock());
    reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: context.sessions.lifetimeSeconds });
  }

  app.post(
    OPERATION_ROUTES.login,
    {
      schema: {
        body: bodySchema({ username: { required: true, ...USERNAME_LENGTH }, password: PASSWORD_RULE }),
        response: replies(LOGIN_REPLY),
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const now = context.clock();
      // Goes before begin, so that an unlock already counts for the attempt being decided.
      await context.loginUnlocks.applyTo(context.loginThrottle, now.getTime());
      const nameKey = userNameKey(username);
      const device = context.deviceCookies.deviceOf(cookieOf(request, DEVICE_COOKIE), nameKey, now);
      const decision = await context.loginThrottle.begin(request.ip, username, now.getTime(), device);
      // The refusal has to throw: the lines below go on as if the attempt had been admitted.
      if (decision.outcome === 'refused') refuseForNow(reply, decision.retryAfterSeconds, 'Too many failed logins; try again later');
      if (decision.delayMs) await sleep(decision.delayMs);
      // A place in the hash queue first: a refused login costs no database work either.
      const check = context.hashQueue.run(
        async () => {
          // Gives the user on a match and a falsy value otherwise. An unknown name still goes
          // through verifyAgainstNobody instead of returning at once, since a quicker answer would
          // show which names exist.
          const user = await findUserForLogin(context.db, username);
          if (!user) return verifyAgainstNobody(password);
          return (await verifyPassword(password, user.password_hash)) && user;
        },
        decision.knownDevice && device ? { lane: 'device', key: device } : { lane: 'stranger', key: clientAddressKey(request.ip) },
      );
      // No place in the queue means the password was never checked, so the attempt is withdrawn
      // before the refusal and does not count as a failed login.
      if (!check) {
        await decision.attempt.withdrawn();
        refuseForNow(reply, context.hashQueue.retryAfterSeconds, 'The server is busy; try again shortly');
      }
      const user = await check;
      // Neither succeeded nor withdrawn is called here, which leaves the attempt standing as a
      // failure.
      if (!user) return sendText(reply, WRONG_DETAILS);
      // Comes before the permission check: the password was right even when the account may not
      // log in.
      await decision.attempt.succeeded();
      // Permission "0" may not log in: the app is told so by the record, and no session opens.
      if (user.permissions !== NO_LOGIN_PERMISSION) {
        await openSession(request, reply, user.id);
        // Issued only after a correct password and tied to this user name's key. The path after
        // the spread overrides the session cookie's, so browsers send this cookie to the login
        // alone.
        reply.setCookie(DEVICE_COOKIE, context.deviceCookies.issue(nameKey, device, now), {
          ...cookieOptions(request),
          path: LOGIN_PATH,
          maxAge: DEVICE_COOKIE_LIFETIME_SECONDS,
        });
      }
      return userRecord(user);
    },
  );

  app.post(OPERATION_ROUTES.logout, { schema: { response: replies(TEXT) } }, async (request, reply) => {
    // Ends the session on the server first; clearing the cookie alone would leave a copied token
    // working. The clearing below needs the same path, or the browser keeps the cookie.
    await context.sessions.close(sessionToken(request));
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return sendText(reply, LOGGED_OUT);
  });

  app.post(
    OPERATION_ROUTES.getAllUsers,
    { schema: { response: replies(USER_LIST) }, preHandler: context.requireAccount(isAdministrator) },
    async () => {
      // Copies the four members by name, so anything else listUsers may return stays behind.
      const users = (await listUsers(context.db)).map(({ username, fullname, permissions, userStatus }): UserListEntry => ({
        username,
        fullname,
        permissions,
        userStatus,
      }));
      // An empty list goes out as null, not as [], which is why USER_LIST is a union with null.
      return users.length ? users : null;
    },
  );

  app.post(
    OPERATION_ROUTES.addNewUser,
    {
      config: { rateLimit: context.registrationLimit },
      schema: {
        body: bodySchema({
          email: { required: true, min: 4, max: 50 },
          userParish: { required: true, min: 4, max: 50 },
          userPassword: PASSWORD_RULE,
          userName: { required: true, ...USERNAME_LENGTH },
        }),
        response: replies(TEXT),
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      if (!email) refuse(400, 'email is no plain e-mail address');
      const parishName = request.body.userParish.trim();
      // Checked again after trimming: "  ab  " has six characters and meets the schema's minimum
      // of 4, but only two are left here.
      if (parishName.length < 4) refuse(400, 'userParish must have at least 4 characters');
      // A name with characters that show nothing could pass for another; it is typed again instead.
      if (hasInvisibleCharacters(request.body.userName)) {
        refuse(400, 'userName holds characters that show nothing (a zero-width space, a soft hyphen or a control); type it again');
      }
      // Shares the login's hash queue and its per-address stranger lane, so registrations and
      // logins from one address compete for the same places. The clock is read when the job runs,
      // not when it is queued.
      const registration = context.hashQueue.run(
        () =>
          registerParish(
            context.db,
            { parishName, email, username: request.body.userName, password: request.body.userPassword },
            context.clock(),
          ),
        { lane: 'stranger', key: clientAddressKey(request.ip) },
      );
      if (!registration) refuseForNow(reply, context.hashQueue.retryAfterSeconds, 'The server is busy; try again shortly');
      return sendText(reply, REGISTRATION_TEXTS[await registration]);
    },
  );
};
