// Devotionals: stored by writer and display day, looked up by month and day whatever the year.
import { compileOnce } from '../db/sqlite/compiled.ts';
import type { Db } from '../db/database.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Insertable } from 'kysely';
import type { DevotionalTable } from '../db/schema.ts';
import { oneTransactionEach, type Writes } from '../db/sqlite/write-batches.ts';
import { sanitiseHtml } from '../html/sanitise.ts';
import { nameKey } from '../validation.ts';
// The wire records are the app's own declarations: one contract for both ends.
import type { DevotionalRecord } from '../../contract/models.ts';

export interface DevotionalInput {
  writer: string;
  anotherWriter: string;
  topic: string;
  text: string;
  prayer: string;
  book: string;
  chapter: string;
  startVerse: string;
  endVerse: string;
  bibleVerse: string;
  currentStatus: string;
  /** "YYYY-MM-DD"; empty schedules it on the writer's next free day. */
  displayDate: string;
  submittedBy: number | null;
}

export type AddOutcome = 'created' | 'exists' | 'calendar-full';

/** The record as the app reads it, with its text, as the single-devotional reply gives it. */
export interface FullDevotionalRecord extends DevotionalRecord {
  currentStatus: string;
  devotionalText: string;
}

export interface CalendarDay {
  month: number;
  day: number;
}

/** Tries of one send that loses races for a day to others of the same writer. */
const MAX_ATTEMPTS = 20;

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Month and day of "YYYY-MM-DD", the year being ignored: the app always asks for 2018,
 * also on 29 February of a leap year. Null when it is no day of the calendar.
 */
export function monthAndDay(date: string): CalendarDay | null {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [month, day] = [Number(match[1]), Number(match[2])];
  return month >= 1 && month <= 12 && day >= 1 && day <= DAYS_IN_MONTH[month - 1] ? { month, day } : null;
}

/** A day of the calendar as one number, its slot: month * 32 + day. */
const SLOTS_A_MONTH = 32;

/** The days of the calendar one writer has taken, by slot. */
class TakenDays {
  // One flag a day, at its slot: a writer may have a devotional on each of the 366.
  private readonly flags = new Uint8Array(13 * SLOTS_A_MONTH);

  constructor(slots: readonly number[]) {
    for (const slot of slots) this.flags[slot] = 1;
  }

  has(month: number, day: number): boolean {
    return this.flags[month * SLOTS_A_MONTH + day] === 1;
  }

  /** The first day from `from` on (a year at most) whose month and day are not taken. */
  nextFreeFrom(from: Date): string | null {
    // Counted along the calendar, not with a Date a day: this runs for every send without a day.
    let [year, month, day] = [from.getFullYear(), from.getMonth() + 1, from.getDate()];
    for (let offset = 0; offset < 366; offset++) {
      if (!this.has(month, day)) return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      if (day < daysInMonth(year, month)) day++;
      else if (month < 12) [month, day] = [month + 1, 1];
      else [year, month, day] = [year + 1, 1, 1];
    }
    return null;
  }
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1];
}

const recordColumns = [
  'devotionals.writer as writer',
  'devotionals.devotional_date as devotionalDate',
  'devotionals.topic as topic',
  'devotionals.bible_verse as bibleVerse',
  'devotionals.prayer as prayer',
  'devotionals.book as book',
  'devotionals.chapter as chapter',
  'devotionals.start_verse as startVerse',
  'devotionals.end_verse as endVerse',
] as const;

export interface DevotionalPage {
  offset: number;
  limit: number;
}

// The writer's picture comes from a subquery, not a join: on SQLite the join made the day's
// devotional six times slower (36 µs against 6 µs over 100,000 devotionals) for the same rows.
// Neither it nor the topic's check below has a LIMIT: both read a unique key, and a compiled
// query's limit is a bound value, which cost SQLite about 10 µs a query.
function records(db: Db) {
  return db
    .selectFrom('devotionals')
    .select(recordColumns)
    .select((eb) =>
      eb.fn
        .coalesce(
          eb.selectFrom('writers').select('writers.image_name').whereRef('writers.writer_key', '=', 'devotionals.writer_key'),
          eb.val(''),
        )
        .as('writerImageName'),
    );
}

// The hot queries, compiled once (see db/sqlite/compiled.ts).
const DAYS_DEVOTIONAL = compileOnce<{ writerKey: string; month: number; day: number }, DevotionalRecord & { devotionalText: string }>(
  ['writerKey', 'month', 'day'],
  (db, args) =>
    records(db)
      .select('devotionals.devotional_text as devotionalText')
      .where('devotionals.writer_key', '=', args.writerKey)
      .where('devotionals.display_month', '=', args.month)
      .where('devotionals.display_day', '=', args.day),
);

// The page's rows are found by id alone, so that a late page skips index entries, not joined rows.
// Long for a late page: on PostgreSQL not behind the point queries.
const PAGE_OF_ALL = compileOnce<DevotionalPage, DevotionalRecord>(
  ['offset', 'limit'],
  (db, args) =>
    records(db)
      .where('devotionals.id', 'in', (eb) =>
        eb.selectFrom('devotionals').select('id').orderBy('id', 'desc').limit(args.limit).offset(args.offset),
      )
      .orderBy('devotionals.id', 'desc'),
  { long: true },
);

// Each of these two is answered by one of the unique indexes alone; one query for both would
// read every row of the writer from the table, texts and all (a writer may have 366).
const WRITERS_TOPIC = compileOnce<{ writerKey: string; topicKey: string }, { id: number }>(['writerKey', 'topicKey'], (db, args) =>
  db.selectFrom('devotionals').select('id').where('writer_key', '=', args.writerKey).where('topic_key', '=', args.topicKey),
);
// A writer may have 366 rows here, read on every send without a day: a number each, not a row.
const WRITERS_DAYS = compileOnce<{ writerKey: string }, { slot: number }>(['writerKey'], (db, args) =>
  db
    .selectFrom('devotionals')
    .select((eb) => eb(eb('display_month', '*', SLOTS_A_MONTH), '+', eb.ref('display_day')).as('slot'))
    .where('writer_key', '=', args.writerKey),
);

type NewDevotionalRow = Insertable<DevotionalTable>;
const NEW_DEVOTIONAL_COLUMNS = [
  'writer',
  'writer_key',
  'another_writer',
  'topic',
  'topic_key',
  'devotional_text',
  'prayer',
  'book',
  'chapter',
  'start_verse',
  'end_verse',
  'bible_verse',
  'current_status',
  'devotional_date',
  'display_month',
  'display_day',
  'submitted_by',
  'created_at',
] as const satisfies readonly (keyof NewDevotionalRow)[];
const ADD_DEVOTIONAL = compileOnce<Required<Pick<NewDevotionalRow, (typeof NEW_DEVOTIONAL_COLUMNS)[number]>>, never>(
  NEW_DEVOTIONAL_COLUMNS,
  (db, args) => db.insertInto('devotionals').values(args),
);

export class DevotionalStore {
  private readonly db: Db;
  private readonly writes: Writes;

  constructor(db: Db, writes: Writes = oneTransactionEach(db)) {
    this.db = db;
    this.writes = writes;
  }

  async forDay(writerName: string, day: CalendarDay): Promise<{ record: DevotionalRecord; text: string } | null> {
    const row = await DAYS_DEVOTIONAL.first(this.db, { writerKey: nameKey(writerName), month: day.month, day: day.day });
    if (!row) return null;
    const { devotionalText, ...record } = row;
    return { record, text: devotionalText };
  }

  /** Every devotional, newest first; or one page of them, `limit` after the first `offset`. */
  async all(page?: DevotionalPage): Promise<DevotionalRecord[]> {
    return page ? PAGE_OF_ALL.all(this.db, page) : records(this.db).orderBy('devotionals.id', 'desc').execute();
  }

  async single(writer: string, topic: string): Promise<FullDevotionalRecord | undefined> {
    return records(this.db)
      .select(['devotionals.current_status as currentStatus', 'devotionals.devotional_text as devotionalText'])
      .where('devotionals.writer_key', '=', nameKey(writer))
      .where('devotionals.topic_key', '=', nameKey(topic))
      .executeTakeFirst();
  }

  async add(input: DevotionalInput, now = new Date()): Promise<AddOutcome> {
    // Cleaned before the transaction: the one SQLite connection is not held while it runs.
    const text = sanitiseHtml(input.text);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.insert(input, text, now);
      } catch (error) {
        // Another send of this writer took the topic or the day meanwhile. Looking again tells
        // which: the same topic or the asked-for day exists by now, while a day chosen here is
        // given up for the next free one. Each lost race means one more stored, so few are needed;
        // inside a caller's transaction (an import) nothing races, and it cannot be retried.
        if (!isUniqueViolation(error)) throw error;
        if (this.db.isTransaction || attempt === MAX_ATTEMPTS) return 'exists';
      }
    }
  }

  private insert(input: DevotionalInput, text: string, now: Date): Promise<AddOutcome> {
    const writerKey = nameKey(input.writer);
    const topicKey = nameKey(input.topic);
    // Inside a caller's transaction (a whole import) the caller's transaction holds it all.
    const inTransaction = <T>(work: (trx: Db) => Promise<T>) => (this.db.isTransaction ? work(this.db) : this.writes(work));
    return inTransaction(async (trx) => {
      if (await WRITERS_TOPIC.first(trx, { writerKey, topicKey })) return 'exists';
      const taken = new TakenDays(await WRITERS_DAYS.firstColumn(trx, { writerKey }));
      const date = input.displayDate || taken.nextFreeFrom(now);
      if (!date) return 'calendar-full';
      const day = monthAndDay(date);
      if (!day) throw new Error(`Not a calendar date: ${date}`);
      if (taken.has(day.month, day.day)) return 'exists';
      await ADD_DEVOTIONAL.run(trx, {
        ...devotionalColumns(input, text, date, day),
        submitted_by: input.submittedBy,
        created_at: now.toISOString(),
      });
      return 'created';
    });
  }
}

/** A devotional's stored columns from its input, its cleaned text and its day: for adding and for the office's edits alike. */
export function devotionalColumns(input: DevotionalInput, text: string, date: string, day: CalendarDay) {
  return {
    writer: input.writer,
    writer_key: nameKey(input.writer),
    another_writer: input.anotherWriter,
    topic: input.topic,
    topic_key: nameKey(input.topic),
    devotional_text: text,
    prayer: input.prayer,
    book: input.book,
    chapter: input.chapter,
    start_verse: input.startVerse,
    end_verse: input.endVerse,
    bible_verse: input.bibleVerse,
    current_status: input.currentStatus,
    devotional_date: date,
    display_month: day.month,
    display_day: day.day,
  };
}
