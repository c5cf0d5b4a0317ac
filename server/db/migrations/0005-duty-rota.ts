/*
 * Extends officials with columns for duties and messaging, then builds the tables for planning
 * services and sending reminders. Rota rows and outbox rows both carry parish, date and duty, but
 * no foreign key joins them, so a message outlives the assignment it was made for. Events hang
 * from the outbox row and go with it. The down step removes the tables first and the added columns
 * last.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { columnTypes, type Engine } from './column-types.ts';

/**
 * The duty rota and its SMS reminders: what each official may do and whether SMS may reach them
 * (a removed official stays, marked, so that what was sent to them keeps its name); when a parish
 * wants reminders sent; who holds which duty at which service; and the outbox the sender works.
 */
export function dutyRota(engine: Engine): Migration {
  const { withId } = columnTypes(engine);
  return {
    async up(db: Kysely<any>) {
      // The default is what lets a not-null column be added while officials already has rows; they
      // start with an empty text. The columns are added one per statement because SQLite's alter
      // table takes no more than one.
      await db.schema
        .alterTable('officials')
        .addColumn('duties', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('officials')
        .addColumn('no_sms', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('officials').addColumn('opted_out_at', 'text').execute();
      await db.schema
        .alterTable('officials')
        .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
        .execute();
      // Null means not removed. Marking matters because a real delete would cascade into
      // rota_assignments and sms_outbox and take the history with it.
      await db.schema.alterTable('officials').addColumn('removed_at', 'text').execute();

      // The parish is the primary key, so it has one row at most. There are no defaults: whoever
      // inserts a row must give all the settings together.
      await db.schema
        .createTable('reminder_settings')
        .addColumn('parish_id', 'integer', (c) => c.primaryKey().references('parishes.id').onDelete('cascade'))
        .addColumn('days_before', 'integer', (c) => c.notNull())
        .addColumn('time', 'text', (c) => c.notNull())
        .addColumn('time_zone', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .execute();

      // The slot key allows one official per duty, date and parish. One person may still hold two
      // duties on the same date, as those are two slots.
      await withId(db.schema.createTable('rota_assignments'))
        .addColumn('parish_id', 'integer', (c) => c.notNull().references('parishes.id').onDelete('cascade'))
        .addColumn('service_date', 'text', (c) => c.notNull())
        .addColumn('duty', 'text', (c) => c.notNull())
        .addColumn('official_id', 'integer', (c) => c.notNull().references('officials.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('rota_assignments_slot', ['parish_id', 'service_date', 'duty'])
        .execute();

      // A slot may have several messages, as nothing here is unique but the id. The inserter must
      // give status, due_at and next_attempt_at; number, body and provider may wait, starting as
      // empty texts, and the claim columns start as null.
      await withId(db.schema.createTable('sms_outbox'))
        .addColumn('parish_id', 'integer', (c) => c.notNull().references('parishes.id').onDelete('cascade'))
        .addColumn('official_id', 'integer', (c) => c.notNull().references('officials.id').onDelete('cascade'))
        .addColumn('service_date', 'text', (c) => c.notNull())
        .addColumn('duty', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('due_at', 'text', (c) => c.notNull())
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('claim_token', 'text')
        .addColumn('claimed_until', 'text')
        .addColumn('to_number', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('segments', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('provider', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('provider_message_id', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .addColumn('delivered_at', 'text')
        .execute();
      // Status leads because it is matched exactly, leaving next_attempt_at for a range within it.
      // The times are text and compare as text, so they need one uniform format to sort rightly.
      await db.schema.createIndex('sms_outbox_due').on('sms_outbox').columns(['status', 'next_attempt_at']).execute();
      await db.schema.createIndex('sms_outbox_slot').on('sms_outbox').columns(['parish_id', 'service_date', 'duty']).execute();
      // Serves the cascade from officials, which would otherwise scan the outbox.
      await db.schema.createIndex('sms_outbox_official').on('sms_outbox').column('official_id').execute();
      // Every try and every report, as it happened: the outbox row keeps only the latest.
      await withId(db.schema.createTable('sms_events'))
        .addColumn('outbox_id', 'integer', (c) => c.notNull().references('sms_outbox.id').onDelete('cascade'))
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sms_events_outbox').on('sms_events').column('outbox_id').execute();
      // The provider is part of the index since two providers could issue the same id. It can't be
      // unique on the provider alone, and unsent rows share an empty provider with a null id.
      await db.schema.createIndex('sms_outbox_provider_id').on('sms_outbox').columns(['provider', 'provider_message_id']).execute();
    },
    async down(db: Kysely<any>) {
      // Has to go before sms_outbox, which it references. The other tables dropped here point only
      // at parishes and officials, which stay.
      await db.schema.dropTable('sms_events').execute();
      await db.schema.dropTable('sms_outbox').execute();
      await db.schema.dropTable('rota_assignments').execute();
      await db.schema.dropTable('reminder_settings').execute();
      // Reverse order of adding, one column per statement. None of them is indexed or part of a
      // key, which SQLite would refuse to drop. Once removed_at is gone, officials marked as
      // removed look like the others.
      for (const column of ['removed_at', 'language', 'opted_out_at', 'no_sms', 'duties']) {
        await db.schema.alterTable('officials').dropColumn(column).execute();
      }
    },
  };
}
