// One server process of the bench's instances part, run as node server/main.ts runs the server:
// a process of its own, on the database of DATABASE_URL (PostgreSQL) or DATA_DIR (SQLite), logging
// at LOG_LEVEL to its standard output. It listens twice on that one database, with the reply
// cache and without, so that both kinds of read are measured on the same process; it tells the
// two ports as a line of JSON on file descriptor 3, and stops when its standard input ends.
import { writeSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { openDatabase } from '../server/db/database.ts';

export interface InstancePorts {
  cached: number;
  uncached: number;
}

const level = process.env.LOG_LEVEL || 'info';
const database = await openDatabase({ databaseUrl: process.env.DATABASE_URL || null, dataDir: process.env.DATA_DIR ?? '' });
const appDir = join(process.env.DATA_DIR || '/nonexistent', 'no-app');
const logger = level === 'silent' ? false : { level };
const cached = await buildServer({ database, appDir, logger });
const uncached = await buildServer({ database: { ...database, close: async () => {} }, appDir, logger, cacheMs: 0 });
const port = async (app: typeof cached) => Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
const ports: InstancePorts = { cached: await port(cached), uncached: await port(uncached) };
writeSync(3, `${JSON.stringify(ports)}\n`);
process.stdin.on('end', async () => {
  await uncached.close();
  await cached.close();
  process.exit(0);
});
process.stdin.resume();
