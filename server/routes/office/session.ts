// Logging in to the console: the app's own login (its limits, its hash queue, its session store)
// answers, and the session it opens is handed to the console under the console's path.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { OFFICE_PATH, type OfficeSession } from '../../../contract/office.ts';
import { SESSION_COOKIE, type SessionAccount } from '../../auth/sessions.ts';
import { bodySchema } from '../../validation.ts';
import { API_PREFIX, refuse, sessionToken } from '../context.ts';
import { officeRole, officeUser, type OfficeContext } from './office-context.ts';
import { DONE, OFFICE_SESSION, officeReplies } from './office-replies.ts';

/**
 * Call it only with an account that officeUser has accepted: the assertion on officeRole hides the
 * case of an account without a console role. The full name doubles as writerName.
 */
function sessionOf(account: SessionAccount): OfficeSession {
  return {
    accountId: account.userId,
    username: account.username,
    fullname: account.fullname,
    role: officeRole(account)!,
    writerName: account.fullname,
  };
}

export const sessionRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  // Setting and clearing share these options because a browser drops a cookie only when name and
  // path match the ones it was set with. The path is OFFICE_PATH without its last character, so
  // '/x/' would give '/x'. Under 'auto', Secure follows the protocol of the request.
  const cookieOptions = (request: FastifyRequest) => ({
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: context.cookieSecurity === 'always' || (context.cookieSecurity === 'auto' && request.protocol === 'https'),
    path: OFFICE_PATH.slice(0, -1),
  });

  app.post(
    '/session',
    {
      schema: {
        body: bodySchema({ username: { required: true, min: 4, max: 30 }, password: { required: true, min: 4, max: 1024 } }),
        response: officeReplies(OFFICE_SESSION),
      },
    },
    async (request, reply) => {
      // The session the caller came with ends before the new login is tried, so a failed attempt
      // also leaves the browser logged out.
      await context.sessions.close(sessionToken(request));
      // Runs the app's login route inside the process, hooks included. The caller's address is
      // passed on because an injected request would otherwise appear to come from 127.0.0.1.
      const login = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}/userA/user.php`,
        payload: { username: request.body.username, password: request.body.password },
        remoteAddress: request.ip,
      });
      if (login.statusCode !== 200) {
        if (login.headers['retry-after']) reply.header('retry-after', login.headers['retry-after']);
        // A 429 keeps its status; any other failure, a 500 included, becomes a 400. The app's own
        // error text is used when it gives one. refuse throws, so the code below sees only a 200.
        refuse(login.statusCode === 429 ? 429 : 400, (login.json() as { error?: string }).error ?? 'The login failed; try again');
      }
      // "Wrong Details", or the record of an account that may not log in (no session then).
      if (typeof login.json() === 'string') refuse(401, 'Wrong user name or password');
      // The cookie is in the injected reply, which does not reach the browser; the token has to be
      // taken out and set again below.
      const token = login.cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value;
      if (!token) refuse(403, 'This account is disabled; an administrator can enable it');
      const account = await context.sessions.find(token, context.clock());
      // The login has already opened a session in the store, so it is closed before the refusal;
      // otherwise it would live on although nobody was given its token.
      if (!account || !officeUser(account, undefined)) {
        await context.sessions.close(token);
        refuse(403, 'This account may not use the office console; an administrator gives writers that right');
      }
      // maxAge is taken from the session store, so the browser's cookie and the stored session are
      // given the same lifetime.
      reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: context.sessions.lifetimeSeconds });
      return sessionOf(account);
    },
  );

  app.get(
    '/session',
    { schema: { response: officeReplies(OFFICE_SESSION) }, preHandler: context.requireAccount(officeUser) },
    async (request) => sessionOf(request.account),
  );

  // Has no guard: logging out without a session, or with one that has expired, is meant to reach
  // the same done reply.
  app.delete('/session', { schema: { response: officeReplies(DONE) } }, async (request, reply) => {
    await context.sessions.close(sessionToken(request));
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return { done: true as const };
  });
};
