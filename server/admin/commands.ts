// The admin CLI's commands, content and accounts managed without SQL: one table of them, made of
// the command groups in commands/, and the parsing of a call.
import { parseArgs } from 'node:util';
import type { Db } from '../db/database.ts';
import { closestOf } from '../validation.ts';
import { OPTIONS, UsageError, type AdminIo, type Command } from './arguments.ts';
import { BANNER_COMMANDS } from './commands/banners.ts';
import { DEVICE_COMMANDS } from './commands/devices.ts';
import { DEVOTIONAL_COMMANDS } from './commands/devotionals.ts';
import { SETTING_COMMANDS } from './commands/settings.ts';
import { USER_COMMANDS } from './commands/users.ts';
import { WRITER_COMMANDS } from './commands/writers.ts';

export { UsageError, type AdminIo } from './arguments.ts';

/** Every command by its two words, in the order --help lists them. */
export const COMMANDS: Record<string, Command> = {
  ...USER_COMMANDS,
  ...DEVICE_COMMANDS,
  ...WRITER_COMMANDS,
  ...BANNER_COMMANDS,
  ...SETTING_COMMANDS,
  ...DEVOTIONAL_COMMANDS,
};

export function usage(): string {
  return [
    'Usage: npm run admin -- <command> [--create]',
    '  --create  makes a new SQLite database, with its administrator, when DATA_DIR has none',
    ...Object.values(COMMANDS).map((command) => `  ${command.usage}`),
  ].join('\n');
}

const TEXT_OPTIONS = new Set(Object.entries(OPTIONS).flatMap(([name, option]) => (option.type === 'string' ? [`--${name}`] : [])));

/**
 * A negative number after a text option is its value ("--days -3"), not an unknown option: the
 * command's own check then says what the option accepts.
 */
function withNegativeValues(args: string[]): string[] {
  return args.flatMap((arg, index) => {
    if (TEXT_OPTIONS.has(arg) && /^-\d/.test(args[index + 1] ?? '')) return [`${arg}=${args[index + 1]}`];
    return TEXT_OPTIONS.has(args[index - 1]) && /^-\d/.test(arg) ? [] : [arg];
  });
}

/** The command that the arguments call, checked before any database is opened. */
export function parseAdmin(args: string[]): { run(db: Db, io: AdminIo): Promise<void> } {
  const { positionals, values } = parseArgs({ args: withNegativeValues(args), options: OPTIONS, allowPositionals: true, strict: true });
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
