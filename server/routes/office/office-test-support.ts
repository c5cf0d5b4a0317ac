// Tests of the office console: a browser-like client (one cookie jar, the console's Origin on
// every request, multipart uploads), the five kinds of caller, and fixtures made in the database.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { createUser } from '../../content/accounts.ts';
import { DevotionalStore } from '../../content/devotionals.ts';
import type { Db } from '../../db/database.ts';
import { ADMIN_PASSWORD, Client, WRITER_PASSWORD, startTestServer, type TestServer } from '../../test-support/harness.ts';
import type { Engine } from '../../db/migrations/index.ts';
import type { ServerOptions } from '../../app.ts';
import { OFFICE_API } from '../../../contract/office.ts';

export const WRITER_NAME = 'Pastor Samuel Okafor';
export const OTHER_WRITER_NAME = 'Sister Grace Adeyemi';
export const OTHER_WRITER_PASSWORD = 'other-writer-password-1';
const PARISH_PASSWORD = 'parish-password-1';

export interface OfficeReply {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read replies member by member
  json: any;
}

/**
 * Each reply may replace or empty the cookie that the next request sends, so calls on one client
 * should be awaited one after the other.
 */
export class OfficeClient {
  private readonly baseUrl: string;
  /**
   * The name=value pair as sent. The empty string stands for no session, and the cookie header is
   * then left out.
   */
  private cookie = '';
  /**
   * Public so that a test can change it between requests: another value is sent as it is, and null
   * sends no Origin header.
   */
  origin: string | null;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    this.origin = baseUrl;
  }

  async send(method: string, path: string, body?: unknown): Promise<OfficeReply> {
    const headers: Record<string, string> = {};
    if (this.cookie) headers.cookie = this.cookie;
    if (this.origin) headers.origin = this.origin;
    let payload: string | FormData | undefined;
    // No content type is set for a form: fetch writes the multipart header itself, with the
    // boundary it has chosen. A header set by hand would lack that boundary.
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      // Only undefined means no body. A null is still sent, as the JSON text null.
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    // A leading slash means a path from the server's root; anything else is taken under
    // OFFICE_API, so 'session' becomes OFFICE_API + '/session'.
    const url = path.startsWith('/') ? this.baseUrl + path : `${this.baseUrl}${OFFICE_API}/${path}`;
    // Redirects are not followed, so a test sees the redirect's own status and headers.
    const response = await fetch(url, { method, headers, body: payload, redirect: 'manual' });
    const setCookie = response.headers.getSetCookie().find((line) => line.startsWith('qor_session='));
    // Keeps the pair and drops the attributes: 'qor_session=abc; Path=/x' is kept as
    // 'qor_session=abc', while a cleared cookie, 'qor_session=; Path=/x', empties the jar. Path
    // and Secure are not applied, so the cookie goes with every later request of this client.
    if (setCookie) this.cookie = setCookie.split(';')[0] === 'qor_session=' ? '' : setCookie.split(';')[0];
    const text = await response.text();
    let json: unknown;
    try {
      // An empty or non-JSON body is no error here: json stays undefined and the body can still be
      // read from text.
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get = (path: string) => this.send('GET', path);
  post = (path: string, body?: unknown) => this.send('POST', path, body);

  /** Takes over a session opened elsewhere (the app's login). */
  useCookie(cookie: string): void {
    // Sent word for word as the cookie header, so it must be the bare name=value pair without
    // attributes.
    this.cookie = cookie;
  }
}

/**
 * Role is derived from this list, and startOfficeWorld makes a client for each name in it. A new
 * kind of caller also needs its own login there, or its client stays without a session.
 */
export const ROLES = ['anonymous', 'parish', 'writer', 'otherWriter', 'administrator'] as const;
export type Role = (typeof ROLES)[number];

export interface OfficeWorld {
  server: TestServer;
  db: Db;
  clients: Record<Role, OfficeClient>;
  userIds: { writer: number; otherWriter: number; admin: number };
}

/** A server with one logged-in client per kind of caller. */
export async function startOfficeWorld(engine: Engine, options: Partial<ServerOptions> = {}): Promise<OfficeWorld> {
  // The caller's options are spread last, so a test may override consoleDir and cacheMs too.
  const server = await startTestServer(engine, { consoleDir: join(tmpdir(), 'qor-no-console-here'), cacheMs: 0, ...options });
  const db = server.database.db;
  // Has to exist before the login loop below, which logs in as grace.
  const otherWriter = await createUser(db, {
    username: 'grace',
    password: OTHER_WRITER_PASSWORD,
    fullname: OTHER_WRITER_NAME,
    permissions: '1',
  });
  // Object.fromEntries forgets the key names, hence the cast; it holds because the entries come
  // from ROLES itself. The anonymous client is left as made here.
  const clients = Object.fromEntries(ROLES.map((role) => [role, new OfficeClient(server.baseUrl)])) as Record<Role, OfficeClient>;
  for (const [role, username, password] of [
    ['writer', 'writer', WRITER_PASSWORD],
    ['otherWriter', 'grace', OTHER_WRITER_PASSWORD],
    ['administrator', 'admin', ADMIN_PASSWORD],
  ] as const) {
    // Logs in through the console's own route; the client keeps the cookie from the reply.
    const reply = await clients[role].post('session', { username, password });
    // Stops the set-up with the server's own words, instead of letting later tests fail with
    // refusals that are harder to trace.
    if (reply.status !== 200) throw new Error(`${role} could not log in: ${reply.text}`);
  }
  // A parish registrant logs in through the app; its app session is all it has.
  const app = new Client(server.baseUrl);
  await app.post('/getDevotion/newBible/query/officials/businessQuery/addNewUser.php', {
    email: 'parish@example.org',
    userParish: 'Parish of the Test',
    userPassword: PARISH_PASSWORD,
    userName: 'parishuser',
  });
  const login = await fetch(`${server.baseUrl}/getDevotion/newBible/query/userA/user.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'parishuser', password: PARISH_PASSWORD }),
  });
  // Hands the app's cookie to the console client without its attributes. If the login set no
  // cookie, this line throws and the set-up ends here.
  clients.parish.useCookie(login.headers.getSetCookie()[0].split(';')[0]);
  const idOf = async (username: string) =>
    (await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirstOrThrow()).id;
  return { server, db, clients, userIds: { writer: await idOf('writer'), otherWriter, admin: await idOf('admin') } };
}

/**
 * Shared by addDevotional and devotionalFields, so that the topics they number do not repeat
 * within one run of this module.
 */
let topics = 0;

/** A devotional of the writer, on a day of its own; its id. */
export async function addDevotional(db: Db, writer = WRITER_NAME, topic = `Fixture topic number ${++topics}`): Promise<number> {
  // The default topic has already raised the counter when this runs. Counter 1 gives 2019-01-02,
  // 27 gives 2019-01-28 and 28 gives 2019-02-01. Days stop at 28 so that each month has them, and
  // after 28 * 5 = 140 steps the dates start again.
  const day = 1 + (topics % 28);
  const month = 1 + (Math.floor(topics / 28) % 5);
  await new DevotionalStore(db).add({
    writer,
    anotherWriter: '',
    topic,
    text: 'A devotional text long enough for the rules of the form.',
    prayer: 'Lord, teach us to pray.',
    book: 'Psalm',
    chapter: '23',
    startVerse: '1',
    endVerse: '',
    bibleVerse: 'Psalm 23:1',
    currentStatus: 'GENERAL',
    displayDate: `2019-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    submittedBy: null,
  });
  // The row is found again by its topic, so a topic passed in by a test should not be in the
  // database already.
  const row = await db.selectFrom('devotionals').select('id').where('topic', '=', topic).executeTakeFirstOrThrow();
  return row.id;
}

/** The console's fields of a new devotional. */
export function devotionalFields(overrides: Record<string, string> = {}) {
  // The overrides come last and win. The counter is raised even when devotionalTopic is
  // overridden.
  return {
    fullname: WRITER_NAME,
    anotherWriter: '',
    devotionalTopic: `Console topic ${++topics}`,
    devotionalText: 'Abide in me, and I in you. As the branch cannot bear fruit of itself.',
    devotionalPrayer: 'Lord, let me abide in You today.',
    devotionalTextBook: 'John ',
    devotionalTextChapter: '15',
    devotionalTextStartVerse: '4',
    devotionalTextEndVerse: '',
    devotionalDate: '',
    ...overrides,
  };
}

/** A real small picture, as a camera or a drawing program would give it. */
export async function realPicture(format: 'png' | 'jpeg' = 'png', size = 64): Promise<Buffer> {
  // One flat colour is enough: sharp encodes a complete file, so code that decodes the upload gets
  // a genuine image and not made-up bytes.
  const image = sharp({ create: { width: size, height: size, channels: 3, background: '#c43' } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

export function pictureForm(picture: Buffer, fileName: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  // The text fields go in before the file, so a parser that reads the form as a stream has them
  // when the picture arrives.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The declared type is image/jpeg whatever the bytes are, so a PNG from realPicture goes up
  // under a type that does not match it. The file name is likewise the caller's choice.
  form.append('picture', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), fileName);
  return form;
}
