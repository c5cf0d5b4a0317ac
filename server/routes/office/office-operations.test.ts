// What the console's operations do, on both engines: uploads checked by content, the CSV import's
// dry run and all-or-nothing, the bin's 30 days, edits under the app's rules, writers and accounts
// as members and the app then see them, and the change log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { MAX_UPLOAD_BYTES } from '../../../contract/office.ts';
import { Client, QUERY, SEED_DAY, engines } from '../../test-support/harness.ts';
import {
  OTHER_WRITER_NAME,
  OfficeClient,
  WRITER_NAME,
  addDevotional,
  devotionalFields,
  pictureForm,
  realPicture,
  startOfficeWorld,
  type OfficeWorld,
} from './office-test-support.ts';

/**
 * The bin's tests move the clock by multiples of this, counting a day as exactly 24 hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Number() gives a plain number whatever form an engine's driver returns the count in, so a test
 * can compare it strictly and add to it.
 */
const count = async (world: OfficeWorld, table: 'writers' | 'devotionals' | 'banners') =>
  Number(
    (
      await world.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/** A CSV field, quoted as spreadsheets write it. */
const quoted = (value: string) => `"${value.replaceAll('"', '""')}"`;
/**
 * The order of these columns is the order in which csvRow's callers must list their values; a
 * value out of place would be read as another field.
 */
const CSV_HEADER =
  'fullname,devotionalTopic,devotionalText,devotionalPrayer,devotionalTextBook,devotionalTextChapter,devotionalTextStartVerse,devotionalDate';
/**
 * Quoting every field, not only those that need it, lets a topic or text hold commas, quotes and
 * line breaks without ending its column or row.
 */
const csvRow = (fields: string[]) => fields.map(quoted).join(',');
/**
 * This text and the prayer below pass the import's checks, so a problem reported for a row comes
 * from the value that the test spoiled.
 */
const TEXT = 'The Lord is my shepherd; I shall not want. He maketh me to lie down.';
const PRAYER = 'Lord, lead me beside still waters.';

// The whole suite is registered once per engine, each with its own world; an engine that gives a
// skip reason is reported as skipped rather than left out.
for (const { engine, skip } of engines()) {
  describe(`office console operations (${engine})`, { skip: skip ?? false }, () => {
    // One world serves all the tests of an engine, and what they store stays there. Tests
    // therefore use topics and usernames of their own, and compare counts with a count taken just
    // before.
    let world: OfficeWorld;
    // The server's clock reads this variable at each call, so assigning to it moves the server's
    // time at once. A test that moves it must put SEED_DAY back, because later tests expect times
    // taken from that day.
    let now = SEED_DAY;
    before(async () => {
      // Sessions outlast the bin's 30 days, over which the clock is moved.
      world = await startOfficeWorld(engine, { clock: () => now, sessionDays: 365 });
    });
    // If the start failed, world is still undefined; the optional call keeps this hook from adding
    // a second error that would hide the first.
    after(() => world?.server.close());
    // This is a function because world is only set once the before hook has run, after the
    // describe bodies have been evaluated.
    const admin = () => world.clients.administrator;
    // Each call makes a new client, so an app login in one test is not carried into another.
    const app = () => new Client(world.server.baseUrl);

    describe('picture uploads', () => {
      it("turns a real image into the app's JPEG, without its metadata, under a name the server chose", async () => {
        // The source is 900 by 600, so the 320 by 320 result shows that the server made a new
        // square picture and did not just pass the bytes on. The Artist tag gives a text that can
        // be searched for afterwards.
        const withPlace = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#246' } })
          .jpeg()
          .withExif({ IFD0: { Artist: 'Secret Photographer', ImageDescription: 'Taken at home' } })
          .toBuffer();
        // The file name tries to climb out of the picture folder. The stored name must owe nothing
        // to it: it is the writer's name in lower case with hyphens, then eight hex digits.
        const reply = await admin().post('writers', pictureForm(withPlace, '../../etc/passwd.jpg', { writerName: 'Brother Upload Test' }));
        assert.equal(reply.status, 200, reply.text);
        assert.match(reply.json.imageName, /^brother-upload-test-[0-9a-f]{8}$/);
        const served = await fetch(world.server.baseUrl + reply.json.pictureUrl);
        assert.equal(served.headers.get('content-type'), 'image/jpeg');
        const bytes = Buffer.from(await served.arrayBuffer());
        const metadata = await sharp(bytes).metadata();
        assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 320, 320]);
        assert.equal(metadata.exif, undefined);
        // The check above sees only the EXIF block; searching the raw bytes also finds the text if
        // it was left anywhere else in the file.
        assert.ok(!bytes.includes('Secret Photographer'));
        // The app must be given the same image name that the console got, or members would not see
        // the new picture.
        const writers = await app().get(`${QUERY}/devotional/getAllDevotionalWriters.php`);
        assert.ok(
          (writers.json as { writerName: string; writerImageName: string }[]).some(
            (writer) => writer.writerImageName === reply.json.imageName,
          ),
        );
      });

      // Each row holds a function that builds its form, not the form itself: making an image is
      // asynchronous, and this way it happens inside the test and not while the suite is being
      // registered.
      const refusals: [string, () => Promise<FormData>, number][] = [
        [
          'a text file renamed .jpg',
          async () =>
            pictureForm(Buffer.from('this is not a picture at all\n'.repeat(20)), 'photo.jpg', { writerName: 'Fake Picture Writer' }),
          400,
        ],
        [
          'a GIF (a real image, not one the app takes)',
          async () =>
            pictureForm(
              await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
                .gif()
                .toBuffer(),
              'a.jpg',
              { writerName: 'Gif Writer' },
            ),
          400,
        ],
        [
          'a file over the size cap',
          async () => pictureForm(Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1), 'big.jpg', { writerName: 'Big Picture Writer' }),
          413,
        ],
        [
          'no picture',
          async () => {
            // This is still a multipart request, so it passes readUpload's first check and comes
            // out with a null picture; the refusal has to come from the step after that.
            const form = new FormData();
            form.append('writerName', 'No Picture Writer');
            return form;
          },
          400,
        ],
      ];
      for (const [what, form, status] of refusals) {
        it(`refuses ${what}, naming the picture field, and stores nothing`, async () => {
          // Comparing with a count taken here, and not with a fixed number, keeps the test
          // independent of the writers that other tests added.
          const writersBefore = await count(world, 'writers');
          const reply = await admin().post('writers', await form());
          assert.equal(reply.status, status, reply.text);
          // The oversized file is stopped while it is being read, yet it names the same field as
          // the others, because officeErrorHandler sets the field itself for that error.
          assert.equal(reply.json.field, 'picture');
          assert.equal(await count(world, 'writers'), writersBefore);
        });
      }

      it('refuses a banner link that is no http(s) address', async () => {
        // The picture is a real one, so the link is the only thing wrong. A javascript: link would
        // run as script wherever the banner is opened.
        const reply = await admin().post('banners', pictureForm(await realPicture(), 'b.png', { link: 'javascript:alert(1)' }));
        assert.equal(reply.status, 400);
        assert.equal(reply.json.field, 'link');
      });
    });

    describe('CSV import', () => {
      // Builds a row that is valid but for what the caller puts in the topic or date, so two calls
      // with the same topic clash on that topic alone.
      const good = (topic: string, date: string) => csvRow([OTHER_WRITER_NAME, topic, TEXT, PRAYER, 'Psalm', '23', '1', date]);

      it('lists each problem by the line its row starts on, and stores nothing, dry run or not', async () => {
        const csv = [
          CSV_HEADER,
          good('Imported Still Waters', '2018-03-01'),
          csvRow([OTHER_WRITER_NAME, 'Shrt', TEXT, PRAYER, 'Psalm', '23', '1', '']),
          csvRow([OTHER_WRITER_NAME, 'A topic over\ntwo lines', `${TEXT}\nand more`, PRAYER, 'Psalms', '23', '1', '']),
          good('Imported Still Waters', '2018-03-02'),
          good('Imported Green Pastures', '2018-02-30'),
        ].join('\n');
        const devotionalsBefore = await count(world, 'devotionals');
        for (const dryRun of [true, false]) {
          const reply = await admin().post('devotionals/import', { csv, dryRun });
          assert.equal(reply.status, 200, reply.text);
          assert.deepEqual(
            reply.json.problems.map((problem: { line: number; field?: string }) => [problem.line, problem.field]),
            [
              [3, 'devotionalTopic'],
              [4, 'devotionalTextBook'],
              // Line 4's row runs over lines 4 to 6 (line breaks in its quoted topic and text).
              [7, undefined],
              [8, 'devotionalDate'],
            ],
          );
          assert.match(reply.json.problems[1].error, /did you mean "Psalm"/);
          assert.equal(reply.json.imported, 0);
          assert.equal(await count(world, 'devotionals'), devotionalsBefore);
        }
      });

      it('imports every row of a clean file, and records it', async () => {
        // This file uses CRLF line ends where the one above uses LF, and its second row has an
        // empty date, which the import accepts.
        const csv = [CSV_HEADER, good('Imported Quiet Streams', '2018-04-01'), good('Imported Cup Overflows', '')].join('\r\n');
        const devotionalsBefore = await count(world, 'devotionals');
        // The dry run comes first: it must report no problems and 0 imported. The count after the
        // real run is then exactly two higher, which also shows that the dry run stored nothing.
        const dry = await admin().post('devotionals/import', { csv, dryRun: true });
        assert.deepEqual([dry.json.problems, dry.json.imported], [[], 0]);
        const real = await admin().post('devotionals/import', { csv, dryRun: false });
        assert.deepEqual([real.json.problems, real.json.imported], [[], 2]);
        assert.equal(await count(world, 'devotionals'), devotionalsBefore + 2);
        // The log entry for an import holds the two counts, not the imported texts.
        const log = await admin().get('changes?what=devotional.import');
        assert.deepEqual(log.json.rows[0].after, { rows: 2, imported: 2 });
      });

      it('refuses a row whose writer is one tone mark away from a writer of the grid', async () => {
        const csv = [
          CSV_HEADER,
          csvRow(['Sister Grace Adéyemi', 'Imported Under A Misspelt Name', TEXT, PRAYER, 'Psalm', '23', '1', '']),
        ].join('\n');
        const reply = await admin().post('devotionals/import', { csv, dryRun: true });
        // Comparing the whole list shows that the near miss in the name is the row's only problem,
        // and that it is reported with the name to use and not quietly matched to that writer.
        assert.deepEqual(reply.json.problems, [
          {
            line: 2,
            field: 'fullname',
            error: `fullname "Sister Grace Adéyemi" is no writer of the grid; did you mean "${OTHER_WRITER_NAME}"?`,
          },
        ]);
      });

      it('holds a writer to their own name', async () => {
        // An administrator may import rows under this name, as the tests above do; for the
        // writer's account the same kind of row is a problem on fullname.
        const csv = [CSV_HEADER, good('Imported By The Wrong Writer', '')].join('\n');
        const reply = await world.clients.writer.post('devotionals/import', { csv, dryRun: true });
        assert.deepEqual(
          reply.json.problems.map((problem: { field: string }) => problem.field),
          ['fullname'],
        );
      });

      it('refuses a file that is no CSV, naming the csv field', async () => {
        // The quote never closes, so the text cannot be split into rows. The whole request is
        // refused with 400, unlike bad rows, which come back as a list with status 200.
        const reply = await admin().post('devotionals/import', { csv: `${CSV_HEADER}\n"open quote,`, dryRun: true });
        assert.equal(reply.status, 400);
        assert.equal(reply.json.field, 'csv');
      });
    });

    describe('the bin', () => {
      it('restores within 30 days, not after, and the app sees the devotional again', async () => {
        // Set again here so that the 30 days are counted from a known moment even if an earlier
        // test stopped with the clock moved.
        now = SEED_DAY;
        const id = await addDevotional(world.db, WRITER_NAME, 'Binned And Restored Topic');
        const detail = (await admin().get(`devotionals/${id}`)).json;
        const dayPath = `${QUERY}/devotional/getDevotional.php`;
        // slice(5) drops the year and its hyphen, so a date such as 2019-11-05 is asked for as
        // 2018-11-05: the stored month and day, in the year 2018.
        const dayRequest = { dateNeeded: `2018-${detail.devotionalDate.slice(5)}`, writerOfDevotional: WRITER_NAME };
        const removed = await world.clients.writer.send('DELETE', `devotionals/${id}`);
        assert.equal(removed.status, 200, removed.text);
        // The limit is counted from the moment of removal, to the millisecond, which the fixed
        // clock makes possible to compare.
        assert.equal(removed.json.restorableUntil, new Date(SEED_DAY.getTime() + 30 * DAY_MS).toISOString());
        assert.deepEqual((await app().post(dayPath, dayRequest)).json, []);
        // While in the bin, a devotional is gone for the console's normal reads too, and not only
        // for the app.
        assert.equal((await world.clients.writer.get(`devotionals/${id}`)).status, 404);

        // Day 29 is still within the limit, so the entry must be listed and can be restored.
        now = new Date(SEED_DAY.getTime() + 29 * DAY_MS);
        assert.ok((await world.clients.writer.get('bin')).json.some((entry: { id: number }) => entry.id === id));
        const restored = await world.clients.writer.post(`bin/${id}/restore`);
        assert.equal(restored.status, 200, restored.text);
        assert.equal(restored.json.devotionalTopic, 'Binned And Restored Topic');
        assert.equal(((await app().post(dayPath, dayRequest)).json as [{ topic: string }])[0].topic, 'Binned And Restored Topic');

        // Removing it again starts a new 30 days from day 29. The next step moves the clock 31
        // days on, to day 60 after SEED_DAY, which is one day past the new limit.
        await world.clients.writer.send('DELETE', `devotionals/${id}`);
        now = new Date(now.getTime() + 31 * DAY_MS);
        assert.ok(!(await world.clients.writer.get('bin')).json.some((entry: { id: number }) => entry.id === id));
        assert.equal((await world.clients.writer.post(`bin/${id}/restore`)).status, 404);
        // Later tests compare stored times with SEED_DAY and would fail with the clock left two
        // months ahead.
        now = SEED_DAY;
      });

      it('refuses to restore onto a day or topic taken meanwhile, and keeps it in the bin', async () => {
        // The order matters: the topic is stored, binned, and then stored again, which works
        // because a binned devotional does not hold its topic. Restoring the first would make two
        // with the same topic, hence the 409.
        const id = await addDevotional(world.db, WRITER_NAME, 'Topic Taken Meanwhile');
        await admin().send('DELETE', `devotionals/${id}`);
        await addDevotional(world.db, WRITER_NAME, 'Topic Taken Meanwhile');
        const reply = await admin().post(`bin/${id}/restore`);
        assert.equal(reply.status, 409);
        // The refused restore must not lose the devotional: it stays in the bin, where it can be
        // restored once the clash is gone.
        assert.ok((await admin().get('bin')).json.some((entry: { id: number }) => entry.id === id));
      });
    });

    describe('editing a devotional', () => {
      it("cleans the text as the app's are, and records before and after", async () => {
        const id = await addDevotional(world.db);
        // Three things are tried at once: the onclick attribute must go, the script element must
        // go together with its content, and the p element and the words around the script must
        // stay.
        const fields = devotionalFields({
          devotionalText: '<p onclick="steal()">Edited text<script>alert(1)</script> that is long enough.</p>',
          devotionalDate: '2018-11-05',
        });
        const reply = await world.clients.writer.send('PUT', `devotionals/${id}`, fields);
        assert.equal(reply.status, 200, reply.text);
        assert.equal(reply.json.devotionalText, '<p>Edited text that is long enough.</p>');
        // The two spaces after the book are part of the value expected here; tidying them to one
        // would fail the comparison.
        assert.equal(reply.json.bibleVerse, 'John  15:4');
        assert.equal(reply.json.changedAt, SEED_DAY.toISOString());
        const log = (await admin().get(`changes?what=devotional.edit&who=writer`)).json.rows[0];
        // The subject carries the id, which proves that the first row of the filtered log is this
        // edit and not another one by the same writer.
        assert.equal(log.subject, `devotional ${id}`);
        assert.equal(log.after.devotionalTopic, fields.devotionalTopic);
        assert.notEqual(log.before.devotionalTopic, fields.devotionalTopic);
      });

      // Each row spoils one field of an otherwise valid devotional and gives the status, the field
      // and the wording expected. The unclosed script would swallow every word after it, so the
      // edit is refused rather than stored with the words cut. A topic that is already taken is a
      // clash, 409, and not wrong input, 400.
      const wrong: [string, Record<string, string>, number, string, RegExp][] = [
        ['a short topic', { devotionalTopic: 'abc' }, 400, 'devotionalTopic', /^devotionalTopic must have at least 5 characters$/],
        ['a book not on the list', { devotionalTextBook: 'Psalms' }, 400, 'devotionalTextBook', /did you mean "Psalm"/],
        ['no calendar day', { devotionalDate: '2018-02-30' }, 400, 'devotionalDate', /calendar/],
        [
          'an unclosed element that would lose words',
          { devotionalText: 'Words before <script> and all the words after it' },
          400,
          'devotionalText',
          /unclosed/,
        ],
        [
          "another devotional's topic",
          { devotionalTopic: 'Taken Topic For Edits' },
          409,
          'devotionalTopic',
          /another devotional with this topic/,
        ],
      ];
      for (const [what, overrides, status, field, error] of wrong) {
        it(`refuses ${what} in one line naming ${field}, changing nothing`, async () => {
          // This runs before each of the five cases, and from the second on the topic is already
          // stored; the catch lets that clash pass, since all that matters is that the topic is
          // taken.
          await addDevotional(world.db, WRITER_NAME, 'Taken Topic For Edits').catch(() => undefined);
          const id = await addDevotional(world.db);
          // The whole devotional is compared before and after, so a refusal that had already saved
          // some of the other fields would be noticed.
          const beforeEdit = (await admin().get(`devotionals/${id}`)).json;
          const reply = await admin().send('PUT', `devotionals/${id}`, devotionalFields(overrides));
          assert.equal(reply.status, status, reply.text);
          assert.equal(reply.json.field, field);
          assert.match(reply.json.error, error);
          assert.doesNotMatch(reply.json.error, /\n/);
          assert.deepEqual((await admin().get(`devotionals/${id}`)).json, beforeEdit);
        });
      }

      it('refuses a writer whose account is linked to no writer of the grid', async () => {
        // The account has the writer role, but its full name matches no writer, so it may sign in
        // to the console and yet has no name to publish under.
        const created = await admin().post('accounts', { username: 'unlinked', fullname: 'Unlinked Writer', role: 'writer' });
        const client = new OfficeClient(world.server.baseUrl);
        await client.post('session', { username: 'unlinked', password: created.json.password });
        const reply = await client.post('devotionals', devotionalFields({ fullname: 'Unlinked Writer' }));
        // The status is 403 and not 400: the writer cannot put this right by changing the input,
        // and the message points to the administrator's link instead.
        assert.deepEqual([reply.status, reply.json.field], [403, 'fullname']);
        assert.match(reply.json.error, /links your account to a writer/);
      });

      it("refuses an administrator's writer one tone mark away from a writer of the grid", async () => {
        // One letter differs, the ọ in the surname. An administrator may publish under any writer,
        // so this is refused as a wrong name, 400, and not for lack of a right.
        const reply = await admin().post('devotionals', devotionalFields({ fullname: 'Pastor Samuel Okafọr' }));
        assert.equal(reply.status, 400);
        assert.equal(reply.json.field, 'fullname');
        assert.match(reply.json.error, /did you mean "Pastor Samuel Okafor"/);
      });
    });

    describe('writers and accounts', () => {
      it("links an account chosen by id: it publishes under the writer's exact name", async () => {
        // The account starts as a plain member with a name that is not quite the writer's; linking
        // must change both the name and the role.
        const created = await admin().post('accounts', { username: 'linkme', fullname: 'Grace Adeyemi', role: 'member' });
        assert.equal(created.status, 200, created.text);
        const writers = (await admin().get('writers')).json as { id: number; writerName: string }[];
        const grace = writers.find((writer) => writer.writerName === OTHER_WRITER_NAME)!;
        const linked = await admin().send('PUT', `writers/${grace.id}/account`, { accountId: created.json.account.id });
        assert.equal(linked.status, 200, linked.text);
        assert.deepEqual(linked.json.account, { id: created.json.account.id, username: 'linkme' });
        const member = app();
        // Logging in to the app after the link shows that the writer's exact name was stored with
        // the account and not only returned by the console.
        const login = await member.login('linkme', created.json.password);
        assert.equal((login.json as { fullname: string }).fullname, OTHER_WRITER_NAME);
        const account = ((await admin().get('accounts')).json as { id: number; role: string; writerId: number }[]).find(
          (entry) => entry.id === created.json.account.id,
        )!;
        assert.deepEqual([account.role, account.writerId], ['writer', grace.id]);
      });

      it('renames a writer with their devotionals, so the app finds them under the new name', async () => {
        const added = await admin().post('writers', pictureForm(await realPicture(), 'w.png', { writerName: 'Deacon Before Rename' }));
        // The writer has to exist, and have a devotional under the old name, before the rename, or
        // the list below would prove nothing.
        await addDevotional(world.db, 'Deacon Before Rename', 'Devotional Of A Renamed Writer');
        const renamed = await admin().send('PATCH', `writers/${added.json.id}`, { writerName: 'Deacon After Rename' });
        assert.equal(renamed.status, 200, renamed.text);
        const list = await admin().get(`devotionals?writer=${encodeURIComponent('Deacon After Rename')}`);
        assert.deepEqual(
          list.json.rows.map((row: { topic: string }) => row.topic),
          ['Devotional Of A Renamed Writer'],
        );
        // Case and extra spaces do not make a name new: this one counts as the existing Pastor
        // Samuel Okafor, so the rename is refused as a clash.
        const taken = await admin().send('PATCH', `writers/${added.json.id}`, { writerName: ` pastor  samuel okafor ` });
        assert.deepEqual([taken.status, taken.json.field], [409, 'writerName']);
      });

      it('disables an account (its sessions end), enables it, and resets its password once', async () => {
        const created = await admin().post('accounts', { username: 'disableme', fullname: 'Disabled Writer', role: 'writer' });
        const id = created.json.account.id;
        const writerConsole = new OfficeClient(world.server.baseUrl);
        // This session is opened before the account is disabled, so that the 401 further down can
        // show it was ended.
        assert.equal((await writerConsole.post('session', { username: 'disableme', password: created.json.password })).status, 200);
        const disabled = await admin().post(`accounts/${id}/disable`);
        assert.deepEqual([disabled.json.disabled, disabled.json.permissions], [true, '0']);
        assert.equal((await writerConsole.get('session')).status, 401);
        // The password is right, but the account is disabled: 403 tells that apart from the 401
        // that a wrong password gets after the reset.
        assert.equal((await writerConsole.post('session', { username: 'disableme', password: created.json.password })).status, 403);
        const enabled = await admin().post(`accounts/${id}/enable`);
        // Enabling gives back the writer role too, so an administrator does not have to grant it
        // again.
        assert.deepEqual([enabled.json.disabled, enabled.json.permissions, enabled.json.role], [false, '1', 'writer']);
        const reset = await admin().post(`accounts/${id}/password`);
        // The old password must stop working as soon as the new one is made; the next line shows
        // that the new one does work.
        assert.equal((await writerConsole.post('session', { username: 'disableme', password: created.json.password })).status, 401);
        assert.equal((await writerConsole.post('session', { username: 'disableme', password: reset.json.password })).status, 200);
        const log = (await admin().get('changes?what=account.password')).json.rows[0];
        assert.ok(!JSON.stringify(log).includes(reset.json.password), 'the change log never holds the password');
      });

      it('keeps an administrator from disabling or removing their own account', async () => {
        // The console's own session tells which account is signed in. If either request went
        // through, the administrator's session that the later tests share would be lost as well.
        const self = (await admin().get('session')).json.accountId;
        assert.equal((await admin().post(`accounts/${self}/disable`)).status, 409);
        assert.equal((await admin().send('DELETE', `accounts/${self}`)).status, 409);
      });
    });

    describe('lists', () => {
      it('filters by month and by all the words given, sorts and pages on the server', async () => {
        for (const [topic, date] of [
          ['Morning Mercy Renewed', '2019-09-03'],
          ['Evening Mercy Kept', '2019-09-04'],
          ['Morning Light Only', '2019-09-05'],
          ['Mercy In Another Month', '2019-10-01'],
        ])
          await world.clients.writer.post('devotionals', devotionalFields({ devotionalTopic: topic, devotionalDate: date }));
        // Two topics of September hold the word, whatever its case. Newest first, they are Evening
        // Mercy Kept (4 September) and Morning Mercy Renewed (3 September). Pages count from 0, so
        // page 1 with one row each is the second of them, while total still counts both.
        const page = await admin().get('devotionals?month=9&words=MERCY&sort=date&direction=desc&pageSize=1&page=1');
        assert.deepEqual([page.json.total, page.json.rows.map((row: { topic: string }) => row.topic)], [2, ['Morning Mercy Renewed']]);
        // No topic here holds "john"; it comes from the verse, John 15:4. The words may thus be
        // found in different fields, but each must be found, which leaves out Evening Mercy Kept.
        const both = await admin().get(`devotionals?words=${encodeURIComponent('morning john')}`);
        assert.deepEqual(both.json.rows.map((row: { topic: string }) => row.topic).sort(), ['Morning Light Only', 'Morning Mercy Renewed']);
        // These characters have a meaning of their own in SQL LIKE patterns. The search must take
        // them as plain text and answer with no rows, neither failing nor matching more.
        assert.equal((await admin().get(`devotionals?words=${encodeURIComponent('100%_\\')}`)).json.total, 0);
        const wrongMonth = await admin().get('devotionals?month=13');
        assert.deepEqual([wrongMonth.status, wrongMonth.json.field], [400, 'month']);
      });

      it('counts the devices that reported in each week, by platform and version', async () => {
        const report = (uuid: string, platform: string, version: string) =>
          app().post(`${QUERY}/userA/getDeviceDetails.php`, {
            serialNumber: 'unknown',
            UUID: uuid,
            deviceModel: 'Phone',
            deviceManufacturer: 'Maker',
            devicePlatform: platform,
            deviceVersion: version,
          });
        now = new Date('2026-03-02T10:00:00Z'); // a Monday
        await report('week-a', 'android', '14');
        await report('week-b', 'ios', '17.4');
        // The same device reports twice in one week and must be counted once.
        await report('week-a', 'android', '14');
        // A Wednesday, so its week starts on Monday 9 March. The device now has version 15, yet
        // the week before must keep counting it under 14.
        now = new Date('2026-03-11T10:00:00Z');
        await report('week-a', 'android', '15');
        const counts = await admin().get('devices?weeks=2');
        // The clock goes back before the assertion, so a failure here does not leave it moved for
        // the tests that follow.
        now = SEED_DAY;
        assert.deepEqual(counts.json.rows, [
          { weekStart: '2026-03-02', platform: 'android', version: '14', devices: 1 },
          { weekStart: '2026-03-02', platform: 'ios', version: '17.4', devices: 1 },
          { weekStart: '2026-03-09', platform: 'android', version: '15', devices: 1 },
        ]);
      });

      it('prunes the devices not seen for the given days, keeps the others, and logs it', async () => {
        const report = (uuid: string) =>
          app().post(`${QUERY}/userA/getDeviceDetails.php`, {
            serialNumber: 'unknown',
            UUID: uuid,
            deviceModel: 'Phone',
            deviceManufacturer: 'Maker',
            devicePlatform: 'android',
            deviceVersion: '14',
          });
        // From here to 1 June is 147 days, far more than the 30 given to the prune, while the
        // second device reports on the very day of pruning.
        now = new Date('2026-01-05T10:00:00Z');
        await report('prune-old');
        now = new Date('2026-06-01T10:00:00Z');
        await report('prune-recent');
        const before = (await admin().get('devices')).json.total as number;
        const reply = await admin().post('devices/prune', { days: 30 });
        const total = (await admin().get('devices')).json.total as number;
        // The table is read directly, so the check does not rest on the same list that gives the
        // totals.
        const stored = await world.db.selectFrom('device_reports').select('uuid').execute();
        const logged = await admin().get('changes?what=devices.prune');
        now = SEED_DAY;
        assert.equal(reply.status, 200, reply.text);
        // At least one, not exactly one: the devices that the weekly count reported in March are
        // older than 30 days by now and may go as well.
        assert.ok(reply.json.removed >= 1, reply.text);
        assert.equal(total, before - reply.json.removed);
        const uuids = stored.map((row) => row.uuid);
        assert.ok(uuids.includes('prune-recent') && !uuids.includes('prune-old'), uuids.join());
        assert.deepEqual(
          logged.json.rows.map((row: { who: string; subject: string; after: unknown }) => [row.who, row.subject, row.after]),
          [['admin', 'devices not seen for 30 days', { removed: reply.json.removed }]],
        );
      });

      it('refuses a wrong number of days in one line naming the field, and removes nothing', async () => {
        const before = await world.db.selectFrom('device_reports').select('uuid').execute();
        // Zero and a negative number, a fraction, a number sent as text, one that is too large,
        // and null: each must be refused as it stands, and "7" must not be turned into 7.
        for (const days of [0, -3, 1.5, '7', 36_501, null]) {
          const reply = await admin().post('devices/prune', { days });
          assert.deepEqual([reply.status, reply.json.field], [400, 'days'], `${days}: ${reply.text}`);
          assert.doesNotMatch(reply.json.error, /\n/);
        }
        const missing = await admin().post('devices/prune', {});
        // A field left out has its own wording, the one faultLine gives for a required field.
        assert.deepEqual([missing.status, missing.json.field, missing.json.error], [400, 'days', 'days is required']);
        assert.deepEqual(await world.db.selectFrom('device_reports').select('uuid').execute(), before);
      });
    });

    describe('what members see', () => {
      it('hides a banner turned off, and shows the notice as set', async () => {
        const banners = (await admin().get('banners')).json as { id: number; imageName: string }[];
        await admin().send('PATCH', `banners/${banners[0].id}`, { enabled: false });
        const shown = (await app().get(`${QUERY}/devotional/getAdvertBannersData.php`)).json as { imageUrl: string }[];
        assert.ok(!shown.some((banner) => banner.imageUrl.includes(banners[0].imageName)));
        // Without this, an empty banner list would pass the check above.
        assert.ok(shown.length > 0);
        await admin().send('PUT', 'notice', { noticeStatus: '1', noticeText: 'Choir practice moves to Friday' });
        // The app is given a list of two different things: an object with the status, then the
        // text itself as a bare string.
        assert.deepEqual((await app().get(`${QUERY}/devotional/getNotificationData.php`)).json, [
          { updateNotificationStatus: '1' },
          'Choir practice moves to Friday',
        ]);
        // The link is a well-formed address but not http(s). The refusal must name it, and not one
        // of the two empty messages sent along.
        const wrongLink = await admin().send('PUT', 'update-details', {
          appVersion: '1.2',
          AppMessageToUserAfterUpdate: '',
          AppWarningMessageToUser: '',
          AppUpdateLink: 'ftp://example.org/app',
        });
        assert.deepEqual([wrongLink.status, wrongLink.json.field], [400, 'AppUpdateLink']);
      });
    });
  });
}
