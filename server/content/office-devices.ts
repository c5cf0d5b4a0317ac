// How many devices report, by platform and its version, per week: each device counts once in
// every week (from Monday, UTC) in which it reported, with what it reported last that week.
import type { DeviceCounts } from '../../contract/office.ts';
import type { Db } from '../db/database.ts';
import type { DeviceReport } from './reports.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Monday 00:00 UTC of the week that holds `at`. */
export function weekStart(at: Date): Date {
  const day = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
  return new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * DAY_MS);
}

const dayOf = (at: Date) => at.toISOString().slice(0, 10);

export async function recordDeviceWeek(db: Db, report: DeviceReport, now: Date): Promise<void> {
  const details = { platform: report.platform ?? '', version: report.version ?? '' };
  await db
    .insertInto('device_weeks')
    .values({ uuid: report.uuid, week_start: dayOf(weekStart(now)), ...details })
    .onConflict((conflict) => conflict.columns(['uuid', 'week_start']).doUpdateSet(details))
    .execute();
}

export async function deviceCounts(db: Db, weeks: number, now: Date): Promise<DeviceCounts> {
  const first = dayOf(new Date(weekStart(now).getTime() - (weeks - 1) * 7 * DAY_MS));
  const [groups, total] = await Promise.all([
    db
      .selectFrom('device_weeks')
      .select(['week_start', 'platform', 'version', (eb) => eb.fn.countAll<number>().as('devices')])
      .where('week_start', '>=', first)
      .groupBy(['week_start', 'platform', 'version'])
      .orderBy('week_start')
      .orderBy('platform')
      .orderBy('version')
      .execute(),
    db
      .selectFrom('device_reports')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    weeks,
    rows: groups.map((group) => ({
      weekStart: group.week_start,
      platform: group.platform,
      version: group.version,
      devices: Number(group.devices),
    })),
    total: Number(total.count),
  };
}
