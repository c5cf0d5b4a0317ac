// The admin CLI: npm run admin -- <command>. It works on the database that the server's
// settings name (DATABASE_URL, or the SQLite file in DATA_DIR). Passwords come from the
// QOR_USER_PASSWORD variable or a hidden prompt, never from the command line.
import { createInterface } from 'node:readline';
import { UsageError, parseAdmin, usage, type AdminIo } from './admin/commands.ts';
import { cliChange, recordChange } from './content/change-log.ts';
import { openDatabase, type Database } from './db/database.ts';
import { failureLine } from './failure.ts';
import { readSettings } from './settings.ts';

function promptHidden(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const input = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    // Typed characters are not echoed; only the prompt is written.
    (input as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = (text) => {
      if (text.includes(prompt)) process.stdout.write(prompt);
    };
    input.question(prompt, (answer) => {
      input.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

async function firstLineOfInput(): Promise<string> {
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

const io: AdminIo = {
  out: (line) => console.log(line),
  async readPassword(prompt) {
    if (process.env.QOR_USER_PASSWORD) return process.env.QOR_USER_PASSWORD;
    return process.stdin.isTTY ? promptHidden(prompt) : firstLineOfInput();
  },
};

/** The parser's own first sentence, e.g. "Unknown option '--password'". */
const parseError = (error: unknown) => (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS') ?? false;

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(usage());
  process.exit(0);
}

let database: Database | undefined;
try {
  const command = parseAdmin(args);
  database = await openDatabase({ ...readSettings(), create: args.includes('--create') });
  await command.run(database.db, io);
  // The office's change log holds the CLI's changes too.
  const change = cliChange(args);
  if (change) await recordChange(database.db, change, new Date());
} catch (error) {
  console.error(`admin: ${parseError(error) ? (error as Error).message.split('. ')[0] : failureLine(error)}`);
  if ((error instanceof UsageError && error.pointsAtHelp) || parseError(error))
    console.error('Run "npm run admin -- --help" for the commands and their options.');
  process.exitCode = 1;
} finally {
  await database?.close();
}
