// Devotional operations: the day's devotional, the writers, sending one, and the administrators' lists.
import type { FastifyPluginAsync } from 'fastify';
import { ADMINISTRATOR_PERMISSION, type SessionAccount } from '../auth/sessions.ts';
import { NEW_DEVOTIONAL_RULES, type NewDevotionalBody } from '../content/devotional-rules.ts';
import { monthAndDay, type AddOutcome } from '../content/devotionals.ts';
import { listWriters } from '../content/writers.ts';
import { bodySchema, nameKey } from '../validation.ts';
import { API_PREFIX, accountAllowedTo, pictureFolderUrl, refuse, sendCached, sendText, type RouteContext } from './context.ts';
import { WRITER_PICTURES_PATH } from './pictures.ts';

export const CREATED = 'New record created successfully';
export const EXISTS_ALREADY = 'This write up exist already!, kindly input a new writeup';

const ADD_OUTCOME_TEXTS: Record<Exclude<AddOutcome, 'calendar-full'>, string> = {
  created: CREATED,
  exists: EXISTS_ALREADY,
};

const isAdministrator = (account: SessionAccount) => account.permissions === ADMINISTRATOR_PERMISSION;
const isWriter = () => true; // a session is only ever open for a permission other than "0"

export const devotionalRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.post<{ Body: { dateNeeded: string; writerOfDevotional: string } }>(
    `${API_PREFIX}/devotional/getDevotional.php`,
    {
      schema: {
        body: bodySchema({
          dateNeeded: { required: true, max: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
          writerOfDevotional: { required: true, max: 100 },
        }),
      },
    },
    async (request, reply) => {
      const day = monthAndDay(request.body.dateNeeded);
      if (!day) return refuse(reply, 400, 'dateNeeded is no month and day of the calendar');
      const writer = request.body.writerOfDevotional;
      return sendCached(context, reply, `day:${nameKey(writer)}:${day.month}:${day.day}`, async () => {
        const found = await context.devotionals.forDay(writer, day);
        return found ? [found.record, found.text] : [];
      });
    },
  );

  app.get(`${API_PREFIX}/devotional/getAllDevotionalWriters.php`, (_request, reply) =>
    sendCached(context, reply, 'writers', async () => {
      const url = pictureFolderUrl(context, WRITER_PICTURES_PATH);
      return (await listWriters(context.db)).map((writer) => ({ writerName: writer.writerName, writerImageName: writer.imageName, url }));
    }),
  );

  app.post<{ Body: NewDevotionalBody }>(
    `${API_PREFIX}/devotional/addNewDevotional.php`,
    { schema: { body: bodySchema(NEW_DEVOTIONAL_RULES) } },
    async (request, reply) => {
      const account = await accountAllowedTo(context, request, reply, isWriter);
      if (!account) return reply;
      const body = request.body;
      if (body.currentLoggedInUser !== account.fullname) return refuse(reply, 403, 'currentLoggedInUser is not the logged-in writer');
      // A writer sends in their own name; an administrator may send for any writer.
      if (!isAdministrator(account) && nameKey(body.fullname!) !== nameKey(account.fullname)) {
        return refuse(reply, 403, 'A writer may send devotionals only under their own name');
      }
      const displayDate = body.devotionalDate ?? '';
      if (displayDate && !monthAndDay(displayDate)) return refuse(reply, 400, 'devotionalDate is no calendar date');
      const outcome = await context.devotionals.add(
        {
          writer: body.fullname!,
          anotherWriter: body.anotherWriter ?? '',
          topic: body.devotionalTopic!,
          text: body.devotionalText!,
          prayer: body.devotionalPrayer!,
          book: body.devotionalTextBook!,
          chapter: body.devotionalTextChapter!,
          startVerse: body.devotionalTextStartVerse!,
          endVerse: body.devotionalTextEndVerse ?? '',
          bibleVerse: body.bibleVerse!,
          currentStatus: body.currentStatus || 'GENERAL',
          displayDate,
          submittedBy: account.userId,
        },
        context.clock(),
      );
      if (outcome === 'created') context.cache.clear();
      if (outcome === 'calendar-full') return refuse(reply, 409, 'Every day of the year has a devotional of this writer already');
      return sendText(reply, ADD_OUTCOME_TEXTS[outcome]);
    },
  );

  app.post(`${API_PREFIX}/userA/getAllDevotionals.php`, async (request, reply) => {
    if (!(await accountAllowedTo(context, request, reply, isAdministrator))) return reply;
    return context.devotionals.all();
  });

  app.post<{ Body: { writer: string; topic: string } }>(
    `${API_PREFIX}/devotional/getSingleDevotional.php`,
    { schema: { body: bodySchema({ writer: { required: true, max: 100 }, topic: { required: true, max: 200 } }) } },
    async (request, reply) => {
      if (!(await accountAllowedTo(context, request, reply, isAdministrator))) return reply;
      const record = await context.devotionals.single(request.body.writer, request.body.topic);
      return record ?? refuse(reply, 404, 'No devotional of this writer has this topic');
    },
  );
};
