// A parish's officials and its duty rota: every operation only for a session of that parish,
// on that parish's officials alone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isSupportedCountry } from 'libphonenumber-js';
import { Type, type TSchema } from 'typebox';
import {
  DUTIES,
  OFFICIALS_OPERATIONS,
  REMINDER_LANGUAGES,
  REMINDER_STATES,
  type Duty,
  type OfficialForm,
  type ReminderSettings,
} from '../../contract/officials.ts';
import type { AccountRule, SessionAccount } from '../auth/sessions.ts';
import {
  addOfficial,
  currentOfficials,
  findOfficial,
  insertOfficial,
  internationalMobile,
  listOfficials,
  officialRecord,
  removeOfficial,
  updateOfficial,
} from '../content/officials.ts';
import { DEFAULT_ROTA_WEEKS, MOST_ROTA_WEEKS } from '../content/rota.ts';
import { RotaRefusal, RotaStore, reminderSettings, reminderStatus, saveReminderSettings } from '../content/rota-store.ts';
import { isTimeZone } from '../sms/schedule.ts';
import { WELL_FORMED_KEYWORD, bodySchema, type BodyOf } from '../validation.ts';
import { API_PREFIX, refuse, sendText, type RouteContext } from './context.ts';
import { CREATED } from './devotional.ts';
import { OFFICIALS, TEXT, replies } from './replies.ts';
import { OPERATION_ROUTES } from '../../contract/operations.ts';

export const NO_PARISH = 'you do not have a Parish!!!';

// Optional: a parish id missing from storage goes as null, or not at all.
const PARISH_ID_RULE = { max: 20 } as const;

const OFFICIALS_QUERY_RULES = { parishId: PARISH_ID_RULE };

/**
 * The keys are the names the app sends, including the capital in OfficialsName, so they must not
 * be tidied up.
 */
const NEW_OFFICIAL_RULES = {
  OfficialsName: { required: true, min: 4, max: 30 },
  officialsMobile: { required: true, min: 11, max: 40 },
  officialsEmail: { min: 4, max: 100 },
  officialsParishId: PARISH_ID_RULE,
} as const;

type NewOfficialBody = BodyOf<typeof NEW_OFFICIAL_RULES>;

/** The parish id as the app sends it; "0", empty or null is none. */
function parishIdOf(text: string | null | undefined): number | null {
  // Takes one to nine digits without a leading zero: '42' gives 42, while '0', '007' and
  // '1234567890' give null. The largest result, 999999999, still fits a 32-bit integer.
  return text && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

/** The parish of an account that the guard has matched with the body's. */
const parishOf = (account: SessionAccount): number => account.parishId ?? refuse(403, 'This account has no parish');

/** A session of the parish that the body names. */
const ofParishIn =
  <Body>(parishIdText: (body: Body) => string | null | undefined): AccountRule<Body> =>
  (account, body) => {
    // The test against null is needed: an account without a parish has null as well, and comparing
    // the two alone would let it in whenever the body named no parish.
    const parishId = parishIdOf(parishIdText(body));
    return parishId !== null && account.parishId === parishId;
  };

/**
 * The first two operations take the parish from the body and have the guard compare it with the
 * session's. Those added by keptOfficialsRoutes take it from the session alone.
 */
export const officialsRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  // The body's parish id serves only the guard; the list is read for the parish of the session.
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
          // Returning the sent reply from an async hook ends the request, so neither the guard nor
          // the handler runs. When a parish is named, the hook returns nothing and the guard is
          // next.
          if (parishIdOf(request.body.officialsParishId) === null) return sendText(reply, NO_PARISH);
        },
        context.requireAccount(ofParishIn((body: NewOfficialBody) => body.officialsParishId)),
      ],
    },
    async (request, reply) => {
      const { OfficialsName: name, officialsMobile: mobile, officialsEmail: email } = request.body;
      // An empty e-mail is stored as null, the same as one left out.
      await addOfficial(context.db, parishOf(request.account), { name, mobile, email: email || null }, context.clock());
      return sendText(reply, CREATED);
    },
  );

  await keptOfficialsRoutes(app, context);
};

// The operations' paths are given whole in the contract, under the server prefix.
const PATH_PREFIX = API_PREFIX.slice('/getDevotion'.length);
/**
 * Cuts by length without comparing, so each path in OFFICIALS_OPERATIONS has to begin with
 * API_PREFIX. These constants stand below officialsRoutes but are ready in time, because the
 * plugin runs after the whole module has loaded.
 */
const pathOf = (operation: keyof typeof OFFICIALS_OPERATIONS) => OFFICIALS_OPERATIONS[operation].slice(PATH_PREFIX.length);

const text = (maxLength: number) => Type.String({ maxLength, [WELL_FORMED_KEYWORD]: true });
/**
 * The upper limit is the largest signed 32-bit integer, so a larger id is refused by the schema
 * and does not reach a query.
 */
const id = () => Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
/**
 * The enum does the check at run time, while Unsafe gives TypeScript the union of the literal
 * values. The list is copied because it comes in as readonly.
 */
const oneOf = <const Values extends readonly string[]>(values: Values) =>
  Type.Unsafe<Values[number]>({ type: 'string', enum: [...values] });
const nullable = <Schema extends TSchema>(schema: Schema) => Type.Union([schema, Type.Null()]);

const DUTY = oneOf(DUTIES);
/**
 * Checks the shape and not the calendar: 2024-02-31 passes here, and the handlers then hand the
 * date to rota.plannable.
 */
const DAY = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/**
 * Shared by adding and editing. A field that is optional here falls back in checkedOfficial to the
 * stored value or the default.
 */
const OFFICIAL_FORM = {
  name: text(200),
  mobile: text(100),
  email: Type.Optional(text(100)),
  duties: Type.Optional(Type.Array(DUTY, { maxItems: DUTIES.length, uniqueItems: true })),
  noSms: Type.Optional(Type.Boolean()),
  language: Type.Optional(oneOf(REMINDER_LANGUAGES)),
};
const NEW_OFFICIAL = Type.Object(OFFICIAL_FORM);
/**
 * name and mobile are required for an edit too, even when just the duties change.
 */
const EDITED_OFFICIAL = Type.Object({ id: id(), ...OFFICIAL_FORM });
const OFFICIAL_ID = Type.Object({ id: id() });
const NOTHING = Type.Object({});
const ROTA_QUERY = Type.Object({ weeks: Type.Optional(Type.Integer({ minimum: 1, maximum: MOST_ROTA_WEEKS })) });
const DUTY_OF_SERVICE = Type.Object({ date: DAY, duty: DUTY });
const ASSIGNMENT = Type.Object({ date: DAY, duty: DUTY, officialId: id() });
/**
 * Serves as body and as reply. The time needs two digits for the hour, from 00:00 to 23:59, so
 * 7:30 and 24:00 are refused. Zone and country are checked further in the handler.
 */
const SETTINGS = Type.Object({
  daysBefore: Type.Integer({ minimum: 0, maximum: 14 }),
  time: Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' }),
  timeZone: text(64),
  country: Type.String({ pattern: '^[A-Z]{2}$' }),
});

/**
 * The reply is looser than the form: duties and language are plain text, so a stored value outside
 * today's lists can still be sent.
 */
const OFFICIAL = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  duties: Type.Array(Type.String()),
  noSms: Type.Boolean(),
  optedOut: Type.Boolean(),
  language: Type.String(),
});
const REMINDER_STATUS = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  state: oneOf(REMINDER_STATES),
  reason: Type.String(),
  sendAt: Type.String(),
  sentAt: Type.String(),
  deliveredAt: Type.String(),
  text: Type.String(),
  segments: Type.Integer(),
});
/**
 * official and reminder stay in each slot as null when there is none, so a client can tell an
 * empty slot from a missing one.
 */
const ROTA_SERVICE = Type.Object({
  date: Type.String(),
  serviceName: Type.String(),
  weekday: Type.String(),
  slots: Type.Array(
    Type.Object({
      duty: Type.String(),
      official: nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
      doubleBooked: Type.Boolean(),
      reminder: nullable(REMINDER_STATUS),
      correctionPossible: Type.Boolean(),
    }),
  ),
});
const DONE = Type.Object({ done: Type.Literal(true) });
const PREVIEW = Type.Object({
  text: Type.String(),
  encoding: Type.String(),
  units: Type.Integer(),
  segments: Type.Integer(),
  sendAt: Type.String(),
});
/**
 * Takes over the members of REMINDER_STATUS and adds date and duty, which a reminder in the rota
 * gets from the service and slot around it.
 */
const HISTORY = Type.Object({
  reminders: Type.Array(Type.Object({ ...REMINDER_STATUS.properties, date: Type.String(), duty: Type.String() })),
});

/**
 * The same limits as OfficialsName in NEW_OFFICIAL_RULES; change both together if the two ways of
 * adding an official are to agree.
 */
const NAME_LENGTH = { min: 4, max: 30 };

type OfficialBody = { name: string; mobile: string; email?: string; duties?: Duty[]; noSms?: boolean; language?: 'en' | 'fr' };

/**
 * One object shared by all requests, so it must not be changed in place; checkedOfficial copies
 * the duties for that reason.
 */
const NEW_OFFICIAL_DEFAULTS: Pick<OfficialForm, 'email' | 'duties' | 'noSms' | 'language'> = {
  email: '',
  duties: [],
  noSms: false,
  language: 'en',
};

/**
 * The form as it is kept, its number in E.164 form; or a refusal naming the field. A field left
 * out keeps its value (`kept`: the official as stored, or a new one's defaults).
 */
function checkedOfficial(
  body: OfficialBody,
  country: string,
  kept: Pick<OfficialForm, 'email' | 'duties' | 'noSms' | 'language'>,
): OfficialForm {
  const name = body.name.trim();
  // Measured after trimming and in code points, so spaces around the name do not count and an
  // emoji counts once.
  if ([...name].length < NAME_LENGTH.min || [...name].length > NAME_LENGTH.max) {
    refuse(400, `Name of official must have ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters`);
  }
  // Falls back only when the field is left out: an empty string is kept and removes the e-mail
  // address, and it also skips the check below.
  const email = (body.email ?? kept.email).trim();
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse(400, `Official's Email "${email}" is not an e-mail address`);
  // Gives either a number or a fault. refuse throws on a fault, so number can be read below. The
  // country comes from the parish's reminder settings.
  const mobile = internationalMobile(body.mobile, country);
  if ('fault' in mobile) refuse(400, mobile.fault);
  // With ?? a false or an empty list counts as an answer: noSms false turns the setting off and an
  // empty duties list clears them all. Only a missing field takes the kept value.
  return {
    name,
    mobile: mobile.number,
    email,
    duties: body.duties ?? [...kept.duties],
    noSms: body.noSms ?? kept.noSms,
    language: body.language ?? kept.language,
  };
}

/**
 * These bodies name no parish, so it is enough that the session has one; the handlers then take it
 * from parishOf.
 */
const hasParish: AccountRule<unknown> = (account) => account.parishId !== null;

async function keptOfficialsRoutes(app: Parameters<FastifyPluginAsyncTypebox<RouteContext>>[0], context: RouteContext) {
  // One store serves all requests. It is given the clock function itself and not a time, which
  // would stay fixed at the moment of start-up.
  const rota = new RotaStore(context.db, context.clock);
  const guard = context.requireAccount(hasParish);
  // Looks within the given parish, so the id of another parish's official gets the same 404 as one
  // that does not exist. withRemoved also finds officials who have been removed.
  const official = async (parishId: number, officialId: number, withRemoved = false) =>
    (await findOfficial(context.db, parishId, officialId, withRemoved)) ??
    refuse(404, 'Official: there is no such official in this parish');
  /** Runs a rota change, turning its refusal into a 400 with its line. */
  const refusing = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      // Without the await, a rejection would arrive after the try block was left and RotaRefusal
      // would not become a 400.
      return await work();
    } catch (error) {
      if (error instanceof RotaRefusal) refuse(400, error.message);
      throw error;
    }
  };

  app.post(
    pathOf('listOfficials'),
    { schema: { body: Type.Optional(NOTHING), response: replies(Type.Object({ officials: Type.Array(OFFICIAL) })) }, preHandler: guard },
    async (request) => {
      const parishId = parishOf(request.account);
      // The country is read first because the list is built with it, as are the forms checked when
      // an official is added or edited.
      const { country } = await reminderSettings(context.db, parishId);
      return { officials: await currentOfficials(context.db, parishId, country) };
    },
  );

  app.post(
    pathOf('addOfficial'),
    { schema: { body: NEW_OFFICIAL, response: replies(Type.Object({ official: OFFICIAL })) }, preHandler: guard },
    async (request) => {
      const parishId = parishOf(request.account);
      const { country } = await reminderSettings(context.db, parishId);
      return {
        official: await insertOfficial(
          context.db,
          parishId,
          checkedOfficial(request.body, country, NEW_OFFICIAL_DEFAULTS),
          context.clock(),
          country,
        ),
      };
    },
  );

  app.post(
    pathOf('editOfficial'),
    { schema: { body: EDITED_OFFICIAL, response: replies(Type.Object({ official: OFFICIAL })) }, preHandler: guard },
    async (request) => {
      const parishId = parishOf(request.account);
      // The lookup comes before the form is checked, so an unknown id gives a 404 whatever else
      // the body holds.
      const existing = await official(parishId, request.body.id);
      const { country } = await reminderSettings(context.db, parishId);
      // The official as stored supplies the missing fields: a body with just id, name and mobile
      // leaves e-mail, duties, noSms and language as they were.
      const form = checkedOfficial(request.body, country, officialRecord(existing, country));
      return { official: await updateOfficial(context.db, existing, form, country) };
    },
  );

  app.post(pathOf('removeOfficial'), { schema: { body: OFFICIAL_ID, response: replies(DONE) }, preHandler: guard }, async (request) => {
    const parishId = parishOf(request.account);
    const existing = await official(parishId, request.body.id);
    // Passes two notions of now: the current day as the rota reckons it for this parish, and the
    // exact time from the clock.
    await removeOfficial(context.db, existing, await rota.today(parishId), context.clock());
    return { done: true as const };
  });

  app.post(
    pathOf('officialReminders'),
    { schema: { body: OFFICIAL_ID, response: replies(HISTORY) }, preHandler: guard },
    async (request) => {
      const parishId = parishOf(request.account);
      // Removed officials are included, so their past reminders can still be looked up.
      const kept = await official(parishId, request.body.id, true);
      const rows = await rota.history(parishId, kept.id);
      return { reminders: rows.map((row) => ({ ...reminderStatus(row, row.body), date: row.service_date, duty: row.duty })) };
    },
  );

  // The body may be missing altogether, hence the optional access; weeks then falls back to
  // DEFAULT_ROTA_WEEKS.
  app.post(
    pathOf('getRota'),
    {
      schema: { body: Type.Optional(ROTA_QUERY), response: replies(Type.Object({ services: Type.Array(ROTA_SERVICE) })) },
      preHandler: guard,
    },
    async (request) => ({
      services: await rota.rota(parishOf(request.account), request.body?.weeks ?? DEFAULT_ROTA_WEEKS),
    }),
  );

  // The three operations that change a duty or its reminder share this reply: the whole service as
  // it stands afterwards.
  const serviceReply = { response: replies(Type.Object({ service: ROTA_SERVICE })) };

  app.post(pathOf('assignDuty'), { schema: { body: ASSIGNMENT, ...serviceReply }, preHandler: guard }, async (request) => {
    const parishId = parishOf(request.account);
    // Stands outside refusing because it makes its own refusal, a 404, when the official is not in
    // the parish.
    const holder = await official(parishId, request.body.officialId);
    return refusing(async () => {
      // Comes first because its result is the service that assign and the reply work on. A
      // RotaRefusal from any of the three calls is turned into a 400.
      const service = await rota.plannable(parishId, request.body.date, MOST_ROTA_WEEKS);
      await rota.assign(parishId, service, request.body.duty, holder);
      // Read again after the change, so the reply shows the slots as they now are.
      return { service: await rota.service(parishId, service) };
    });
  });

  app.post(pathOf('unassignDuty'), { schema: { body: DUTY_OF_SERVICE, ...serviceReply }, preHandler: guard }, async (request) => {
    const parishId = parishOf(request.account);
    // No official is looked up here: date and duty are enough to name the slot.
    return refusing(async () => {
      const service = await rota.plannable(parishId, request.body.date, MOST_ROTA_WEEKS);
      await rota.unassign(parishId, service, request.body.duty);
      return { service: await rota.service(parishId, service) };
    });
  });

  // Takes the same body as assignDuty and makes the same checks on official and date, but calls
  // preview in place of assign.
  app.post(pathOf('previewReminder'), { schema: { body: ASSIGNMENT, response: replies(PREVIEW) }, preHandler: guard }, async (request) => {
    const parishId = parishOf(request.account);
    const holder = await official(parishId, request.body.officialId);
    return refusing(async () =>
      rota.preview(parishId, await rota.plannable(parishId, request.body.date, MOST_ROTA_WEEKS), request.body.duty, holder),
    );
  });

  app.post(pathOf('sendCorrection'), { schema: { body: DUTY_OF_SERVICE, ...serviceReply }, preHandler: guard }, async (request) => {
    const parishId = parishOf(request.account);
    return refusing(async () => {
      // The same date check as for assigning, with MOST_ROTA_WEEKS as the limit, before the
      // correction is asked for.
      const service = await rota.plannable(parishId, request.body.date, MOST_ROTA_WEEKS);
      await rota.sendCorrection(parishId, service, request.body.duty);
      return { service: await rota.service(parishId, service) };
    });
  });

  app.post(
    pathOf('getReminderSettings'),
    { schema: { body: Type.Optional(NOTHING), response: replies(SETTINGS) }, preHandler: guard },
    async (request) => reminderSettings(context.db, parishOf(request.account)),
  );

  app.post(
    pathOf('saveReminderSettings'),
    { schema: { body: SETTINGS, response: replies(SETTINGS) }, preHandler: guard },
    async (request) => {
      const settings: ReminderSettings = request.body;
      // The schema limits only the length of the zone name; this asks whether it is a time zone at
      // all, before anything is saved.
      if (!isTimeZone(settings.timeZone)) refuse(400, `Time zone "${settings.timeZone}" is not a zone name such as Africa/Lagos`);
      // Two capital letters are not enough: XX fits the schema's pattern but is no country that
      // libphonenumber-js knows.
      if (!isSupportedCountry(settings.country)) refuse(400, `Country "${settings.country}" is not a two-letter country code such as NG`);
      const parishId = parishOf(request.account);
      await saveReminderSettings(context.db, parishId, settings);
      // Answers with the settings read back after the save, not with the request's body.
      return reminderSettings(context.db, parishId);
    },
  );
}
