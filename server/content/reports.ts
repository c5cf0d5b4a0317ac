// What the app reports of itself: the e-mail addresses members save and the device reports.
import type { Db } from '../db/database.ts';

export interface DeviceReport {
  serialNumber: string | null;
  uuid: string | null;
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

export async function saveDeviceReport(db: Db, report: DeviceReport, now: Date): Promise<void> {
  await db
    .insertInto('device_reports')
    .values({
      serial_number: report.serialNumber,
      uuid: report.uuid,
      device_model: report.model,
      device_manufacturer: report.manufacturer,
      device_platform: report.platform,
      device_version: report.version,
      received_at: now.toISOString(),
    })
    .execute();
}
