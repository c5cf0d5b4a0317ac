// A parish's officials: listed and added only by a session of that parish.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AccountRule, SessionAccount } from '../auth/sessions.ts';
import { addOfficial, listOfficials } from '../content/officials.ts';
import { bodySchema } from '../validation.ts';
import { refuse, sendText, type RouteContext } from './context.ts';
import { CREATED } from './devotional.ts';

export const NO_PARISH = 'you do not have a Parish!!!';

// Optional: a parish id missing from storage goes as null, or not at all.
const PARISH_ID_RULE = { max: 20 } as const;

/** The parish id as the app sends it; "0", empty or null is none. */
function parishIdOf(text: string | null | undefined): number | null {
  return text && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

/** The parish of an account that the guard has matched with the body's. */
const parishOf = (account: SessionAccount): number => account.parishId ?? refuse(403, 'This account has no parish');

/** A session of the parish that the body names. */
const ofParishIn =
  <Body>(parishIdText: (body: Body) => string | null | undefined): AccountRule<Body> =>
  (account, body) => {
    const parishId = parishIdOf(parishIdText(body));
    return parishId !== null && account.parishId === parishId;
  };

interface NewOfficialBody {
  OfficialsName: string;
  officialsMobile: string;
  officialsEmail?: string | null;
  officialsParishId?: string | null;
}

export const officialsRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.post<{ Body: { parishId?: string | null } }>(
    '/officials/businessQuery/getAllOfficials.php',
    {
      schema: { body: bodySchema({ parishId: PARISH_ID_RULE }) },
      preHandler: context.requireAccount(ofParishIn((body: { parishId?: string | null }) => body.parishId)),
    },
    (request) => listOfficials(context.db, parishOf(request.account)),
  );

  app.post<{ Body: NewOfficialBody }>(
    '/officials/businessQuery/addNewOfficials.php',
    {
      schema: {
        body: bodySchema({
          OfficialsName: { required: true, min: 4, max: 30 },
          officialsMobile: { required: true, min: 11, max: 40 },
          officialsEmail: { min: 4, max: 100 },
          officialsParishId: PARISH_ID_RULE,
        }),
      },
      preHandler: [
        // Telling that no parish was named gives nothing away, so it is answered before the guard.
        async (request: FastifyRequest<{ Body: NewOfficialBody }>, reply) => {
          if (parishIdOf(request.body.officialsParishId) === null) return sendText(reply, NO_PARISH);
        },
        context.requireAccount(ofParishIn((body: NewOfficialBody) => body.officialsParishId)),
      ],
    },
    async (request, reply) => {
      const { OfficialsName: name, officialsMobile: mobile, officialsEmail: email } = request.body;
      await addOfficial(context.db, parishOf(request.account), { name, mobile, email: email || null }, context.clock());
      return sendText(reply, CREATED);
    },
  );
};
