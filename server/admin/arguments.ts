// What every admin command is given, and the checks of its arguments: each refusal names the
// value and what is accepted, in one line.
import { readFile } from 'node:fs/promises';
import { PERMISSION_DIGIT } from '../content/accounts.ts';
import { PICTURE_NAME, pictureProblem } from '../content/pictures.ts';
import { WEB_LINK } from '../content/writers.ts';
import type { Db } from '../db/database.ts';
import { MIN_SETTING_PASSWORD } from '../settings.ts';
import { closestOf } from '../validation.ts';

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

export const OPTIONS = {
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
  writer: { type: 'string' },
  month: { type: 'string' },
  limit: { type: 'string' },
} as const;

export interface Call {
  db: Db;
  io: AdminIo;
  positionals: string[];
  options: Record<string, string | boolean | undefined>;
}

export interface Command {
  usage: string;
  run(call: Call): Promise<void>;
}

export const FULL_NAME_LENGTH = { min: 4, max: 50 } as const;
/** An account's password set here: as long as the settings' ADMIN_PASSWORD. */
export const MIN_PASSWORD = MIN_SETTING_PASSWORD;

/** What each permission digit means; every digit is accepted, and those above 2 act as 1 on the server. */
const PERMISSIONS = '0 (no login), 1 (writer), 2 (administrator), or 3 to 9 (a writer, for the app to tell apart)';

/** The positionals named, or a refusal naming those that are missing ("missing full name"). */
export function required(values: string[], names: string[]): string[] {
  const missing = names.slice(values.length);
  if (missing.length)
    throw new UsageError(`missing ${missing.length > 1 ? `${missing.slice(0, -1).join(', ')} and ${missing.at(-1)}` : missing[0]}`, true);
  return values;
}

/** An option's text; a text option given without a value is refused by the parser already. */
export function text(options: Call['options'], name: keyof typeof OPTIONS): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : undefined;
}

export function withLength(value: string, what: string, length: { min: number; max: number }): string {
  const count = [...value].length;
  if (count < length.min || count > length.max)
    throw new UsageError(
      `"${value}" is ${count < length.min ? 'too short' : 'too long'} for ${what}; it needs ${length.min} to ${length.max} characters`,
    );
  return value;
}

export function permissionDigit(value: string): string {
  if (!PERMISSION_DIGIT.test(value)) throw new UsageError(`"${value}" is not a permission; accepted: one digit, ${PERMISSIONS}`);
  return value;
}

export function flagValue(value: string, what: string): string {
  if (value !== '0' && value !== '1') throw new UsageError(`"${value}" is not a ${what}; accepted: 0 (off) or 1 (on)`);
  return value;
}

export function webLink(value: string, what: string): string {
  if (!WEB_LINK.test(value)) throw new UsageError(`"${value}" is not ${what}; accepted: an http:// or https:// address`);
  return value;
}

/** The file's content; a file that cannot be read is named with the reason, in one line. */
export async function readInput(path: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    const reasons: Record<string, string> = { ENOENT: 'there is no such file', EISDIR: 'it is a folder', EACCES: 'it may not be read' };
    const reason = reasons[(error as { code?: string }).code ?? ''];
    if (reason) throw new UsageError(`"${path}" cannot be read: ${reason}`);
    throw error;
  }
}

export async function readPicture(path: string): Promise<Buffer> {
  const data = await readInput(path);
  // Any valid name: only the bytes are checked here, the name is checked where it is chosen.
  const problem = pictureProblem('picture', data);
  if (problem) throw new UsageError(`"${path}" cannot be used: ${problem}`);
  return data;
}

export function pictureName(value: string): string {
  if (!PICTURE_NAME.test(value))
    throw new UsageError(
      `"${value}" is not a picture name; accepted: small letters, digits and hyphens (at most 60), starting with a letter or digit`,
    );
  return value;
}

export async function newPassword(io: AdminIo): Promise<string> {
  const password = await io.readPassword('Password: ');
  if (password.length < MIN_PASSWORD)
    throw new UsageError(`the password has ${password.length} characters; it needs at least ${MIN_PASSWORD}`);
  return password;
}

/** The refusal for a name that none of the kind ("writer") has, naming the one meant when one is close. */
export function noneNamed(kind: string, name: string, existing: readonly string[] = []): never {
  const meant = closestOf(name, existing);
  throw new UsageError(`there is no ${kind} "${name}"${meant ? `; did you mean "${meant}"?` : ` ("${kind}s list" shows them)`}`);
}

export function noUser(username: string): never {
  return noneNamed('user', username);
}
