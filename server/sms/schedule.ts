// When a reminder goes: a number of days before the service, at a wall-clock time of the
// parish's own time zone. Zones are IANA names, read through Intl, so a zone with daylight saving
// gets the instant its clocks show at that time.
import type { ReminderSettings } from '../../contract/officials.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

/** The zone's wall clock at the instant, as if it were UTC. */
function wallClock(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute));
}

/** "YYYY-MM-DD" of the zone's calendar at the instant. */
export function localDay(instant: Date, timeZone: string): string {
  return new Date(wallClock(instant.getTime(), timeZone)).toISOString().slice(0, 10);
}

/** The instant at which the zone's clocks show the day ("YYYY-MM-DD") and time ("HH:MM"). */
export function zonedInstant(day: string, time: string, timeZone: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const wanted = Date.UTC(year, month - 1, date, hour, minute);
  // The offset at a first guess, then again at the result, which settles it across a change of offset.
  let instant = wanted - (wallClock(wanted, timeZone) - wanted);
  instant += wanted - wallClock(instant, timeZone);
  return new Date(Math.floor(instant / MINUTE_MS) * MINUTE_MS);
}

/** "YYYY-MM-DD" `days` after the day (before, when negative). */
export function addDaysTo(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** When the reminder of a service on `serviceDay` is due. */
export function reminderDueAt(serviceDay: string, settings: Pick<ReminderSettings, 'daysBefore' | 'time' | 'timeZone'>): Date {
  return zonedInstant(addDaysTo(serviceDay, -settings.daysBefore), settings.time, settings.timeZone);
}
