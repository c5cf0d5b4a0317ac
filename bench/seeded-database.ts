// The embedded database both benches serve from: a folder of its own, seeded with the demo content.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from '../server/db/database.ts';
import { seedDatabase, type SeedOptions } from '../server/db/seed.ts';

/**
 * `serve()` finds the administrator by this username to open the session whose cookie the
 * signed-in requests send.
 */
export const BENCH_ADMIN = { username: 'admin', password: 'bench-admin-password' };

export const SEED_OPTIONS: SeedOptions = {
  adminUsername: BENCH_ADMIN.username,
  adminPassword: BENCH_ADMIN.password,
  demoWriterPassword: 'bench-writer-password',
  seedDemo: true,
  appVersion: '1.0.0',
  // Silent because `measure()` parses the first stdout line of the `--serve` process as JSON;
  // anything printed there earlier would break it.
  announce: () => {},
};

/**
 * The caller must remove `dataDir` when done; mkdtemp's random suffix keeps runs with the same
 * prefix apart.
 */
export async function seededDatabase(folderPrefix: string): Promise<{ database: Database; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), folderPrefix));
  const database = await openDatabase({ databaseUrl: null, dataDir, create: true });
  await seedDatabase(database.db, SEED_OPTIONS);
  return { database, dataDir };
}
