// A cache of public read-only replies for a short time. The app asks for the same switches,
// writers and day's devotional over and over; keeping each answer for a second takes the
// database off that path, and a change made elsewhere (the admin CLI, another server of the same
// PostgreSQL) shows at most that second later. Writes through this server clear it at once.
export class ShortCache {
  private readonly ttlMs: number;
  private readonly maxEntries: number;
  private readonly entries = new Map<string, { expires: number; value: Promise<unknown> }>();

  constructor(ttlMs: number, maxEntries = 5000) {
    this.ttlMs = ttlMs;
    this.maxEntries = maxEntries;
  }

  /** The cached value of `key`, or `load()`'s, kept for later; concurrent callers share one load. */
  get<T>(key: string, load: () => Promise<T>, now = Date.now()): Promise<T> {
    if (this.ttlMs <= 0) return load();
    const entry = this.entries.get(key);
    if (entry && entry.expires > now) return entry.value as Promise<T>;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const value = load();
    this.entries.set(key, { expires: now + this.ttlMs, value });
    // A failed load is not kept: the next caller tries again.
    value.catch(() => this.entries.get(key)?.value === value && this.entries.delete(key));
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
