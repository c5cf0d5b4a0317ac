// What the route plugins share: the stores, the settings they need, and the session guard.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { DeviceCookies } from '../auth/device-cookies.ts';
import type { HashQueue } from '../auth/hash-queue.ts';
import type { LoginUnlocks } from '../auth/login-unlocks.ts';
import type { LoginThrottle } from '../auth/login-throttle.ts';
import { SESSION_COOKIE, type AccountRule, type SessionAccount, type SessionStore } from '../auth/sessions.ts';
import type { DevotionalStore } from '../content/devotionals.ts';
import type { ShortCache } from '../content/short-cache.ts';
import type { Db } from '../db/database.ts';
import type { CookieSecurity } from '../settings.ts';
import { OPERATIONS_MOUNT } from '../../contract/operations.ts';

export const API_PREFIX = OPERATIONS_MOUNT;

/** A per-client-address request limit as @fastify/rate-limit takes it. */
export interface AddressLimit {
  max: number;
  timeWindow: number;
  keyGenerator: (request: FastifyRequest) => string;
}

export interface RouteContext {
  db: Db;
  devotionals: DevotionalStore;
  sessions: SessionStore;
  loginThrottle: LoginThrottle;
  loginUnlocks: LoginUnlocks;
  /** Tells a device that logged in before from a stranger. */
  deviceCookies: DeviceCookies;
  /** Every password hash goes through it. */
  hashQueue: HashQueue;
  /** Public replies, kept for a moment; invalidated by every write through any server of the database. */
  cache: ShortCache;
  cookieSecurity: CookieSecurity;
  /** Put before picture addresses; empty keeps them relative. */
  publicBaseUrl: string;
  registrationLimit: AddressLimit;
  /** Device reports and saved e-mail addresses, which need no session. */
  reportLimit: AddressLimit;
  clock: () => Date;
  /** The `preHandler` of a protected route: sets `request.account`, or refuses. */
  requireAccount<Body>(rule: AccountRule<Body>): preHandlerAsyncHookHandler;
}

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 429;

/** A refusal: an error status with a JSON text that is none of the operations' success texts. */
export class Refusal extends Error {
  readonly statusCode: RefusalStatus;

  constructor(statusCode: RefusalStatus, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** Ends the request with a refusal; the error handler sends it, so no handler can go on after one. */
export function refuse(status: RefusalStatus, error: string): never {
  throw new Refusal(status, error);
}

/** A 429 that says, in `Retry-After`, how many seconds to wait. */
export function refuseForNow(reply: FastifyReply, retryAfterSeconds: number, error: string): never {
  reply.header('retry-after', String(retryAfterSeconds));
  refuse(429, error);
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A text reply as the app reads it: a JSON string. Fastify would send a bare string as plain
 * text, unserialised, so it goes through the route's reply schema here.
 */
export function sendText(reply: FastifyReply, text: string) {
  return reply.type(JSON_TYPE).send(reply.serialize(text));
}

/** A public reply from the short cache, kept as its JSON text (made by the route's reply schema) so that it is serialised once. */
export async function sendCached<Value>(context: RouteContext, reply: FastifyReply, key: string, load: () => Promise<Value>) {
  const json = await context.cache.get(key, async () => reply.serialize(await load()));
  return reply.type(JSON_TYPE).send(json);
}

/** A cookie the request carries. */
export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  return header ? request.server.parseCookie(header)[name] : undefined;
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return cookieOf(request, SESSION_COOKIE);
}

const ACCOUNT = Symbol('account');

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's account; only routes guarded by `requireAccount` have one. */
    readonly account: SessionAccount;
    [ACCOUNT]: SessionAccount | null;
  }
}

/**
 * Decorates the requests with `account` and gives the guard that sets it: 401 without a valid
 * session, 403 with one that the rule refuses. Reading `account` on a route without the guard
 * is a fault of that route, and fails rather than passing as nobody.
 */
export function accountGuard(app: FastifyInstance, sessions: SessionStore, clock: () => Date): RouteContext['requireAccount'] {
  app.decorateRequest(ACCOUNT, null);
  app.decorateRequest('account', {
    getter(this: FastifyRequest) {
      const account = this[ACCOUNT];
      if (!account) throw new Error(`${this.routeOptions.url} reads the account without requireAccount`);
      return account;
    },
  });
  return <Body>(rule: AccountRule<Body>): preHandlerAsyncHookHandler =>
    async function requireAccount(request) {
      const account = await sessions.find(sessionToken(request), clock());
      if (!account) refuse(401, 'Please log in first');
      // The route's schema has checked the body before this hook runs.
      if (!rule(account, request.body as Body)) refuse(403, 'This account may not do that');
      request[ACCOUNT] = account;
    };
}

/** The address of a picture folder, e.g. "getDevotion/newBible/revelation/rabbis". */
export function pictureFolderUrl(context: RouteContext, folderPath: string): string {
  return context.publicBaseUrl ? context.publicBaseUrl + folderPath : folderPath.slice(1);
}
