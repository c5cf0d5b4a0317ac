// A devotional's text is sanitised without losing the writer's words unseen: markup that would
// swallow the rest of the text is refused with a reply that says so, and nothing is stored.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Client, QUERY, WRITER_PASSWORD, dumpDatabase, engines, startTestServer, type TestServer } from './test-support/harness.ts';

/**
 * The topic is shared by all the tests here and is what the last one finds its row by. Each test
 * supplies its own devotionalText.
 */
const DEVOTIONAL = {
  currentLoggedInUser: 'Pastor Samuel Okafor',
  fullname: 'Pastor Samuel Okafor',
  anotherWriter: '',
  devotionalTopic: 'Salt Of The Earth',
  devotionalText: '',
  devotionalPrayer: 'Lord, keep my life salty for You.',
  devotionalTextBook: 'Mattew',
  devotionalTextChapter: '5',
  devotionalTextStartVerse: '13',
  devotionalTextEndVerse: '',
  currentStatus: 'GENERAL',
  bibleVerse: 'Mattew 5:13',
  devotionalDate: '',
};

/**
 * Compared exactly with the stored column further down, so it must be markup that sanitising
 * leaves unchanged.
 */
const WORDS = '<p>Ye are the salt of the earth: but if the salt have lost his savour, wherewith shall it be salted?</p>';

for (const { engine, skip } of engines()) {
  describe(`writers' words on ${engine}`, { skip: skip ?? false }, () => {
    let server: TestServer;
    let writer: Client;

    before(async () => {
      server = await startTestServer(engine);
      writer = new Client(server.baseUrl);
      await writer.login('writer', WRITER_PASSWORD);
    });
    after(() => server.close());

    // Each element opens after a closed paragraph and is never closed, so WORDS falls inside it.
    for (const element of ['svg', 'math', 'select', 'template', 'object']) {
      it(`an unclosed <${element}> before the words: refused, saying so, nothing stored`, async () => {
        // Taken before the post, so that the comparison at the end shows whether the refused body
        // left any trace.
        const stored = await dumpDatabase(server.database);
        const reply = await writer.post(`${QUERY}/devotional/addNewDevotional.php`, {
          ...DEVOTIONAL,
          devotionalText: `<p>Opening line.</p><${element}>${WORDS}`,
        });
        assert.equal(reply.status, 400, reply.text);
        // The whole reply is compared, because the writer needs both the element's name and what
        // to do about it.
        assert.equal(
          (reply.json as { error: string }).error,
          `devotionalText has an unclosed <${element}>: the words after it would be lost. Close or remove it, then send again`,
        );
        assert.equal(await dumpDatabase(server.database), stored);
      });
    }

    // Runs after the refusals under the same topic. Had one of them been stored, the row read
    // below could be the wrong one.
    it('a closed <svg> goes alone: the words after it are stored', async () => {
      const reply = await writer.post(`${QUERY}/devotional/addNewDevotional.php`, {
        ...DEVOTIONAL,
        devotionalText: `<svg><text>drawing</text></svg>${WORDS}`,
      });
      assert.equal(reply.json, 'New record created successfully');
      // Reads the column straight from the table, so the assertion sees what was stored and not
      // what a reply made of it. No matching row fails the test.
      const row = await server.database.db
        .selectFrom('devotionals')
        .select('devotional_text')
        .where('topic', '=', DEVOTIONAL.devotionalTopic)
        .executeTakeFirstOrThrow();
      // Equality shows that the drawing's own text went with the svg, and that nothing of WORDS
      // did.
      assert.equal(row.devotional_text, WORDS);
    });
  });
}
