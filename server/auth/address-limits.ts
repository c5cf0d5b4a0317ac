// Stores for @fastify/rate-limit's per-address limits (parish registrations, device reports,
// saved e-mail addresses): a fixed window per address and route. The plugin's own store forgets
// the least recently seen address once 5,000 others came after it, a blocked one included; these
// never forget a blocked address before its window ends. On PostgreSQL the counts are rows, so
// every server behind a load balancer counts together.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The route a store counts for. The plugin's types name the route options, but what it passes
 * at run time is its merged settings, which hold the route under `routeInfo`.
 */
function routeName(params: unknown): string {
  const info = (params as { routeInfo?: { method?: string | string[]; url?: string } } | undefined)?.routeInfo;
  return info?.url ? `${[info.method ?? ''].flat().join(',')} ${info.url}` : '';
}

// The plugin's own default bound.
export const MAX_TRACKED_ADDRESSES = 5000;

interface Window {
  hits: number;
  max: number;
  endsAt: number;
}

/** The one-server form, in memory; `maxAddresses` bounds what addresses that hold no block take. */
export function memoryAddressLimits(maxAddresses = MAX_TRACKED_ADDRESSES, clock: () => number = Date.now): FastifyRateLimitStoreCtor {
  return class MemoryAddressLimits implements FastifyRateLimitStore {
    /** Windows per address; the map's order is the order they were last counted. */
    private readonly windows = new Map<string, Window>();

    incr(key: string, done: Counted, timeWindow: number, max: number): void {
      const now = clock();
      const previous = this.windows.get(key);
      const window =
        previous && previous.endsAt > now ? { ...previous, hits: previous.hits + 1 } : { hits: 1, max, endsAt: now + timeWindow };
      this.windows.delete(key);
      this.windows.set(key, window);
      this.evict(now);
      done(null, { current: window.hits, ttl: window.endsAt - now });
    }

    private evict(now: number): void {
      if (this.windows.size <= maxAddresses) return;
      for (const [key, window] of this.windows) {
        if (this.windows.size <= maxAddresses) return;
        // A blocked address stays until its window ends, however many others come.
        if (window.endsAt <= now || window.hits < window.max) this.windows.delete(key);
      }
    }

    child(): FastifyRateLimitStore {
      return new MemoryAddressLimits();
    }
  };
}

// How often a server deletes the windows that have ended.
const SWEEP_EVERY_MS = 60 * 1000;

/** The form for several servers on one PostgreSQL: one row per address and route, counted in one statement. */
export function postgresAddressLimits(db: Db, clock: () => number = Date.now): FastifyRateLimitStoreCtor {
  let lastSweep = -Infinity;
  return class PostgresAddressLimits implements FastifyRateLimitStore {
    private readonly route: string;

    constructor(params?: unknown) {
      this.route = routeName(params);
    }

    incr(key: string, done: Counted, timeWindow: number): void {
      this.count(`${this.route} ${key}`, timeWindow).then(
        (result) => done(null, result),
        (error: Error) => done(error),
      );
    }

    private async count(key: string, timeWindow: number): Promise<{ current: number; ttl: number }> {
      const now = clock();
      if (now - lastSweep >= SWEEP_EVERY_MS) {
        lastSweep = now;
        await db.deleteFrom('address_limits').where('window_ends', '<=', now).execute();
      }
      const { rows } = await sql<{ hits: number; window_ends: string }>`
        insert into address_limits (key, hits, window_ends) values (${key}, 1, ${now + timeWindow})
        on conflict (key) do update set
          hits = case when address_limits.window_ends <= ${now} then 1 else address_limits.hits + 1 end,
          window_ends = case when address_limits.window_ends <= ${now} then ${now + timeWindow} else address_limits.window_ends end
        returning hits, window_ends`.execute(db);
      return { current: rows[0].hits, ttl: Number(rows[0].window_ends) - now };
    }

    child(params: unknown): FastifyRateLimitStore {
      return new PostgresAddressLimits(params);
    }
  };
}
