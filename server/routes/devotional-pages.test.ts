// The administrators' devotional list comes in pages, also when the request names none.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_PASSWORD, Client, QUERY, SEED_DAY, engines, startTestServer, type TestServer } from '../test-support/harness.ts';
import { MOST_DEVOTIONALS_A_PAGE, NEXT_OFFSET_HEADER, PAGE_LIMIT_HEADER, PAGE_OFFSET_HEADER } from './devotional.ts';

// The seeded demo devotionals, and enough more for a second page.
const SEEDED = 2 * 29;
/**
 * With pages of 500 this is 500 + 20 - 58 = 462 rows, so the whole list holds 520: one full page
 * and a last one of 20.
 */
const ADDED = MOST_DEVOTIONALS_A_PAGE + 20 - SEEDED;

for (const { engine, skip } of engines()) {
  describe(`getAllDevotionals pages on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    let admin: Client;

    before(async () => {
      server = await startTestServer(engine);
      // The rows go straight into the table. Four neighbouring values of n share a calendar day
      // under four different writers: n = 461 gives writer 1, month 5, day 4. The day stays within
      // 1 to 28, so it exists in every month. All these rows have the same created_at, so that
      // column alone cannot put them in order.
      await server.database.db
        .insertInto('devotionals')
        .values(
          Array.from({ length: ADDED }, (_, n) => ({
            writer: `Writer ${n % 4}`,
            writer_key: `writer ${n % 4}`,
            another_writer: '',
            topic: `Added Topic ${n}`,
            topic_key: `added topic ${n}`,
            devotional_text: '<p>Text.</p>',
            prayer: 'Amen.',
            book: 'John ',
            chapter: '1',
            start_verse: '1',
            end_verse: '',
            bible_verse: 'John  1:1',
            current_status: 'GENERAL',
            devotional_date: '2019-01-01',
            display_month: 1 + Math.floor(n / 4 / 28),
            display_day: 1 + ((n >> 2) % 28),
            submitted_by: null,
            created_at: SEED_DAY.toISOString(),
          })),
        )
        .execute();
      admin = new Client(server.baseUrl);
      assert.equal((await admin.login('admin', ADMIN_PASSWORD)).status, 200);
    });
    after(() => server.close());

    const list = (body?: unknown) => admin.post(`${QUERY}/userA/getAllDevotionals.php`, body);

    it('without paging fields answers the first page only, and says where the next begins', async () => {
      // Both bodies reach the handler as an empty object, because the route's preValidation fills
      // in a missing one before the schema checks it.
      for (const body of [undefined, {}]) {
        const reply = await list(body);
        assert.equal(reply.status, 200);
        assert.equal((reply.json as unknown[]).length, MOST_DEVOTIONALS_A_PAGE);
        assert.equal(reply.headers.get(PAGE_OFFSET_HEADER), '0');
        assert.equal(reply.headers.get(PAGE_LIMIT_HEADER), String(MOST_DEVOTIONALS_A_PAGE));
        assert.equal(reply.headers.get(NEXT_OFFSET_HEADER), String(MOST_DEVOTIONALS_A_PAGE));
      }
    });

    it('the pages join up, newest first, and the last says no more follow', async () => {
      const first = await list({});
      // Offset 500 with the default limit asks the store for 501 rows and finds 20. That is not
      // more than the limit, so the next-offset header stays unset.
      const last = await list({ offset: Number(first.headers.get(NEXT_OFFSET_HEADER)) });
      assert.equal((last.json as unknown[]).length, 20);
      assert.equal(last.headers.get(NEXT_OFFSET_HEADER), null);
      const topics = [...(first.json as { topic: string }[]), ...(last.json as { topic: string }[])].map((record) => record.topic);
      // A row repeated or lost where the pages meet would make this set smaller than 520.
      assert.equal(new Set(topics).size, MOST_DEVOTIONALS_A_PAGE + 20);
      assert.equal(topics[0], `Added Topic ${ADDED - 1}`);
      // Six rows are asked for and five sent; the sixth only proves that more follow, and 10 + 5
      // gives the next offset.
      const small = await list({ offset: 10, limit: 5 });
      assert.deepEqual(
        (small.json as { topic: string }[]).map((record) => record.topic),
        topics.slice(10, 15),
      );
      assert.equal(small.headers.get(NEXT_OFFSET_HEADER), '15');
    });
  });
}
