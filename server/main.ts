// Starts the content server with the settings of the environment (see server/README.md).
// An error at start ends it with one line on standard error and exit code 1.
import { lookup } from 'node:dns/promises';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { openDatabase, type Database } from './db/database.ts';
import { seedDatabase, seedOptionsOf } from './db/seed.ts';
import { failureLine, type FailureContext } from './failure.ts';
import { appIsBuilt } from './routes/static.ts';
import { SettingsError, readSettings } from './settings.ts';
import { gatewayFor } from './sms/gateways.ts';
import { readSmsSettings } from './sms/settings.ts';
import { ReminderSender } from './sms/sender.ts';

const USAGE = `Usage: node server/main.ts [--create]
  --create  makes a new SQLite database when DATA_DIR has none (without DATA_DIR, server/data is made on first start)
Settings come from the environment; see server/README.md.`;

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(USAGE);
  process.exit(0);
}
const unknown = args.find((arg) => arg !== '--create');
if (unknown !== undefined) {
  console.error(`server: "${unknown}" is not an option; "node server/main.ts --help" shows them`);
  process.exit(1);
}

/**
 * A HOST that names no known host fails in the lookup before listening, with the lookup's own
 * error; it is checked before the database is opened, so that a mistyped HOST makes nothing.
 */
async function checkHost(host: string): Promise<void> {
  try {
    await lookup(host);
  } catch {
    throw new SettingsError(`HOST "${host}" is not a known host name; use 127.0.0.1, 0.0.0.0 or an address of this machine`);
  }
}

const context: FailureContext = {};
let database: Database | undefined;
let app: FastifyInstance | undefined;
let sender: ReminderSender | undefined;
try {
  const settings = readSettings();
  const sms = readSmsSettings(process.env, settings.publicBaseUrl);
  Object.assign(context, { port: settings.port, host: settings.host });
  await checkHost(settings.host);
  // The default folder is made on first start; a folder of one's own must exist with its database.
  // Servers started together seed one after another (see openDatabase), so only one makes the administrator.
  database = await openDatabase({ ...settings, create: args.includes('--create') || !process.env.DATA_DIR }, (opened) =>
    seedDatabase(
      opened.db,
      // Straight to the terminal, not through the logger: a generated password is never logged.
      seedOptionsOf(settings, opened.created, (message) => console.log(`\n${message}\n`)),
    ),
  );

  app = await buildServer({
    database,
    appDir: settings.appDir,
    publicBaseUrl: settings.publicBaseUrl,
    cookieSecurity: settings.cookieSecurity,
    trustProxy: settings.trustProxy,
    sessionDays: settings.sessionDays,
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    sms,
  });
  const smsLog = (line: string) => app?.log.info(line);
  sender = new ReminderSender({ database, gateway: gatewayFor(sms, smsLog), log: smsLog });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app?.log.info(`${signal}: closing`);
      // The message in hand is recorded before the database closes.
      Promise.resolve(sender?.stop())
        .then(() => app?.close())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }

  const address = await app.listen({ port: settings.port, host: settings.host });
  const where = database.engine === 'postgres' ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
  console.log(`QOR content server on ${address}/ with ${where} (Ctrl+C stops it)`);
  sender.start(sms.intervalMs);
  console.log(`Duty reminders go through SMS_PROVIDER=${sms.provider}`);
  if (!appIsBuilt(settings.appDir)) console.log(`The app is not built (${settings.appDir} has no index.html): the API works, "/" says so.`);
} catch (error) {
  console.error(`server: ${failureLine(error, context)}`);
  // The server closes the database with it; before the server exists, the database alone.
  await (app ? app.close() : database?.close())?.catch(() => {});
  process.exit(1);
}
