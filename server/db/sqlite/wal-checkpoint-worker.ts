// The worker of wal-checkpoints.ts: its own connection to the file, a PASSIVE checkpoint on a timer.
// It stops when asked: it closes its connection and lets its thread end, because a thread ended
// from outside in the middle of a call into SQLite can take the whole process down with it.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

const { file, intervalMs } = workerData as { file: string; intervalMs: number };
const database = new BetterSqlite3(file, { fileMustExist: true });
const timer = setInterval(() => database.pragma('wal_checkpoint(PASSIVE)'), intervalMs);
parentPort!.once('message', () => {
  clearInterval(timer);
  database.close();
  parentPort!.close();
});
