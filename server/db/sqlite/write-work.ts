// The rules of a write's work, on every engine: it holds its transaction's connection (SQLite's
// only one) until it ends, so it may query nothing but the `trx` it is given, and only for a
// bounded time. A query on the database itself would wait for that connection forever, and every
// later request behind it.
import { AsyncLocalStorage } from 'node:async_hooks';
import { Kysely, type ConnectionBuilder, type ControlledTransactionBuilder, type KyselyPlugin, type TransactionBuilder } from 'kysely';
import type { Db } from '../database.ts';

/**
 * How long one write's work may hold its transaction. The server's writes take milliseconds;
 * one that waits on something else must not hold every later request behind it.
 */
export const WRITE_TIME_LIMIT_MS = 5_000;

/** A write's work that used the database itself: a query, a transaction or another write. */
export class MisusedWrite extends Error {}

/** A write's work that ran longer than its time limit; its transaction is rolled back. */
export class WriteOverran extends Error {}

// Marks everything a write's work runs, down to its last promise: only there are queries refused.
const insideWriteWork = new AsyncLocalStorage<true>();

export function refuseInsideWriteWork(mistake: string): void {
  if (insideWriteWork.getStore())
    throw new MisusedWrite(
      `${mistake} inside the work of a write; use the trx that writes() gives the work: the write holds the connection, so this would wait for it forever`,
    );
}

/** For the compiled queries, which skip Kysely's plugins: refuses a query on `db` in a write's work. */
export function refuseQueryInsideWriteWork(db: Db): void {
  if (!db.isTransaction) refuseInsideWriteWork('A query on the database itself');
}

/**
 * On every query built with Kysely on the database: refuses it inside a write's work. The `trx`
 * given to the work goes without it (see ownTransaction).
 */
export const refuseDatabaseInsideWrites: KyselyPlugin = {
  transformQuery: ({ node }) => {
    refuseInsideWriteWork('A query on the database itself');
    return node;
  },
  transformResult: async ({ result }) => result,
};

/**
 * The database as openDatabase gives it: a transaction or a connection of its own, begun inside a
 * write's work, is refused too (neither passes through the plugins before it waits).
 */
export class WriteCheckedKysely<DB> extends Kysely<DB> {
  override transaction(): TransactionBuilder<DB> {
    refuseInsideWriteWork('A transaction begun on the database itself');
    return super.transaction();
  }

  override startTransaction(): ControlledTransactionBuilder<DB> {
    refuseInsideWriteWork('A transaction begun on the database itself');
    return super.startTransaction();
  }

  override connection(): ConnectionBuilder<DB> {
    refuseInsideWriteWork('A connection taken from the database itself');
    return super.connection();
  }
}

/** The transaction as the work gets it: with the database's plugins, less the refusal. */
export function ownTransaction(trx: Db): Db {
  return trx
    .getExecutor()
    .plugins.filter((plugin) => plugin !== refuseDatabaseInsideWrites)
    .reduce((own, plugin) => own.withPlugin(plugin), trx.withoutPlugins());
}

/**
 * Runs writes' works one after another, each marked as such and within `timeLimitMs`. One timer,
 * set again for each work, serves them all: a timer of its own for each write of a batch cost it
 * about a third more (measured in-process).
 */
export class WorkRunner {
  private readonly timer: NodeJS.Timeout;
  private overrun: (error: WriteOverran) => void = () => {};

  constructor(timeLimitMs: number) {
    this.timer = setTimeout(
      () =>
        this.overrun(new WriteOverran(`A write ran longer than ${timeLimitMs} ms and was rolled back, with the writes in its transaction`)),
      timeLimitMs,
    );
  }

  run<T>(trx: Db, work: (trx: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.overrun = reject;
      this.timer.refresh();
      insideWriteWork.run(true, async () => work(trx)).then(resolve, reject);
    });
  }

  /** Must be called once the last work has ended. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
