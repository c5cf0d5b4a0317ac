// Starts the content server with the settings of the environment (see server/README.md).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { openDatabase } from './db/database.ts';
import { seedDatabase } from './db/seed.ts';
import { appIsBuilt } from './routes/static.ts';
import { readSettings } from './settings.ts';

const packageVersion: string = JSON.parse(readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8')).version;

const settings = readSettings();
const database = await openDatabase(settings);
await seedDatabase(database.db, {
  adminUsername: settings.adminUsername,
  adminPassword: settings.adminPassword,
  demoWriterPassword: settings.demoWriterPassword,
  seedDemo: settings.seedDemo,
  appVersion: packageVersion,
  // Straight to the terminal, not through the logger: a generated password is never logged.
  announce: (message) => console.log(`\n${message}\n`),
});

const app = await buildServer({
  database,
  appDir: settings.appDir,
  publicBaseUrl: settings.publicBaseUrl,
  cookieSecurity: settings.cookieSecurity,
  trustProxy: settings.trustProxy,
  sessionDays: settings.sessionDays,
  logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ port: settings.port, host: settings.host });
const where = database.engine === 'postgres' ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
console.log(`QOR content server on ${address}/ with ${where}`);
if (!appIsBuilt(settings.appDir)) console.log(`The app is not built (${settings.appDir} has no index.html): the API works, "/" says so.`);
