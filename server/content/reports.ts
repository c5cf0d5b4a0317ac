// What the app reports of itself: the e-mail addresses members save and the device reports.
import type { Db } from '../db/database.ts';
import { recordDeviceWeek, weekStart } from './office-devices.ts';

export interface DeviceReport {
  /** What keeps one report per device. */
  uuid: string;
  serialNumber: string | null;
  model: string | null;
  manufacturer: string | null;
  platform: string | null;
  version: string | null;
}

/** Keeps a saved address once; saving it again only notes when. */
export async function saveSubscriber(db: Db, email: string, now: Date): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('subscribers')
    .values({ email, created_at: at, last_saved_at: at })
    .onConflict((conflict) => conflict.column('email').doUpdateSet({ last_saved_at: at }))
    .execute();
}

/** One row per device: its first report's time kept, the latest details and when it was last seen. */
export async function saveDeviceReport(db: Db, report: DeviceReport, now: Date): Promise<void> {
  const details = {
    serial_number: report.serialNumber,
    device_model: report.model,
    device_manufacturer: report.manufacturer,
    device_platform: report.platform,
    device_version: report.version,
    last_seen_at: now.toISOString(),
  };
  await db
    .insertInto('device_reports')
    .values({ ...details, uuid: report.uuid, received_at: now.toISOString() })
    .onConflict((conflict) => conflict.column('uuid').doUpdateSet(details))
    .execute();
  await recordDeviceWeek(db, report, now);
}

/** Removes the reports of devices not seen since `before`; returns how many went. */
export async function pruneDeviceReports(db: Db, before: Date): Promise<number> {
  const result = await db.deleteFrom('device_reports').where('last_seen_at', '<', before.toISOString()).executeTakeFirst();
  await db.deleteFrom('device_weeks').where('week_start', '<', weekStart(before).toISOString().slice(0, 10)).execute();
  return Number(result.numDeletedRows);
}
