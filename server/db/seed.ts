// First-start content: the first administrator whenever none exists; demo content only in a
// database that this same start has just made (unless turned off), so that a new server shows a
// working devotional module at once and an operator's database is never written over.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { generatePassword } from '../auth/passwords.ts';
import { ADMINISTRATOR_PERMISSION } from '../auth/sessions.ts';
import { createUser } from '../content/accounts.ts';
import { writeSettings } from '../content/app-settings.ts';
import { DevotionalStore } from '../content/devotionals.ts';
import { saveBanner, saveWriter } from '../content/writers.ts';
import { bibleVerseOf } from '../../contract/bible-verse.ts';
import { DEMO_DEVOTIONALS, DEMO_WRITERS } from '../seed/devotionals.ts';
import { PACKAGE_VERSION } from '../package-version.ts';
import type { Settings } from '../settings.ts';
import type { Db } from './database.ts';

const PICTURES = resolve(import.meta.dirname, '../seed/pictures');
export const DEMO_WRITER_USERNAME = 'writer';
const DAYS_AROUND_TODAY = 14;
// The year the app asks for; the demo is laid on it, though lookups ignore the year.
const DEMO_YEAR = 2018;

export interface SeedOptions {
  /** Whether the database was made by this opening (`Database.created`); only such a one gets the demo. */
  created: boolean;
  adminUsername: string;
  adminPassword: string | null;
  demoWriterPassword: string | null;
  /** Demo content for a database made now; SEED_DEMO, read by the server only. */
  seedDemo: boolean;
  appVersion: string;
  /** Tells the operator a generated password; called once per account, never logged. */
  announce: (message: string) => void;
  now?: Date;
}

/** The first-start content that the settings ask for, in a database that was `created` now or not. */
export function seedOptionsOf(
  settings: Pick<Settings, 'adminUsername' | 'adminPassword' | 'demoWriterPassword' | 'seedDemo'>,
  created: boolean,
  announce: SeedOptions['announce'],
): SeedOptions {
  const { adminUsername, adminPassword, demoWriterPassword, seedDemo } = settings;
  return { created, adminUsername, adminPassword, demoWriterPassword, seedDemo, appVersion: PACKAGE_VERSION, announce };
}

/**
 * A given password is returned without a message, since the operator knows it already. Only a
 * generated one is announced, so call this only when the account is really about to be created.
 */
async function accountPassword(given: string | null, account: string, announce: SeedOptions['announce']): Promise<string> {
  if (given) return given;
  const password = generatePassword();
  announce(
    `Created the ${account} with the generated password: ${password}\nIt is shown only this once; change it with "npm run admin -- users password <name>".`,
  );
  return password;
}

async function ensureAdministrator(db: Db, options: SeedOptions): Promise<void> {
  // Looks for the permission, not the user name: any administrator is enough, even one under
  // another name. From then on the name and password in the options have no effect here.
  const administrator = await db.selectFrom('users').select('id').where('permissions', '=', ADMINISTRATOR_PERMISSION).executeTakeFirst();
  if (administrator) return;
  const password = await accountPassword(options.adminPassword, `administrator "${options.adminUsername}"`, options.announce);
  await createUser(db, { username: options.adminUsername, password, fullname: 'Administrator', permissions: ADMINISTRATOR_PERMISSION });
}

/**
 * Puts a local month and day on the demo year: 22 December 2024 becomes 2018-12-22. getMonth
 * counts from 0, hence the + 1.
 */
const isoDay = (date: Date) => `${DEMO_YEAR}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Expects a database without writers, which seedDatabase checks first. The settings and banners
 * are written after the devotionals, and the demo account comes last.
 */
async function seedDemoContent(db: Db, options: SeedOptions): Promise<void> {
  // Read once, so that all entries are laid around the same day even if midnight passes during the
  // seeding.
  const now = options.now ?? new Date();
  const devotionals = new DevotionalStore(db);
  // Writers and their lists of devotionals are paired by index, so both arrays must keep the same
  // order and length.
  for (const [index, writer] of DEMO_WRITERS.entries()) {
    await saveWriter(db, writer.writerName, writer.imageName, await readFile(resolve(PICTURES, `${writer.imageName}.jpg`)));
    for (const [position, entry] of DEMO_DEVOTIONALS[index].entries()) {
      // On 5 January, position 0 gives 5 + 0 - 14 = -9, which Date turns into 22 December;
      // position 14 gives the 5th itself and position 28 the 19th. Built from calendar fields, not
      // milliseconds, so a clock change cannot shift a day.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + position - DAYS_AROUND_TODAY);
      await devotionals.add(
        {
          ...entry,
          writer: writer.writerName,
          anotherWriter: '',
          bibleVerse: bibleVerseOf(entry),
          currentStatus: 'GENERAL',
          displayDate: isoDay(day),
          submittedBy: null,
        },
        now,
      );
    }
  }
  await saveBanner(db, 'daily-devotional', '0', await readFile(resolve(PICTURES, 'daily-devotional.jpg')));
  await saveBanner(db, 'hymn-night', 'https://example.org/', await readFile(resolve(PICTURES, 'hymn-night.jpg')));
  // The flags are the texts '0' and '1', because the settings table holds its values as text.
  await writeSettings(db, {
    logoutAllUsers: '0',
    generalAccess: '1',
    devotionalAccess: '1',
    doYouKnowAccess: '1',
    noticeStatus: '1',
    noticeText: 'Welcome to the daily devotional: a new word from our writers every day.',
    appVersion: options.appVersion,
    AppMessageToUserAfterUpdate: 'Your app is up to date. God bless you.',
    AppWarningMessageToUser: 'A new version of the app is available. Kindly update to enjoy the new features.',
    AppUpdateLink: 'https://example.org/',
    doYouKnowText:
      '<p><strong>Do you know?</strong> The Book of Psalms is the longest book of the Bible, with 150 psalms, and Psalm 117, with two verses, is its shortest chapter.</p>',
  });
  const demoWriter = await db.selectFrom('users').select('id').where('username', '=', DEMO_WRITER_USERNAME).executeTakeFirst();
  // User names are unique, so an existing account of this name is left as it is, and no password
  // is generated or announced for it.
  if (!demoWriter) {
    const password = await accountPassword(options.demoWriterPassword, `demo writer "${DEMO_WRITER_USERNAME}"`, options.announce);
    // The account bears the full name of the first demo writer, the same name under which that
    // writer's devotionals are stored.
    await createUser(db, { username: DEMO_WRITER_USERNAME, password, fullname: DEMO_WRITERS[0].writerName, permissions: '1' });
  }
}

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  await ensureAdministrator(db, options);
  if (options.created && options.seedDemo) await seedDemoContent(db, options);
}
