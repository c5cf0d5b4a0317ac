// The database the benches serve from, seeded with the demo content: the embedded one in a folder
// of its own, or the PostgreSQL of `databaseUrl` (the folder then holds nothing but scratch files).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from '../server/db/database.ts';
import { seedDatabase, type SeedOptions } from '../server/db/seed.ts';

export const BENCH_ADMIN = { username: 'admin', password: 'bench-admin-password' };

/** The seeding of a database these benches have just created. */
export const SEED_OPTIONS: Omit<SeedOptions, 'created'> = {
  adminUsername: BENCH_ADMIN.username,
  adminPassword: BENCH_ADMIN.password,
  demoWriterPassword: 'bench-writer-password',
  seedDemo: true,
  appVersion: '1.0.0',
  announce: () => {},
};

export async function seededDatabase(
  folderPrefix: string,
  databaseUrl: string | null = null,
): Promise<{ database: Database; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), folderPrefix));
  const database = await openDatabase({ databaseUrl, dataDir, create: true }, (opened) =>
    seedDatabase(opened.db, { ...SEED_OPTIONS, created: opened.created }),
  );
  return { database, dataDir };
}
