import { MONTH_NAMES } from '../../../contract/lesson-tables';
import type { Duty, OfficialRecord, ReminderSettings, ReminderStatus, RotaService, SmsLength } from '../../../contract/officials';

// The duty rota as the parish reads it: services by month, each reminder's state in words, the
// SMS length of a reminder, and a month's rota as a text to share.

export interface RotaMonth {
  /** "2027-01" */
  key: string;
  /** "January 2027" */
  label: string;
  services: RotaService[];
}

/** The services grouped by their month, in the order they come. */
export function rotaMonths(services: readonly RotaService[]): RotaMonth[] {
  const months: RotaMonth[] = [];
  for (const service of services) {
    const key = service.date.slice(0, 7);
    let month = months.at(-1);
    if (month?.key !== key) {
      month = { key, label: `${MONTH_NAMES[Number(key.slice(5)) - 1].english} ${key.slice(0, 4)}`, services: [] };
      months.push(month);
    }
    month.services.push(service);
  }
  return months;
}

/** "Sunday 3 January 2027" */
export function serviceDay(service: Pick<RotaService, 'date' | 'weekday'>): string {
  const [year, month, day] = service.date.split('-').map(Number);
  return `${service.weekday} ${day} ${MONTH_NAMES[month - 1].english} ${year}`;
}

/** The officials who take the duty. */
export function officialsFor(officials: readonly OfficialRecord[], duty: Duty): OfficialRecord[] {
  return officials.filter((official) => official.duties.includes(duty));
}

/** An instant as the parish's clock shows it: "Fri 1 Jan, 18:00". */
export function parishTime(instant: string, timeZone: string): string {
  const date = new Date(instant);
  if (!instant || Number.isNaN(date.getTime())) return '';
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { timeZone, ...options }).format(date);
  return `${part({ weekday: 'short', day: 'numeric', month: 'short' })}, ${part({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}`;
}

/** Where the reminder is, in one line; empty when none was queued. */
export function reminderLine(reminder: ReminderStatus | null, timeZone: string): string {
  if (!reminder) return '';
  const what = reminder.kind === 'correction' ? 'Correction' : 'Reminder';
  switch (reminder.state) {
    case 'queued':
      return `${what} queued for ${parishTime(reminder.sendAt, timeZone)}${reminder.reason ? ` (retrying: ${reminder.reason})` : ''}`;
    case 'sending':
      return `${what} being sent`;
    case 'sent':
      return `${what} sent ${parishTime(reminder.sentAt, timeZone)}`;
    case 'delivered':
      return `${what} delivered ${parishTime(reminder.deliveredAt, timeZone)}`;
    case 'failed':
      return `${what} failed: ${reminder.reason}`;
    case 'cancelled':
      return `${what} cancelled${reminder.reason ? `: ${reminder.reason}` : ''}`;
    case 'held':
      return `${what} not sent: ${reminder.reason}`;
  }
}

const SEGMENT_UNITS = { 'GSM-7': 160, 'UCS-2': 70 } as const;

/** "1 SMS (GSM-7, 142 of 160 characters)"; beyond one segment the count is what the parish pays. */
export function segmentsLine(length: SmsLength): string {
  const count = length.segments === 1 ? '1 SMS' : `${length.segments} SMS`;
  const room = length.segments === 1 ? ` of ${SEGMENT_UNITS[length.encoding]}` : '';
  return `${count} (${length.encoding}, ${length.units}${room} characters)`;
}

/** A month of the rota as a text to send round: each service with each duty and who holds it. */
export function rotaMonthText(parishName: string | null, month: RotaMonth): string {
  const heading = `Duty rota${parishName ? ` of ${parishName}` : ''}, ${month.label}`;
  const services = month.services.map((service) =>
    [
      `${serviceDay(service)}, ${service.serviceName}`,
      ...service.slots.map((slot) => `- ${slot.duty}: ${slot.official?.name ?? 'not yet given'}`),
    ].join('\n'),
  );
  return [heading, ...services].join('\n\n');
}

/** "Reminders go 2 days before each service, at 18:00 (Africa/Lagos)." */
export function reminderTimeLine(settings: ReminderSettings): string {
  const days = settings.daysBefore === 0 ? 'on the day of' : `${settings.daysBefore} ${settings.daysBefore === 1 ? 'day' : 'days'} before`;
  return `Reminders go ${days} each service, at ${settings.time} (${settings.timeZone}).`;
}

export const REMINDER_TIME_FAULT = 'Give the days before as a whole number from 0 to 14, and the time as HH:MM, such as 18:00.';

/** The settings with the days and time as typed, or null when either is not one the server takes. */
export function changedReminderTime(settings: ReminderSettings, daysText: string, timeText: string): ReminderSettings | null {
  const days = daysText.trim();
  const time = timeText.trim();
  if (!/^\d{1,2}$/.test(days) || Number(days) > 14 || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return null;
  return { ...settings, daysBefore: Number(days), time };
}
