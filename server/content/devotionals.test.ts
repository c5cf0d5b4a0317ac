/*
 * Checks the date parser, then the devotional store against test databases. Devotionals go in
 * through the store's own add and are mostly read back through its lookups, so normalised keys,
 * scheduling and sanitising are tested together. The calendar rules run on SQLite with a new
 * database for each test, while races and paging are repeated on each engine the harness lists.
 * Where a scheduled date is asserted, the arrival time is passed in, so the result does not depend
 * on the clock.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Database } from '../db/database.ts';
import { engines, openTestDatabase } from '../test-support/harness.ts';
import { DevotionalStore, monthAndDay, type DevotionalInput } from './devotionals.ts';

/**
 * The overrides are spread last and so win. By default the writer is the same and displayDate is
 * empty, so a test that names only a topic asks for this writer's next free day.
 */
const entry = (overrides: Partial<DevotionalInput>): DevotionalInput => ({
  writer: 'Pastor Samuel Okafor',
  anotherWriter: '',
  topic: 'A Topic',
  text: '<p>A devotional text long enough to be one.</p>',
  prayer: 'Lord, hear our prayer.',
  book: 'Psalm',
  chapter: '23',
  startVerse: '1',
  endVerse: '',
  bibleVerse: 'Psalm 23:1',
  currentStatus: 'GENERAL',
  displayDate: '',
  submittedBy: null,
  ...overrides,
});

describe('monthAndDay', () => {
  // 29 February passes although 2018 is no leap year, because the year is ignored and February
  // counts 29 days. 30 February and 31 April exceed their months, while "2018-3-5" already fails
  // the two-digit pattern.
  const cases: [string, { month: number; day: number } | null][] = [
    ['2018-03-05', { month: 3, day: 5 }],
    ['2018-02-29', { month: 2, day: 29 }],
    ['2018-02-30', null],
    ['2018-04-31', null],
    ['2018-13-01', null],
    ['2018-00-10', null],
    ['2018-3-5', null],
    ['', null],
  ];
  // An empty date would leave the test without a name, hence the label.
  for (const [date, expected] of cases) it(`${date || '(empty)'}`, () => assert.deepEqual(monthAndDay(date), expected));
});

describe('DevotionalStore', () => {
  let database: Database;
  let store: DevotionalStore;
  // Closes the previous test's database before opening the next; there is none before the first
  // test, hence the `?.`. The last one is left to the after hook.
  beforeEach(async () => {
    await database?.close();
    database = await openTestDatabase('sqlite');
    store = new DevotionalStore(database.db);
  });
  after(() => database.close());

  // Undefined when nothing is stored under that writer and topic.
  const dateOf = async (writer: string, topic: string) => (await store.single(writer, topic))?.devotionalDate;

  it('finds a devotional by month and day whatever year it was stored with, and the writer in any case', async () => {
    assert.equal(await store.add(entry({ topic: 'Stored In 2019', displayDate: '2019-03-05' })), 'created');
    // The outer spaces and mixed case must reduce to the same writer key as the stored name.
    const found = await store.forDay('  pastor SAMUEL okafor ', { month: 3, day: 5 });
    assert.equal(found?.record.topic, 'Stored In 2019');
    assert.equal(found?.record.devotionalDate, '2019-03-05');
    assert.equal(await store.forDay('Sister Grace Adeyemi', { month: 3, day: 5 }), null);
  });

  it("schedules one without a display date on the writer's next free day, counted from its arrival", async () => {
    // Months count from zero, so this is 14 July, in local time as the scheduler reads it. His
    // 14th and 15th are taken, which gives the 16th; her devotional on the 16th does not block
    // him, and her own 14th is still free.
    const arrival = new Date(2025, 6, 14, 15, 30);
    await store.add(entry({ topic: 'Today', displayDate: '2018-07-14' }));
    await store.add(entry({ topic: 'Tomorrow', displayDate: '2018-07-15' }));
    await store.add(entry({ writer: 'Sister Grace Adeyemi', topic: 'Hers', displayDate: '2018-07-16' }));
    assert.equal(await store.add(entry({ topic: 'Scheduled' }), arrival), 'created');
    assert.equal(await dateOf('Pastor Samuel Okafor', 'Scheduled'), '2025-07-16');
    assert.equal(await store.add(entry({ writer: 'Sister Grace Adeyemi', topic: 'Her Scheduled' }), arrival), 'created');
    assert.equal(await dateOf('Sister Grace Adeyemi', 'Her Scheduled'), '2025-07-14');
  });

  // The days taken, the arrival, and the day given: across month and year ends, and 29 February
  // only in a leap year.
  const calendarCases: [string, string[], Date, string][] = [
    ["the year's end", ['2018-12-31'], new Date(2025, 11, 31, 8), '2026-01-01'],
    ['a 30-day month', ['2018-04-30'], new Date(2025, 3, 30), '2025-05-01'],
    ['February of a common year', ['2018-02-28'], new Date(2025, 1, 28), '2025-03-01'],
    ['February of a leap year', ['2018-02-28'], new Date(2028, 1, 28), '2028-02-29'],
    ['a taken 29 February, in a leap year', ['2018-02-28', '2018-02-29', '2018-03-01'], new Date(2024, 1, 28), '2024-03-02'],
    ['days taken before the arrival', ['2018-06-01', '2018-06-03'], new Date(2025, 5, 2), '2025-06-02'],
  ];
  // For the taken 29 February, the search starts on 28 February 2024, finds that day, the 29th and
  // 1 March taken, and stops at 2 March. In 2025 the same month ends at 28, so the step goes
  // straight to 1 March.
  for (const [what, taken, arrival, expected] of calendarCases) {
    it(`schedules across ${what}`, async () => {
      // Numbered topics keep these from colliding by topic, so each one occupies its day.
      for (const [index, displayDate] of taken.entries()) await store.add(entry({ topic: `Taken ${index}`, displayDate }));
      assert.equal(await store.add(entry({ topic: 'Next One' }), arrival), 'created');
      assert.equal(await dateOf('Pastor Samuel Okafor', 'Next One'), expected);
    });
  }

  it('says "exists" for the same writer and topic, or the same writer and day; other writers are free', async () => {
    await store.add(entry({ topic: 'Grace Abounds', displayDate: '2018-05-01' }));
    // The rows share one database, so their order matters. Those answered "exists" store nothing,
    // which leaves "Other Topic" free for the last row. The row without a date is refused by its
    // topic before a day is looked for.
    const cases: [string, Partial<DevotionalInput>, string][] = [
      ['same topic, other day', { topic: 'grace abounds ', displayDate: '2018-06-01' }, 'exists'],
      ['same topic, no date', { topic: 'Grace Abounds' }, 'exists'],
      ['same day of another year', { topic: 'Other Topic', displayDate: '2020-05-01' }, 'exists'],
      [
        'other writer, same topic and day',
        { writer: 'Sister Grace Adeyemi', topic: 'Grace Abounds', displayDate: '2018-05-01' },
        'created',
      ],
      ['same writer, new topic and day', { topic: 'Other Topic', displayDate: '2018-05-02' }, 'created'],
    ];
    for (const [what, overrides, expected] of cases) assert.equal(await store.add(entry(overrides)), expected, what);
  });

  it('says "calendar-full" when every day of the year is taken', async () => {
    // 2020 is a leap year, so 366 steps from 1 January also cover 29 February. The day number may
    // overflow its month: 1 + 31 in January becomes 1 February.
    for (let day = 0; day < 366; day++) {
      const date = new Date(2020, 0, 1 + day);
      // Built from the local parts, because toISOString converts to UTC and could move the date by
      // a day.
      const iso = `2020-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      assert.equal(await store.add(entry({ topic: `Day ${day}`, displayDate: iso })), 'created');
    }
    // The search gives up after 366 days, here at 1 January 2026, having found each day taken.
    assert.equal(await store.add(entry({ topic: 'One Too Many' }), new Date(2025, 0, 1)), 'calendar-full');
  });

  it('keeps only allowed markup of the text', async () => {
    await store.add(
      entry({ topic: 'Marked Up', text: '<p>Safe</p><img src=x onerror=alert(1)><script>x()</script>', displayDate: '2018-01-02' }),
    );
    // Comparing the whole string proves that the script's content is gone too, not just its tags.
    assert.equal((await store.single('Pastor Samuel Okafor', 'Marked Up'))?.devotionalText, '<p>Safe</p>');
  });
});

// Sends racing for one writer's calendar, on each engine: the day stays unique, and a send that
// lost a race for a day it did not ask for is scheduled on another instead of being refused.
for (const { engine, skip } of engines()) {
  describe(`a writer's days under concurrent sends on ${engine}`, { skip: skip ?? false }, () => {
    let database: Database;
    let store: DevotionalStore;
    const now = new Date(2025, 2, 1, 9, 0, 0);
    // Kept below the store's 20 tries: a send can lose a day to at most seven others, so none runs
    // out of attempts.
    const SENDS = 8;

    // A new database for each test, since storedDays reads every row of the table.
    beforeEach(async () => {
      database = await openTestDatabase(engine);
      store = new DevotionalStore(database.db);
    });
    afterEach(() => database.close());

    // Reads the table directly, so that a second row for one day would show. The numbers are not
    // padded: 1 May is "5-1".
    const storedDays = async () =>
      (await database.db.selectFrom('devotionals').select(['display_month', 'display_day']).execute()).map(
        (row) => `${row.display_month}-${row.display_day}`,
      );

    it('sends for one day: exactly one is stored, the others told it exists', async () => {
      const outcomes = await Promise.all(
        Array.from({ length: SENDS }, (_, index) => store.add(entry({ topic: `Topic ${index}`, displayDate: '2018-05-01' }), now)),
      );
      // Which send wins is not fixed, so the outcomes are sorted; "created" comes before "exists".
      // The topics all differ, so only the day can cause a refusal.
      assert.deepEqual(outcomes.toSorted(), ['created', ...Array<string>(SENDS - 1).fill('exists')]);
      assert.deepEqual(await storedDays(), ['5-1']);
    });

    it('sends without a day: every one is stored, each on a day of its own', async () => {
      const outcomes = await Promise.all(Array.from({ length: SENDS }, (_, index) => store.add(entry({ topic: `Topic ${index}` }), now)));
      assert.deepEqual(outcomes, Array<string>(SENDS).fill('created'));
      const days = await storedDays();
      // A set drops duplicates, so its size equals the number of sends only if no two share a day.
      assert.equal(new Set(days).size, SENDS);
    });
  });
}

// The administrators' list a page at a time, on each engine: pages put together are the whole list.
for (const { engine, skip } of engines()) {
  describe(`the devotionals a page at a time on ${engine}`, { skip: skip ?? false }, () => {
    let database: Database;
    let store: DevotionalStore;
    // Filled once, as the test below only reads.
    before(async () => {
      database = await openTestDatabase(engine);
      store = new DevotionalStore(database.db);
      // Awaited one at a time, so that the ids rise with n and "newest first" has a known order.
      // The dates run from 1 to 23 April.
      for (let n = 0; n < 23; n++)
        await store.add(
          entry({
            writer: n % 2 ? 'Sister Grace Adeyemi' : 'Pastor Samuel Okafor',
            topic: `Topic number ${n}`,
            displayDate: `2018-04-${String(n + 1).padStart(2, '0')}`,
          }),
        );
    });
    after(() => database.close());

    it('gives each page of the newest-first list, writer pictures and all, and an empty page past the end', async () => {
      const whole = await store.all();
      assert.equal(whole.length, 23);
      // Pins the order itself; comparing pages with the whole list would not notice if both were
      // reversed.
      assert.equal(whole[0].topic, 'Topic number 22');
      // Offset, limit, then the slice of the whole list expected. Offset 20 with limit 10 gives
      // the last three rows, and offset 23 is exactly the end, so it gives none.
      const cases: [number, number, number, number][] = [
        [0, 10, 0, 10],
        [10, 10, 10, 20],
        [20, 10, 20, 23],
        [5, 1, 5, 6],
        [23, 10, 23, 23],
        [100, 10, 23, 23],
      ];
      for (const [offset, limit, from, to] of cases)
        assert.deepEqual(await store.all({ offset, limit }), whole.slice(from, to), `offset ${offset}, limit ${limit}`);
    });
  });
}
