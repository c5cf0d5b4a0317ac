import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * The administrators' list pages through the devotionals newest first. On SQLite skipping rows
 * by id walks the table itself, texts and all; this narrow index of the ids is a fraction of it.
 */
export const newestDevotionalsFirst: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('devotionals_newest').on('devotionals').column('id desc').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('devotionals_newest').execute();
  },
};
