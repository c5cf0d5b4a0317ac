// How many devices report, by platform and its version, per week. One row is kept per device
// (server/content/reports.ts), so a device counts in the week of its latest report.
import { sql } from 'kysely';
import type { DeviceCounts, DeviceWeek } from '../../contract/office.ts';
import type { Db } from '../db/database.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Monday 00:00 UTC of the week that holds `at`. */
export function weekStart(at: Date): Date {
  const day = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
  return new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * DAY_MS);
}

export async function deviceCounts(db: Db, weeks: number, now: Date): Promise<DeviceCounts> {
  const starts = Array.from({ length: weeks }, (_, index) => new Date(weekStart(now).getTime() - (weeks - 1 - index) * 7 * DAY_MS));
  const platform = sql<string>`coalesce(device_platform, '')`;
  const version = sql<string>`coalesce(device_version, '')`;
  const rows: DeviceWeek[] = [];
  // One grouped query per week: at most 52, each over the index of last_seen_at.
  for (const [index, start] of starts.entries()) {
    const end = starts[index + 1] ?? new Date(start.getTime() + 7 * DAY_MS);
    const groups = await db
      .selectFrom('device_reports')
      .select([platform.as('platform'), version.as('version'), (eb) => eb.fn.countAll<number>().as('devices')])
      .where('last_seen_at', '>=', start.toISOString())
      .where('last_seen_at', '<', end.toISOString())
      .groupBy([platform, version])
      .orderBy(platform)
      .orderBy(version)
      .execute();
    const weekOf = start.toISOString().slice(0, 10);
    for (const group of groups)
      rows.push({ weekStart: weekOf, platform: group.platform, version: group.version, devices: Number(group.devices) });
  }
  const total = await db
    .selectFrom('device_reports')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return { weeks, rows, total: Number(total.count) };
}
