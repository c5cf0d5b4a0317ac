// The parish's rota in the database: who holds which duty, when reminders go, and the outbox rows
// that stand for them. Every query names the parish, so no parish reaches another's rows.
import type { Selectable } from 'kysely';
import {
  DEFAULT_REMINDER_SETTINGS,
  type Duty,
  type ReminderPreview,
  type ReminderSettings,
  type ReminderStatus,
  type RotaService,
} from '../../contract/officials.ts';
import type { Db } from '../db/database.ts';
import type { SmsOutboxTable } from '../db/schema.ts';
import { reminderFacts, reminderText, withdrawalText } from '../sms/reminder-text.ts';
import { addDaysTo, localDay, reminderDueAt } from '../sms/schedule.ts';
import { smsLength } from '../sms/segments.ts';
import type { OfficialRow } from './officials.ts';
import { comingServices, dutiesOf, fillSlots, serviceOn, type ServiceDay } from './rota.ts';

export type OutboxRow = Selectable<SmsOutboxTable>;

/** Why an operation on the rota cannot be done, as one line for the parish. */
export class RotaRefusal extends Error {}

/**
 * The states in which a reminder counts as gone out. They stop assign from queueing another one
 * and are what makes a correction possible.
 */
const SENT_STATES = new Set(['sent', 'delivered']);
const iso = (date: Date) => date.toISOString();

/**
 * The text comes from the caller because a reminder is queued with an empty body. A queued row
 * shows its next attempt as sendAt, a row in another state the time it was due. Empty text counts
 * as 0 segments.
 */
export function reminderStatus(row: OutboxRow, text: string): ReminderStatus {
  return {
    id: row.id,
    kind: row.kind,
    state: row.status,
    reason: row.reason,
    sendAt: row.status === 'queued' ? row.next_attempt_at : row.due_at,
    sentAt: row.sent_at ?? '',
    deliveredAt: row.delivered_at ?? '',
    text,
    segments: text ? smsLength(text).segments : 0,
  };
}

export async function reminderSettings(db: Db, parishId: number): Promise<ReminderSettings> {
  const row = await db.selectFrom('reminder_settings').selectAll().where('parish_id', '=', parishId).executeTakeFirst();
  // A parish with no saved row gets a fresh copy of the defaults, so changing the result does not
  // change the shared constant.
  return row
    ? { daysBefore: row.days_before, time: row.time, timeZone: row.time_zone, country: row.country }
    : { ...DEFAULT_REMINDER_SETTINGS };
}

export async function parishName(db: Db, parishId: number): Promise<string> {
  const row = await db.selectFrom('parishes').select('name').where('id', '=', parishId).executeTakeFirst();
  return row?.name ?? '';
}

/** Saves the settings and moves the reminders still waiting to their new time. */
export async function saveReminderSettings(db: Db, parishId: number, settings: ReminderSettings): Promise<void> {
  // One object serves both the insert and the update on conflict, so a first save and a later one
  // write the same columns.
  const columns = { days_before: settings.daysBefore, time: settings.time, time_zone: settings.timeZone, country: settings.country };
  // One transaction, so the settings and the times of the waiting reminders change together or not
  // at all.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('reminder_settings')
      .values({ parish_id: parishId, ...columns })
      .onConflict((conflict) => conflict.column('parish_id').doUpdateSet(columns))
      .execute();
    // Only reminders not yet attempted move. One with an attempt behind it keeps its
    // next_attempt_at, and corrections do not depend on these settings.
    const waiting = await trx
      .selectFrom('sms_outbox')
      .select(['id', 'service_date'])
      .where('parish_id', '=', parishId)
      .where('kind', '=', 'reminder')
      .where('status', '=', 'queued')
      .where('attempts', '=', 0)
      .execute();
    for (const row of waiting) {
      // The time is worked out per row, as it depends on that row's service date. Both columns are
      // set, keeping them equal as they were when queued.
      const due = iso(reminderDueAt(row.service_date, settings));
      await trx.updateTable('sms_outbox').set({ due_at: due, next_attempt_at: due }).where('id', '=', row.id).execute();
    }
  });
}

/**
 * The key of one duty at one service of one parish. The rota holds at most one official for it
 * after assign, while the outbox may hold several rows.
 */
interface Slot {
  parishId: number;
  date: string;
  duty: Duty;
}

/** The rows of one slot, in either the rota or the outbox: `.where((eb) => eb.and(ofSlot(slot)))`. */
const ofSlot = (slot: Slot) => ({ parish_id: slot.parishId, service_date: slot.date, duty: slot.duty });

/**
 * The highest id is the newest reminder, whatever its state, cancelled ones included. Corrections
 * are left out, so a withdrawal does not hide the reminder it refers to. Inside a transaction pass
 * that transaction, so that its own changes are seen.
 */
async function latestOfSlot(db: Db, slot: Slot): Promise<OutboxRow | undefined> {
  return db
    .selectFrom('sms_outbox')
    .selectAll()
    .where((eb) => eb.and(ofSlot(slot)))
    .where('kind', '=', 'reminder')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Keeps the rota and its outbox rows in step. Changes run in a transaction that is handed on to
 * the private helpers, so an assignment is not stored without the change to its reminder. Reads
 * combine the two tables with the calendar's services.
 */
export class RotaStore {
  private readonly db: Db;
  private readonly clock: () => Date;

  constructor(db: Db, clock: () => Date) {
    this.db = db;
    this.clock = clock;
  }

  /**
   * The day is that of the parish's own time zone, so two parishes can have a different today at
   * the same instant.
   */
  async today(parishId: number): Promise<string> {
    return localDay(this.clock(), (await reminderSettings(this.db, parishId)).timeZone);
  }

  /** A service the rota may plan: one of the calendar's, from today for `weeks` weeks. */
  async plannable(parishId: number, date: string, weeks: number): Promise<ServiceDay> {
    const today = await this.today(parishId);
    const service = serviceOn(date);
    // An unknown or malformed date is refused first, because the range check below compares
    // strings and is right only for YYYY-MM-DD.
    if (!service) throw new RotaRefusal(`Service date: the calendar has no service on "${date}"`);
    // The range counts today as its first day: with today 2027-01-03 and 1 week, the last day
    // allowed is 2027-01-09.
    if (date < today || date > addDaysTo(today, weeks * 7 - 1))
      throw new RotaRefusal(`Service date: ${date} is not one of the coming services`);
    return service;
  }

  async rota(parishId: number, weeks: number): Promise<RotaService[]> {
    const services = comingServices(await this.today(parishId), weeks);
    return this.describe(parishId, services);
  }

  async service(parishId: number, service: ServiceDay): Promise<RotaService> {
    return (await this.describe(parishId, [service]))[0];
  }

  /**
   * Reads the whole span in one query per table and then builds each service from memory. The
   * services must be in date order, as the first and last dates bound the queries.
   */
  private async describe(parishId: number, services: readonly ServiceDay[]): Promise<RotaService[]> {
    // Without a first service there is no span to query, and services[0].date would throw.
    if (services.length === 0) return [];
    const from = services[0].date;
    const to = services[services.length - 1].date;
    const [assignments, rows, parish] = await Promise.all([
      this.db
        .selectFrom('rota_assignments')
        .innerJoin('officials', 'officials.id', 'rota_assignments.official_id')
        .select([
          'rota_assignments.service_date as date',
          'rota_assignments.duty as duty',
          'officials.id as officialId',
          'officials.name as officialName',
          'officials.language as language',
        ])
        .where('rota_assignments.parish_id', '=', parishId)
        .where('rota_assignments.service_date', '>=', from)
        .where('rota_assignments.service_date', '<=', to)
        .execute(),
      this.db
        .selectFrom('sms_outbox')
        .selectAll()
        .where('parish_id', '=', parishId)
        .where('kind', '=', 'reminder')
        .where('service_date', '>=', from)
        .where('service_date', '<=', to)
        .orderBy('id')
        .execute(),
      parishName(this.db, parishId),
    ]);
    // A Map keeps the last value set for a key, and the rows come in id order, so the newest
    // reminder of a duty wins: of rows 11 and 15 for one date and duty, 15 stays. This matches
    // latestOfSlot.
    const latest = new Map(rows.map((row) => [`${row.service_date}|${row.duty}`, row]));
    return services.map(({ date, record }) => {
      const held = assignments.filter((assignment) => assignment.date === date);
      return {
        date,
        serviceName: record.typeOfTheDay,
        weekday: record.dayOfTheWeek,
        slots: fillSlots(dutiesOf(record), held, (duty) => {
          const row = latest.get(`${date}|${duty}`);
          if (!row) return { reminder: null, correctionPossible: false };
          // There may be no holder, as unassigning leaves the outbox rows in place. A queued
          // reminder without a body gets its text built from the holder's present name and
          // language; otherwise an empty body stays empty.
          const holder = held.find((assignment) => assignment.duty === duty);
          const waitingText =
            holder && row.status === 'queued'
              ? reminderText(reminderFacts({ name: holder.officialName, language: holder.language }, parish, duty, record))
              : '';
          // True when the last reminder went out to someone other than the present holder. A duty
          // now unfilled counts too, since undefined differs from the stored id. sendCorrection
          // tests the same condition again.
          return {
            reminder: reminderStatus(row, row.body || waitingText),
            correctionPossible: SENT_STATES.has(row.status) && holder?.officialId !== row.official_id,
          };
        }),
      };
    });
  }

  /** Puts the official on the duty and queues the reminder; a reminder already sent stays as it was (a correction is asked for). */
  async assign(parishId: number, service: ServiceDay, duty: Duty, official: OfficialRow): Promise<void> {
    this.checkDuty(service, duty);
    // The stored duties are split before the test, so a whole duty name must match, not a part of
    // one.
    if (!official.duties.split(',').includes(duty)) throw new RotaRefusal(`Official: ${official.name} does not take the duty "${duty}"`);
    const slot = { parishId, date: service.date, duty };
    const settings = await reminderSettings(this.db, parishId);
    const now = this.clock();
    await this.db.transaction().execute(async (trx) => {
      const current = await trx
        .selectFrom('rota_assignments')
        .selectAll()
        .where((eb) => eb.and(ofSlot(slot)))
        .executeTakeFirst();
      // Giving the duty again to its holder changes nothing, so a repeated call neither cancels
      // the waiting reminder nor queues a second.
      if (current?.official_id === official.id) return;
      await trx
        .deleteFrom('rota_assignments')
        .where((eb) => eb.and(ofSlot(slot)))
        .execute();
      await trx
        .insertInto('rota_assignments')
        .values({ parish_id: parishId, service_date: service.date, duty, official_id: official.id, created_at: iso(now) })
        .execute();
      // The previous holder's waiting reminder is cancelled before the latest row is read. That
      // row then reads as cancelled, not as sent, and the new holder's reminder gets queued below.
      await this.cancelWaiting(trx, slot, 'the duty was given to another official');
      const latest = await latestOfSlot(trx, slot);
      // If official 4 was already reminded and the duty passes to official 7, the rota changes but
      // nothing is queued. Official 7 is reminded when sendCorrection is called.
      if (latest && SENT_STATES.has(latest.status)) return;
      const due = reminderDueAt(service.date, settings);
      // A due time already past is raised to the present: a reminder due on 7 January for a duty
      // given on 8 January is queued for now.
      await this.queue(trx, slot, official.id, 'reminder', (due < now ? now : due).toISOString(), now);
    });
  }

  /**
   * Works on an unfilled duty too, where the delete matches no row. A reminder already sent keeps
   * its state, which is how describe knows a correction is possible.
   */
  async unassign(parishId: number, service: ServiceDay, duty: Duty): Promise<void> {
    const slot = { parishId, date: service.date, duty };
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('rota_assignments')
        .where((eb) => eb.and(ofSlot(slot)))
        .execute();
      await this.cancelWaiting(trx, slot, 'the duty was unassigned');
    });
  }

  /** The reminder the official would get for the duty, and when. */
  async preview(parishId: number, service: ServiceDay, duty: Duty, official: OfficialRow): Promise<ReminderPreview> {
    this.checkDuty(service, duty);
    const [settings, parish] = await Promise.all([reminderSettings(this.db, parishId), parishName(this.db, parishId)]);
    const text = reminderText(reminderFacts(official, parish, duty, service.record));
    const due = reminderDueAt(service.date, settings);
    const now = this.clock();
    // The same raising to the present as in assign, so the time shown is the one assign would
    // queue at that moment. Nothing is written here.
    return { text, ...smsLength(text), sendAt: iso(due < now ? now : due) };
  }

  /**
   * After a reminder went and the rota changed: tells the official reminded that the duty is no
   * longer theirs, and reminds the one who now holds it, both now.
   */
  async sendCorrection(parishId: number, service: ServiceDay, duty: Duty): Promise<void> {
    const slot = { parishId, date: service.date, duty };
    const now = this.clock();
    await this.db.transaction().execute(async (trx) => {
      const latest = await latestOfSlot(trx, slot);
      const current = await trx
        .selectFrom('rota_assignments')
        .selectAll()
        .where((eb) => eb.and(ofSlot(slot)))
        .executeTakeFirst();
      // Refused when there was no reminder, when the latest has not gone out, or when its receiver
      // still holds the duty. Once a new holder's reminder is queued below, it becomes the latest,
      // so a second call is refused.
      if (!latest || !SENT_STATES.has(latest.status) || current?.official_id === latest.official_id) {
        throw new RotaRefusal('Correction: no reminder of this duty went out before the rota changed');
      }
      // The official is the one reminded, not the present holder. Removed officials are not
      // filtered out, so they can still be told.
      const [official, parish] = await Promise.all([
        trx.selectFrom('officials').selectAll().where('id', '=', latest.official_id).executeTakeFirstOrThrow(),
        parishName(trx, parishId),
      ]);
      const body = withdrawalText(reminderFacts(official, parish, duty, service.record));
      // The withdrawal text is stored with the row, while the new holder's reminder is queued
      // without a body.
      await this.queue(trx, slot, official.id, 'correction', iso(now), now, body);
      // With the duty unfilled there is nobody to remind, and only the withdrawal goes out.
      if (current) await this.queue(trx, slot, current.official_id, 'reminder', iso(now), now);
    });
  }

  /** What was and will be sent to the official, newest first; removed officials too. */
  async history(parishId: number, officialId: number): Promise<OutboxRow[]> {
    // Past 200 rows the oldest are left out.
    return this.db
      .selectFrom('sms_outbox')
      .selectAll()
      .where('parish_id', '=', parishId)
      .where('official_id', '=', officialId)
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
  }

  /**
   * The duties come from the calendar record of the day, not from a fixed list: a service with
   * only one lesson refuses "First Lesson".
   */
  private checkDuty(service: ServiceDay, duty: Duty): void {
    if (!dutiesOf(service.record).includes(duty)) {
      throw new RotaRefusal(`Duty: the ${service.record.typeOfTheDay} of ${service.date} has no "${duty}"`);
    }
  }

  /**
   * Rows are marked, not deleted, so history still shows them with the reason. Those no longer
   * queued keep their state.
   */
  private async cancelWaiting(trx: Db, slot: Slot, reason: string): Promise<void> {
    await trx
      .updateTable('sms_outbox')
      .set({ status: 'cancelled', reason })
      .where((eb) => eb.and(ofSlot(slot)))
      .where('status', '=', 'queued')
      .execute();
  }

  /**
   * Adds a row whose due and next attempt times start out equal. An empty body means that the text
   * is not fixed yet, so its segments are stored as 0.
   */
  private async queue(
    trx: Db,
    slot: Slot,
    officialId: number,
    kind: 'reminder' | 'correction',
    due: string,
    now: Date,
    body = '',
  ): Promise<void> {
    await trx
      .insertInto('sms_outbox')
      .values({
        parish_id: slot.parishId,
        official_id: officialId,
        service_date: slot.date,
        duty: slot.duty,
        kind,
        status: 'queued',
        due_at: due,
        next_attempt_at: due,
        body,
        segments: body ? smsLength(body).segments : 0,
        created_at: iso(now),
      })
      .execute();
  }
}
