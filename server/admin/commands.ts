// The admin CLI's commands: content and accounts managed without SQL.
import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { parseArgs } from 'node:util';
import { requestUnlock } from '../auth/login-unlocks.ts';
import { SessionStore } from '../auth/sessions.ts';
import { foldUserName } from '../auth/user-names.ts';
import { PERMISSION_DIGIT, createUser, grantWriter, listUsers, revokeWriter, setPassword, setPermission } from '../content/accounts.ts';
import {
  DO_YOU_KNOW,
  MODULE_SWITCHES,
  NOTICE,
  UPDATE_DETAILS,
  readSettings,
  writeSettings,
  type SettingName,
} from '../content/app-settings.ts';
import { pruneDeviceReports } from '../content/reports.ts';
import { ACCEPTED_BOOKS, IMPORTED_DEVOTIONAL_RULES, devotionalInputFromWire } from '../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../content/devotionals.ts';
import { PICTURE_NAME, pictureProblem } from '../content/pictures.ts';
import {
  WEB_LINK,
  WRITER_NAME_LENGTH,
  listBanners,
  listWriters,
  pictureNameFor,
  removeBanner,
  removeWriter,
  saveBanner,
  saveWriter,
} from '../content/writers.ts';
import { isUniqueViolation, type Db } from '../db/database.ts';
import { sanitiseHtml, textLossProblem } from '../html/sanitise.ts';
import { checkedRecord, closestOf, notOneOf } from '../validation.ts';
import { parseCsv } from './csv.ts';

export interface AdminIo {
  out(line: string): void;
  /** Asks for a password without echoing it; never from the command line. */
  readPassword(prompt: string): Promise<string>;
}

/**
 * A user's mistake, said in one line that names the value and what is accepted. A mistake in
 * the call itself (a command or argument missing) also points at --help.
 */
export class UsageError extends Error {
  readonly pointsAtHelp: boolean;

  constructor(message: string, pointsAtHelp = false) {
    super(message);
    this.pointsAtHelp = pointsAtHelp;
  }
}

interface Call {
  db: Db;
  io: AdminIo;
  positionals: string[];
  options: Record<string, string | boolean | undefined>;
}

interface Command {
  usage: string;
  run(call: Call): Promise<void>;
}

const OPTIONS = {
  email: { type: 'string' },
  status: { type: 'string' },
  'image-name': { type: 'string' },
  link: { type: 'string' },
  version: { type: 'string' },
  message: { type: 'string' },
  warning: { type: 'string' },
  file: { type: 'string' },
  // Read by server/admin.ts when it opens the database.
  create: { type: 'boolean' },
  days: { type: 'string' },
} as const;

export const USERNAME_LENGTH = { min: 4, max: 30 } as const;
export const FULL_NAME_LENGTH = { min: 4, max: 50 } as const;
export const MIN_PASSWORD = 8;
const PERMISSIONS = '0 (no login), 1 (writer), 2 (administrator)';
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

function required(values: string[], count: number, what: string): string[] {
  if (values.length < count) throw new UsageError(`missing ${what}`, true);
  return values;
}

/** An option's text; a text option given without a value is refused by the parser already. */
function text(options: Call['options'], name: keyof typeof OPTIONS): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : undefined;
}

function withLength(value: string, what: string, length: { min: number; max: number }): string {
  const count = [...value].length;
  if (count < length.min || count > length.max)
    throw new UsageError(
      `"${value}" is ${count < length.min ? 'too short' : 'too long'} for ${what}; it needs ${length.min} to ${length.max} characters`,
    );
  return value;
}

function permissionDigit(value: string): string {
  if (!PERMISSION_DIGIT.test(value)) throw new UsageError(`"${value}" is not a permission; accepted: ${PERMISSIONS}`);
  return value;
}

function flagValue(value: string, what: string): string {
  if (value !== '0' && value !== '1') throw new UsageError(`"${value}" is not a ${what}; accepted: 0 (off) or 1 (on)`);
  return value;
}

function webLink(value: string, what: string): string {
  if (!WEB_LINK.test(value)) throw new UsageError(`"${value}" is not ${what}; accepted: an http:// or https:// address`);
  return value;
}

/** The file's content; a file that cannot be read is named with the reason, in one line. */
async function readInput(path: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    const reasons: Record<string, string> = { ENOENT: 'there is no such file', EISDIR: 'it is a folder', EACCES: 'it may not be read' };
    const reason = reasons[(error as { code?: string }).code ?? ''];
    if (reason) throw new UsageError(`"${path}" cannot be read: ${reason}`);
    throw error;
  }
}

async function readPicture(path: string): Promise<Buffer> {
  const data = await readInput(path);
  // Any valid name: only the bytes are checked here, the name is checked where it is chosen.
  const problem = pictureProblem('picture', data);
  if (problem) throw new UsageError(`"${path}" cannot be used: ${problem}`);
  return data;
}

function pictureName(value: string): string {
  if (!PICTURE_NAME.test(value))
    throw new UsageError(
      `"${value}" is not a picture name; accepted: small letters, digits and hyphens (at most 60), starting with a letter or digit`,
    );
  return value;
}

async function newPassword(io: AdminIo): Promise<string> {
  const password = await io.readPassword('Password: ');
  if (password.length < MIN_PASSWORD)
    throw new UsageError(`the password has ${password.length} characters; it needs at least ${MIN_PASSWORD}`);
  return password;
}

function showSettings(io: AdminIo, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) io.out(`${name}=${value}`);
}

/** Reads "name=value" pairs of known setting names. */
function settingPairs(pairs: string[], allowed: readonly SettingName[]): Partial<Record<SettingName, string>> {
  const values: Partial<Record<SettingName, string>> = {};
  for (const pair of required(pairs, 1, 'name=value')) {
    const [name, ...rest] = pair.split('=');
    if (!(allowed as readonly string[]).includes(name)) throw new UsageError(notOneOf(name, allowed, 'switch'));
    if (!rest.length) throw new UsageError(`"${pair}" has no value; write ${name}=0 or ${name}=1`);
    values[name as SettingName] = flagValue(rest.join('='), `value of ${name}`);
  }
  return values;
}

// -- devotional import

/** Problems listed in the one line of a refused import; the rest are counted. */
const PROBLEMS_SHOWN = 5;

function importRecords(text: string, path: string): Record<string, unknown>[] {
  const file = basename(path);
  try {
    if (extname(path).toLowerCase() === '.csv') return parseCsv(text);
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)))
      return parsed;
  } catch (error) {
    throw new UsageError(
      `"${file}" cannot be read as ${extname(path).toLowerCase() === '.csv' ? 'CSV' : 'JSON'}: ${(error as Error).message}`,
    );
  }
  throw new UsageError(`"${file}" holds no list of devotional records; a JSON file must hold a list of objects (or use a .csv file)`);
}

function devotionalInputOf(record: Record<string, unknown>): DevotionalInput | string {
  const wire = checkedRecord(record, IMPORTED_DEVOTIONAL_RULES);
  return typeof wire === 'string' ? wire : devotionalInputFromWire(wire, null);
}

async function importDevotionals({ db, io, positionals }: Call): Promise<void> {
  const [path] = required(positionals, 1, 'the file to import');
  const records = importRecords((await readInput(path)).toString('utf8'), path);
  const inputs = records.map(devotionalInputOf);
  const problems = inputs.flatMap((input, index) => (typeof input === 'string' ? [`entry ${index + 1}: ${input}`] : []));
  if (problems.length) {
    const more = problems.length > PROBLEMS_SHOWN ? `; and ${problems.length - PROBLEMS_SHOWN} more` : '';
    throw new UsageError(`nothing imported: ${problems.slice(0, PROBLEMS_SHOWN).join('; ')}${more}`);
  }
  const outcomes = await db.transaction().execute(async (trx) => {
    const store = new DevotionalStore(trx);
    const results: string[] = [];
    for (const input of inputs as DevotionalInput[]) results.push(await store.add(input));
    return results;
  });
  outcomes.forEach((outcome, index) => {
    if (outcome !== 'created')
      io.out(
        `entry ${index + 1} skipped: ${outcome === 'exists' ? 'this writer has this topic or this day already' : 'no free day left for this writer'}`,
      );
  });
  io.out(`imported ${outcomes.filter((outcome) => outcome === 'created').length} of ${outcomes.length} devotionals`);
}

/** A user that exists, or a refusal naming the one that does not. */
function noUser(username: string): never {
  throw new UsageError(`there is no user "${username}" ("users list" shows them)`);
}

// -- the command table

export const COMMANDS: Record<string, Command> = {
  'users list': {
    usage: 'users list   (user name, permission, full name, status, and "writer" for those who may publish)',
    async run({ db, io }) {
      for (const user of await listUsers(db))
        io.out([user.username, user.permissions, user.fullname, user.userStatus, user.mayWrite ? 'writer' : ''].join('\t').trimEnd());
    },
  },
  'users add': {
    usage: 'users add <username> <permission digit> <full name> [--email address] [--status text]',
    async run({ db, io, positionals, options }) {
      const [username, permissions, ...name] = required(positionals, 3, 'username, permission and full name');
      withLength(username, 'a user name', USERNAME_LENGTH);
      permissionDigit(permissions);
      const fullname = withLength(name.join(' '), 'a full name', FULL_NAME_LENGTH);
      const email = text(options, 'email')?.trim().toLowerCase();
      const password = await newPassword(io);
      try {
        await createUser(db, { username, permissions, fullname, password, email, userStatus: text(options, 'status') });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        const taken = (await listUsers(db)).some((user) => foldUserName(user.username) === foldUserName(username));
        throw new UsageError(
          taken ? `the user name "${username}" is taken ("users list" shows the users)` : `the e-mail address "${email}" is another user's`,
        );
      }
      io.out(`added ${username} with permission ${permissions}`);
    },
  },
  'users permission': {
    usage: 'users permission <username> <permission digit>',
    async run({ db, io, positionals }) {
      const [username, permissions] = required(positionals, 2, 'username and permission');
      if (!(await setPermission(db, username, permissionDigit(permissions)))) noUser(username);
      io.out(`${username} now has permission ${permissions}`);
    },
  },
  'users grant-writer': {
    usage: 'users grant-writer <username> <full name>   (the account may publish devotionals, only under this full name)',
    async run({ db, io, positionals }) {
      const [username, ...name] = required(positionals, 2, 'username and full name');
      const fullname = withLength(name.join(' '), 'a full name', FULL_NAME_LENGTH);
      const userId = await grantWriter(db, username, fullname);
      if (userId === null) noUser(username);
      // The app keeps the full name of the login it has; a new login brings the name given here.
      await new SessionStore(db, 0).closeAllOf(userId);
      io.out(`${username} may now publish devotionals as ${fullname}; its sessions are closed`);
    },
  },
  'users revoke-writer': {
    usage: 'users revoke-writer <username>   (the account may no longer publish devotionals)',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, 1, 'username');
      if (!(await revokeWriter(db, username))) noUser(username);
      io.out(`${username} may no longer publish devotionals`);
    },
  },
  'users password': {
    usage: 'users password <username>',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, 1, 'username');
      const userId = await setPassword(db, username, await newPassword(io));
      if (userId === null) noUser(username);
      await new SessionStore(db, 0).closeAllOf(userId);
      io.out(`password of ${username} changed; its sessions are closed`);
    },
  },
  'users unlock': {
    usage: 'users unlock <username>   (ends the login lock and slow-down of the name; the server picks it up at the next login)',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, 1, 'username');
      await requestUnlock(db, username);
      io.out(`logins of ${username} unlocked`);
    },
  },
  'devices prune': {
    usage: 'devices prune --days <n>   (removes the reports of devices not seen for n days)',
    async run({ db, io, options }) {
      const given = text(options, 'days');
      const days = Number(given);
      if (!/^\d+$/.test(given ?? '') || days < 1)
        throw new UsageError(`"${given ?? ''}" is not a number of days for --days; accepted: a whole number, at least 1`);
      const removed = await pruneDeviceReports(db, new Date(Date.now() - days * 24 * 60 * 60 * 1000));
      io.out(`removed ${removed} device reports not seen for ${days} days`);
    },
  },
  'writers list': {
    usage: 'writers list',
    async run({ db, io }) {
      for (const writer of await listWriters(db)) io.out(`${writer.writerName}\t${writer.imageName}`);
    },
  },
  'writers add': {
    usage: 'writers add <picture.jpg> <writer name> [--image-name name]',
    async run({ db, io, positionals, options }) {
      const [picture, ...name] = required(positionals, 2, 'picture file and writer name');
      const writerName = withLength(name.join(' ').trim(), 'a writer name', WRITER_NAME_LENGTH);
      const imageName = pictureName(text(options, 'image-name') ?? pictureNameFor(writerName));
      const outcome = await saveWriter(db, writerName, imageName, await readPicture(picture));
      if (typeof outcome === 'object')
        throw new UsageError(`the picture name "${imageName}" is the writer "${outcome.pictureOf}"'s; choose another with --image-name`);
      io.out(`writer ${writerName} ${outcome} with picture ${imageName}.jpg`);
    },
  },
  'writers remove': {
    usage: 'writers remove <writer name>',
    async run({ db, io, positionals }) {
      const name = required(positionals, 1, 'writer name').join(' ');
      if (!(await removeWriter(db, name))) {
        const meant = closestOf(
          name,
          (await listWriters(db)).map((writer) => writer.writerName),
        );
        throw new UsageError(`there is no writer "${name}"${meant ? `; did you mean "${meant}"?` : ' ("writers list" shows them)'}`);
      }
      io.out(`writer ${name} removed (their devotionals stay)`);
    },
  },
  'banners list': {
    usage: 'banners list',
    async run({ db, io }) {
      for (const banner of await listBanners(db)) io.out(`${banner.imageName}\t${banner.link}`);
    },
  },
  'banners add': {
    usage: 'banners add <picture.jpg> [--link https://...] [--image-name name]',
    async run({ db, io, positionals, options }) {
      const [picture] = required(positionals, 1, 'picture file');
      const imageName = pictureName(text(options, 'image-name') ?? pictureNameFor(basename(picture).replace(/\.[^.]*$/, '')));
      const link = text(options, 'link');
      const outcome = await saveBanner(
        db,
        imageName,
        link === undefined ? '0' : webLink(link, 'a banner link'),
        await readPicture(picture),
      );
      io.out(`banner ${imageName} ${outcome}`);
    },
  },
  'banners remove': {
    usage: 'banners remove <image name>',
    async run({ db, io, positionals }) {
      const [imageName] = required(positionals, 1, 'image name');
      if (!(await removeBanner(db, imageName))) {
        const meant = closestOf(
          imageName,
          (await listBanners(db)).map((banner) => banner.imageName),
        );
        throw new UsageError(`there is no banner "${imageName}"${meant ? `; did you mean "${meant}"?` : ' ("banners list" shows them)'}`);
      }
      io.out(`banner ${imageName} removed`);
    },
  },
  'notice show': {
    usage: 'notice show',
    async run({ db, io }) {
      showSettings(io, await readSettings(db, NOTICE));
    },
  },
  'notice set': {
    usage: 'notice set <text> [--status 0|1]',
    async run({ db, io, positionals, options }) {
      const noticeText = required(positionals, 1, 'notice text').join(' ');
      const status = text(options, 'status');
      await writeSettings(db, { noticeText, noticeStatus: status === undefined ? undefined : flagValue(status, 'notice status') });
      io.out('notice saved');
    },
  },
  'notice status': {
    usage: 'notice status <0|1>',
    async run({ db, io, positionals }) {
      const [noticeStatus] = required(positionals, 1, 'status 0 or 1');
      await writeSettings(db, { noticeStatus: flagValue(noticeStatus, 'notice status') });
      io.out(`notice status ${noticeStatus}`);
    },
  },
  'switches show': {
    usage: 'switches show',
    async run({ db, io }) {
      showSettings(io, await readSettings(db, MODULE_SWITCHES));
    },
  },
  'switches set': {
    usage: `switches set <name=0|1>... (names: ${MODULE_SWITCHES.join(', ')})`,
    async run({ db, io, positionals }) {
      await writeSettings(db, settingPairs(positionals, MODULE_SWITCHES));
      showSettings(io, await readSettings(db, MODULE_SWITCHES));
    },
  },
  'update-details show': {
    usage: 'update-details show',
    async run({ db, io }) {
      showSettings(io, await readSettings(db, UPDATE_DETAILS));
    },
  },
  'update-details set': {
    usage: 'update-details set [--version x.y.z] [--message text] [--warning text] [--link https://...]',
    async run({ db, io, options }) {
      const [version, link] = [text(options, 'version'), text(options, 'link')];
      if (version !== undefined && !VERSION.test(version))
        throw new UsageError(`"${version}" is not a version; accepted: numbers with dots, like 1.2.0`);
      const values = {
        appVersion: version,
        AppMessageToUserAfterUpdate: text(options, 'message'),
        AppWarningMessageToUser: text(options, 'warning'),
        AppUpdateLink: link === undefined ? undefined : webLink(link, 'an update link'),
      };
      if (Object.values(values).every((value) => value === undefined))
        throw new UsageError('give at least one of --version, --message, --warning, --link', true);
      await writeSettings(db, values);
      showSettings(io, await readSettings(db, UPDATE_DETAILS));
    },
  },
  'do-you-know show': {
    usage: 'do-you-know show',
    async run({ db, io }) {
      showSettings(io, await readSettings(db, DO_YOU_KNOW));
    },
  },
  'do-you-know set': {
    usage: 'do-you-know set <html text> | --file <file.html>',
    async run({ db, io, positionals, options }) {
      const file = text(options, 'file');
      const html = file ? (await readInput(file)).toString('utf8') : required(positionals, 1, 'text or --file').join(' ');
      const textLoss = textLossProblem(html);
      if (textLoss) throw new UsageError(`the text ${textLoss}`);
      await writeSettings(db, { doYouKnowText: sanitiseHtml(html) });
      io.out('do-you-know text saved');
    },
  },
  'devotionals books': {
    usage: 'devotionals books  (the book names an import accepts, in quotes: some end in a blank)',
    async run({ io }) {
      for (const book of ACCEPTED_BOOKS) io.out(`"${book}"`);
    },
  },
  'devotionals import': {
    usage: 'devotionals import <file.json|file.csv>  (fields as the app sends them: fullname, devotionalTopic, devotionalText, ...)',
    run: importDevotionals,
  },
};

export function usage(): string {
  return [
    'Usage: npm run admin -- <command> [--create]',
    '  --create  makes a new SQLite database when DATA_DIR has none',
    ...Object.values(COMMANDS).map((command) => `  ${command.usage}`),
  ].join('\n');
}

/** The command that the arguments call, checked before any database is opened. */
export function parseAdmin(args: string[]): { run(db: Db, io: AdminIo): Promise<void> } {
  const { positionals, values } = parseArgs({ args, options: OPTIONS, allowPositionals: true, strict: true });
  const name = positionals.slice(0, 2).join(' ');
  const command = COMMANDS[name];
  if (!command) {
    if (!positionals.length) throw new UsageError('no command given', true);
    const meant = closestOf(name, Object.keys(COMMANDS));
    throw new UsageError(`"${name}" is not a command${meant ? `; did you mean "${meant}"?` : ''}`, true);
  }
  return { run: (db, io) => command.run({ db, io, positionals: positionals.slice(2), options: values }) };
}

export async function runAdmin(args: string[], db: Db, io: AdminIo): Promise<void> {
  await parseAdmin(args).run(db, io);
}
