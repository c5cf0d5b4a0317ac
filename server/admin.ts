// The admin CLI: npm run admin -- <command>. It works on the database that the server's
// settings name (DATABASE_URL, or the SQLite file in DATA_DIR). Passwords come from the
// QOR_USER_PASSWORD variable or a hidden prompt, never from the command line.
import { createInterface } from 'node:readline';
import { UsageError, runAdmin, usage, type AdminIo } from './admin/commands.ts';
import { openDatabase } from './db/database.ts';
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

const args = process.argv.slice(2);
if (!args.length || args.includes('--help')) {
  console.log(usage());
  process.exit(args.length ? 0 : 1);
}

const database = await openDatabase(readSettings());
try {
  await runAdmin(args, database.db, io);
} catch (error) {
  const isUsage = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  console.error(`admin: ${(error as Error).message}`);
  if (isUsage) console.error(usage());
  process.exitCode = 1;
} finally {
  await database.close();
}
