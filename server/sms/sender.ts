// Works the outbox: claims one due message at a time, writes down what is about to go, hands it
// to the provider, and records the outcome. A claim holds the row for a lease under a token of its
// own, so that several servers on one PostgreSQL database (FOR UPDATE SKIP LOCKED) never take the
// same row; a sender that dies between the provider's acceptance and the record leaves its one
// row claimed, and it goes once more when the lease runs out: at worst that one message twice.
import { randomUUID } from 'node:crypto';
import type { Database, Db } from '../db/database.ts';
import type { OutboxStatus } from '../db/schema.ts';
import { internationalMobile } from '../content/officials.ts';
import { reminderSettings, parishName, type OutboxRow } from '../content/rota-store.ts';
import { serviceOn } from '../content/rota.ts';
import { isDuty } from '../../contract/officials.ts';
import type { DeliveryReport, SendOutcome, SmsGateway } from './gateway.ts';
import { reminderFacts, reminderText } from './reminder-text.ts';
import { smsLength } from './segments.ts';

export interface SenderOptions {
  database: Pick<Database, 'db' | 'engine'>;
  gateway: SmsGateway;
  clock?: () => Date;
  /** How long a claim holds its row; well above the provider's time limit. */
  leaseMs?: number;
  /** Tries of a message the provider could not take before it counts as failed. */
  maxAttempts?: number;
  log?: (line: string) => void;
}

const MINUTE_MS = 60_000;
const MOST_BACKOFF_MS = 60 * MINUTE_MS;

/** 1, 2, 4, 8 ... minutes after each failed try, at most an hour. */
export const backoffMs = (attempts: number) => Math.min(MINUTE_MS * 2 ** Math.max(0, attempts - 1), MOST_BACKOFF_MS);

type Prepared = { to: string; body: string } | { status: Extract<OutboxStatus, 'cancelled' | 'held' | 'failed'>; reason: string };

export class ReminderSender {
  private readonly db: Db;
  private readonly engine: Database['engine'];
  private readonly gateway: SmsGateway;
  private readonly clock: () => Date;
  private readonly leaseMs: number;
  private readonly maxAttempts: number;
  private readonly log: (line: string) => void;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<unknown> = Promise.resolve();
  private stopped = false;

  constructor(options: SenderOptions) {
    this.db = options.database.db;
    this.engine = options.database.engine;
    this.gateway = options.gateway;
    this.clock = options.clock ?? (() => new Date());
    this.leaseMs = options.leaseMs ?? 2 * MINUTE_MS;
    this.maxAttempts = options.maxAttempts ?? 6;
    this.log = options.log ?? (() => {});
  }

  /** Sends what is due, one after another; gives how many rows it settled. */
  async sendDue(most = 100): Promise<number> {
    let settled = 0;
    while (settled < most && !this.stopped) {
      const row = await this.claim();
      if (!row) break;
      await this.work(row);
      settled++;
    }
    return settled;
  }

  /** Works the outbox now and then every `intervalMs`, off every request's path. */
  start(intervalMs: number): void {
    this.stopped = false;
    const round = () => {
      this.running = this.sendDue()
        .catch((error) => this.log(`SMS sending stopped for this round: ${error instanceof Error ? error.message : String(error)}`))
        .finally(() => {
          if (!this.stopped) this.timer = setTimeout(round, intervalMs);
        });
    };
    round();
  }

  /** Lets the message in hand finish, then sends no more. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private async claim(): Promise<OutboxRow | undefined> {
    const now = this.clock().toISOString();
    const due = this.db
      .selectFrom('sms_outbox')
      .select('id')
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', 'queued'), eb('next_attempt_at', '<=', now)]),
          // A claim whose lease ran out: its sender died with the message in hand.
          eb.and([eb('status', '=', 'sending'), eb('claimed_until', '<=', now)]),
        ]),
      )
      .orderBy('next_attempt_at')
      .orderBy('id')
      .limit(1)
      .$if(this.engine === 'postgres', (query) => query.forUpdate().skipLocked());
    return this.db
      .updateTable('sms_outbox')
      .set((eb) => ({
        status: 'sending',
        claim_token: randomUUID(),
        claimed_until: new Date(this.clock().getTime() + this.leaseMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', 'in', due)
      .returningAll()
      .executeTakeFirst();
  }

  private async work(row: OutboxRow): Promise<void> {
    const prepared = await this.prepare(row);
    if ('status' in prepared) {
      await this.settle(row, { status: prepared.status, reason: prepared.reason });
      return;
    }
    const held = await this.db
      .updateTable('sms_outbox')
      .set({ to_number: prepared.to, body: prepared.body, segments: smsLength(prepared.body).segments, provider: this.gateway.name })
      .where('id', '=', row.id)
      .where('claim_token', '=', row.claim_token)
      .executeTakeFirst();
    if (Number(held.numUpdatedRows) === 0) return;
    const outcome = await this.gateway.send({ to: prepared.to, body: prepared.body });
    await this.record(row, outcome);
  }

  /** The number and text as the rota and the official now stand, or why nothing goes. */
  private async prepare(row: OutboxRow): Promise<Prepared> {
    const official = await this.db.selectFrom('officials').selectAll().where('id', '=', row.official_id).executeTakeFirst();
    if (!official || official.removed_at !== null) return { status: 'cancelled', reason: 'the official was removed' };
    if (row.kind === 'reminder') {
      const holder = await this.db
        .selectFrom('rota_assignments')
        .select('official_id')
        .where('parish_id', '=', row.parish_id)
        .where('service_date', '=', row.service_date)
        .where('duty', '=', row.duty)
        .executeTakeFirst();
      if (holder?.official_id !== row.official_id) return { status: 'cancelled', reason: 'the duty was changed' };
    }
    if (official.no_sms === 1) return { status: 'held', reason: 'marked "no SMS"' };
    if (official.opted_out_at !== null) return { status: 'held', reason: 'the official replied STOP' };
    const settings = await reminderSettings(this.db, row.parish_id);
    const number = internationalMobile(official.mobile, settings.country);
    if ('fault' in number) return { status: 'failed', reason: number.fault };
    if (row.kind === 'correction') return { to: number.number, body: row.body };
    const service = serviceOn(row.service_date);
    if (!service || !isDuty(row.duty)) return { status: 'failed', reason: `the calendar has no service on ${row.service_date}` };
    const body = reminderText(reminderFacts(official, await parishName(this.db, row.parish_id), row.duty, service.record));
    return { to: number.number, body };
  }

  private async record(row: OutboxRow, outcome: SendOutcome): Promise<void> {
    const now = this.clock();
    if (outcome.kind === 'accepted') {
      await this.settle(row, { status: 'sent', reason: '', sent_at: now.toISOString(), provider_message_id: outcome.messageId });
      return;
    }
    this.log(`SMS ${row.id} not taken by ${this.gateway.name}: ${outcome.reason}`);
    if (outcome.kind === 'refused') {
      if (outcome.optedOut) {
        await this.db.updateTable('officials').set({ opted_out_at: now.toISOString() }).where('id', '=', row.official_id).execute();
      }
      await this.settle(row, { status: 'failed', reason: outcome.reason });
    } else if (row.attempts >= this.maxAttempts) {
      await this.settle(row, { status: 'failed', reason: `${outcome.reason} (gave up after ${row.attempts} tries)` });
    } else {
      const retryAt = new Date(now.getTime() + backoffMs(row.attempts)).toISOString();
      await this.settle(row, { status: 'queued', reason: outcome.reason, next_attempt_at: retryAt });
    }
  }

  /** Ends the claim with the row's new state, and records the try; a claim taken over meanwhile is left to its new holder. */
  private async settle(
    row: OutboxRow,
    change: { status: OutboxStatus; reason: string; sent_at?: string; provider_message_id?: string; next_attempt_at?: string },
  ): Promise<void> {
    const settled = await this.db.transaction().execute(async (trx) => {
      const done = await trx
        .updateTable('sms_outbox')
        .set({ ...change, claim_token: null, claimed_until: null })
        .where('id', '=', row.id)
        .where('claim_token', '=', row.claim_token)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) === 0) return false;
      const event = change.status === 'queued' ? 'retry' : change.status;
      const reason = change.provider_message_id ? `${this.gateway.name} ${change.provider_message_id}` : change.reason;
      await trx.insertInto('sms_events').values({ outbox_id: row.id, event, reason, at: this.clock().toISOString() }).execute();
      return true;
    });
    if (!settled) this.log(`SMS ${row.id}: its claim ran out before the outcome was recorded`);
  }
}

/** A provider's delivery report on its message; true when it changed a row. A report never takes a message back to an earlier state. */
export async function recordDelivery(db: Db, provider: string, report: DeliveryReport, now: Date): Promise<boolean> {
  if (report.state === 'sent') return false;
  const change =
    report.state === 'delivered'
      ? { status: 'delivered' as const, reason: '', delivered_at: now.toISOString() }
      : { status: 'failed' as const, reason: report.reason };
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('sms_outbox')
      .set(change)
      .where('provider', '=', provider)
      .where('provider_message_id', '=', report.messageId)
      .where('status', 'in', report.state === 'delivered' ? ['sent', 'failed'] : ['sent'])
      .returning('id')
      .executeTakeFirst();
    if (!row) return false;
    const event = report.state === 'delivered' ? 'delivered' : 'undelivered';
    await trx.insertInto('sms_events').values({ outbox_id: row.id, event, reason: report.reason, at: now.toISOString() }).execute();
    return true;
  });
}

/**
 * An official who answered STOP (`optedOutAt` its time) gets nothing more until they answer START
 * (`optedOutAt` null), in every parish that keeps the number: all share the one sender. The number
 * is matched as kept in E.164 form, or as it was sent to, for one typed through the app's own add.
 */
export async function recordReplyConsent(db: Db, number: string, optedOutAt: Date | null): Promise<number> {
  const result = await db
    .updateTable('officials')
    .set({ opted_out_at: optedOutAt?.toISOString() ?? null })
    .where((eb) =>
      eb.or([eb('mobile', '=', number), eb('id', 'in', eb.selectFrom('sms_outbox').select('official_id').where('to_number', '=', number))]),
    )
    .where('opted_out_at', optedOutAt ? 'is' : 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
