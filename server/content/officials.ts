// A parish's officials: the two operations the app has always had, and the officials a parish
// keeps (duties, no-SMS mark, reminder language), with numbers stored in international form.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { DUTIES, isDuty, type Duty, type OfficialForm, type OfficialRecord, type ReminderLanguage } from '../../contract/officials.ts';
import type { Db } from '../db/database.ts';
import type { OfficialTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

/**
 * The keys are the aliases chosen in listOfficials, so a change of spelling must be made in both
 * places.
 */
export interface OfficialEntry {
  official_Name: string;
  official_Mobile: string;
  parish_name: string;
}

export interface NewOfficial {
  name: string;
  mobile: string;
  email: string | null;
}

export type OfficialRow = Selectable<OfficialTable>;

/** The number in E.164 form, or why it is not one, as one line naming the field. */
export type MobileCheck = { number: string } | { fault: string };

const FIELD = 'Mobile number';
// E.164 allows 15 digits at most; more is two numbers run together.
const MOST_DIGITS = 15;

export function internationalMobile(typed: string, country: string): MobileCheck {
  const text = typed.trim();
  if (text === '') return { fault: `${FIELD} is required` };
  if (/\p{L}/u.test(text)) return { fault: `${FIELD} must hold digits only, not letters` };
  if (/[,;/&|\n]/.test(text) || text.replace(/\D/g, '').length > MOST_DIGITS) return { fault: `${FIELD} must hold one number only` };
  if (!/^\+?[\d\s().-]+$/.test(text)) return { fault: `${FIELD} may hold only digits, spaces, "+", "-" and brackets` };
  const parsed = parsePhoneNumberFromString(text, country as CountryCode);
  if (!parsed?.isValid())
    return { fault: `${FIELD} "${text}" is not a valid number (with country code, or a national number of ${country})` };
  return { number: parsed.number };
}

/** Duties as stored: comma-separated, in the order of DUTIES. */
export const dutiesText = (duties: readonly Duty[]) => DUTIES.filter((duty) => duties.includes(duty)).join(',');
const dutiesOfText = (text: string): Duty[] => text.split(',').filter(isDuty);

/**
 * The stored number in E.164 form. The app's own add keeps a number as typed (its reply and list
 * are as they always were), so one added that way is read with the parish's country.
 */
export function storedMobile(stored: string, country: string): string {
  const check = internationalMobile(stored, country);
  return 'number' in check ? check.number : stored;
}

export function officialRecord(row: OfficialRow, country: string): OfficialRecord {
  return {
    id: row.id,
    name: row.name,
    mobile: storedMobile(row.mobile, country),
    email: row.email ?? '',
    duties: dutiesOfText(row.duties),
    noSms: row.no_sms === 1,
    optedOut: row.opted_out_at !== null,
    language: row.language as ReminderLanguage,
  };
}

export async function listOfficials(db: Db, parishId: number): Promise<OfficialEntry[]> {
  return db
    .selectFrom('officials')
    .innerJoin('parishes', 'parishes.id', 'officials.parish_id')
    .select(['officials.name as official_Name', 'officials.mobile as official_Mobile', 'parishes.name as parish_name'])
    .where('officials.parish_id', '=', parishId)
    .where('officials.removed_at', 'is', null)
    .orderBy('officials.id')
    .execute();
}

/**
 * The time is stored as UTC ISO text.
 */
export async function addOfficial(db: Db, parishId: number, official: NewOfficial, now: Date): Promise<void> {
  await db
    .insertInto('officials')
    .values({ parish_id: parishId, name: official.name, mobile: official.mobile, email: official.email, created_at: now.toISOString() })
    .execute();
}

export async function currentOfficials(db: Db, parishId: number, country: string): Promise<OfficialRecord[]> {
  const rows = await db
    .selectFrom('officials')
    .selectAll()
    .where('parish_id', '=', parishId)
    .where('removed_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map((row) => officialRecord(row, country));
}

/** The parish's official, removed ones only when asked: another parish's is never found. */
export async function findOfficial(db: Db, parishId: number, id: number, withRemoved = false): Promise<OfficialRow | undefined> {
  return db
    .selectFrom('officials')
    .selectAll()
    .where('id', '=', id)
    .where('parish_id', '=', parishId)
    .$if(!withRemoved, (query) => query.where('removed_at', 'is', null))
    .executeTakeFirst();
}

/** The form with its number in E.164 form. */
export type CheckedOfficial = OfficialForm;

function columnsOf(official: CheckedOfficial) {
  return {
    name: official.name.trim(),
    mobile: official.mobile,
    email: official.email.trim() || null,
    duties: dutiesText(official.duties),
    no_sms: official.noSms ? 1 : 0,
    language: official.language,
  };
}

export async function insertOfficial(
  db: Db,
  parishId: number,
  official: CheckedOfficial,
  now: Date,
  country: string,
): Promise<OfficialRecord> {
  const row = await db
    .insertInto('officials')
    .values({ parish_id: parishId, created_at: now.toISOString(), ...columnsOf(official) })
    .returningAll()
    .executeTakeFirstOrThrow();
  return officialRecord(row, country);
}

/**
 * A changed number is a new consent: a STOP from the old number does not hold the new one, the
 * same number keeps it.
 */
export async function updateOfficial(db: Db, existing: OfficialRow, official: CheckedOfficial, country: string): Promise<OfficialRecord> {
  const newNumber = official.mobile !== storedMobile(existing.mobile, country);
  const row = await db
    .updateTable('officials')
    .set({ ...columnsOf(official), ...(newNumber ? { opted_out_at: null } : {}) })
    .where('id', '=', existing.id)
    .where('parish_id', '=', existing.parish_id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return officialRecord(row, country);
}

/** Marks the official removed; their duties from `today` on are left unfilled, what was sent stays. */
export async function removeOfficial(db: Db, official: OfficialRow, today: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('officials').set({ removed_at: now.toISOString() }).where('id', '=', official.id).execute();
    await trx.deleteFrom('rota_assignments').where('official_id', '=', official.id).where('service_date', '>=', today).execute();
    await trx
      .updateTable('sms_outbox')
      .set({ status: 'cancelled', reason: 'the official was removed' })
      .where('official_id', '=', official.id)
      .where('status', '=', 'queued')
      .execute();
  });
}
