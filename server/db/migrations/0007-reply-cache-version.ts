import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Engine } from './column-types.ts';

/**
 * The version of the public replies that the servers of one PostgreSQL share (see
 * content/short-cache.ts). SQLite serves one process, whose cache needs no shared version.
 */
export function replyCacheVersion(engine: Engine): Migration {
  return {
    async up(db: Kysely<any>) {
      if (engine === 'postgres') await sql`create sequence reply_cache_version`.execute(db);
    },
    async down(db: Kysely<any>) {
      if (engine === 'postgres') await sql`drop sequence reply_cache_version`.execute(db);
    },
  };
}
