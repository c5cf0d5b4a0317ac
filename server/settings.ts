// The server's settings, read once from the environment at start.
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..');

export type CookieSecurity = 'auto' | 'always' | 'never';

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
  trustProxy: boolean;
  sessionDays: number;
  logLevel: string;
}

function flag(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be 1/0, true/false or yes/no`);
}

function positiveInteger(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0) throw new Error(`${name} must be a positive whole number`);
  return number;
}

function cookieSecurity(value: string | undefined): CookieSecurity {
  const chosen = (value || 'auto').toLowerCase();
  const table: Record<string, CookieSecurity> = { auto: 'auto', '1': 'always', true: 'always', '0': 'never', false: 'never' };
  if (!(chosen in table)) throw new Error('COOKIE_SECURE must be auto, true or false');
  return table[chosen];
}

function password(value: string | undefined, name: string): string | null {
  if (value === undefined || value === '') return null;
  if (value.length < 8) throw new Error(`${name} must have at least 8 characters`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === '0' ? 0 : positiveInteger(env.PORT, 8100, 'PORT');
  return {
    port,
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
    trustProxy: flag(env.TRUST_PROXY, false, 'TRUST_PROXY'),
    sessionDays: positiveInteger(env.SESSION_DAYS, 30, 'SESSION_DAYS'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
