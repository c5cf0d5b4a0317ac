// What the route plugins share: the stores, the settings they need, and the session checks.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LoginThrottle } from '../auth/login-throttle.ts';
import { SESSION_COOKIE, type SessionAccount, type SessionStore } from '../auth/sessions.ts';
import type { DevotionalStore } from '../content/devotionals.ts';
import type { ShortCache } from '../content/short-cache.ts';
import type { Db } from '../db/database.ts';
import type { CookieSecurity } from '../settings.ts';

export const API_PREFIX = '/getDevotion/newBible/query';

export interface RouteContext {
  db: Db;
  devotionals: DevotionalStore;
  sessions: SessionStore;
  loginThrottle: LoginThrottle;
  /** Public replies, kept for a moment; cleared by every write through this server. */
  cache: ShortCache;
  cookieSecurity: CookieSecurity;
  /** Put before picture addresses; empty keeps them relative. */
  publicBaseUrl: string;
  registrationLimit: { max: number; timeWindow: number };
  clock: () => Date;
}

/** A refusal: an error status with a JSON text that is none of the operations' success texts. */
export function refuse(reply: FastifyReply, status: 400 | 401 | 403 | 404 | 409 | 429, error: string) {
  return reply.code(status).send({ error });
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A text reply as the app reads it: a JSON string (a bare string would go out as plain text). */
export function sendText(reply: FastifyReply, text: string) {
  return reply.type(JSON_TYPE).send(JSON.stringify(text));
}

/** A public reply from the short cache, kept as its JSON text so that it is serialised once. */
export async function sendCached(context: RouteContext, reply: FastifyReply, key: string, load: () => Promise<unknown>) {
  const json = await context.cache.get(key, async () => JSON.stringify(await load()));
  return reply.type(JSON_TYPE).send(json);
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  return header ? request.server.parseCookie(header)[SESSION_COOKIE] : undefined;
}

/**
 * The caller's account when its session passes `allowed`; otherwise the refusal has been
 * sent (401 without a valid session, 403 with one that may not do this) and null comes back.
 */
export async function accountAllowedTo(
  context: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  allowed: (account: SessionAccount) => boolean,
): Promise<SessionAccount | null> {
  const account = await context.sessions.find(sessionToken(request), context.clock());
  if (!account) {
    refuse(reply, 401, 'Please log in first');
    return null;
  }
  if (!allowed(account)) {
    refuse(reply, 403, 'This account may not do that');
    return null;
  }
  return account;
}

/** The address of a picture folder, e.g. "getDevotion/newBible/revelation/rabbis". */
export function pictureFolderUrl(context: RouteContext, folderPath: string): string {
  return context.publicBaseUrl ? context.publicBaseUrl + folderPath : folderPath.slice(1);
}
