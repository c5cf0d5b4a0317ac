// The console's devotionals: list, one, add, edit, the bin, the writer's free days and the CSV
// import. Administrators reach every writer's; a writer only their own, and a devotional of
// another writer is, to them, one that does not exist.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DEVOTIONAL_SORTS, MAX_IMPORT_BYTES, type DevotionalDetail } from '../../../contract/office.ts';
import { isAdministrator, type SessionAccount } from '../../auth/sessions.ts';
import { IMPORTED_DEVOTIONAL_RULES, devotionalInputFromWire, type DevotionalWire } from '../../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../../content/devotionals.ts';
import {
  detailOf,
  editDevotional,
  findByTopic,
  findDevotional,
  freeDays,
  listBin,
  listDevotionals,
  moveToBin,
  restoreFromBin,
} from '../../content/office-devotionals.ts';
import { importDevotionals } from '../../content/office-import.ts';
import { pageWindow } from '../../content/office-paging.ts';
import { UNLINKED_WRITER, gridWriterName, gridWriterNames } from '../../content/office-writers.ts';
import type { Db } from '../../db/database.ts';
import { bodySchema, personKey } from '../../validation.ts';
import {
  ID_PARAMS,
  changeRecorder,
  NUMBER_PARAM,
  PAGE_PARAMS,
  numberParam,
  officeUser,
  pageParams,
  recordedChange,
  refuseField,
  writerScope,
  type OfficeContext,
} from './office-context.ts';
import { BIN_ENTRY, DEVOTIONAL_DETAIL, DEVOTIONAL_PAGE, FREE_DAYS, IMPORT_REPORT, officeReplies } from './office-replies.ts';
import { refuse } from '../context.ts';

/**
 * Add and edit share this schema, so an edit sends the whole set of fields again rather than only
 * those that changed.
 */
const DEVOTIONAL_BODY = bodySchema(IMPORTED_DEVOTIONAL_RULES);
const EXISTS = 'this writer has a devotional with this topic or on this day already';

/**
 * The devotional to store from the console's fields: the app's rules and cleaning, and a writer
 * of the grid, under the grid's spelling, so that a name one tone mark off is refused rather than
 * published where no member looks. A writer gives only their own name.
 */
async function inputFrom(db: Db, wire: DevotionalWire, account: SessionAccount): Promise<DevotionalInput> {
  const input = devotionalInputFromWire(wire, account.userId);
  // A string here is a problem, not an input, and its first word is handed on as the field's name,
  // so each such message has to begin with the field it is about. refuseField must throw, since
  // the lines below use input as an object.
  if (typeof input === 'string') refuseField(400, input.split(' ')[0], input);
  const grid = await gridWriterNames(db);
  if (!isAdministrator(account, undefined)) {
    // The names are compared by personKey, so two spellings that give the same key count as one
    // name. What is stored comes from the grid lookup below, not from the text the writer sent.
    if (personKey(input.writer) !== personKey(account.fullname))
      refuseField(403, 'fullname', 'A writer may write devotionals only under their own name');
    const own = gridWriterName(grid, account.fullname);
    // The account's name fits the request but the grid does not know it. That lies in how the
    // account is set up, not in what was typed, hence 403 here and 400 for the same problem in an
    // administrator's request.
    if ('problem' in own) refuseField(403, 'fullname', `Your name "${account.fullname}" ${UNLINKED_WRITER}`);
    return { ...input, writer: own.name };
  }
  const writer = gridWriterName(grid, input.writer);
  if ('problem' in writer) refuseField(400, 'fullname', writer.problem);
  return { ...input, writer: writer.name };
}

/**
 * The routes share one guard, and those that find, list or change stored devotionals hand
 * writerScope(request.account) to the content functions, so ownership is settled by the lookup
 * itself. Single changes run inside recordedChange, whose callback returns the reply as value,
 * with before and after for the record.
 */
export const officeDevotionalRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  const guard = context.requireAccount(officeUser);

  app.get(
    '/devotionals',
    {
      schema: {
        querystring: Type.Object({
          writer: Type.Optional(Type.String({ maxLength: 100 })),
          month: Type.Optional(NUMBER_PARAM),
          words: Type.Optional(Type.String({ maxLength: 200 })),
          sort: Type.Optional(Type.Union(DEVOTIONAL_SORTS.map((sort) => Type.Literal(sort)))),
          ...PAGE_PARAMS,
        }),
        response: officeReplies(DEVOTIONAL_PAGE),
      },
      preHandler: guard,
    },
    (request) => {
      const { query } = request;
      const window = pageWindow(pageParams(query));
      // A missing month stays undefined and filters nothing; a given one has to lie between 1 and
      // 12.
      const month = numberParam(query.month, 'month', { min: 1, max: 12 });
      // The scope holds over query.writer: a writer who filters by a colleague's name still gets
      // only their own devotionals, while for an administrator the filter works as asked.
      return listDevotionals(
        context.db,
        { ...window, writer: query.writer, month, words: query.words, sort: query.sort, direction: query.direction },
        writerScope(request.account),
      );
    },
  );

  app.get(
    '/devotionals/:id',
    { schema: { params: ID_PARAMS, response: officeReplies(DEVOTIONAL_DETAIL) }, preHandler: guard },
    async (request) => {
      const row = await findDevotional(context.db, Number(request.params.id), writerScope(request.account));
      return row ? detailOf(row) : refuse(404, 'There is no such devotional');
    },
  );

  app.post(
    '/devotionals',
    { schema: { body: DEVOTIONAL_BODY, response: officeReplies(DEVOTIONAL_DETAIL) }, preHandler: guard },
    async (request) => {
      const input = await inputFrom(context.db, request.body, request.account);
      return recordedChange(context, request, 'devotional.add', input.writer, async (trx) => {
        // The store gets the transaction, not context.db, so the devotional and the record of the
        // change belong together. Its string outcomes are turned into refusals before anything is
        // returned to be recorded.
        const outcome = await new DevotionalStore(trx).add(input, context.clock());
        // This one outcome stands for a taken topic as well as a taken day, as the wording of
        // EXISTS says, and both are reported under the topic field.
        if (outcome === 'exists') refuseField(409, 'devotionalTopic', EXISTS);
        if (outcome === 'calendar-full')
          refuseField(409, 'devotionalDate', 'every day of the year has a devotional of this writer already');
        // Read back through trx, because a row not yet committed cannot be counted on to show
        // through context.db. The lookup uses the cleaned writer and topic from input, the pair
        // just stored, which is why the result is taken as present.
        const detail = detailOf((await findByTopic(trx, input.writer, input.topic))!);
        return { value: detail, after: detail };
      });
    },
  );

  app.put(
    '/devotionals/:id',
    { schema: { params: ID_PARAMS, body: DEVOTIONAL_BODY, response: officeReplies(DEVOTIONAL_DETAIL) }, preHandler: guard },
    async (request) => {
      const id = Number(request.params.id);
      // Another writer's devotional is none to a writer, whatever the fields say.
      if (!(await findDevotional(context.db, id, writerScope(request.account)))) refuse(404, 'There is no such devotional');
      const input = await inputFrom(context.db, request.body, request.account);
      return recordedChange(context, request, 'devotional.edit', `devotional ${id}`, async (trx) => {
        // Read again inside the transaction: the devotional may have been changed or removed since
        // the check above, and the record's before must be the row that this edit really replaces.
        const before = await findDevotional(trx, id, writerScope(request.account));
        if (!before) refuse(404, 'There is no such devotional');
        const outcome = await editDevotional(trx, before, input, request.account.userId, context.clock());
        if (outcome === 'topic-taken') refuseField(409, 'devotionalTopic', 'this writer has another devotional with this topic');
        if (outcome === 'day-taken') refuseField(409, 'devotionalDate', 'this writer has another devotional on this day');
        // Both string outcomes have been refused by now, so what is left is the object that holds
        // the edited row.
        const after: DevotionalDetail = detailOf(outcome.edited);
        return { value: after, before: detailOf(before), after };
      });
    },
  );

  app.delete(
    '/devotionals/:id',
    { schema: { params: ID_PARAMS, response: officeReplies(BIN_ENTRY) }, preHandler: guard },
    async (request) => {
      const id = Number(request.params.id);
      return recordedChange(context, request, 'devotional.remove', `devotional ${id}`, async (trx) => {
        const row = await findDevotional(trx, id, writerScope(request.account));
        if (!row) refuse(404, 'There is no such devotional');
        const entry = await moveToBin(trx, row, request.account.username, context.clock());
        // The reply is the new bin entry, while the record keeps the full devotional as before.
        // There is no after, since the devotional is no longer among the live ones.
        return { value: entry, before: detailOf(row) };
      });
    },
  );

  app.get('/bin', { schema: { response: officeReplies(Type.Array(BIN_ENTRY)) }, preHandler: guard }, (request) =>
    listBin(context.db, writerScope(request.account), context.clock()),
  );

  app.post(
    '/bin/:id/restore',
    { schema: { params: ID_PARAMS, response: officeReplies(DEVOTIONAL_DETAIL) }, preHandler: guard },
    async (request) => {
      // This is the id the devotional had before it was removed; the bin keeps it under the same
      // number.
      const id = Number(request.params.id);
      return recordedChange(context, request, 'devotional.restore', `devotional ${id}`, async (trx) => {
        const outcome = await restoreFromBin(trx, id, writerScope(request.account), context.clock());
        if (outcome === 'missing') refuse(404, 'The bin holds no such devotional (it is kept there for 30 days)');
        // A plain refusal without a field name, since this request has no body and so no form
        // field to mark. The topic or the day was taken while the devotional lay in the bin.
        if (outcome === 'taken') refuse(409, `${EXISTS}; change or remove that one first`);
        const detail = detailOf(outcome.restored);
        return { value: detail, after: detail };
      });
    },
  );

  app.get(
    '/free-days',
    {
      schema: {
        querystring: Type.Object({ writer: Type.Optional(Type.String({ maxLength: 100 })), year: NUMBER_PARAM }),
        response: officeReplies(FREE_DAYS),
      },
      preHandler: guard,
    },
    async (request) => {
      // The schema requires year, so unlike the optional month it cannot come back undefined,
      // which is what the exclamation mark relies on.
      const year = numberParam(request.query.year, 'year', { min: 1900, max: 2200 })!;
      const { account } = request;
      // A writer's answer is about their own name and any writer in the query is ignored. An
      // administrator has to name one, and an empty name is refused like a missing one.
      if (!isAdministrator(account, undefined)) return freeDays(context.db, account.fullname, year);
      if (!request.query.writer) refuseField(400, 'writer', 'writer is required');
      return freeDays(context.db, request.query.writer, year);
    },
  );

  // The body limit leaves 64 KiB (65,536 bytes) above the CSV's own maximum for the JSON around it
  // and its escapes. It counts bytes, while maxLength counts characters.
  app.post(
    '/devotionals/import',
    {
      bodyLimit: MAX_IMPORT_BYTES + 64 * 1024,
      schema: {
        body: Type.Object({ csv: Type.String({ maxLength: MAX_IMPORT_BYTES, wellFormedText: true }), dryRun: Type.Boolean() }),
        response: officeReplies(IMPORT_REPORT),
      },
      preHandler: guard,
    },
    async (request) => {
      const { account, body } = request;
      // ownName is null for an administrator, who is not held to one name. The grid's names are
      // read once here, not again for each row.
      const importer = {
        userId: account.userId,
        ownName: isAdministrator(account, undefined) ? null : account.fullname,
        gridNames: await gridWriterNames(context.db),
      };
      // importDevotionals takes the database and hands its transaction to the callback, so
      // recordedChange does not fit here. The recorder writes through that same trx, and keeps
      // only the two counts, not the imported texts.
      const record = changeRecorder(context, request, 'devotional.import', 'csv');
      try {
        const report = await importDevotionals(context.db, body.csv, body.dryRun, importer, context.clock(), (trx, imported) =>
          record(trx, { after: { rows: imported.rows, imported: imported.imported } }),
        );
        // Cleared only after the import has resolved, and only if it stored something; with a
        // count of 0 the cached answers still hold.
        if (report.imported) context.cache.clear();
        return report;
      } catch (error) {
        // The file is no CSV at all (an open quote, a row longer than the header).
        if (error instanceof Error && /^(?:the CSV file|CSV row)/.test(error.message)) refuseField(400, 'csv', error.message);
        // A faulty file is known only by the opening words of the error's message, so rewording
        // those messages in the parser would turn a 400 into an unexpected error. Anything else,
        // such as a database failure, goes on unchanged to the console's error handler.
        throw error;
      }
    },
  );
};
