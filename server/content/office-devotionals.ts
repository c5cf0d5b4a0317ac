// The office's devotionals: the list (filtered, sorted and paged in the database), one
// devotional, editing it under the rules of a new one, the bin and the writer's free days.
import { sql, type Selectable } from 'kysely';
import {
  BIN_DAYS,
  type BinEntry,
  type DevotionalDetail,
  type DevotionalListQuery,
  type DevotionalPage,
  type DevotionalRow,
  type DevotionalSort,
  type FreeDays,
} from '../../contract/office.ts';
import type { Db } from '../db/database.ts';
import { DEVOTIONAL_CHANGED_AT, DEVOTIONAL_SEARCH_TEXT } from '../db/migrations/0006-office.ts';
import type { DevotionalTable } from '../db/schema.ts';
import { sanitiseHtml } from '../html/sanitise.ts';
import { nameKey } from '../validation.ts';
import { devotionalColumns, monthAndDay, type DevotionalInput } from './devotionals.ts';
import { pageOf, type PageWindow } from './office-paging.ts';

type DevotionalRowData = Selectable<DevotionalTable>;

/** Whose devotionals a caller may see: every writer's (null), or one writer's by name key. */
export type WriterScope = string | null;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Raw SQL is written into the statement as it stands, so these fragments are fixed here and a
 * request's sort name only picks one of them.
 */
const SORT_COLUMNS: Record<DevotionalSort, ReturnType<typeof sql.raw>> = {
  date: sql.raw('devotional_date'),
  writer: sql.raw('writer_key'),
  topic: sql.raw('topic_key'),
  changed: sql.raw(DEVOTIONAL_CHANGED_AT),
};

/** A word as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
function containing(word: string): string {
  // The word "50%_a" becomes "%50\%\_a%". The backslash works only together with the `escape`
  // clause in `filtered`, and it is escaped itself so that a typed backslash matches literally.
  return `%${word.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * Builds the conditions that the page and its total share, so the two cannot drift apart. A scope
 * wins over the writer asked for: a caller held to one writer who filters by another still gets
 * their own rows.
 */
function filtered(db: Db, query: DevotionalListQuery, scope: WriterScope) {
  let rows = db.selectFrom('devotionals');
  const writerKey = scope ?? (query.writer ? nameKey(query.writer) : null);
  if (writerKey !== null) rows = rows.where('writer_key', '=', writerKey);
  if (query.month) rows = rows.where('display_month', '=', query.month);
  // Each word adds a condition of its own, so a row must hold all of them, in any order. "Grace
  // Peace" gives the two patterns "%grace%" and "%peace%"; blank input adds no condition.
  for (const word of (query.words ?? '').toLowerCase().split(/\s+/).filter(Boolean)) {
    rows = rows.where(sql<boolean>`${sql.raw(DEVOTIONAL_SEARCH_TEXT)} like ${containing(word)} escape '\\'`);
  }
  return rows;
}

export async function listDevotionals(db: Db, query: DevotionalListQuery & PageWindow, scope: WriterScope): Promise<DevotionalPage> {
  // Sorts by date ascending unless told otherwise. Pages count from zero: page 2 with 20 rows a
  // page skips 40. The id is the second sort key because rows with equal dates or writers could
  // otherwise change places between requests, and so appear on two pages or on none.
  const sort = SORT_COLUMNS[query.sort ?? 'date'];
  const direction = query.direction === 'desc' ? sql.raw('desc') : sql.raw('asc');
  // The page's ids come from a narrow index alone; only those rows are then read, texts and all.
  const pageIds = filtered(db, query, scope)
    .select('id')
    .orderBy(sql`${sort} ${direction}`)
    .orderBy(sql`id ${direction}`)
    .limit(query.pageSize)
    .offset(query.page * query.pageSize);
  // `in` keeps no order from its subquery, so the outer query repeats the same sorting. The total
  // leaves out limit and offset and counts the whole filtered list.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('devotionals')
      .select(['id', 'writer', 'devotional_date as devotionalDate', 'topic', 'bible_verse as bibleVerse'])
      .select(sql<string>`${sql.raw(DEVOTIONAL_CHANGED_AT)}`.as('changedAt'))
      .where('id', 'in', pageIds)
      .orderBy(sql`${sort} ${direction}`)
      .orderBy(sql`id ${direction}`)
      .execute(),
    filtered(db, query, scope)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return pageOf<DevotionalRow>(rows, Number(count.total), query);
}

/**
 * A row outside the scope turns into undefined, just like a row that does not exist, so the caller
 * cannot tell one from the other.
 */
function inScope<Row extends { writer_key: string }>(row: Row | undefined, scope: WriterScope): Row | undefined {
  return row && (scope === null || row.writer_key === scope) ? row : undefined;
}

/**
 * Maps the stored columns to the contract's field names. A devotional that was never edited has no
 * `changed_at` and reports its creation time instead.
 */
export function detailOf(row: DevotionalRowData): DevotionalDetail {
  return {
    id: row.id,
    fullname: row.writer,
    anotherWriter: row.another_writer,
    devotionalTopic: row.topic,
    devotionalText: row.devotional_text,
    devotionalPrayer: row.prayer,
    devotionalTextBook: row.book,
    devotionalTextChapter: row.chapter,
    devotionalTextStartVerse: row.start_verse,
    devotionalTextEndVerse: row.end_verse,
    devotionalDate: row.devotional_date,
    bibleVerse: row.bible_verse,
    currentStatus: row.current_status,
    createdAt: row.created_at,
    changedAt: row.changed_at ?? row.created_at,
  };
}

export async function findDevotional(db: Db, id: number, scope: WriterScope): Promise<DevotionalRowData | undefined> {
  return inScope(await db.selectFrom('devotionals').selectAll().where('id', '=', id).executeTakeFirst(), scope);
}

/**
 * Takes names as written and compares their keys. It applies no scope, so a caller that is held to
 * one writer has to check that itself.
 */
export async function findByTopic(db: Db, writer: string, topic: string): Promise<DevotionalRowData | undefined> {
  return db
    .selectFrom('devotionals')
    .selectAll()
    .where('writer_key', '=', nameKey(writer))
    .where('topic_key', '=', nameKey(topic))
    .executeTakeFirst();
}

/**
 * Either string means that nothing was written; only the object form carries the row as it now
 * stands.
 */
export type EditOutcome = { edited: DevotionalRowData } | 'topic-taken' | 'day-taken';

/** Replaces every field of a stored devotional; an empty date keeps its day. Runs in the caller's transaction. */
export async function editDevotional(
  trx: Db,
  before: DevotionalRowData,
  input: DevotionalInput,
  changedBy: number,
  now: Date,
): Promise<EditOutcome> {
  const writerKey = nameKey(input.writer);
  const topicKey = nameKey(input.topic);
  const date = input.displayDate || before.devotional_date;
  const day = monthAndDay(date);
  // A bad date throws instead of becoming an outcome, which also makes the caller's transaction
  // fail. Input is expected to have been checked before it gets here.
  if (!day) throw new Error(`Not a calendar date: ${date}`);
  // Leaves out the devotional being edited, so keeping its own topic or day is no clash. The key
  // is that of the new writer, so a devotional moved to another writer is tested against that
  // writer's. Query builders are immutable: each check below extends this base without inheriting
  // the other's condition.
  const others = trx.selectFrom('devotionals').select('id').where('writer_key', '=', writerKey).where('id', '!=', before.id);
  if (await others.where('topic_key', '=', topicKey).executeTakeFirst()) return 'topic-taken';
  // Compares month and day without the year: a devotional dated 2023-05-04 blocks 2024-05-04 for
  // the same writer.
  if (await others.where('display_month', '=', day.month).where('display_day', '=', day.day).executeTakeFirst()) return 'day-taken';
  const edited = await trx
    .updateTable('devotionals')
    .set({
      ...devotionalColumns(input, sanitiseHtml(input.text), date, day),
      changed_at: now.toISOString(),
      changed_by: changedBy,
    })
    .where('id', '=', before.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return { edited };
}

// -- the bin

function restorableUntil(removedAt: string): string {
  // With a BIN_DAYS of 30, for example, something removed on 2024-03-01 at noon UTC could be
  // restored until 2024-03-31 at noon UTC.
  return new Date(Date.parse(removedAt) + BIN_DAYS * DAY_MS).toISOString();
}

/** Ends what lay in the bin longer than it may. */
async function emptyOldBin(db: Db, now: Date): Promise<void> {
  // Comparing text works here because `toISOString` writes UTC at a fixed width, so alphabetical
  // order is time order. An entry exactly BIN_DAYS old stays, in step with the `>=` in `binScope`.
  await db
    .deleteFrom('devotional_bin')
    .where('removed_at', '<', new Date(now.getTime() - BIN_DAYS * DAY_MS).toISOString())
    .execute();
}

/** Moves a devotional to the bin; runs in the caller's transaction. */
export async function moveToBin(trx: Db, row: DevotionalRowData, removedBy: string, now: Date): Promise<BinEntry> {
  // Old entries are deleted only when something new is binned. Until then they may remain in the
  // table, and `binScope` hides them.
  await emptyOldBin(trx, now);
  const removedAt = now.toISOString();
  // `row_json` holds the whole row for restoring; the separate columns let the bin be listed,
  // scoped and aged without parsing it. The copy and the delete below belong in one transaction,
  // or a failure between them would leave the devotional in both places.
  await trx
    .insertInto('devotional_bin')
    .values({
      id: row.id,
      row_json: JSON.stringify(row),
      writer_key: row.writer_key,
      writer: row.writer,
      topic: row.topic,
      devotional_date: row.devotional_date,
      removed_at: removedAt,
      removed_by: removedBy,
    })
    .execute();
  await trx.deleteFrom('devotionals').where('id', '=', row.id).execute();
  return {
    id: row.id,
    writer: row.writer,
    topic: row.topic,
    devotionalDate: row.devotional_date,
    removedAt,
    removedBy,
    restorableUntil: restorableUntil(removedAt),
  };
}

/**
 * The common start of listing and restoring, so that what can be listed is also what can be
 * restored: entries still within their days and, unless the scope is null, of that one writer.
 */
function binScope(db: Db, scope: WriterScope, now: Date) {
  const since = new Date(now.getTime() - BIN_DAYS * DAY_MS).toISOString();
  const rows = db.selectFrom('devotional_bin').where('removed_at', '>=', since);
  return scope === null ? rows : rows.where('writer_key', '=', scope);
}

/**
 * Newest removals come first; the id settles the order of entries removed at the same instant.
 */
export async function listBin(db: Db, scope: WriterScope, now: Date): Promise<BinEntry[]> {
  const rows = await binScope(db, scope, now)
    .select(['id', 'writer', 'topic', 'devotional_date', 'removed_at', 'removed_by'])
    .orderBy('removed_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    writer: row.writer,
    topic: row.topic,
    devotionalDate: row.devotional_date,
    removedAt: row.removed_at,
    removedBy: row.removed_by,
    restorableUntil: restorableUntil(row.removed_at),
  }));
}

export type RestoreOutcome = { restored: DevotionalRowData; entry: BinEntry } | 'missing' | 'taken';

/** Puts a devotional back from the bin, within its days there; runs in the caller's transaction. */
export async function restoreFromBin(trx: Db, id: number, scope: WriterScope, now: Date): Promise<RestoreOutcome> {
  // An unknown id, an entry past its days and one of another writer all end as 'missing'.
  const binned = await binScope(trx, scope, now).selectAll().where('id', '=', id).executeTakeFirst();
  if (!binned) return 'missing';
  const row = JSON.parse(binned.row_json) as DevotionalRowData;
  const clash = await trx
    .selectFrom('devotionals')
    .select('id')
    .where('writer_key', '=', row.writer_key)
    .where((eb) =>
      eb.or([
        eb('topic_key', '=', row.topic_key),
        eb.and([eb('display_month', '=', row.display_month), eb('display_day', '=', row.display_day)]),
      ]),
    )
    .executeTakeFirst();
  // Returns before anything is changed, so the entry stays in the bin and can be tried again once
  // the topic or day is free.
  if (clash) return 'taken';
  // A writer or account removed meanwhile leaves no dangling reference.
  const [submitter, changer] = await Promise.all(
    [row.submitted_by, row.changed_by].map(async (userId) =>
      userId === null ? null : ((await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst())?.id ?? null),
    ),
  );
  // The stored row brings its old id along, so the devotional returns under the id it had. Only
  // the two account references are replaced, each by null if that account is gone.
  const restored = await trx
    .insertInto('devotionals')
    .values({ ...row, submitted_by: submitter, changed_by: changer })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Runs after the insert has succeeded; the reply below is built from the entry read earlier, so
  // it does not need the deleted row.
  await trx.deleteFrom('devotional_bin').where('id', '=', id).execute();
  return {
    restored,
    entry: {
      id,
      writer: binned.writer,
      topic: binned.topic,
      devotionalDate: binned.devotional_date,
      removedAt: binned.removed_at,
      removedBy: binned.removed_by,
      restorableUntil: restorableUntil(binned.removed_at),
    },
  };
}

// -- scheduling

function isoDay(year: number, month: number, day: number): string {
  // Expects a month counted from 1: 2024, 3, 5 gives "2024-03-05".
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The writer's year: each day with their devotional on it (whatever its stored year), and the free days. */
export async function freeDays(db: Db, writer: string, year: number): Promise<FreeDays> {
  const rows = await db
    .selectFrom('devotionals')
    .select(['id', 'topic', 'display_month', 'display_day'])
    .where('writer_key', '=', nameKey(writer))
    .orderBy('display_month')
    .orderBy('display_day')
    .execute();
  // Keys are unpadded month and day, such as "3-5", and must be built the same way in the loop
  // below.
  const takenBySlot = new Map(rows.map((row) => [`${row.display_month}-${row.display_day}`, row]));
  const free: string[] = [];
  const taken: FreeDays['taken'] = [];
  // Steps by 24 hours in UTC, where no clock change makes a day longer or shorter, until the year
  // turns. 29 February is visited only in a leap year; in other years a devotional stored on that
  // day appears in neither list.
  for (let date = new Date(Date.UTC(year, 0, 1)); date.getUTCFullYear() === year; date = new Date(date.getTime() + DAY_MS)) {
    const [month, day] = [date.getUTCMonth() + 1, date.getUTCDate()];
    const row = takenBySlot.get(`${month}-${day}`);
    if (row) taken.push({ date: isoDay(year, month, day), id: row.id, topic: row.topic });
    else free.push(isoDay(year, month, day));
  }
  return { writer, year, free, taken };
}
