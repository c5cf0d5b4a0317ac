// The server's settings, read once from the environment at start.
import { isIP } from 'node:net';
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');

export type CookieSecurity = 'auto' | 'always' | 'never';

/** A setting with a value it cannot have; the message names the variable, the value and what is accepted. */
export class SettingsError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
export const MIN_SETTING_PASSWORD = 8;

/**
 * Which proxies' `X-Forwarded-*` are believed: none, the nearest N hops (1: one reverse proxy
 * in front), or the proxies at these addresses (a comma-separated list of addresses and CIDR
 * ranges). A client address is the first hop left of the trusted ones, so a client that writes
 * its own header gains nothing.
 */
export type TrustProxy = false | number | string;

export interface Settings {
  port: number;
  host: string;
  /** PostgreSQL connection string; null selects the embedded SQLite file. */
  databaseUrl: string | null;
  /** Folder of the SQLite file. */
  dataDir: string;
  /** Folder of the built app. */
  appDir: string;
  /** Absolute origin put before picture addresses; empty keeps them relative to the app's origin. */
  publicBaseUrl: string;
  adminUsername: string;
  adminPassword: string | null;
  demoWriterPassword: string | null;
  seedDemo: boolean;
  cookieSecurity: CookieSecurity;
  trustProxy: TrustProxy;
  sessionDays: number;
  logLevel: string;
}

function flag(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(value.toLowerCase())) return false;
  throw new SettingsError(`${name} "${value}" is not a flag; accepted: 1/0, true/false or yes/no`);
}

function positiveInteger(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0) throw new SettingsError(`${name} "${value}" is not a whole number above 0`);
  return number;
}

function portNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  // 0 asks the system for any free port (the tests use it).
  if (!/^\d+$/.test(value) || port > 65535)
    throw new SettingsError(`PORT "${value}" is not a port; accepted: a whole number from 1 to 65535`);
  return port;
}

function cookieSecurity(value: string | undefined): CookieSecurity {
  const chosen = (value || 'auto').toLowerCase();
  const table: Record<string, CookieSecurity> = { auto: 'auto', '1': 'always', true: 'always', '0': 'never', false: 'never' };
  if (!(chosen in table)) throw new SettingsError(`COOKIE_SECURE "${value}" is not a choice; accepted: auto, true or false`);
  return table[chosen];
}

const PROXY_ADDRESS = /^[\d.]+(\/\d{1,2})?$|^[\da-f:]+(\/\d{1,3})?$/i;

function trustProxy(value: string | undefined): TrustProxy {
  const chosen = (value ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no'].includes(chosen)) return false;
  // "true" once meant "behind a proxy"; it means the one proxy that it always was in practice.
  if (['true', 'yes'].includes(chosen)) return 1;
  if (/^\d+$/.test(chosen)) return Number(chosen);
  const addresses = chosen.split(',').map((address) => address.trim());
  if (addresses.every((address) => PROXY_ADDRESS.test(address) && isIP(address.split('/')[0]))) return addresses.join(',');
  throw new SettingsError(
    `TRUST_PROXY "${value}" is not a proxy setting; accepted: 0, the number of proxies in front, or their addresses (e.g. 10.0.0.5,10.1.0.0/16)`,
  );
}

function password(value: string | undefined, name: string): string | null {
  if (value === undefined || value === '') return null;
  if (value.length < MIN_SETTING_PASSWORD)
    throw new SettingsError(`${name} has ${value.length} characters; it needs at least ${MIN_SETTING_PASSWORD}`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingsError(`LOG_LEVEL "${logLevel}" is not a level; accepted: ${LOG_LEVELS.join(', ')}`);
  return {
    port: portNumber(env.PORT),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || null,
    dataDir: resolve(env.DATA_DIR || resolve(repoRoot, 'server/data')),
    appDir: resolve(env.APP_DIR || resolve(repoRoot, 'dist/app/browser')),
    publicBaseUrl: (env.PUBLIC_BASE_URL || '').replace(/\/+$/, ''),
    adminUsername: env.ADMIN_USERNAME || 'admin',
    adminPassword: password(env.ADMIN_PASSWORD, 'ADMIN_PASSWORD'),
    demoWriterPassword: password(env.DEMO_WRITER_PASSWORD, 'DEMO_WRITER_PASSWORD'),
    seedDemo: flag(env.SEED_DEMO, true, 'SEED_DEMO'),
    cookieSecurity: cookieSecurity(env.COOKIE_SECURE),
    trustProxy: trustProxy(env.TRUST_PROXY),
    sessionDays: positiveInteger(env.SESSION_DAYS, 30, 'SESSION_DAYS'),
    logLevel,
  };
}
