// A cache of public read-only replies for a short time. The app asks for the same switches,
// writers and day's devotional over and over; keeping each answer for a second takes the
// database off that path. Writes through this server invalidate it before they are acknowledged;
// a change made outside any server (the admin CLI, psql) shows at most that second later.
//
// Several servers on one PostgreSQL share a version number of the replies (`CacheVersions`):
// a write bumps it after its commit and before its acknowledgement, and every cached reply is
// kept with the version read before it was loaded and served only while the version is still
// the current one. A notification to the other servers (LISTEN/NOTIFY) would not do: it arrives
// some time after the commit, so a client that reads from another server as soon as its write is
// acknowledged could still get the reply from before it. Checking the version costs one trivial
// query, and concurrent requests share it: each waits for a version read begun after it arrived
// (one begun before might predate a write the client has already seen acknowledged), so a server
// runs at most one at a time and one more queued, whatever the load. A server that dies between
// a write's commit and its bump never acknowledged that write; the others show it once their copy
// expires, as they do for a write outside any server.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** The version of the public replies that every server of one database agrees on. */
export interface CacheVersions {
  /** The current version; after a `bump` has returned, never one read before it. */
  read(): Promise<string>;
  /** Makes every reply cached so far stale, on every server; called after the write's commit. */
  bump(): Promise<void>;
}

export interface ShortCacheOptions {
  maxEntries?: number;
  /** Without it (one server, SQLite), only this server's own writes invalidate the replies. */
  versions?: CacheVersions;
}

interface Entry {
  expires: number;
  /** The version read before the value was loaded; null without shared versions. */
  version: string | null;
  value: Promise<unknown>;
}

export class ShortCache {
  private readonly ttlMs: number;
  private readonly maxEntries: number;
  private readonly versions: CacheVersions | undefined;
  private readonly entries = new Map<string, Entry>();
  private versionInFlight: Promise<string> | undefined;
  private versionQueued: Promise<string> | undefined;

  constructor(ttlMs: number, options: ShortCacheOptions = {}) {
    this.ttlMs = ttlMs;
    this.maxEntries = options.maxEntries ?? 5000;
    this.versions = options.versions;
  }

  /** The cached value of `key`, or `load()`'s, kept for later; concurrent callers share one load. */
  async get<T>(key: string, load: () => Promise<T>, now = Date.now()): Promise<T> {
    if (this.ttlMs <= 0) return load();
    const version = this.versions ? await this.currentVersion() : null;
    const entry = this.entries.get(key);
    if (entry && entry.expires > now && entry.version === version) return entry.value as Promise<T>;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const value = load();
    this.entries.set(key, { expires: now + this.ttlMs, version, value });
    // A failed load is not kept: the next caller tries again.
    value.catch(() => this.entries.get(key)?.value === value && this.entries.delete(key));
    return value;
  }

  /** Drops every cached reply here and, with shared versions, on every server; call it after the write's commit. */
  async invalidate(): Promise<void> {
    this.entries.clear();
    await this.versions?.bump();
  }

  /** A version read begun after this call: the one in flight when none is, else the next one. */
  private currentVersion(): Promise<string> {
    if (!this.versionInFlight) return this.readVersion();
    this.versionQueued ??= this.versionInFlight.then(
      () => this.readQueuedVersion(),
      () => this.readQueuedVersion(),
    );
    return this.versionQueued;
  }

  private readQueuedVersion(): Promise<string> {
    this.versionQueued = undefined;
    return this.readVersion();
  }

  private readVersion(): Promise<string> {
    const read = this.versions!.read();
    this.versionInFlight = read;
    const done = () => {
      if (this.versionInFlight === read) this.versionInFlight = undefined;
    };
    read.then(done, done);
    return read;
  }
}

/**
 * The shared version on PostgreSQL: a sequence. `nextval` is seen by every session at once and
 * never goes back, and costs no row lock nor dead row, however many writes bump it.
 */
export function postgresCacheVersions(db: Db): CacheVersions {
  return {
    // A new sequence's first `nextval` leaves `last_value` as it was and only sets `is_called`.
    read: async () => {
      const { rows } = await sql<{
        version: string;
      }>`select case when is_called then last_value else 0 end as version from reply_cache_version`.execute(db);
      return String(rows[0].version);
    },
    bump: async () => {
      await sql`select nextval('reply_cache_version')`.execute(db);
    },
  };
}
