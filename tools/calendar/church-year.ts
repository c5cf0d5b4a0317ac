// The church year's rules: Easter by the Gregorian computus, the days that hang
// on it, and the place of each Sunday and weekday service in the year. Dates are UTC days.
import { addDays, daysBetween, utcDay } from './dates.ts';

/** Years the Gregorian computus below is used for: from the first full Gregorian year. */
export const FIRST_YEAR = 1583;
export const LAST_YEAR = 4099;

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function easterSunday(year: number): Date {
  const golden = year % 19;
  const century = Math.floor(year / 100);
  const yearOfCentury = year % 100;
  const leapCenturies = Math.floor(century / 4);
  const centuryRest = century % 4;
  const moonCorrection = Math.floor((century - Math.floor((century + 8) / 25) + 1) / 3);
  const epact = (19 * golden + century - leapCenturies - moonCorrection + 15) % 30;
  const weekday = (32 + 2 * centuryRest + 2 * Math.floor(yearOfCentury / 4) - epact - (yearOfCentury % 4)) % 7;
  const shift = Math.floor((golden + 11 * epact + 22 * weekday) / 451);
  const dayCount = epact + weekday - 7 * shift + 114;
  return utcDay(year, Math.floor(dayCount / 31) - 1, (dayCount % 31) + 1);
}

/** Where a special day falls: a fixed month and day, or a number of days from Easter Sunday. */
export type SpecialDayRule = { month: number; day: number } | { fromEaster: number };

/** The 18 special days, each once a year, in the order of the church year's table. */
export const SPECIAL_DAY_RULES: readonly [type: string, rule: SpecialDayRule][] = [
  ['New Year Service', { month: 1, day: 1 }],
  ['Passion week (Monday)', { fromEaster: -6 }],
  ['Passion week (Tuesday)', { fromEaster: -5 }],
  ['Passion week (Wednesday)', { fromEaster: -4 }],
  ['Passion week (thursday)', { fromEaster: -3 }],
  ['Good Friday', { fromEaster: -2 }],
  ['Easter Monday', { fromEaster: 1 }],
  ['Passion week (Saturday)', { fromEaster: -1 }],
  ['Easter Sunday', { fromEaster: 0 }],
  ['Ascension Thursday', { fromEaster: 39 }],
  ['Pentecost Sunday', { fromEaster: 49 }],
  // The church's own days keep the month and day they have in the 2018 calendar.
  ['Remembrance of Pastor Founder', { month: 8, day: 18 }],
  ['Founders Day', { month: 7, day: 11 }],
  ['Servive of song For Rev Founder', { month: 8, day: 17 }],
  ['Pastor Founder Remembrance', { month: 11, day: 13 }],
  ['Xmas Eve', { month: 12, day: 24 }],
  ['Xmas Day', { month: 12, day: 25 }],
  ['New Year Eve', { month: 12, day: 31 }],
];

export function specialDayDate(year: number, rule: SpecialDayRule): Date {
  return 'fromEaster' in rule ? addDays(easterSunday(year), rule.fromEaster) : utcDay(year, rule.month - 1, rule.day);
}

/** The anchors of one year's seasons. */
export interface ChurchYear {
  easter: Date;
  /** First Sunday of Advent: the fourth Sunday before Christmas Day. */
  advent: Date;
  /** First Sunday after 6 January. */
  baptism: Date;
  christmas: Date;
}

export function churchYear(year: number): ChurchYear {
  const christmas = utcDay(year, 11, 25);
  const january6 = utcDay(year, 0, 6);
  return {
    easter: easterSunday(year),
    advent: addDays(christmas, -(christmas.getUTCDay() || 7) - 21),
    baptism: addDays(january6, 7 - january6.getUTCDay()),
    christmas,
  };
}

/** Ordinary Sundays are numbered back from the one before Christ the King, which is the 27th. */
export const LAST_ORDINARY_SUNDAY = 27;

/** A Sunday's occasion: "Lent 1", "Easter 3", "Ordinary 12", "Advent 2", ... */
export function sundayOccasion(date: Date, church: ChurchYear): string {
  const weeksFrom = (anchor: Date) => daysBetween(anchor, date) / 7;
  const fromEaster = weeksFrom(church.easter);
  const fromAdvent = weeksFrom(church.advent);
  if (date < church.baptism) return 'Christmas 2';
  if (fromEaster < -7) return weeksFrom(church.baptism) === 0 ? 'Baptism of the Lord' : `Epiphany ${weeksFrom(church.baptism) + 1}`;
  if (fromEaster === -7) return 'Transfiguration';
  if (fromEaster < -1) return `Lent ${fromEaster + 7}`;
  if (fromEaster === -1) return 'Palm Sunday';
  if (fromEaster === 0) return 'Easter Sunday';
  if (fromEaster <= 5) return `Easter ${fromEaster + 1}`;
  if (fromEaster === 6) return 'Sunday after Ascension';
  if (fromEaster === 7) return 'Pentecost Sunday';
  if (fromEaster === 8) return 'Trinity Sunday';
  if (fromAdvent < -1) return `Ordinary ${LAST_ORDINARY_SUNDAY + fromAdvent + 2}`;
  if (fromAdvent === -1) return 'Christ the King';
  if (fromAdvent <= 3) return `Advent ${fromAdvent + 1}`;
  return date.getTime() === church.christmas.getTime() ? 'Christmas Day' : 'Christmas 1';
}

/** The seasons in which the weekday services run through their own sequence of lessons. */
export const WEEKDAY_SEASONS = ['Epiphany', 'Lent', 'Holy Week', 'Easter', 'Pentecost', 'Advent', 'Christmas'] as const;
export type WeekdaySeason = (typeof WEEKDAY_SEASONS)[number];

/** The season a weekday belongs to: from 1 January, Ash Wednesday, Palm Sunday, Easter, Pentecost, Advent and Christmas Day. */
export function weekdaySeason(date: Date, church: ChurchYear): WeekdaySeason {
  const fromEaster = daysBetween(church.easter, date);
  if (fromEaster < -46) return 'Epiphany';
  if (fromEaster < -7) return 'Lent';
  if (fromEaster < 0) return 'Holy Week';
  if (fromEaster < 49) return 'Easter';
  if (date < church.advent) return 'Pentecost';
  return date < church.christmas ? 'Advent' : 'Christmas';
}
