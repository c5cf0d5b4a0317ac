// A parish's officials: listed and added only by a session of that parish.
import type { FastifyPluginAsync } from 'fastify';
import type { SessionAccount } from '../auth/sessions.ts';
import { bodySchema } from '../validation.ts';
import { API_PREFIX, accountAllowedTo, sendText, type RouteContext } from './context.ts';
import { CREATED } from './devotional.ts';

export const NO_PARISH = 'you do not have a Parish!!!';

// Optional: a parish id missing from storage goes as null, or not at all.
const PARISH_ID_RULE = { max: 20 } as const;

/** The parish id as the app sends it; "0", empty or null is none. */
function parishIdOf(text: string | null | undefined): number | null {
  return text && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

const ofParish = (parishId: number | null) => (account: SessionAccount) => parishId !== null && account.parishId === parishId;

interface NewOfficialBody {
  OfficialsName: string;
  officialsMobile: string;
  officialsEmail?: string | null;
  officialsParishId?: string | null;
}

export const officialsRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.post<{ Body: { parishId?: string | null } }>(
    `${API_PREFIX}/officials/businessQuery/getAllOfficials.php`,
    { schema: { body: bodySchema({ parishId: PARISH_ID_RULE }) } },
    async (request, reply) => {
      const parishId = parishIdOf(request.body.parishId);
      if (!(await accountAllowedTo(context, request, reply, ofParish(parishId)))) return reply;
      return context.db
        .selectFrom('officials')
        .innerJoin('parishes', 'parishes.id', 'officials.parish_id')
        .select(['officials.name as official_Name', 'officials.mobile as official_Mobile', 'parishes.name as parish_name'])
        .where('officials.parish_id', '=', parishId!)
        .orderBy('officials.id')
        .execute();
    },
  );

  app.post<{ Body: NewOfficialBody }>(
    `${API_PREFIX}/officials/businessQuery/addNewOfficials.php`,
    {
      schema: {
        body: bodySchema({
          OfficialsName: { required: true, min: 4, max: 30 },
          officialsMobile: { required: true, min: 11, max: 40 },
          officialsEmail: { min: 4, max: 100 },
          officialsParishId: PARISH_ID_RULE,
        }),
      },
    },
    async (request, reply) => {
      const parishId = parishIdOf(request.body.officialsParishId);
      // Telling that no parish was named gives nothing away, so it needs no session.
      if (parishId === null) return sendText(reply, NO_PARISH);
      const account = await accountAllowedTo(context, request, reply, ofParish(parishId));
      if (!account) return reply;
      await context.db
        .insertInto('officials')
        .values({
          parish_id: parishId,
          name: request.body.OfficialsName,
          mobile: request.body.officialsMobile,
          email: request.body.officialsEmail || null,
          created_at: context.clock().toISOString(),
        })
        .execute();
      return sendText(reply, CREATED);
    },
  );
};
