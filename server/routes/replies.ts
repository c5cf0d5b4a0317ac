// The replies' schemas. Fastify serialises every reply through its operation's schema, so only the
// members named here ever leave the server, in this order: a column added to a table later
// cannot leak. The members are those of the app's own wire records (contract/models.ts).
import { Type, type TSchema } from 'typebox';

const text = () => Type.String();

/** Texts by name, the shape of a wire record whose members are all texts. */
const texts = <const Names extends readonly string[]>(names: Names) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, text()])) as { [Name in Names[number]]: ReturnType<typeof text> });

const ERROR = Type.Object({ error: text() });

/** An operation's replies: its own on success, `{ error }` on every refusal and failure. */
export function replies<Ok extends TSchema>(ok: Ok) {
  return { 200: ok, '4xx': ERROR, '5xx': ERROR };
}

/** A text reply: a JSON string. */
export const TEXT = text();

export const DEVOTIONAL_RECORD = texts([
  'writer',
  'devotionalDate',
  'topic',
  'bibleVerse',
  'prayer',
  'book',
  'chapter',
  'startVerse',
  'endVerse',
  'writerImageName',
]);

export const FULL_DEVOTIONAL_RECORD = Type.Object({ ...DEVOTIONAL_RECORD.properties, currentStatus: text(), devotionalText: text() });

// "1" (the parish's name) goes first, as it always has: JSON puts a digit-named member first.
export const USER_RECORD = texts(['1', 'username', 'permissions', 'fullname', 'userStatus', 'parish_id']);

export const USER_LIST = Type.Union([Type.Array(texts(['username', 'fullname', 'permissions', 'userStatus'])), Type.Null()]);

export const OFFICIALS = Type.Array(texts(['official_Name', 'official_Mobile', 'parish_name']));

export const MODULE_SWITCHES_REPLY = texts(['logoutAllUsers', 'doYouKnowAccess', 'devotionalAccess', 'generalAccess']);

export const UPDATE_DETAILS_REPLY = texts(['appVersion', 'AppMessageToUserAfterUpdate', 'AppWarningMessageToUser', 'AppUpdateLink']);

export const NOTICE_REPLY = Type.Tuple([texts(['updateNotificationStatus']), text()]);

export const DO_YOU_KNOW_REPLY = Type.Tuple([texts(['doYouKnowAccess']), text()]);

export const BANNERS = Type.Union([Type.Array(texts(['imageUrl', 'imageLink'])), Type.Null()]);

export const WRITERS = Type.Array(texts(['writerName', 'writerImageName', 'url']));

/** A day's devotional and its text, or an empty list for a day without one. */
export const DAYS_DEVOTIONAL = Type.Union([Type.Tuple([DEVOTIONAL_RECORD, text()]), Type.Array(Type.Never(), { maxItems: 0 })]);

/** The address as saved and the result text. */
export const SAVED_EMAIL = Type.Tuple([text(), text()]);

export const LOGIN_REPLY = Type.Union([TEXT, USER_RECORD]);
