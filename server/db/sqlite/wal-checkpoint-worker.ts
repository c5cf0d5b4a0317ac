// The worker of wal-checkpoints.ts: its own connection to the file, a PASSIVE checkpoint on a timer.
import { workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

const { file, intervalMs } = workerData as { file: string; intervalMs: number };
const database = new BetterSqlite3(file, { fileMustExist: true });
setInterval(() => database.pragma('wal_checkpoint(PASSIVE)'), intervalMs);
