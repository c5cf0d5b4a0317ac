// How the server's writes get their transaction (see README.md beside this file).
//
// On SQLite with the fast path on, writes on the one connection are committed together. Each
// commit appends every page it changed to the log, and one send of a devotional changes the same
// few table and index pages as the next: a hundred sends under load paid a hundred commits, each
// longer than its insert. Here the writes that wait for the connection go in one transaction, each
// in a savepoint of its own, so that one that fails undoes only its own changes; they are answered
// once the whole transaction is committed, and all fail if that commit does.
import { lendDirectRuns } from './compiled.ts';
import { ownTransaction, refuseInsideWriteWork, WorkRunner, WRITE_TIME_LIMIT_MS, WriteOverran } from './write-work.ts';
import type { Db } from '../database.ts';

/**
 * Runs `work` in a transaction and gives its result once that is committed. `work` uses `trx`
 * alone: a query on the database itself, or another write, fails at once with a MisusedWrite
 * (it would wait for the connection that this write holds). A work that runs longer than
 * WRITE_TIME_LIMIT_MS fails with a WriteOverran and its transaction is rolled back (see write-work.ts).
 */
export type Writes = <T>(work: (trx: Db) => Promise<T>) => Promise<T>;

/** A transaction of its own for each write: PostgreSQL, whose pool runs several at once, and SQLite without the fast path. */
export const oneTransactionEach =
  (db: Db, timeLimitMs = WRITE_TIME_LIMIT_MS): Writes =>
  async (work) => {
    refuseInsideWriteWork('Another write begun');
    // A work that overran rejects here, so Kysely rolls its transaction back and frees the connection.
    const runner = new WorkRunner(timeLimitMs);
    try {
      return await db.transaction().execute((trx) => runner.run(ownTransaction(trx), work));
    } finally {
      runner.stop();
    }
  };

interface Waiting {
  work: (trx: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * So that the first of a batch is not answered much later than it would be alone. A commit writes
 * about the same pages (some 20 log frames) whether it holds 30 sends or 100, so under load a
 * larger batch costs each send less: against 32, the p99 of 100 concurrent sends fell from about
 * 60 ms to 46.
 */
const MOST_IN_A_BATCH = 100;

/** Writes that arrive while a batch runs or waits for the connection go in the next one (up to the bound). */
export function batchedWrites(db: Db, timeLimitMs = WRITE_TIME_LIMIT_MS): Writes {
  const waiting: Waiting[] = [];
  let running = false;

  async function runBatch(): Promise<void> {
    let trx;
    try {
      // Taken once the transaction has the connection, with those that arrived while it waited.
      trx = await db.startTransaction().execute();
    } catch (error) {
      for (const write of waiting.splice(0, MOST_IN_A_BATCH)) write.reject(error);
      return;
    }
    const batch = waiting.splice(0, MOST_IN_A_BATCH);
    const outcomes: { ok: boolean; value: unknown }[] = [];
    const own = ownTransaction(trx);
    // The batch holds the connection: its statements, and the compiled queries of its writes, run
    // on it directly rather than through Kysely's executor, whose turns cost more than they do.
    const lent = lendDirectRuns(db, own);
    const runner = new WorkRunner(timeLimitMs);
    const statement = (sql: string) => lent.run({ sql, parameters: [] });
    try {
      try {
        for (const write of batch) {
          statement('SAVEPOINT write');
          try {
            outcomes.push({ ok: true, value: await runner.run(own, write.work) });
            statement('RELEASE write');
          } catch (error) {
            // The overrunning work may still go on: only ending the whole transaction stops its statements.
            if (error instanceof WriteOverran) throw error;
            statement('ROLLBACK TO write');
            statement('RELEASE write');
            outcomes.push({ ok: false, value: error });
          }
        }
      } finally {
        runner.stop();
        lent.end();
      }
      await trx.commit().execute();
    } catch (error) {
      // Nothing of the batch is stored, so no write that ran may be answered as if it were.
      await trx
        .rollback()
        .execute()
        .catch(() => {});
      const ran = outcomes.length + 1;
      for (const write of batch.slice(0, ran)) write.reject(error);
      // Those that never ran go first in the next batch.
      waiting.unshift(...batch.slice(ran));
      return;
    }
    batch.forEach((write, index) => (outcomes[index].ok ? write.resolve : write.reject)(outcomes[index].value));
  }

  async function drain(): Promise<void> {
    while (waiting.length) await runBatch();
    running = false;
  }

  return <T>(work: (trx: Db) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      refuseInsideWriteWork('Another write begun');
      waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (running) return;
      running = true;
      // A request runs from its arrival to here without giving up the thread, and so would a
      // batch started now, alone. Started after the requests that have arrived meanwhile, it
      // takes theirs too.
      setImmediate(drain);
    });
}
