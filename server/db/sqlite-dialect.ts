// Kysely's SQLite dialect with two changes for a server under load:
// - its single connection is handed from one request to the next in arrival order. Kysely's own
//   lock wakes every waiter on each release, so a hundred waiting requests cost a hundred
//   wake-ups per query;
// - prepared statements are kept: Kysely prepares every statement anew, while the server's
//   queries are a fixed set.
import type BetterSqlite3 from 'better-sqlite3';
import { SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase } from 'kysely';

const STATEMENT_CACHE_LIMIT = 500;

function withStatementCache(database: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * What this relies on in Kysely (0.29), to be checked when Kysely is upgraded:
 * - Kysely holds a connection from `acquireConnection` to `releaseConnection` for one query, and
 *   for a whole transaction (begin to commit or rollback), so one turn here is one of those;
 * - its `RuntimeDriver` adds its own connection lock only when the adapter's
 *   `supportsMultipleConnections` is false, which the adapter below turns off;
 * - `SqliteDriver.acquireConnection` returns its one connection and `releaseConnection` does
 *   nothing, so skipping the latter loses nothing.
 * Without the queue, two transactions interleave on the one connection (see sqlite-dialect.test.ts).
 */
class QueuedSqliteDriver extends SqliteDriver {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    // The connection passes straight to the next in line; it stays busy meanwhile.
    if (next) next();
    else this.busy = false;
  }
}

class QueuedSqliteAdapter extends SqliteAdapter {
  // Tells Kysely not to add its own lock: the driver above serialises the connection's use.
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  private readonly database: SqliteDatabase;

  constructor(database: BetterSqlite3.Database) {
    const cached = withStatementCache(database);
    super({ database: cached });
    this.database = cached;
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver({ database: this.database });
  }

  override createAdapter(): SqliteAdapter {
    return new QueuedSqliteAdapter();
  }
}
