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

export interface OfficialTable {
  id: Generated<number>;
  parish_id: number;
  name: string;
  mobile: string;
  email: string | null;
  created_at: Timestamp;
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
  officials: OfficialTable;
  banners: BannerTable;
  app_settings: AppSettingTable;
  pictures: PictureTable;
  devotional_bin: DevotionalBinTable;
  change_log: ChangeLogTable;
  device_weeks: DeviceWeekTable;
}

export type UserRow = Selectable<UserTable>;
