// A parish's officials: listed and added only by a session of that parish.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AccountRule, SessionAccount } from '../auth/sessions.ts';
import { addOfficial, listOfficials } from '../content/officials.ts';
import { bodySchema, type BodyOf } from '../validation.ts';
import { refuse, sendText, type RouteContext } from './context.ts';
import { CREATED } from './devotional.ts';
import { OFFICIALS, TEXT, replies } from './replies.ts';
import { OPERATION_ROUTES } from '../../contract/operations.ts';

export const NO_PARISH = 'you do not have a Parish!!!';

// Optional: a parish id missing from storage goes as null, or not at all.
const PARISH_ID_RULE = { max: 20 } as const;

const OFFICIALS_QUERY_RULES = { parishId: PARISH_ID_RULE };

const NEW_OFFICIAL_RULES = {
  OfficialsName: { required: true, min: 4, max: 30 },
  officialsMobile: { required: true, min: 11, max: 40 },
  officialsEmail: { min: 4, max: 100 },
  officialsParishId: PARISH_ID_RULE,
} as const;

type NewOfficialBody = BodyOf<typeof NEW_OFFICIAL_RULES>;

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

export const officialsRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  app.post(
    OPERATION_ROUTES.getAllOfficials,
    {
      schema: { body: bodySchema(OFFICIALS_QUERY_RULES), response: replies(OFFICIALS) },
      preHandler: context.requireAccount(ofParishIn((body: BodyOf<typeof OFFICIALS_QUERY_RULES>) => body.parishId)),
    },
    (request) => listOfficials(context.db, parishOf(request.account)),
  );

  app.post(
    OPERATION_ROUTES.addNewOfficials,
    {
      schema: { body: bodySchema(NEW_OFFICIAL_RULES), response: replies(TEXT) },
      preHandler: [
        // Telling that no parish was named gives nothing away, so it is answered before the guard.
        async (request, reply) => {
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
