// The content server: every operation the app asks for under /getDevotion, the pictures, and the built app.
import { resolve } from 'node:path';
import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { DEFAULT_HASH_QUEUE, HashQueue, type HashQueueOptions } from './auth/hash-queue.ts';
import { memoryAddressLimits, postgresAddressLimits } from './auth/address-limits.ts';
import { DeviceCookies, deviceCookieKey, deviceSecretFromEnvironment } from './auth/device-cookies.ts';
import { PostgresFailureLedger } from './auth/failure-ledger.ts';
import { DEFAULT_LOGIN_LIMITS, LoginThrottle, clientAddressKey, memoryLedgerFor, type ThrottleLimits } from './auth/login-throttle.ts';
import { LoginUnlocks } from './auth/login-unlocks.ts';
import { SessionStore } from './auth/sessions.ts';
import { DevotionalStore } from './content/devotionals.ts';
import { ShortCache, postgresCacheVersions } from './content/short-cache.ts';
import type { Database } from './db/database.ts';
import { appInfoRoutes } from './routes/app-info.ts';
import { API_PREFIX, accountGuard, type RouteContext } from './routes/context.ts';
import { devotionalRoutes } from './routes/devotional.ts';
import { officeRoutes } from './routes/office/index.ts';
import { officialsRoutes } from './routes/officials.ts';
import { PICTURE_PREFIXES, pictureRoutes } from './routes/pictures.ts';
import { readyRoutes } from './routes/ready.ts';
import { appShellFor, staticRoutes } from './routes/static.ts';
import { userRoutes } from './routes/users.ts';
import { addSecurityHeaders } from './security-headers.ts';
import { smsCallbackRoutes } from './sms/callbacks.ts';
import { LOG_SMS, type SmsSettings } from './sms/settings.ts';
import type { CookieSecurity, TrustProxy } from './settings.ts';
import { SERVER_AJV } from './validation.ts';

export interface ServerOptions {
  /** An opened database; the server closes it when it closes. */
  database: Database;
  appDir: string;
  /** The office console's build; default dist/office/browser. */
  consoleDir?: string;
  publicBaseUrl?: string;
  cookieSecurity?: CookieSecurity;
  trustProxy?: TrustProxy;
  sessionDays?: number;
  loginLimits?: ThrottleLimits;
  hashQueue?: HashQueueOptions;
  /** Parish registrations per client address and hour. */
  registrationsPerHour?: number;
  /** Device reports and saved e-mail addresses per client address and minute. */
  reportsPerMinute?: number;
  /** Signs device cookies; without it, DEVICE_COOKIE_SECRET(_FILE), or else a key made once and kept in the database. */
  deviceCookieSecret?: string | null;
  /** How long public replies are kept; 0 asks the database every time. */
  cacheMs?: number;
  logger?: FastifyServerOptions['logger'];
  clock?: () => Date;
  /** The SMS provider whose callbacks are received; the log provider (none) by default. */
  sms?: SmsSettings;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_CONSOLE_DIR = resolve(import.meta.dirname, '../dist/office/browser');
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const byClientAddress = (request: FastifyRequest) => clientAddressKey(request.ip);
const BODY_LIMIT = 100 * 1024;

/**
 * Fastify refuses a bare hop count (it cannot tell a proxy from a client by count alone), so the
 * count is given as the rule it stands for: the nearest N hops, counted from the socket, are proxies.
 */
function trustedProxies(trust: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** The address without its query: a token or an address given there stays out of the log. */
const loggedUrl = (request: FastifyRequest) => request.url.split('?')[0];

/**
 * One line per request, when it is answered (info): method, address, status and time. Its
 * arrival is a line of its own only at debug, for finding a request that is never answered.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ method: request.method, url: loggedUrl(request) }, 'request arrived');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: loggedUrl(request), statusCode: reply.statusCode, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request answered');
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    trustProxy: trustedProxies(options.trustProxy ?? false),
    bodyLimit: BODY_LIMIT,
    ajv: SERVER_AJV,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', () => options.database.close());
  // Every operation names what its replies hold, so that nothing else is ever sent.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(API_PREFIX) && !route.schema?.response) throw new Error(`${route.url} has no reply schema`);
  });
  addSecurityHeaders(app, { publicBaseUrl: options.publicBaseUrl ?? '' });

  // "POST without body" operations may come with a JSON content type and nothing in it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ error: `Malformed request: ${error.message}` });
    const status = error.statusCode ?? 500;
    // Fastify's own client-error texts name the fault, never the request's content.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler(async (request, reply) => {
    return (await appShellFor(request, reply, options.appDir)) ?? reply.code(404).send({ error: 'Not found' });
  });

  await app.register(cookie, { hook: false });
  // With PostgreSQL several servers may share the database: the limits are counted there.
  const shared = options.database.engine === 'postgres';
  await app.register(rateLimit, {
    global: false,
    store: shared ? postgresAddressLimits(options.database.db) : memoryAddressLimits(),
  });

  const loginLimits = options.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  const deviceSecret = options.deviceCookieSecret === undefined ? deviceSecretFromEnvironment(process.env) : options.deviceCookieSecret;
  const sessions = new SessionStore(options.database.db, (options.sessionDays ?? 30) * DAY_MS);
  const clock = options.clock ?? (() => new Date());
  const context: RouteContext = {
    db: options.database.db,
    devotionals: new DevotionalStore(options.database.db, options.database.writes),
    sessions,
    loginThrottle: new LoginThrottle(
      loginLimits,
      shared ? new PostgresFailureLedger(options.database.db, loginLimits.windowMs) : memoryLedgerFor(loginLimits),
    ),
    deviceCookies: new DeviceCookies(await deviceCookieKey(options.database.db, deviceSecret)),
    loginUnlocks: new LoginUnlocks(options.database.db),
    hashQueue: new HashQueue(options.hashQueue ?? DEFAULT_HASH_QUEUE),
    cache: new ShortCache(options.cacheMs ?? 1000, {
      ...(options.database.engine === 'postgres' ? { versions: postgresCacheVersions(options.database.db) } : {}),
    }),
    cookieSecurity: options.cookieSecurity ?? 'auto',
    publicBaseUrl: options.publicBaseUrl ?? '',
    registrationLimit: { max: options.registrationsPerHour ?? 20, timeWindow: HOUR_MS, keyGenerator: byClientAddress },
    reportLimit: { max: options.reportsPerMinute ?? 30, timeWindow: MINUTE_MS, keyGenerator: byClientAddress },
    clock,
    requireAccount: accountGuard(app, sessions, clock),
  };
  for (const routes of [appInfoRoutes, devotionalRoutes, userRoutes, officialsRoutes]) {
    await app.register(routes, { ...context, prefix: API_PREFIX });
  }
  await app.register(smsCallbackRoutes, { db: options.database.db, sms: options.sms ?? LOG_SMS, clock });
  for (const prefix of PICTURE_PREFIXES) await app.register(pictureRoutes, { ...context, prefix });
  await app.register(officeRoutes, { ...context, consoleDir: options.consoleDir ?? DEFAULT_CONSOLE_DIR, prefix: '/office' });
  await app.register(readyRoutes, { db: options.database.db });
  await app.register(staticRoutes, { appDir: options.appDir });
  return app;
}
