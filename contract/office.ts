// The church office's web console and the server's operations for it, under /office/api. Every
// request and reply record the two ends exchange; the console's own pages live at /office/.
//
// Conventions:
// - Replies are JSON. A refusal or failure has a 4xx/5xx status and an `OfficeError`: one line,
//   and, when one field of the request is at fault, that field's name (as the request names it).
// - Sessions: the same accounts and session store as the app. `POST /office/api/session` opens one
//   (cookie `qor_session`, HttpOnly, SameSite=Strict, path /office); 401 without a session, 403
//   when the account's role does not allow the operation.
// - Every request that changes something (POST, PUT, PATCH, DELETE) must carry an `Origin` header
//   equal to the console's own origin; without it the request is refused with 403 and changes nothing.
// - Ids are numbers, times are ISO texts (UTC), days are "YYYY-MM-DD".
// - Pictures are sent as multipart/form-data with one file part named `picture` (JPEG, PNG or
//   WebP, at most `MAX_UPLOAD_BYTES`); the server checks the content, resizes it, strips its
//   metadata and names it itself.

export const OFFICE_PATH = '/office/';
export const OFFICE_API = '/office/api';

/** Every refusal and failure. */
export interface OfficeError {
  error: string;
  /** The request field at fault, when one is. */
  field?: string;
}

/** Who may do what: administrators everything; writers their own devotionals only. */
export type OfficeRole = 'administrator' | 'writer';

// -- session

/** POST /office/api/session */
export interface LoginRequest {
  username: string;
  password: string;
}

/** Reply of POST and GET /office/api/session. DELETE /office/api/session logs out (reply `Done`). */
export interface OfficeSession {
  accountId: number;
  username: string;
  fullname: string;
  role: OfficeRole;
  /** The name a writer's devotionals are stored under (its full name); administrators may use any writer's. */
  writerName: string;
}

/** The reply of operations that have nothing else to say. */
export interface Done {
  done: true;
}

// -- paging

export type SortDirection = 'asc' | 'desc';

/** Query parameters of every paged list. */
export interface PageQuery {
  /** 0-based page number; default 0. */
  page?: number;
  /** 1 to `MAX_PAGE_SIZE`; default 25. */
  pageSize?: number;
  direction?: SortDirection;
}

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 25;

export interface Page<Row> {
  rows: Row[];
  /** Rows that match the filter, over all pages. */
  total: number;
  page: number;
  pageSize: number;
}

// -- devotionals

export const DEVOTIONAL_SORTS = ['date', 'writer', 'topic', 'changed'] as const;
export type DevotionalSort = (typeof DEVOTIONAL_SORTS)[number];

/** GET /office/api/devotionals: a writer sees only their own, whatever `writer` says. */
export interface DevotionalListQuery extends PageQuery {
  /** A writer's name (any case). */
  writer?: string;
  /** 1 to 12: devotionals shown in that month. */
  month?: number;
  /** Words that must all occur in the topic, the reference or the writer's name (any case). */
  words?: string;
  /** Default `date`; ties are broken by id. */
  sort?: DevotionalSort;
}

export interface DevotionalRow {
  id: number;
  writer: string;
  /** "YYYY-MM-DD"; the app shows it on that month and day of every year. */
  devotionalDate: string;
  topic: string;
  bibleVerse: string;
  /** When it was last changed (or added). */
  changedAt: string;
}

export type DevotionalPage = Page<DevotionalRow>;

/**
 * A devotional's fields under the names the app's devotional form sends, held to the same rules
 * and the same cleaning of the text as a devotional sent from the app.
 * POST /office/api/devotionals adds one; PUT /office/api/devotionals/:id replaces every field.
 */
export interface DevotionalFields {
  /** A writer of the grid (case and blanks aside; stored under the grid's spelling); a writer gives only their own name. */
  fullname: string;
  anotherWriter: string;
  devotionalTopic: string;
  /** HTML fragment; cleaned as the app's are. */
  devotionalText: string;
  devotionalPrayer: string;
  /** One of the devotional book list's names, written exactly so. */
  devotionalTextBook: string;
  devotionalTextChapter: string;
  devotionalTextStartVerse: string;
  devotionalTextEndVerse: string;
  /** "YYYY-MM-DD". Empty: a new one goes to the writer's next free day; an edited one keeps its day. */
  devotionalDate: string;
}

/** GET /office/api/devotionals/:id, and the reply of adding, editing and restoring one. */
export interface DevotionalDetail extends DevotionalFields {
  id: number;
  /** "Psalm 23:1-6", made from book, chapter and verses. */
  bibleVerse: string;
  currentStatus: string;
  createdAt: string;
  changedAt: string;
}

/** DELETE /office/api/devotionals/:id moves it to the bin. */
export interface BinEntry {
  id: number;
  writer: string;
  topic: string;
  devotionalDate: string;
  removedAt: string;
  /** User name of who removed it. */
  removedBy: string;
  /** After this it is gone for good. */
  restorableUntil: string;
}

/** GET /office/api/bin: the last `BIN_DAYS` days' removals (a writer's own only), newest first. */
export type BinList = BinEntry[];

/** POST /office/api/bin/:id/restore answers the `DevotionalDetail`; 409 when its day or topic was taken meanwhile. */
export const BIN_DAYS = 30;

/** GET /office/api/free-days?writer=...&year=YYYY: a writer's year, for scheduling. */
export interface FreeDaysQuery {
  /** Administrators: any writer's name; writers: ignored (their own). */
  writer?: string;
  year: number;
}

export interface FreeDays {
  writer: string;
  year: number;
  /** Days of the year with no devotional of this writer. */
  free: string[];
  taken: { date: string; id: number; topic: string }[];
}

/**
 * POST /office/api/devotionals/import: a CSV file as the admin CLI imports it (a header row
 * naming the app's field names: fullname, devotionalTopic, devotionalText, ...).
 * With `dryRun` nothing is stored; without it, all rows or none.
 */
export interface ImportRequest {
  csv: string;
  dryRun: boolean;
}

export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

export interface ImportProblem {
  /** The line of the CSV file where the row starts (the header is line 1). */
  line: number;
  field?: string;
  error: string;
}

export interface ImportReport {
  dryRun: boolean;
  /** Rows read. */
  rows: number;
  /** Every problem, by line; the import stores nothing while there is one. */
  problems: ImportProblem[];
  /** Devotionals stored: 0 for a dry run or a refused import. */
  imported: number;
}

// -- writers

/** GET /office/api/writers (administrators), in the grid's order. */
export interface WriterEntry {
  id: number;
  writerName: string;
  imageName: string;
  /** The picture's address on this server, e.g. "/getDevotion/newBible/revelation/rabbis/ruth-ekanem-3f9a1c.jpg". */
  pictureUrl: string;
  position: number;
  /** The account that publishes as this writer, if one is linked. */
  account: { id: number; username: string } | null;
}

/**
 * POST /office/api/writers: multipart, a text part `writerName` and the file part `picture`.
 * PUT /office/api/writers/:id/picture: multipart, the file part `picture`.
 * Both answer the `WriterEntry`.
 */
export const WRITER_PICTURE_SIZE = { width: 320, height: 320 } as const;
export const BANNER_PICTURE_SIZE = { width: 800, height: 300 } as const;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** PATCH /office/api/writers/:id: renames it; its devotionals and its linked account follow. */
export interface WriterRename {
  writerName: string;
}

/** POST /office/api/writers/order and /office/api/banners/order: every id, in the new order. */
export interface OrderRequest {
  ids: number[];
}

/**
 * PUT /office/api/writers/:id/account: links an account (chosen from GET /office/api/accounts) or,
 * with null, unlinks. The linked account publishes under the writer's name exactly, may write, and
 * its sessions end so that its next login brings the name. DELETE /office/api/writers/:id removes
 * the writer (its devotionals stay) and takes the writing right of its linked account.
 */
export interface WriterLink {
  accountId: number | null;
}

// -- accounts (administrators)

export type AccountRole = 'administrator' | 'writer' | 'member';

export interface AccountEntry {
  id: number;
  username: string;
  fullname: string;
  /** The permission digit as the app knows it. */
  permissions: string;
  role: AccountRole;
  mayWrite: boolean;
  disabled: boolean;
  email: string | null;
  parishName: string | null;
  /** The writer of the grid this account is linked to. */
  writerId: number | null;
  createdAt: string;
}

/** POST /office/api/accounts: the password is made by the server and shown once. */
export interface NewAccount {
  username: string;
  fullname: string;
  role: AccountRole;
  email?: string;
}

/** Reply of creating an account and of POST /office/api/accounts/:id/password. */
export interface AccountWithPassword {
  account: AccountEntry;
  /** Shown once; only its hash is kept. */
  password: string;
}

/** PUT /office/api/accounts/:id/writing */
export interface WritingRight {
  mayWrite: boolean;
}

// POST /office/api/accounts/:id/unlock, /disable (ends its sessions), /enable: reply `AccountEntry`.
// DELETE /office/api/accounts/:id: reply `Done`. Nobody disables or removes their own account.

// -- what members see (administrators)

export interface BannerEntry {
  id: number;
  imageName: string;
  pictureUrl: string;
  /** An http(s) address opened when the banner is touched, or "" for none. */
  link: string;
  position: number;
  enabled: boolean;
}

/**
 * POST /office/api/banners: multipart, the file part `picture` and a text part `link`.
 * PUT /office/api/banners/:id/picture: multipart, the file part `picture`.
 * PATCH /office/api/banners/:id: `BannerChange`. DELETE /office/api/banners/:id.
 */
export interface BannerChange {
  link?: string;
  enabled?: boolean;
}

/** GET and PUT /office/api/notice */
export interface Notice {
  /** "1": the app announces it. */
  noticeStatus: '0' | '1';
  noticeText: string;
}

/** GET and PUT /office/api/switches: flag texts, "1" meaning on. */
export interface ModuleSwitches {
  logoutAllUsers: '0' | '1';
  doYouKnowAccess: '0' | '1';
  devotionalAccess: '0' | '1';
  generalAccess: '0' | '1';
}

/** GET and PUT /office/api/update-details */
export interface UpdateDetailsSetting {
  /** Numbers with dots, like 1.2.0. */
  appVersion: string;
  AppMessageToUserAfterUpdate: string;
  AppWarningMessageToUser: string;
  /** An http(s) address, or "". */
  AppUpdateLink: string;
}

/** GET and PUT /office/api/do-you-know: an HTML fragment, cleaned as devotional texts are. */
export interface DoYouKnow {
  doYouKnowText: string;
}

// -- devices (administrators)

/** GET /office/api/devices?weeks=N (1 to 52, default 12) */
export interface DeviceWeek {
  /** Monday of the week, "YYYY-MM-DD" (UTC). */
  weekStart: string;
  /** The operating system, as the phone reports it. */
  platform: string;
  /** The operating system's version (the app's report carries no app version). */
  version: string;
  /** Devices that reported in this week (each once, with what it reported last that week). */
  devices: number;
}

export interface DeviceCounts {
  weeks: number;
  rows: DeviceWeek[];
  /** Devices known (reported and not pruned). */
  total: number;
}

/** The most days a prune may reach back (a hundred years). */
export const MAX_PRUNE_DAYS = 36_500;

/** POST /office/api/devices/prune: removes the reports of devices not seen for `days` days. */
export interface DevicePrune {
  /** A whole number, 1 to MAX_PRUNE_DAYS. */
  days: number;
}

export interface DevicePruneResult {
  /** Device reports removed. */
  removed: number;
}

// -- change log (administrators)

export type ChangeSource = 'console' | 'cli';

export interface ChangeEntry {
  id: number;
  at: string;
  source: ChangeSource;
  /** User name of a console user; "cli" for the admin CLI. */
  who: string;
  /** What was done, e.g. "devotional.edit", "writer.picture", "account.disable", "cli: users add". */
  what: string;
  /** What it was done to, e.g. "devotional 12", "account admin". */
  subject: string;
  before: unknown;
  after: unknown;
}

/** GET /office/api/changes: newest first. */
export interface ChangeQuery extends PageQuery {
  who?: string;
  /** Start of `what`, e.g. "devotional". */
  what?: string;
  source?: ChangeSource;
  /** Times from (inclusive) and to (exclusive), ISO. */
  from?: string;
  to?: string;
}

export type ChangePage = Page<ChangeEntry>;

// -- the console's pages

/**
 * The console is served from the server's copy of its build (dist/office/browser). Its pages carry
 * a strict Content-Security-Policy: scripts, styles, fonts, pictures and requests from the console's
 * own origin only (pictures also data: and blob:, for previews of chosen files); no inline script,
 * no inline style attribute in markup. Every occurrence of this text in index.html is replaced by a
 * fresh nonce for each page, which the policy allows for <style> elements: put it on the root element
 * as `ngCspNonce="__CSP_NONCE__"` so that Angular tags the styles it adds.
 */
export const CSP_NONCE_PLACEHOLDER = '__CSP_NONCE__';

// -- every operation, by method and path (under OFFICE_API), with what it takes and answers

type Multipart = FormData;

/** `query` goes in the query string (as texts), `body` as JSON or, for pictures, multipart. */
export interface OfficeOperations {
  'POST /session': { body: LoginRequest; reply: OfficeSession };
  'GET /session': { reply: OfficeSession };
  'DELETE /session': { reply: Done };
  'GET /devotionals': { query: DevotionalListQuery; reply: DevotionalPage };
  'POST /devotionals': { body: DevotionalFields; reply: DevotionalDetail };
  'GET /devotionals/:id': { reply: DevotionalDetail };
  'PUT /devotionals/:id': { body: DevotionalFields; reply: DevotionalDetail };
  'DELETE /devotionals/:id': { reply: BinEntry };
  'POST /devotionals/import': { body: ImportRequest; reply: ImportReport };
  'GET /bin': { reply: BinList };
  'POST /bin/:id/restore': { reply: DevotionalDetail };
  'GET /free-days': { query: FreeDaysQuery; reply: FreeDays };
  'GET /writers': { reply: WriterEntry[] };
  'POST /writers': { body: Multipart; reply: WriterEntry };
  'PATCH /writers/:id': { body: WriterRename; reply: WriterEntry };
  'PUT /writers/:id/picture': { body: Multipart; reply: WriterEntry };
  'PUT /writers/:id/account': { body: WriterLink; reply: WriterEntry };
  'POST /writers/order': { body: OrderRequest; reply: WriterEntry[] };
  'DELETE /writers/:id': { reply: Done };
  'GET /accounts': { reply: AccountEntry[] };
  'POST /accounts': { body: NewAccount; reply: AccountWithPassword };
  'PUT /accounts/:id/writing': { body: WritingRight; reply: AccountEntry };
  'POST /accounts/:id/unlock': { reply: AccountEntry };
  'POST /accounts/:id/disable': { reply: AccountEntry };
  'POST /accounts/:id/enable': { reply: AccountEntry };
  'POST /accounts/:id/password': { reply: AccountWithPassword };
  'DELETE /accounts/:id': { reply: Done };
  'GET /banners': { reply: BannerEntry[] };
  'POST /banners': { body: Multipart; reply: BannerEntry };
  'PATCH /banners/:id': { body: BannerChange; reply: BannerEntry };
  'PUT /banners/:id/picture': { body: Multipart; reply: BannerEntry };
  'POST /banners/order': { body: OrderRequest; reply: BannerEntry[] };
  'DELETE /banners/:id': { reply: Done };
  'GET /notice': { reply: Notice };
  'PUT /notice': { body: Notice; reply: Notice };
  'GET /switches': { reply: ModuleSwitches };
  'PUT /switches': { body: ModuleSwitches; reply: ModuleSwitches };
  'GET /update-details': { reply: UpdateDetailsSetting };
  'PUT /update-details': { body: UpdateDetailsSetting; reply: UpdateDetailsSetting };
  'GET /do-you-know': { reply: DoYouKnow };
  'PUT /do-you-know': { body: DoYouKnow; reply: DoYouKnow };
  'GET /devices': { query: { weeks?: number }; reply: DeviceCounts };
  'POST /devices/prune': { body: DevicePrune; reply: DevicePruneResult };
  'GET /changes': { query: ChangeQuery; reply: ChangePage };
}

export type OfficeOperation = keyof OfficeOperations;
