// Kysely's SQLite dialect with changes for a server under load:
// - its single connection is handed from one request to the next in arrival order. Kysely's own
//   lock wakes every waiter on each release, so a hundred waiting requests cost a hundred
//   wake-ups per query;
// - prepared statements are kept: Kysely prepares every statement anew, while the server's
//   queries are a fixed set;
// - compiled queries run outside Kysely's executor: those asked in one turn of the event loop run
//   together at its end, their reads in one read transaction (see OneConnection).
import type BetterSqlite3 from 'better-sqlite3';
import { SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase } from 'kysely';

const STATEMENT_CACHE_LIMIT = 500;

export interface DirectQuery {
  sql: string;
  parameters: readonly unknown[];
  /** Each row as the value of its first column: no object a row, for queries of many rows. */
  firstColumn?: boolean;
}

/** Runs a statement on a connection its caller holds. */
export type HeldRun = <Row>(query: DirectQuery) => Row[];

/**
 * Runs a query on the database itself at the end of this turn of the event loop, or gives
 * undefined when a transaction holds the connection then: the query must wait its turn through
 * Kysely, as it must not see that transaction's uncommitted rows.
 */
export type TurnRun = <Row>(query: DirectQuery) => Promise<Row[] | undefined>;

export interface DirectRuns {
  /** For queries on the database itself. */
  inTurn: TurnRun;
  /** For the statements of a transaction that holds the connection. */
  whileHeld: HeldRun;
}

/**
 * The one connection, shared by Kysely's driver and the direct runs.
 *
 * A direct run skips Kysely's executor and the queue: better-sqlite3 is synchronous, and the
 * promises and objects of that path cost a hot query more than SQLite's own work.
 *
 * The queries on the database itself wait for the end of the turn of the event loop they were
 * asked in (the requests that arrived together have all asked by then) and run one after the
 * other. Between the HTTP work of a hundred requests SQLite's code and pages leave the processor's
 * caches: a point query took 15 µs asked alone, 3 µs asked in a row. The reads of one such run
 * share one read transaction, as each transaction of its own takes and gives up file locks, two
 * system calls. A write among them ends the shared read first, and the read ends with the run:
 * the run is synchronous, so nothing else uses the connection while the read is open.
 */
class OneConnection {
  private readonly database: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  /** A read transaction of the direct reads is open. */
  private reading = false;
  /** The direct runs asked in this turn, run at its end. */
  private readonly asked: { query: DirectQuery; resolve: (rows: unknown[] | undefined) => void; reject: (error: unknown) => void }[] = [];

  constructor(database: BetterSqlite3.Database) {
    this.database = database;
  }

  /** What Kysely's driver is given: the connection, its statements kept. */
  readonly forKysely: SqliteDatabase = ((connection: OneConnection) => ({
    close: () => connection.database.close(),
    get inTransaction() {
      return connection.database.inTransaction;
    },
    prepare: (sql: string) => connection.prepare(sql),
  }))(this);

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      statement = this.database.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Waits until the connection is this caller's, in arrival order. */
  async acquire(): Promise<void> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
  }

  release(): void {
    const next = this.waiting.shift();
    // The connection passes straight to the next in line; it stays busy meanwhile.
    if (next) next();
    else this.busy = false;
  }

  readonly runInTurn: TurnRun = <Row>(query: DirectQuery) =>
    new Promise<Row[] | undefined>((resolve, reject) => {
      if (!this.asked.length) setImmediate(() => this.runAsked());
      this.asked.push({ query, resolve: resolve as (rows: unknown[] | undefined) => void, reject });
    });

  private runAsked(): void {
    for (const { query, resolve, reject } of this.asked.splice(0)) {
      try {
        resolve(this.runNow(query));
      } catch (error) {
        reject(error);
      }
    }
    this.endRead();
  }

  private runNow(query: DirectQuery): unknown[] | undefined {
    // A transaction that holds the connection (Kysely's, or a batch of writes) stays open across
    // turns, its rows uncommitted. Transactions hold the connection from begin to end, so an idle
    // connection has none (asking SQLite is a call into native code on every query).
    if (this.busy && !this.reading && this.database.inTransaction) return undefined;
    // A write commits on its own, outside the shared read: begun from the read's snapshot it would
    // fail if another process (the admin CLI) wrote meanwhile.
    if (!this.prepare(query.sql).reader) this.endRead();
    else if (!this.reading) {
      this.database.exec('BEGIN');
      this.reading = true;
    }
    return this.runHeld(query);
  }

  /** Runs a statement on the connection as it stands: for the one that holds it (a batch of writes). */
  readonly runHeld: HeldRun = <Row>(query: DirectQuery): Row[] => {
    const statement = this.prepare(query.sql);
    if (!statement.reader) {
      statement.run(query.parameters);
      return [];
    }
    if (!query.firstColumn) return statement.all(query.parameters) as Row[];
    // The statement is shared: it is set back at once (nothing else runs in between).
    try {
      return statement.pluck(true).all(query.parameters) as Row[];
    } finally {
      statement.pluck(false);
    }
  };

  /** Ends the shared read, if one is open. It is only ever open while the asked queries run. */
  private endRead(): void {
    if (!this.reading) return;
    this.reading = false;
    // A failed statement may have ended the transaction already.
    if (this.database.inTransaction) this.database.exec('COMMIT');
  }
}

/**
 * What this relies on in Kysely (0.29), to be checked when Kysely is upgraded:
 * - Kysely holds a connection from `acquireConnection` to `releaseConnection` for one query, and
 *   for a whole transaction (begin to commit or rollback), so one turn here is one of those;
 * - its `RuntimeDriver` adds its own connection lock only when the adapter's
 *   `supportsMultipleConnections` is false, which DriverLockedSqliteAdapter below makes true;
 * - `SqliteDriver.acquireConnection` returns its one connection and `releaseConnection` does
 *   nothing, so skipping the latter loses nothing.
 * Without the queue, two transactions interleave on the one connection (see sqlite-dialect.test.ts).
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly connection: OneConnection;

  constructor(connection: OneConnection) {
    super({ database: connection.forKysely });
    this.connection = connection;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.connection.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    this.connection.release();
  }
}

/** Kysely's SQLite adapter, but Kysely leaves the locking of the connection to the driver above. */
class DriverLockedSqliteAdapter extends SqliteAdapter {
  // Kysely's name for "Kysely need not lock the connection": its RuntimeDriver adds a lock of its
  // own only when this is false. There is still one connection, which QueuedSqliteDriver queues.
  override get supportsMultipleConnections(): boolean {
    const driverLocksTheConnection = true;
    return driverLocksTheConnection;
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  private readonly connection: OneConnection;

  constructor(database: BetterSqlite3.Database) {
    const connection = new OneConnection(database);
    super({ database: connection.forKysely });
    this.connection = connection;
  }

  /** Runs compiled queries outside Kysely's executor; see OneConnection. */
  get directRuns(): DirectRuns {
    return { inTurn: this.connection.runInTurn, whileHeld: this.connection.runHeld };
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.connection);
  }

  override createAdapter(): SqliteAdapter {
    return new DriverLockedSqliteAdapter();
  }
}
