// The reminder an official gets by SMS: the duty sentence of the manual flow, with the official's
// name, the service's name and day, the passage for a reader, and the parish, in English or
// French. The longest form that fits in one SMS is taken; when none does, the shortest.
import {
  BOOK_NAMES,
  MONTH_NAMES,
  SERVICE_TYPE_NAMES,
  WEEKDAY_NAMES,
  lessonPassage,
  type LessonRecord,
} from '../../contract/lesson-tables.ts';
import { LESSON_DUTY_GROUPS, type Duty, type ReminderLanguage } from '../../contract/officials.ts';
import { gsmLetters, smsLength } from './segments.ts';

export interface ReminderFacts {
  officialName: string;
  parishName: string;
  duty: Duty;
  record: LessonRecord;
  language: ReminderLanguage;
}

/** The facts of a reminder to the official (a row or a record: a name and a language). */
export function reminderFacts(
  official: { name: string; language: string },
  parishName: string,
  duty: Duty,
  record: LessonRecord,
): ReminderFacts {
  return { officialName: official.name, parishName, duty, record, language: official.language === 'fr' ? 'fr' : 'en' };
}

const ROLES: Record<ReminderLanguage, Record<Duty, string>> = {
  en: {
    'Service Conductor': 'service conductor',
    'First Lesson': 'First Lesson Reader',
    'Second Lesson': 'Second Lesson Reader',
    'Evening Lesson': 'Evening Lesson Reader',
    'Only Lesson': 'only Lesson Reader',
    Sermoner: 'Sermoner',
  },
  // Words of the GSM alphabet where French allows (no "ç", "ê"), so that a reminder stays one SMS.
  fr: {
    'Service Conductor': 'conducteur du culte',
    'First Lesson': 'lecteur de la première lecture',
    'Second Lesson': 'lecteur de la deuxième lecture',
    'Evening Lesson': 'lecteur de la lecture du soir',
    'Only Lesson': 'lecteur de la lecture unique',
    Sermoner: 'prédicateur',
  },
};

const FRENCH_BOOKS = new Map(BOOK_NAMES.map((row) => [row.english, row.french]));
const frenchMonth = (english: string) => (MONTH_NAMES.find((name) => name.english === english)?.recordForm ?? english).trim();
// The service's French name in letters of the GSM alphabet, as the roles above are written.
const frenchService = (english: string) => gsmLetters(SERVICE_TYPE_NAMES.get(english) ?? english);
const frenchWeekday = (english: string) => WEEKDAY_NAMES.find((name) => name.english === english)?.recordForm ?? english;

function passageOf(facts: ReminderFacts): string {
  const group = LESSON_DUTY_GROUPS[facts.duty as keyof typeof LESSON_DUTY_GROUPS];
  const passage = group && lessonPassage(facts.record, group);
  if (!passage) return '';
  const book = facts.language === 'fr' ? (FRENCH_BOOKS.get(passage.book) ?? passage.book) : passage.book;
  return `: ${book} ${passage.chapter}:${passage.startFrom}-${passage.endAt}`;
}

/** The forms of the reminder, fullest first. */
function reminderForms(facts: ReminderFacts): string[] {
  const { officialName: name, parishName: parish, record } = facts;
  const role = ROLES[facts.language][facts.duty];
  const passage = passageOf(facts);
  const day = parseInt(record.day, 10);
  if (facts.language === 'fr') {
    const service = frenchService(record.typeOfTheDay);
    const date = `${day} ${frenchMonth(record.month)} ${record.year}`;
    return [
      `${name}, nous vous rappelons humblement votre service de ${role} le ${frenchWeekday(record.dayOfTheWeek)} ${date}, ${service}${passage}. Merci, ${parish}`,
      `${name}, rappel de votre service de ${role}, ${date}, ${service}${passage}. Merci, ${parish}`,
      `${name}: ${role}, ${date}, ${service}${passage}. ${parish}`,
    ];
  }
  const service = record.typeOfTheDay;
  const date = `${record.month} ${record.day} ${record.year}`;
  return [
    `Dear ${name}, we humbly remind you of your duty as the ${role} on ${record.dayOfTheWeek} ${date}, ${service}${passage}. Thanks, ${parish}`,
    `${name}, we humbly remind you of your duty as the ${role}, ${date}, ${service}${passage}. Thanks, ${parish}`,
    `${name}: your duty as the ${role}, ${date}, ${service}${passage}. ${parish}`,
  ];
}

export function reminderText(facts: ReminderFacts): string {
  const forms = reminderForms(facts);
  return forms.find((form) => smsLength(form).segments === 1) ?? forms[forms.length - 1];
}

/** Sent when the parish asks, after the rota changed: the duty is no longer the official's. */
export function withdrawalText(facts: ReminderFacts): string {
  const { officialName: name, parishName: parish, record } = facts;
  const role = ROLES[facts.language][facts.duty];
  const day = parseInt(record.day, 10);
  return facts.language === 'fr'
    ? `${name}, correction: vous n'etes plus ${role} au ${frenchService(record.typeOfTheDay)} du ${day} ${frenchMonth(record.month)} ${record.year}. Merci, ${parish}`
    : `${name}, correction: you are no longer the ${role} at ${record.typeOfTheDay} on ${record.month} ${record.day} ${record.year}. Thanks, ${parish}`;
}
