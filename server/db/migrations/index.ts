// Schema changes, in order: one file per migration, named as recorded. Each name is recorded once
// applied; never edit an applied one, add a new file and list it below.
import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import type { Engine } from './column-types.ts';
import { initial } from './0001-initial.ts';
import { newestDevotionalsFirst } from './0002-newest-devotionals-first.ts';
import { trust } from './0003-trust.ts';
import { sharedLimitsAndFoldedNames } from './0004-shared-limits-and-folded-names.ts';
import { dutyRota } from './0005-duty-rota.ts';
import { office } from './0006-office.ts';
import { replyCacheVersion } from './0007-reply-cache-version.ts';

export type { Engine } from './column-types.ts';

function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_initial': initial(engine),
    '0002_newest_devotionals_first': newestDevotionalsFirst,
    '0003_trust': trust(engine),
    '0004_shared_limits_and_folded_names': sharedLimitsAndFoldedNames(engine),
    '0005_duty_rota': dutyRota(engine),
    '0006_office': office(engine),
    '0007_reply_cache_version': replyCacheVersion(engine),
  };
}

/** The migrator of this schema; `migrateToLatest` is what the server and the CLI use. */
export async function migratorFor(db: Kysely<any>, engine: Engine): Promise<Migrator> {
  // Kysely looks for its bookkeeping tables in every schema it can see; on PostgreSQL pin them to
  // the schema in use, or another schema of the same database (another server, a test) misleads it.
  const migrationTableSchema =
    engine === 'postgres' ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name : undefined;
  return new Migrator({
    db,
    provider: {
      getMigrations: async () => migrations(engine),
    },
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
}

/** Brings the schema up to date; true when it was made now, from nothing (a new database). */
export async function migrateToLatest(db: Kysely<any>, engine: Engine): Promise<boolean> {
  const migrator = await migratorFor(db, engine);
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  const first = Object.keys(migrations(engine))[0];
  return results?.some((result) => result.migrationName === first && result.status === 'Success') ?? false;
}
