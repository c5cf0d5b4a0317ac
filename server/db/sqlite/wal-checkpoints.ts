// SQLite copies its write-ahead log back into the database file in the connection that commits,
// a few milliseconds every thousand pages, inside whichever request happens to commit then (the
// slowest sends of a new devotional under load were these). Here a worker thread with a
// connection of its own does it every CHECKPOINT_MS instead, PASSIVE: it never waits for the
// server's connection, nor holds it up.
import { Worker } from 'node:worker_threads';

const CHECKPOINT_MS = 200;

export interface BackgroundCheckpoints {
  /** Resolves once the worker and its connection are gone. */
  stop(): Promise<void>;
}

/** Starts the checkpoints of the SQLite file `file`; the caller turns its own automatic ones off. */
export function checkpointInBackground(file: string): BackgroundCheckpoints {
  const worker = new Worker(new URL('./wal-checkpoint-worker.ts', import.meta.url), { workerData: { file, intervalMs: CHECKPOINT_MS } });
  // A checkpoint missed is only done later; a failed worker leaves the log to grow until the
  // next start, so it says so, but the server goes on.
  worker.on('error', (error: Error) => console.error(`SQLite background checkpoints stopped: ${error.message}`));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // Never what keeps the process alive.
  worker.unref();
  return {
    // Asked, not terminated: the worker finishes the checkpoint it may be in and closes its
    // connection. Held on to meanwhile, or a process with nothing else to do would end first.
    stop: () => (worker.ref(), worker.postMessage('stop'), exited),
  };
}
