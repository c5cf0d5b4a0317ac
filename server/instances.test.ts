// Several server processes on one PostgreSQL, as behind a load balancer: started together on a
// new database, writing on one and reading on another, one of them killed in the middle of writes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CREATED } from './routes/devotional.ts';
import { Client, QUERY } from './test-support/harness.ts';
import { newTestSchema, startInstances, stopInstances, type ServerInstance, type TestSchema } from './test-support/instances.ts';

/**
 * These tests check that servers sharing one schema behave as one. They run in order and hand
 * state on: the first starts the instances and keeps the printed password, and the later two log
 * in with it. The second writes through the first server and reads through the second; the third
 * kills the first server, so a test that needs all of them has to come before it. Without a
 * database URL the whole suite is skipped, with the reason shown.
 */
const skip = process.env.TEST_DATABASE_URL ? false : 'skipped: no TEST_DATABASE_URL';
/**
 * Matched against one output line at a time; group 1 is the password, which must run to the end of
 * the line.
 */
const ADMIN_PASSWORD_LINE = /^Created the administrator "admin" with the generated password: (\S+)$/;
const WRITER = 'Deaconess Ruth Adeyemi';

/**
 * Topic and day vary between calls while the writer stays the same, so a record can be found again
 * by writer and topic.
 */
function devotional(topic: string, day = ''): Record<string, string> {
  return {
    currentLoggedInUser: 'Administrator',
    fullname: WRITER,
    devotionalTopic: topic,
    devotionalText: '<p>Bear ye one another’s burdens, and so fulfil the law of Christ.</p>',
    devotionalPrayer: 'Lord, make us carry each other.',
    devotionalTextBook: 'Galatians',
    devotionalTextChapter: '6',
    devotionalTextStartVerse: '2',
    devotionalTextEndVerse: '2',
    bibleVerse: 'Galatians 6:2',
    currentStatus: 'GENERAL',
    devotionalDate: day,
  };
}

describe('servers sharing one PostgreSQL', { skip }, () => {
  let schema: TestSchema;
  let instances: ServerInstance[] = [];
  let password: string;

  before(async () => {
    // The assertion holds because the suite does not run when the variable is unset.
    schema = await newTestSchema(process.env.TEST_DATABASE_URL!);
  });
  // The servers stop before the schema they use is dropped. The schema is still undefined if its
  // creation failed, hence the optional call.
  after(async () => {
    await stopInstances(instances);
    await schema?.drop();
  });

  it('started together on a new database, migrate and seed once: one administrator, one password, all serving', async () => {
    instances = await startInstances(3, { DATABASE_URL: schema.url });
    // A line that does not match yields an empty array, which flatMap drops, so only passwords
    // remain, from all servers together. None would mean no server seeded, two that seeding ran
    // twice.
    const printed = instances.flatMap((instance) => instance.output.flatMap((line) => ADMIN_PASSWORD_LINE.exec(line)?.[1] ?? []));
    assert.equal(printed.length, 1, instances.map((instance) => instance.output.join('\n')).join('\n---\n'));
    password = printed[0];
    // The servers that printed nothing must accept the same password too.
    for (const instance of instances) {
      const login = await new Client(instance.baseUrl).login('admin', password);
      assert.equal(login.status, 200);
      assert.equal((login.json as { username?: string }).username, 'admin');
    }
  });

  it('shows a devotional sent on one to the very next read on another, whose cache held the day before', async () => {
    const [writing, reading] = instances;
    const administrator = new Client(writing.baseUrl);
    await administrator.login('admin', password);
    const reader = new Client(reading.baseUrl);
    for (let day = 1; day <= 20; day++) {
      const date = `2018-03-${String(day).padStart(2, '0')}`;
      const ask = () => reader.post(`${QUERY}/devotional/getDevotional.php`, { dateNeeded: date, writerOfDevotional: WRITER });
      // This read comes before the write on purpose: it gives the reading server an empty answer
      // to cache for that date, which the write on the other server must then displace.
      assert.deepEqual((await ask()).json, []);
      const sent = await administrator.post(`${QUERY}/devotional/addNewDevotional.php`, devotional(`Burdens shared, day ${day}`, date));
      assert.equal(sent.json, CREATED);
      const [record] = (await ask()).json as [{ topic: string }?];
      assert.equal(record?.topic, `Burdens shared, day ${day}`, date);
    }
  });

  it('loses no acknowledged write when one is killed in the middle of them', async () => {
    const [victim, survivor] = instances;
    const administrator = new Client(victim.baseUrl);
    await administrator.login('admin', password);
    const acknowledged: string[] = [];
    let sent = 0;
    const writeUntilGone = async () => {
      for (;;) {
        const topic = `Written before the crash ${++sent}`;
        // A failed request becomes null and ends this writer. Its topic is not recorded, because
        // without a reply nobody knows whether it was stored.
        const reply = await administrator.post(`${QUERY}/devotional/addNewDevotional.php`, devotional(topic)).catch(() => null);
        if (!reply) return;
        assert.equal(reply.json, CREATED);
        acknowledged.push(topic);
      }
    };
    // Eight loops run at once and share the counter. Each increments it before its first await, so
    // no two send the same topic.
    const writers = Array.from({ length: 8 }, writeUntilGone);
    const enough = Date.now() + 30_000;
    // Waits for 40 acknowledged writes, or 30 seconds at most, while the writers keep going, so
    // the kill lands among running requests.
    while (acknowledged.length < 40 && Date.now() < enough) await new Promise((done) => setTimeout(done, 5));
    await victim.kill();
    await Promise.all(writers);

    const checker = new Client(survivor.baseUrl);
    await checker.login('admin', password);
    const missing: string[] = [];
    for (const topic of acknowledged) {
      const found = await checker.post(`${QUERY}/devotional/getSingleDevotional.php`, { writer: WRITER, topic });
      if (found.status !== 200) missing.push(topic);
    }
    assert.deepEqual(missing, [], `${missing.length} of ${acknowledged.length} acknowledged writes are gone`);
  });
});
