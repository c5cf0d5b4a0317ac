// The admin CLI's commands: content and accounts managed without SQL.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { parseArgs } from 'node:util';
import { SessionStore } from '../auth/sessions.ts';
import { PERMISSION_DIGIT, createUser, listUsers, setPassword, setPermission } from '../content/accounts.ts';
import { DO_YOU_KNOW, MODULE_SWITCHES, NOTICE, UPDATE_DETAILS, readSettings, writeSettings, type SettingName } from '../content/app-settings.ts';
import { IMPORTED_DEVOTIONAL_RULES, devotionalInputFromWire } from '../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../content/devotionals.ts';
import { PICTURE_NAME } from '../content/pictures.ts';
import { listBanners, listWriters, pictureNameFor, removeBanner, removeWriter, saveBanner, saveWriter } from '../content/writers.ts';
import type { Db } from '../db/database.ts';
import { sanitiseHtml, textLossProblem } from '../html/sanitise.ts';
import { checkedRecord } from '../validation.ts';
import { parseCsv } from './csv.ts';

export interface AdminIo {
  out(line: string): void;
  /** Asks for a password without echoing it; never from the command line. */
  readPassword(prompt: string): Promise<string>;
}

/** A mistake in how a command was called: its message is shown with the usage. */
export class UsageError extends Error {}

interface Call {
  db: Db;
  io: AdminIo;
  positionals: string[];
  options: Record<string, string | undefined>;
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
} as const;

const USERNAME = /^.{4,30}$/u;
const MIN_PASSWORD = 8;

function required(values: string[], count: number, what: string): string[] {
  if (values.length < count) throw new UsageError(`missing ${what}`);
  return values;
}

async function newPassword(io: AdminIo): Promise<string> {
  const password = await io.readPassword('Password: ');
  if (password.length < MIN_PASSWORD) throw new UsageError(`the password needs at least ${MIN_PASSWORD} characters`);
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
    if (!(allowed as readonly string[]).includes(name) || !rest.length) throw new UsageError(`"${pair}" is not one of ${allowed.map((n) => `${n}=0|1`).join(', ')}`);
    values[name as SettingName] = rest.join('=');
  }
  return values;
}

// -- devotional import

function importRecords(text: string, path: string): Record<string, unknown>[] {
  if (extname(path).toLowerCase() === '.csv') return parseCsv(text);
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.some((entry) => typeof entry !== 'object' || entry === null)) throw new UsageError('the JSON file must hold a list of objects');
  return parsed as Record<string, unknown>[];
}

function devotionalInputOf(record: Record<string, unknown>): DevotionalInput | string {
  const wire = checkedRecord(record, IMPORTED_DEVOTIONAL_RULES);
  return typeof wire === 'string' ? wire : devotionalInputFromWire(wire, null);
}

async function importDevotionals({ db, io, positionals }: Call): Promise<void> {
  const [path] = required(positionals, 1, 'the file to import');
  const records = importRecords(await readFile(path, 'utf8'), path);
  const inputs = records.map(devotionalInputOf);
  const problems = inputs.flatMap((input, index) => (typeof input === 'string' ? [`entry ${index + 1}: ${input}`] : []));
  if (problems.length) throw new UsageError(`nothing imported:\n${problems.join('\n')}`);
  const outcomes = await db.transaction().execute(async (trx) => {
    const store = new DevotionalStore(trx);
    const results: string[] = [];
    for (const input of inputs as DevotionalInput[]) results.push(await store.add(input));
    return results;
  });
  outcomes.forEach((outcome, index) => {
    if (outcome !== 'created') io.out(`entry ${index + 1} skipped: ${outcome === 'exists' ? 'this writer has this topic or this day already' : 'no free day left for this writer'}`);
  });
  io.out(`imported ${outcomes.filter((outcome) => outcome === 'created').length} of ${outcomes.length} devotionals`);
}

// -- the command table

export const COMMANDS: Record<string, Command> = {
  'users list': {
    usage: 'users list',
    async run({ db, io }) {
      for (const user of await listUsers(db)) io.out([user.username, user.permissions, user.fullname, user.userStatus].join('\t'));
    },
  },
  'users add': {
    usage: 'users add <username> <permission digit> <full name> [--email address] [--status text]',
    async run({ db, io, positionals, options }) {
      const [username, permissions, ...name] = required(positionals, 3, 'username, permission and full name');
      if (!USERNAME.test(username)) throw new UsageError('a username has 4 to 30 characters');
      if (!PERMISSION_DIGIT.test(permissions)) throw new UsageError('the permission is one digit: 0 no login, 1 writer, 2 administrator');
      const fullname = name.join(' ');
      if (fullname.length < 4 || fullname.length > 50) throw new UsageError('a full name has 4 to 50 characters');
      await createUser(db, { username, permissions, fullname, password: await newPassword(io), email: options.email?.trim().toLowerCase(), userStatus: options.status });
      io.out(`added ${username} with permission ${permissions}`);
    },
  },
  'users permission': {
    usage: 'users permission <username> <permission digit>',
    async run({ db, io, positionals }) {
      const [username, permissions] = required(positionals, 2, 'username and permission');
      if (!PERMISSION_DIGIT.test(permissions)) throw new UsageError('the permission is one digit');
      if (!(await setPermission(db, username, permissions))) throw new UsageError(`no user ${username}`);
      io.out(`${username} now has permission ${permissions}`);
    },
  },
  'users password': {
    usage: 'users password <username>',
    async run({ db, io, positionals }) {
      const [username] = required(positionals, 1, 'username');
      const userId = await setPassword(db, username, await newPassword(io));
      if (userId === null) throw new UsageError(`no user ${username}`);
      await new SessionStore(db, 0).closeAllOf(userId);
      io.out(`password of ${username} changed; its sessions are closed`);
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
      const writerName = name.join(' ');
      const imageName = options['image-name'] ?? pictureNameFor(writerName);
      if (!PICTURE_NAME.test(imageName)) throw new UsageError('--image-name may hold only small letters, digits and hyphens');
      await saveWriter(db, writerName, imageName, await readFile(picture));
      io.out(`writer ${writerName} saved with picture ${imageName}.jpg`);
    },
  },
  'writers remove': {
    usage: 'writers remove <writer name>',
    async run({ db, io, positionals }) {
      const name = required(positionals, 1, 'writer name').join(' ');
      if (!(await removeWriter(db, name))) throw new UsageError(`no writer ${name}`);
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
      const imageName = options['image-name'] ?? pictureNameFor(picture.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, ''));
      await saveBanner(db, imageName, options.link ?? '0', await readFile(picture));
      io.out(`banner ${imageName} saved`);
    },
  },
  'banners remove': {
    usage: 'banners remove <image name>',
    async run({ db, io, positionals }) {
      const [imageName] = required(positionals, 1, 'image name');
      if (!(await removeBanner(db, imageName))) throw new UsageError(`no banner ${imageName}`);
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
      await writeSettings(db, { noticeText, noticeStatus: options.status });
      io.out('notice saved');
    },
  },
  'notice status': {
    usage: 'notice status <0|1>',
    async run({ db, io, positionals }) {
      const [noticeStatus] = required(positionals, 1, 'status 0 or 1');
      await writeSettings(db, { noticeStatus });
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
    usage: 'update-details set [--version x.y.z] [--message text] [--warning text] [--link address]',
    async run({ db, io, options }) {
      const values = {
        appVersion: options.version,
        AppMessageToUserAfterUpdate: options.message,
        AppWarningMessageToUser: options.warning,
        AppUpdateLink: options.link,
      };
      if (Object.values(values).every((value) => value === undefined)) throw new UsageError('give at least one of --version, --message, --warning, --link');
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
      const html = options.file ? await readFile(options.file, 'utf8') : required(positionals, 1, 'text or --file').join(' ');
      const textLoss = textLossProblem(html);
      if (textLoss) throw new UsageError(`the text ${textLoss}`);
      await writeSettings(db, { doYouKnowText: sanitiseHtml(html) });
      io.out('do-you-know text saved');
    },
  },
  'devotionals import': {
    usage: 'devotionals import <file.json|file.csv>  (fields as the app sends them: fullname, devotionalTopic, devotionalText, ...)',
    run: importDevotionals,
  },
};

export function usage(): string {
  return ['Usage: npm run admin -- <command>', ...Object.values(COMMANDS).map((command) => `  ${command.usage}`)].join('\n');
}

export async function runAdmin(args: string[], db: Db, io: AdminIo): Promise<void> {
  const { positionals, values } = parseArgs({ args, options: OPTIONS, allowPositionals: true, strict: true });
  const command = COMMANDS[positionals.slice(0, 2).join(' ')];
  if (!command) throw new UsageError(positionals.length ? `unknown command: ${positionals.slice(0, 2).join(' ')}` : 'no command given');
  await command.run({ db, io, positionals: positionals.slice(2), options: values });
}
