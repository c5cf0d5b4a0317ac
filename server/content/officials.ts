// A parish's officials.
import type { Db } from '../db/database.ts';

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

/**
 * In order of id. The inner join takes the parish's name from its own row, so an unknown parish
 * gives an empty list, just like one without officials.
 */
export async function listOfficials(db: Db, parishId: number): Promise<OfficialEntry[]> {
  return db
    .selectFrom('officials')
    .innerJoin('parishes', 'parishes.id', 'officials.parish_id')
    .select(['officials.name as official_Name', 'officials.mobile as official_Mobile', 'parishes.name as parish_name'])
    .where('officials.parish_id', '=', parishId)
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
