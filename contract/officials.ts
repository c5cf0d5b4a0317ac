// The officials, duty rota and SMS reminders as the app and the server exchange them.
// Every operation here is a POST with a JSON body, sent with the parish's session cookie; the
// parish is the session's, never a field of the body. A refusal is an error status with
// `{ error }`, one line that names the field or the fault.

/** The six duties, in the order they are offered; each text is both label and value. */
export const DUTIES = ['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Only Lesson', 'Sermoner'] as const;
export type Duty = (typeof DUTIES)[number];

/** The lesson duties and the calendar record's passage group that each reads. */
export const LESSON_DUTY_GROUPS = {
  'First Lesson': 'f',
  'Second Lesson': 's',
  'Evening Lesson': 'e',
  'Only Lesson': 'o',
} as const satisfies Partial<Record<Duty, 'f' | 's' | 'e' | 'o'>>;

/** Every service has these two whatever its lessons. */
export const SERVICE_DUTIES: readonly Duty[] = ['Service Conductor', 'Sermoner'];

export function isDuty(value: unknown): value is Duty {
  return (DUTIES as readonly unknown[]).includes(value);
}

/** The language of an official's reminders. */
export const REMINDER_LANGUAGES = ['en', 'fr'] as const;
export type ReminderLanguage = (typeof REMINDER_LANGUAGES)[number];

/** An official as the parish keeps it. */
export interface OfficialRecord {
  id: number;
  name: string;
  /** International E.164 form: "+2348031234567". */
  mobile: string;
  /** Empty for none. */
  email: string;
  /** The duties the official may take, in the order of `DUTIES`. */
  duties: Duty[];
  /** Marked by the parish: no reminder goes to this official. */
  noSms: boolean;
  /** The official replied STOP: no reminder goes until they reply START or the parish gives another number. */
  optedOut: boolean;
  language: ReminderLanguage;
}

/** What the parish types for an official; `mobile` as typed, the server stores it in E.164 form. */
export interface OfficialForm {
  name: string;
  mobile: string;
  email: string;
  duties: Duty[];
  noSms: boolean;
  language: ReminderLanguage;
}

export interface EditOfficialRequest extends OfficialForm {
  id: number;
}

export interface OfficialIdRequest {
  id: number;
}

/** Reply of list: the parish's current officials (removed ones are not listed). */
export interface OfficialsReply {
  officials: OfficialRecord[];
}

/** Reply of add and edit: the official as stored. */
export interface OfficialReply {
  official: OfficialRecord;
}

/** Reply of remove. */
export interface DoneReply {
  done: true;
}

/**
 * Where a reminder is: queued (waiting for its time), sending, sent (the gateway took it),
 * delivered (the phone got it), failed (`reason` says why), cancelled (the duty was changed
 * or unassigned before its time), held (the official is marked no SMS or replied STOP).
 */
export const REMINDER_STATES = ['queued', 'sending', 'sent', 'delivered', 'failed', 'cancelled', 'held'] as const;
export type ReminderState = (typeof REMINDER_STATES)[number];

export type ReminderKind = 'reminder' | 'correction';

export interface ReminderStatus {
  id: number;
  kind: ReminderKind;
  state: ReminderState;
  /** Empty unless failed or held. */
  reason: string;
  /** ISO instants; empty when not yet. */
  sendAt: string;
  sentAt: string;
  deliveredAt: string;
  /** The text as sent (or as it will be sent, while queued). */
  text: string;
  segments: number;
}

/** One duty of one service and who holds it. */
export interface RotaSlot {
  duty: Duty;
  /** Null while unfilled. */
  official: { id: number; name: string } | null;
  /** The same official holds another duty at this service. */
  doubleBooked: boolean;
  /** The latest reminder of this slot, or null when none was ever queued. */
  reminder: ReminderStatus | null;
  /** Sent, then the rota changed: a correction may be asked for. */
  correctionPossible: boolean;
}

export interface RotaService {
  /** "2027-01-03": the service's day, its key in every rota operation. */
  date: string;
  /** The calendar's name of the service ("Glorious Service"). */
  serviceName: string;
  /** English weekday, as the calendar writes it. */
  weekday: string;
  /** The lesson duties the day's record carries, then conductor and sermoner, in `DUTIES` order. */
  slots: RotaSlot[];
}

export interface RotaRequest {
  /** How many weeks ahead, from today; 8 when absent, at most 26. */
  weeks?: number;
}

export interface RotaReply {
  services: RotaService[];
}

export interface DutyRequest {
  date: string;
  duty: Duty;
}

export interface AssignDutyRequest extends DutyRequest {
  officialId: number;
}

/** Reply of assign: the service as it now stands. */
export interface RotaServiceReply {
  service: RotaService;
}

/** How a text travels as SMS. */
export type SmsEncoding = 'GSM-7' | 'UCS-2';

export interface SmsLength {
  encoding: SmsEncoding;
  /** Septets for GSM-7 (an extension character counts two), UTF-16 units for UCS-2. */
  units: number;
  segments: number;
}

/** Reply of preview: the reminder as it would be sent now, and when. */
export interface ReminderPreview extends SmsLength {
  text: string;
  /** ISO instant. */
  sendAt: string;
}

/** When reminders go out, in the parish's own time zone. */
export interface ReminderSettings {
  /** Days before the service, 0 to 14. */
  daysBefore: number;
  /** "HH:MM", 24-hour. */
  time: string;
  /** IANA zone, "Africa/Lagos" by default. */
  timeZone: string;
  /** ISO 3166 two-letter country of the parish's numbers, "NG" by default. */
  country: string;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = { daysBefore: 2, time: '18:00', timeZone: 'Africa/Lagos', country: 'NG' };

/** Reply of the history of one official, removed ones included: newest first. */
export interface ReminderHistoryReply {
  reminders: (ReminderStatus & { date: string; duty: Duty })[];
}

/** Paths under the server prefix "getDevotion". */
export const OFFICIALS_OPERATIONS = {
  /** {} → OfficialsReply */
  listOfficials: '/newBible/query/officials/businessQuery/listOfficials.php',
  /** OfficialForm → OfficialReply */
  addOfficial: '/newBible/query/officials/businessQuery/addOfficial.php',
  /** EditOfficialRequest → OfficialReply */
  editOfficial: '/newBible/query/officials/businessQuery/editOfficial.php',
  /** OfficialIdRequest → DoneReply */
  removeOfficial: '/newBible/query/officials/businessQuery/removeOfficial.php',
  /** OfficialIdRequest → ReminderHistoryReply */
  officialReminders: '/newBible/query/officials/businessQuery/officialReminders.php',
  /** RotaRequest → RotaReply */
  getRota: '/newBible/query/officials/rota/getRota.php',
  /** AssignDutyRequest → RotaServiceReply */
  assignDuty: '/newBible/query/officials/rota/assignDuty.php',
  /** DutyRequest → RotaServiceReply */
  unassignDuty: '/newBible/query/officials/rota/unassignDuty.php',
  /** AssignDutyRequest → ReminderPreview */
  previewReminder: '/newBible/query/officials/rota/previewReminder.php',
  /** DutyRequest → RotaServiceReply: queues a correction to the slot's official, now. */
  sendCorrection: '/newBible/query/officials/rota/sendCorrection.php',
  /** {} → ReminderSettings */
  getReminderSettings: '/newBible/query/officials/rota/getReminderSettings.php',
  /** ReminderSettings → ReminderSettings */
  saveReminderSettings: '/newBible/query/officials/rota/saveReminderSettings.php',
} as const;
