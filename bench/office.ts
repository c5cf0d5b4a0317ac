// npm run bench:office: the office console's devotionals list over a large archive (BENCH_ARCHIVE,
// 100,000 by default) on the embedded database: each request over HTTP on loopback beside, in the
// same run, the bare query that gives the same rows (no paging by ids, no count, no HTTP). One
// request at a time, as a person at the console sends them; BENCH_ROUNDS of each, after a warm-up.
// BENCH_ENGINE=postgres runs it on PostgreSQL instead, in a schema of its own of TEST_DATABASE_URL
// (`. .ci/postgres.sh` gives one).
import { sql } from 'kysely';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildServer } from '../server/app.ts';
import { SESSION_COOKIE, SessionStore } from '../server/auth/sessions.ts';
import { DEVOTIONAL_SEARCH_TEXT } from '../server/db/migrations/0006-office.ts';
import type { Database, Db } from '../server/db/database.ts';
import { seedDatabase } from '../server/db/seed.ts';
import { openTestDatabase } from '../server/test-support/harness.ts';
import { BENCH_ADMIN, SEED_OPTIONS, seededDatabase } from './seeded-database.ts';
import { median } from './stats.ts';

/**
 * Both settings go through `??`, so only an unset variable gets the default. Writer 42, which one
 * case filters by, has its rows at n = 15,120 to 15,479, so an archive smaller than that leaves
 * the case little or nothing to match.
 */
const ARCHIVE = Number(process.env.BENCH_ARCHIVE ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const WRITERS_DAYS = 360;
const PAGE_SIZE = 25;
const BOOKS = ['Psalm', 'John ', 'Romans', 'Isaiah', 'Genesis', 'Proverbs'];
const WORDS = ['shepherd', 'light', 'faith', 'mercy', 'river', 'harvest', 'bread', 'morning'];

/** The archive: writers of 360 days each, with topics, references and texts of a real size. */
async function fillArchive(db: Db): Promise<void> {
  // One timestamp serves every row, so `created_at` ties throughout and an order by it is settled
  // by `id`.
  const created = new Date().toISOString();
  // Each pass is one transaction of up to 5,000 rows, sent as inserts of 250. A row has 19
  // columns, so an insert binds at most 4,750 values; all 5,000 rows in one statement would bind
  // 95,000, more than PostgreSQL's limit of 65,535. Both `Math.min` calls trim the last batch when
  // the archive is not a round number.
  for (let start = 0; start < ARCHIVE; start += 5000) {
    await db.transaction().execute(async (trx) => {
      for (let index = start; index < Math.min(start + 5000, ARCHIVE); index += 250) {
        const rows = Array.from({ length: Math.min(250, ARCHIVE - index) }, (_, offset) => {
          const n = index + offset;
          const writer = `Archive Writer ${Math.floor(n / WRITERS_DAYS)}`;
          // Day numbers past 31 roll over into later months: n = 419 gives 1 + 59, which is 1
          // March 2018. The date is made and read in local time, so the machine's time zone cannot
          // move it to a neighbouring day, as `toISOString` could.
          const day = new Date(2018, 0, 1 + (n % WRITERS_DAYS));
          // Words repeat every 8 rows and books every 6, so "shepherd" meets Romans at n = 8, 32,
          // 56 and so on, one row in 24. Changing the length of either list changes how many rows
          // the word filters find.
          const topic = `The ${WORDS[n % WORDS.length]} of day ${n}`;
          const book = BOOKS[n % BOOKS.length];
          return {
            writer,
            writer_key: writer.toLowerCase(),
            another_writer: '',
            topic,
            topic_key: topic.toLowerCase(),
            devotional_text: '<p>An archived devotional, long enough to stand for a real one.</p>'.repeat(20),
            prayer: 'Lord, teach us to pray.',
            book,
            chapter: String(1 + (n % 50)),
            start_verse: '1',
            end_verse: '6',
            bible_verse: `${book} ${1 + (n % 50)}:1-6`,
            current_status: 'GENERAL',
            devotional_date: `2018-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
            display_month: day.getMonth() + 1,
            display_day: day.getDate(),
            submitted_by: null,
            created_at: created,
            changed_at: n % 7 === 0 ? new Date(Date.parse(created) + n * 1000).toISOString() : null,
          };
        });
        await trx.insertInto('devotionals').values(rows).execute();
      }
    });
  }
}

/**
 * Raw text, because column names cannot be bound as parameters. All the bare queries share it, so
 * they read the same columns.
 */
const columns = sql.raw('id, writer, devotional_date, topic, bible_verse');

/**
 * `query` and `bare` must describe the same filter, order and page, or the two medians printed
 * side by side no longer compare like with like.
 */
interface Case {
  name: string;
  /** Query string of GET /office/api/devotionals. */
  query: string;
  /**
   * Only a built statement: nothing runs until `execute` is called with a database, so one case
   * can be run round after round.
   */
  bare: ReturnType<typeof sql>;
  /** The figure it must keep, in ms (median). */
  limitMs: number;
}

/**
 * Every bare order ends in `id`, which makes the page definite where dates, topics or change times
 * tie. The last page is reckoned from `ARCHIVE`: 100,000 rows give page 3999, counted from zero,
 * and offset 99,975.
 */
const CASES: Case[] = [
  {
    name: 'first page (by date)',
    query: `pageSize=${PAGE_SIZE}`,
    bare: sql`select ${columns} from devotionals order by devotional_date, id limit ${PAGE_SIZE}`,
    limitMs: 300,
  },
  {
    name: 'first page, last changed first',
    query: `pageSize=${PAGE_SIZE}&sort=changed&direction=desc`,
    bare: sql`select ${columns} from devotionals order by coalesce(changed_at, created_at) desc, id desc limit ${PAGE_SIZE}`,
    limitMs: 300,
  },
  {
    name: 'last page (by topic)',
    query: `pageSize=${PAGE_SIZE}&sort=topic&page=${Math.floor((ARCHIVE - 1) / PAGE_SIZE)}`,
    bare: sql`select ${columns} from devotionals order by topic_key, id limit ${PAGE_SIZE} offset ${Math.floor((ARCHIVE - 1) / PAGE_SIZE) * PAGE_SIZE}`,
    limitMs: 300,
  },
  {
    name: 'filter: one writer',
    query: `pageSize=${PAGE_SIZE}&writer=${encodeURIComponent('Archive Writer 42')}`,
    bare: sql`select ${columns} from devotionals where writer_key = 'archive writer 42' order by devotional_date, id limit ${PAGE_SIZE}`,
    limitMs: 200,
  },
  {
    name: 'filter: one month',
    query: `pageSize=${PAGE_SIZE}&month=7`,
    bare: sql`select ${columns} from devotionals where display_month = 7 order by devotional_date, id limit ${PAGE_SIZE}`,
    limitMs: 200,
  },
  {
    name: 'filter: words',
    query: `pageSize=${PAGE_SIZE}&words=${encodeURIComponent('shepherd romans')}`,
    bare: sql`select ${columns} from devotionals where ${sql.raw(DEVOTIONAL_SEARCH_TEXT)} like '%shepherd%' and ${sql.raw(DEVOTIONAL_SEARCH_TEXT)} like '%romans%' order by devotional_date, id limit ${PAGE_SIZE}`,
    limitMs: 200,
  },
  {
    name: 'filter: month and words',
    query: `pageSize=${PAGE_SIZE}&month=3&words=mercy`,
    bare: sql`select ${columns} from devotionals where display_month = 3 and ${sql.raw(DEVOTIONAL_SEARCH_TEXT)} like '%mercy%' order by devotional_date, id limit ${PAGE_SIZE}`,
    limitMs: 200,
  },
];

async function timed(run: () => Promise<unknown>): Promise<number[]> {
  // Three runs go unrecorded, so that first-time costs stay out of the samples.
  for (let round = 0; round < 3; round++) await run();
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Nearest rank on a sorted copy, leaving the caller's samples in order. With 30 samples the index
 * is ceil(28.5) - 1 = 28, the second slowest. It needs at least one sample.
 */
const p95 = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.ceil(samples.length * 0.95) - 1];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Any value other than exactly `postgres` means SQLite.
 */
const ENGINE = process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

async function benchDatabase(): Promise<{ database: Database; dataDir: string }> {
  if (ENGINE === 'sqlite') return seededDatabase('qor-bench-office-');
  const database = await openTestDatabase('postgres');
  await seedDatabase(database.db, { ...SEED_OPTIONS, now: new Date() });
  // PostgreSQL keeps no data here; the directory exists so that `appDir` and the final removal
  // work alike for both engines.
  return { database, dataDir: mkdtempSync(join(tmpdir(), 'qor-bench-office-')) };
}

const { database, dataDir } = await benchDatabase();
try {
  const filling = performance.now();
  await fillArchive(database.db);
  // Folded into the file (SQLite) or analysed (PostgreSQL) before measuring, as a server over an existing archive finds it.
  await (ENGINE === 'sqlite' ? sql`PRAGMA wal_checkpoint(TRUNCATE)` : sql`analyze devotionals`).execute(database.db);
  console.log(`${ENGINE}: ${ARCHIVE} devotionals laid in (${((performance.now() - filling) / 1000).toFixed(1)} s); ${ROUNDS} rounds each`);
  const admin = await database.db.selectFrom('users').select('id').where('username', '=', BENCH_ADMIN.username).executeTakeFirstOrThrow();
  // The session is opened directly in the store, so the requests carry a valid cookie without a
  // login over HTTP.
  const cookie = `${SESSION_COOKIE}=${await new SessionStore(database.db, 60 * 60 * 1000).open(admin.id)}`;
  // The server gets a `close` that does nothing, because this script owns the database and closes
  // it in `finally`. With `cacheMs` at 0 the repeated requests are not answered from the reply
  // cache.
  const app = await buildServer({ database: { ...database, close: async () => {} }, appDir: join(dataDir, 'no-app'), cacheMs: 0 });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  let failed = false;
  console.log('case | console operation median (p95) | bare query median | rows of matches | limit');
  for (const entry of CASES) {
    let total = 0;
    // Reading and parsing the body falls within the timed span. `total` is overwritten each round,
    // so the table shows the last reply's count.
    const operation = await timed(async () => {
      const reply = await fetch(`${base}/office/api/devotionals?${entry.query}`, { headers: { cookie } });
      if (reply.status !== 200) throw new Error(`${entry.name}: ${reply.status} ${await reply.text()}`);
      total = ((await reply.json()) as { total: number }).total;
    });
    const bare = await timed(() => entry.bare.execute(database.db));
    // Only the median is held to the limit, and equalling it counts as kept; the p95 is printed
    // for information.
    const kept = median(operation) <= entry.limitMs;
    // A miss is remembered rather than thrown, so the remaining cases are still measured and
    // printed.
    failed ||= !kept;
    console.log(
      `${entry.name} | ${ms(median(operation))} (${ms(p95(operation))}) | ${ms(median(bare))} | ${total} | ≤ ${entry.limitMs} ms ${kept ? 'kept' : 'MISSED'}`,
    );
  }
  await app.close();
  // Setting `exitCode` lets the `finally` block run; `process.exit` here would end the process
  // before the clean-up.
  if (failed) process.exitCode = 1;
} finally {
  // The database is closed before its directory is removed, since SQLite has its file open there
  // until then.
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
}
