/*
 * Runs the device report functions against a real database for each engine that engines() lists,
 * an engine with a skip value being skipped. The cases of one engine share a database opened once
 * and must run in order: the prune case counts on the two devices saved by the first. The last
 * case takes the schema back to the first migration, clears the table and migrates forward again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from '../db/database.ts';
import { migrateToLatest, migratorFor } from '../db/migrations/index.ts';
import { engines, openTestDatabase } from '../test-support/harness.ts';
import { pruneDeviceReports, saveDeviceReport } from './reports.ts';

const report = (uuid: string, model: string) => ({
  uuid,
  serialNumber: 'unknown',
  model,
  manufacturer: 'Google',
  platform: 'android',
  version: '14',
});
/**
 * Midnight UTC of a day in January 2026: day(3) is 2026-01-03T00:00:00.000Z. Fixed instants let
 * the stored ISO strings be compared exactly.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, n));

for (const { engine, skip } of engines()) {
  describe(`device reports on ${engine}`, { skip: skip ?? false }, () => {
    let database: Database;
    const rows = () =>
      database.db.selectFrom('device_reports').select(['uuid', 'device_model', 'received_at', 'last_seen_at']).orderBy('uuid').execute();

    before(async () => {
      database = await openTestDatabase(engine);
    });
    after(() => database.close());

    it('keep one row per device: first seen kept, the latest details and last seen updated', async () => {
      await saveDeviceReport(database.db, report('device-a', 'Pixel 7'), day(1));
      await saveDeviceReport(database.db, report('device-b', 'Galaxy'), day(2));
      await saveDeviceReport(database.db, report('device-a', 'Pixel 8'), day(3));
      assert.deepEqual(await rows(), [
        { uuid: 'device-a', device_model: 'Pixel 8', received_at: day(1).toISOString(), last_seen_at: day(3).toISOString() },
        { uuid: 'device-b', device_model: 'Galaxy', received_at: day(2).toISOString(), last_seen_at: day(2).toISOString() },
      ]);
    });

    it('prune removes the devices not seen since the given day only', async () => {
      // device-b was last seen on day 2 and goes. device-a was last seen exactly on day 3 and
      // stays, since the comparison is strictly earlier.
      assert.equal(await pruneDeviceReports(database.db, day(3)), 1);
      assert.deepEqual(
        (await rows()).map((row) => row.uuid),
        ['device-a'],
      );
    });

    it('the migration folds the reports kept before it into one per device, the latest details kept', async () => {
      const migrator = await migratorFor(database.db, engine);
      // Kysely's migrator returns a failure in its result instead of throwing it, so the error has
      // to be asserted here.
      assert.equal((await migrator.migrateTo('0001_initial')).error, undefined);
      const old = (uuid: string | null, deviceModel: string, n: number) => ({
        uuid,
        device_model: deviceModel,
        received_at: day(n).toISOString(),
      });
      await database.db.deleteFrom('device_reports').execute();
      // These rows have the older shape, with no last_seen_at, so the typed insert is bypassed.
      await (database.db as any)
        .insertInto('device_reports')
        .values([
          old('device-c', 'One', 4),
          old('device-c', 'Two', 5),
          old('device-c', 'Three', 6),
          old(null, 'Anonymous', 1),
          old(null, 'Anonymous', 2),
          old('device-d', 'Solo', 7),
        ])
        .execute();
      await migrateToLatest(database.db, engine);
      // Engines order missing UUIDs differently; they go last here.
      const byUuid = (a: unknown[], b: unknown[]) =>
        Number(a[0] === null) - Number(b[0] === null) ||
        String(a[0]).localeCompare(String(b[0])) ||
        String(a[2]).localeCompare(String(b[2]));
      // The three reports of device-c become one row: the model of day 6, received on day 4, last
      // seen on day 6. Reports without a UUID cannot be tied to a device, so both stay as separate
      // rows.
      assert.deepEqual((await rows()).map((row) => [row.uuid, row.device_model, row.received_at, row.last_seen_at]).sort(byUuid), [
        ['device-c', 'Three', day(4).toISOString(), day(6).toISOString()],
        ['device-d', 'Solo', day(7).toISOString(), day(7).toISOString()],
        [null, 'Anonymous', day(1).toISOString(), day(1).toISOString()],
        [null, 'Anonymous', day(2).toISOString(), day(2).toISOString()],
      ]);
    });
  });
}
