// Devotional operations: the day's devotional, the writers, sending one, and the administrators' lists.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { anyAccount, isAdministrator, mayPublish } from '../auth/sessions.ts';
import { NEW_DEVOTIONAL_RULES, devotionalInputFromWire } from '../content/devotional-rules.ts';
import { monthAndDay, type AddOutcome } from '../content/devotionals.ts';
import { listWriters } from '../content/writers.ts';
import { bodySchema, nameKey, personKey } from '../validation.ts';
import { pictureFolderUrl, refuse, sendCached, sendText, type RouteContext } from './context.ts';
import { WRITER_PICTURES_PATH } from './pictures.ts';
import { DAYS_DEVOTIONAL, DEVOTIONAL_RECORD, FULL_DEVOTIONAL_RECORD, TEXT, WRITERS, replies } from './replies.ts';
import { OPERATION_ROUTES } from '../../contract/operations.ts';

export const CREATED = 'New record created successfully';
/** The largest page of the administrators' list one request may ask for. */
export const MOST_DEVOTIONALS_A_PAGE = 500;
export const PAGE_OFFSET_HEADER = 'x-page-offset';
export const PAGE_LIMIT_HEADER = 'x-page-limit';
/** Set when more devotionals follow the page: the offset of the next one. */
export const NEXT_OFFSET_HEADER = 'x-next-offset';
/**
 * Sent as an ordinary reply, not as a refusal: a client tells a duplicate from a success by the
 * text alone.
 */
export const EXISTS_ALREADY = 'This write up exist already!, kindly input a new writeup';

/**
 * "calendar-full" is left out because the handler refuses it with 409 before looking here. Any
 * other outcome added to `AddOutcome` fails the type check until it has a text.
 */
const ADD_OUTCOME_TEXTS: Record<Exclude<AddOutcome, 'calendar-full'>, string> = {
  created: CREATED,
  exists: EXISTS_ALREADY,
};

export const devotionalRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  app.post(
    OPERATION_ROUTES.getDevotional,
    {
      schema: {
        body: bodySchema({
          dateNeeded: { required: true, max: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
          writerOfDevotional: { required: true, max: 100 },
        }),
        response: replies(DAYS_DEVOTIONAL),
      },
    },
    async (request, reply) => {
      const day = monthAndDay(request.body.dateNeeded);
      if (!day) refuse(400, 'dateNeeded is no month and day of the calendar');
      const writer = request.body.writerOfDevotional;
      return sendCached(context, reply, `day:${nameKey(writer)}:${day.month}:${day.day}`, async () => {
        const found = await context.devotionals.forDay(writer, day);
        return found ? [found.record, found.text] : [];
      });
    },
  );

  app.get(OPERATION_ROUTES.getAllDevotionalWriters, { schema: { response: replies(WRITERS) } }, (_request, reply) =>
    sendCached(context, reply, 'writers', async () => {
      const url = pictureFolderUrl(context, WRITER_PICTURES_PATH);
      return (await listWriters(context.db)).map((writer) => ({ writerName: writer.writerName, writerImageName: writer.imageName, url }));
    }),
  );

  app.post(
    OPERATION_ROUTES.addNewDevotional,
    { schema: { body: bodySchema(NEW_DEVOTIONAL_RULES), response: replies(TEXT) }, preHandler: context.requireAccount(anyAccount) },
    async (request, reply) => {
      const { account, body } = request;
      if (!mayPublish(account, body)) refuse(403, 'This account may not publish devotionals; an administrator gives writers that right');
      if (body.currentLoggedInUser !== account.fullname) refuse(403, 'currentLoggedInUser is not the logged-in writer');
      const wire = devotionalInputFromWire(body, account.userId);
      if (typeof wire === 'string') refuse(400, wire);
      // An administrator may send for any writer; a writer only under the name an administrator
      // gave it, stored as given whatever the blanks or letter case of the posted one.
      const administrator = isAdministrator(account, body);
      if (!administrator && personKey(wire.writer) !== personKey(account.fullname)) {
        refuse(403, 'A writer may send devotionals only under their own name');
      }
      const input = administrator ? wire : { ...wire, writer: account.fullname };
      const outcome = await context.devotionals.add(input, context.clock());
      if (outcome === 'created') await context.cache.invalidate();
      if (outcome === 'calendar-full') refuse(409, 'Every day of the year has a devotional of this writer already');
      return sendText(reply, ADD_OUTCOME_TEXTS[outcome]);
    },
  );

  // One page, newest first. Without paging fields (as the app's first versions ask) the first
  // page only: a large church's whole list was tens of megabytes that held the server up. The
  // reply's headers say which page it is and, when more follow, where the next one begins.
  app.post(
    OPERATION_ROUTES.getAllDevotionals,
    {
      schema: {
        body: Type.Object({
          offset: Type.Optional(Type.Integer({ minimum: 0 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MOST_DEVOTIONALS_A_PAGE })),
        }),
        response: replies(Type.Array(DEVOTIONAL_RECORD)),
      },
      // No body at all is an empty one: no paging.
      preValidation: async (request) => {
        request.body ??= {};
      },
      preHandler: context.requireAccount(isAdministrator),
    },
    async (request, reply) => {
      const { offset = 0, limit = MOST_DEVOTIONALS_A_PAGE } = request.body;
      // One more than the page tells whether another follows.
      const records = await context.devotionals.all({ offset, limit: limit + 1 });
      reply.header(PAGE_OFFSET_HEADER, String(offset)).header(PAGE_LIMIT_HEADER, String(limit));
      if (records.length > limit) reply.header(NEXT_OFFSET_HEADER, String(offset + limit));
      return records.slice(0, limit);
    },
  );

  app.post(
    OPERATION_ROUTES.getSingleDevotional,
    {
      schema: {
        body: bodySchema({ writer: { required: true, max: 100 }, topic: { required: true, max: 200 } }),
        response: replies(FULL_DEVOTIONAL_RECORD),
      },
      preHandler: context.requireAccount(isAdministrator),
    },
    async (request) => {
      const record = await context.devotionals.single(request.body.writer, request.body.topic);
      return record ?? refuse(404, 'No devotional of this writer has this topic');
    },
  );
};
