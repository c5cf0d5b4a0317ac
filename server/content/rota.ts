// The duty rota as plain functions: which services are coming, which duties each one has, and
// how the parish's assignments fill them. The services come from the calendar generator, the
// same rules that make the packaged calendar, for any year.
import { DUTIES, LESSON_DUTY_GROUPS, type Duty, type RotaSlot } from '../../contract/officials.ts';
import { MONTH_NAMES, type LessonRecord } from '../../contract/lesson-tables.ts';
import { buildCalendar } from '../../tools/calendar/generate.ts';
import { addDaysTo } from '../sms/schedule.ts';

export const DEFAULT_ROTA_WEEKS = 8;
export const MOST_ROTA_WEEKS = 26;

/** A calendar day with its record. */
export interface ServiceDay {
  date: string;
  record: LessonRecord;
}

const calendars = new Map<number, ReadonlyMap<string, LessonRecord>>();

/** "2027-01-03" of a calendar record. */
export function recordDate(record: LessonRecord): string {
  const month = MONTH_NAMES.findIndex((name) => name.english === record.month) + 1;
  return `${record.year}-${String(month).padStart(2, '0')}-${String(parseInt(record.day, 10)).padStart(2, '0')}`;
}

/** The year's records by day; when a day had several, the last in calendar order, as the duty flow takes it. */
function calendarOf(year: number): ReadonlyMap<string, LessonRecord> {
  let calendar = calendars.get(year);
  if (!calendar) {
    calendar = new Map(buildCalendar(year).map((record) => [recordDate(record), record]));
    calendars.set(year, calendar);
  }
  return calendar;
}

/** The day's service, or undefined for a day without one. */
export function serviceOn(date: string): ServiceDay | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return undefined;
  const record = calendarOf(Number(date.slice(0, 4))).get(date);
  return record && { date, record };
}

/** The services from `today` on, for `weeks` weeks, in date order. */
export function comingServices(today: string, weeks: number): ServiceDay[] {
  const services: ServiceDay[] = [];
  for (let offset = 0; offset < weeks * 7; offset++) {
    const service = serviceOn(addDaysTo(today, offset));
    if (service) services.push(service);
  }
  return services;
}

/** The duties the service really has: its record's lessons, then conductor and sermoner, in the order of DUTIES. */
export function dutiesOf(record: LessonRecord): Duty[] {
  return DUTIES.filter((duty) => {
    const group = LESSON_DUTY_GROUPS[duty as keyof typeof LESSON_DUTY_GROUPS];
    return group === undefined || Boolean(record[`${group}Book`]);
  });
}

export interface Assignment {
  duty: string;
  officialId: number;
  officialName: string;
}

/** Each duty with its holder; an official holding two duties at the one service is marked on both. */
export function fillSlots(
  duties: readonly Duty[],
  assignments: readonly Assignment[],
  extras: (duty: Duty) => Pick<RotaSlot, 'reminder' | 'correctionPossible'>,
): RotaSlot[] {
  const byDuty = new Map(assignments.map((assignment) => [assignment.duty, assignment]));
  const dutiesHeld = new Map<number, number>();
  for (const duty of duties) {
    const holder = byDuty.get(duty);
    if (holder) dutiesHeld.set(holder.officialId, (dutiesHeld.get(holder.officialId) ?? 0) + 1);
  }
  return duties.map((duty) => {
    const holder = byDuty.get(duty);
    return {
      duty,
      official: holder ? { id: holder.officialId, name: holder.officialName } : null,
      doubleBooked: holder !== undefined && (dutiesHeld.get(holder.officialId) ?? 0) > 1,
      ...extras(duty),
    };
  });
}
