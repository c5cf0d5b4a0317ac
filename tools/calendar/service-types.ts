// Service names a lesson calendar may carry in `typeOfTheDay`.
import { SERVICE_TYPE_NAMES } from '../../contract/lesson-tables.ts';
import { SPECIAL_DAY_RULES } from './church-year.ts';

/** The weekly and monthly services, each with the weekday it is held on in the calendar. */
export const REGULAR_SERVICES = [
  { type: 'Glorious Service', weekday: 'Sunday' },
  { type: 'Mercy Day Service', weekday: 'Wednesday' },
  { type: 'Power Day Service', weekday: 'Friday' },
  { type: 'New Moon Service', weekday: 'Thursday' },
] as const;

/** Feasts and the church's own days, one record each a year, written exactly as the app shows them. */
export const SPECIAL_DAY_TYPES: readonly string[] = SPECIAL_DAY_RULES.map(([type]) => type);

/** Every name the app knows, the French-translated ones included. */
export const KNOWN_SERVICE_TYPES: ReadonlySet<string> = new Set([
  ...REGULAR_SERVICES.map((service) => service.type),
  ...SPECIAL_DAY_TYPES,
  ...SERVICE_TYPE_NAMES.keys(),
]);

/** Special days that leave the regular service of their weekday in place, held the same day. */
export const SPECIAL_DAYS_BESIDE_THE_SERVICE: ReadonlyMap<string, string> = new Map([['Xmas Eve', 'Glorious Service']]);

/** Whether `regular` is held on the same day as `special` instead of giving way to it. */
export function isHeldBeside(special: { type: string }, regular: { type: string }): boolean {
  return SPECIAL_DAYS_BESIDE_THE_SERVICE.get(special.type) === regular.type;
}
