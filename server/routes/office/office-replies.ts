// The office replies' schemas, member for member the records of contract/office.ts: Fastify sends
// a reply through its schema, so that nothing else (a password hash, a column added later) leaves.
import { Type, type TSchema } from 'typebox';

const text = () => Type.String();
const id = () => Type.Integer();
/**
 * Null is one more allowed value here, but the member itself must still be there. Type.Optional is
 * the other case, where the member may be missing altogether.
 */
const nullable = <Schema extends TSchema>(schema: Schema) => Type.Union([schema, Type.Null()]);

/**
 * A refusal about one form field names it in field; other errors leave that member out, so a
 * client must cope with its absence.
 */
export const OFFICE_ERROR = Type.Object({ error: text(), field: Type.Optional(text()) });

/** An operation's replies: its own on success, an `OfficeError` on every refusal and failure. */
export function officeReplies<Ok extends TSchema>(ok: Ok) {
  // Fastify looks for the exact status code first and then for its range. 200 is the only success
  // code given a schema, so a handler that answered 201 or 204 would go out without this filter.
  return { 200: ok, '4xx': OFFICE_ERROR, '5xx': OFFICE_ERROR };
}

/**
 * Generic over the row, so the type provider still checks each handler's rows against the row
 * schema it passed in.
 */
const page = <Row extends TSchema>(row: Row) =>
  Type.Object({ rows: Type.Array(row), total: Type.Integer(), page: Type.Integer(), pageSize: Type.Integer() });

/**
 * The member is the literal true and not a boolean, which is why handlers return "true as const":
 * a plain boolean would not fit the type.
 */
export const DONE = Type.Object({ done: Type.Literal(true) });

/**
 * The two roles a console session can have. ACCOUNT_ROLE below adds member, for accounts that are
 * listed in the console but are not given a console role.
 */
const ROLE = Type.Union([Type.Literal('administrator'), Type.Literal('writer')]);

export const OFFICE_SESSION = Type.Object({ accountId: id(), username: text(), fullname: text(), role: ROLE, writerName: text() });

export const DEVOTIONAL_PAGE = page(
  Type.Object({ id: id(), writer: text(), devotionalDate: text(), topic: text(), bibleVerse: text(), changedAt: text() }),
);

/**
 * All members are required. The serializer throws on a missing required member instead of leaving
 * it out, so a record must be filled completely before it is returned.
 */
export const DEVOTIONAL_DETAIL = Type.Object({
  id: id(),
  fullname: text(),
  anotherWriter: text(),
  devotionalTopic: text(),
  devotionalText: text(),
  devotionalPrayer: text(),
  devotionalTextBook: text(),
  devotionalTextChapter: text(),
  devotionalTextStartVerse: text(),
  devotionalTextEndVerse: text(),
  devotionalDate: text(),
  bibleVerse: text(),
  currentStatus: text(),
  createdAt: text(),
  changedAt: text(),
});

export const BIN_ENTRY = Type.Object({
  id: id(),
  writer: text(),
  topic: text(),
  devotionalDate: text(),
  removedAt: text(),
  removedBy: text(),
  restorableUntil: text(),
});

export const FREE_DAYS = Type.Object({
  writer: text(),
  year: Type.Integer(),
  free: Type.Array(text()),
  taken: Type.Array(Type.Object({ date: text(), id: id(), topic: text() })),
});

export const IMPORT_REPORT = Type.Object({
  dryRun: Type.Boolean(),
  rows: Type.Integer(),
  problems: Type.Array(Type.Object({ line: Type.Integer(), field: Type.Optional(text()), error: text() })),
  imported: Type.Integer(),
});

/**
 * account is null for a writer that no account is linked to; otherwise it carries just the id and
 * user name of the linked account.
 */
export const WRITER_ENTRY = Type.Object({
  id: id(),
  writerName: text(),
  imageName: text(),
  pictureUrl: text(),
  position: Type.Integer(),
  account: nullable(Type.Object({ id: id(), username: text() })),
});

const ACCOUNT_ROLE = Type.Union([Type.Literal('administrator'), Type.Literal('writer'), Type.Literal('member')]);

/**
 * email, parishName and writerId are sent as null when they have no value. There is no password
 * member, so a handler that returned a whole users row would still not send its hash.
 */
export const ACCOUNT_ENTRY = Type.Object({
  id: id(),
  username: text(),
  fullname: text(),
  permissions: text(),
  role: ACCOUNT_ROLE,
  mayWrite: Type.Boolean(),
  disabled: Type.Boolean(),
  email: nullable(text()),
  parishName: nullable(text()),
  writerId: nullable(id()),
  createdAt: text(),
});

/**
 * The one schema here that lets a password out. It wraps ACCOUNT_ENTRY instead of extending it, so
 * replies built on the plain entry cannot carry a password by accident.
 */
export const ACCOUNT_WITH_PASSWORD = Type.Object({ account: ACCOUNT_ENTRY, password: text() });

export const BANNER_ENTRY = Type.Object({
  id: id(),
  imageName: text(),
  pictureUrl: text(),
  link: text(),
  position: Type.Integer(),
  enabled: Type.Boolean(),
});

/**
 * Flags travel as the text 0 or 1. Both are truthy strings in JavaScript, so compare with '1' and
 * do not test the value itself.
 */
const FLAG = Type.Union([Type.Literal('0'), Type.Literal('1')]);

export const NOTICE = Type.Object({ noticeStatus: FLAG, noticeText: text() });
export const MODULE_SWITCHES = Type.Object({ logoutAllUsers: FLAG, doYouKnowAccess: FLAG, devotionalAccess: FLAG, generalAccess: FLAG });
export const UPDATE_DETAILS = Type.Object({
  appVersion: text(),
  AppMessageToUserAfterUpdate: text(),
  AppWarningMessageToUser: text(),
  AppUpdateLink: text(),
});
export const DO_YOU_KNOW = Type.Object({ doYouKnowText: text() });

export const DEVICE_COUNTS = Type.Object({
  weeks: Type.Integer(),
  rows: Type.Array(Type.Object({ weekStart: text(), platform: text(), version: text(), devices: Type.Integer() })),
  total: Type.Integer(),
});

export const DEVICE_PRUNE_RESULT = Type.Object({ removed: Type.Integer() });

/**
 * before and after have no fixed shape because each kind of change records its own members: a
 * writer's rename has writerName in both, a device prune has only after. Their content is
 * therefore not filtered member by member, so whatever is put in them reaches the reply.
 */
export const CHANGE_PAGE = page(
  Type.Object({
    id: id(),
    at: text(),
    source: Type.Union([Type.Literal('console'), Type.Literal('cli')]),
    who: text(),
    what: text(),
    subject: text(),
    before: Type.Unknown(),
    after: Type.Unknown(),
  }),
);
