// Row types of the server's tables, as Kysely sees them.
import type { Generated, Selectable } from 'kysely';

// Timestamps are ISO texts (toISOString), which sort and compare alike on both engines.
type Timestamp = string;

export interface ParishTable {
  id: Generated<number>;
  name: string;
  /** Trimmed and lower-cased name: one parish per name whatever its spelling case. */
  name_key: string;
  created_at: Timestamp;
}

export interface UserTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  fullname: string;
  email: string | null;
  /** A digit text: "0" no login, "2" administrator, other digits writers. */
  permissions: string;
  user_status: string;
  parish_id: number | null;
  /** 1 when an administrator gave the account the right to publish under its full name. */
  may_write: Generated<number>;
  created_at: Timestamp;
  /** Set while the account is disabled (permission "0"): the permission it had. */
  disabled_permissions: string | null;
  /** The folded user name (auth/user-names.ts), unique; null only for an account that folded like an older one before names were folded. */
  username_key: string | null;
}

export interface SessionTable {
  /** SHA-256 of the cookie's token: a stolen table gives no usable session. */
  token_hash: string;
  user_id: number;
  expires_at: Timestamp;
  created_at: Timestamp;
}

export interface WriterTable {
  id: Generated<number>;
  writer_name: string;
  writer_key: string;
  image_name: string;
  position: number;
  /** The account that publishes as this writer. */
  account_id: number | null;
}

export interface DevotionalTable {
  id: Generated<number>;
  writer: string;
  writer_key: string;
  another_writer: string;
  topic: string;
  topic_key: string;
  devotional_text: string;
  prayer: string;
  book: string;
  chapter: string;
  start_verse: string;
  end_verse: string;
  bible_verse: string;
  current_status: string;
  devotional_date: string;
  display_month: number;
  display_day: number;
  submitted_by: number | null;
  created_at: Timestamp;
  /** When the office last edited it; null while it is as it was added. */
  changed_at: Timestamp | null;
  changed_by: number | null;
}

export interface SubscriberTable {
  email: string;
  created_at: Timestamp;
  last_saved_at: Timestamp;
}

export interface DeviceReportTable {
  id: Generated<number>;
  serial_number: string | null;
  uuid: string | null;
  device_model: string | null;
  device_manufacturer: string | null;
  device_platform: string | null;
  device_version: string | null;
  /** When the device first reported. */
  received_at: Timestamp;
  last_seen_at: Timestamp;
}

export interface LoginUnlockTable {
  id: Generated<number>;
  username_key: string;
  created_at: Timestamp;
}

/** One counted login failure under one of its keys (address, name, device); PostgreSQL only, SQLite counts in memory. */
export interface LoginFailureTable {
  id: Generated<number>;
  /** The attempt it belongs to: a success or an unlock takes back an attempt's failures together. */
  attempt: string;
  key: string;
  username_key: string;
  /** Milliseconds since 1970; PostgreSQL returns its bigint as text. */
  at: number | string;
}

/** A per-address request count and when its window ends; PostgreSQL only. */
export interface AddressLimitTable {
  key: string;
  hits: number;
  window_ends: number | string;
}

/** Keys the server makes once and keeps, e.g. for signing device cookies; never logged. */
export interface ServerSecretTable {
  name: string;
  value: string;
}

export interface OfficialTable {
  id: Generated<number>;
  parish_id: number;
  name: string;
  mobile: string;
  email: string | null;
  created_at: Timestamp;
  /** The duties the official may take, comma-separated, in the order of DUTIES. */
  duties: Generated<string>;
  /** 1: the parish marked the official "no SMS". */
  no_sms: Generated<number>;
  /** When the official replied STOP; null while reminders may go. */
  opted_out_at: Timestamp | null;
  language: Generated<string>;
  /** A removed official keeps the row, so that what was sent to them keeps its name. */
  removed_at: Timestamp | null;
}

export interface ReminderSettingsTable {
  parish_id: number;
  days_before: number;
  /** "HH:MM" in the parish's time zone. */
  time: string;
  time_zone: string;
  country: string;
}

export interface RotaAssignmentTable {
  id: Generated<number>;
  parish_id: number;
  /** "YYYY-MM-DD", the service's day. */
  service_date: string;
  duty: string;
  official_id: number;
  created_at: Timestamp;
}

export type OutboxStatus = 'queued' | 'sending' | 'sent' | 'delivered' | 'failed' | 'cancelled' | 'held';

export interface SmsOutboxTable {
  id: Generated<number>;
  parish_id: number;
  official_id: number;
  service_date: string;
  duty: string;
  kind: 'reminder' | 'correction';
  status: OutboxStatus;
  reason: Generated<string>;
  /** When the parish wants it sent. */
  due_at: Timestamp;
  /** due_at at first, later when a retry waits. */
  next_attempt_at: Timestamp;
  attempts: Generated<number>;
  /** Set by the claim: the sender that holds the row, until claimed_until. */
  claim_token: string | null;
  claimed_until: Timestamp | null;
  /** Written when the row is claimed, from the official and the rota as they then are. */
  to_number: Generated<string>;
  body: Generated<string>;
  segments: Generated<number>;
  provider: Generated<string>;
  provider_message_id: string | null;
  created_at: Timestamp;
  sent_at: Timestamp | null;
  delivered_at: Timestamp | null;
}

/**
 * One try or report of an outbox message: `sent` (taken, with the provider's id), `retry` (the
 * provider could not take it now), `failed`, `cancelled`, `held`, `delivered`, `undelivered`.
 */
export interface SmsEventTable {
  id: Generated<number>;
  outbox_id: number;
  event: string;
  reason: Generated<string>;
  at: Timestamp;
}

export interface BannerTable {
  id: Generated<number>;
  image_name: string;
  link: string;
  position: number;
  /** 0: kept, but not shown to members. */
  enabled: Generated<number>;
}

export interface AppSettingTable {
  name: string;
  value: string;
}

export interface PictureTable {
  kind: PictureKind;
  name: string;
  content_type: string;
  data: Uint8Array;
  etag: string;
  updated_at: Timestamp;
}

/** A removed devotional, kept for the office to restore: its row as it was, and what the bin lists. */
export interface DevotionalBinTable {
  id: number;
  row_json: string;
  writer_key: string;
  writer: string;
  topic: string;
  devotional_date: string;
  removed_at: Timestamp;
  removed_by: string;
}

export interface ChangeLogTable {
  id: Generated<number>;
  at: Timestamp;
  source: 'console' | 'cli';
  who: string;
  what: string;
  subject: string;
  before_json: string | null;
  after_json: string | null;
}

/** One row per device and week (from Monday, UTC) in which it reported. */
export interface DeviceWeekTable {
  uuid: string;
  week_start: string;
  platform: string;
  version: string;
}

export type PictureKind = 'writer' | 'banner';

export interface Tables {
  parishes: ParishTable;
  users: UserTable;
  sessions: SessionTable;
  writers: WriterTable;
  devotionals: DevotionalTable;
  subscribers: SubscriberTable;
  device_reports: DeviceReportTable;
  login_unlocks: LoginUnlockTable;
  login_failures: LoginFailureTable;
  address_limits: AddressLimitTable;
  server_secrets: ServerSecretTable;
  officials: OfficialTable;
  banners: BannerTable;
  app_settings: AppSettingTable;
  pictures: PictureTable;
  devotional_bin: DevotionalBinTable;
  change_log: ChangeLogTable;
  device_weeks: DeviceWeekTable;
  reminder_settings: ReminderSettingsTable;
  rota_assignments: RotaAssignmentTable;
  sms_outbox: SmsOutboxTable;
  sms_events: SmsEventTable;
}

export type UserRow = Selectable<UserTable>;
