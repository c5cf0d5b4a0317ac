// Name tables of the lesson calendar and the pure operations on them.
// No imports: the Angular app and the Node calendar tools both load this file.

type PassageFields<G extends string> = {
  [K in `${G}Book` | `${G}StartFrom` | `${G}Chapter` | `${G}EndAt`]?: string;
};

/** Passage groups: morning first/second, evening, only lesson, evening first/second. */
export type LessonGroup = 'f' | 's' | 'e' | 'o' | 'eF' | 'eS';

export const LESSON_GROUPS: readonly LessonGroup[] = ['f', 's', 'e', 'o', 'eF', 'eS'];

/** One service day of the lesson calendar; a group is present when its Book is non-empty. */
export interface LessonRecord extends PassageFields<LessonGroup> {
  _id?: { $oid: string };
  year: string;
  month: string;
  day: string;
  dayOfTheWeek: string;
  weekOfTheYear: string;
  typeOfTheDay: string;
  __v?: number;
}

export interface LessonPassage {
  book: string;
  chapter: string;
  startFrom: string;
  endAt: string;
}

/** Version, book position, English book name, chapter, start verse, end verse. */
export type LessonReading = [version: string, position: number, englishName: string, chapter: string, startVerse: string, endVerse: string];

export interface BookName {
  position: number;
  english: string;
  french: string;
}

// Names are compared exactly; the odd spellings ("Nehemaih", "Psalm", "Jo",
// "Cantique Des Cantiqu") are the forms the calendar and the readers rely on.
export const BOOK_NAMES: readonly BookName[] = [
  { position: 0, english: 'Genesis', french: 'Genèse' },
  { position: 1, english: 'Exodus', french: 'Exode' },
  { position: 2, english: 'Leviticus', french: 'Levitique' },
  { position: 3, english: 'Numbers', french: 'Nombres' },
  { position: 4, english: 'Deuteronomy', french: 'Deuteronome' },
  { position: 5, english: 'Joshua', french: 'Josue' },
  { position: 6, english: 'Judges', french: 'Juges' },
  { position: 7, english: 'Ruth', french: 'Ruth' },
  { position: 8, english: '1 Samuel', french: '1 Samuel' },
  { position: 9, english: '2 Samuel', french: '2 Samuel' },
  { position: 10, english: '1 Kings', french: '1 Rois' },
  { position: 11, english: '2 Kings', french: '2 Rois' },
  { position: 12, english: '1 Chronicles', french: '1 Chroniques' },
  { position: 13, english: '2 Chronicles', french: '2 Chroniques' },
  { position: 14, english: 'Ezra', french: 'Esdras' },
  { position: 15, english: 'Nehemaih', french: 'Nehemie' },
  { position: 16, english: 'Esther', french: 'Esther' },
  { position: 17, english: 'Job', french: 'Job' },
  { position: 18, english: 'Psalm', french: 'Psaume' },
  { position: 19, english: 'Proverbs', french: 'Proverbes' },
  { position: 20, english: 'Ecclesiastes', french: 'Ecclésiaste' },
  { position: 21, english: 'Song of Solomon', french: 'Cantique Des Cantiqu' },
  { position: 22, english: 'Isaiah', french: 'Ésaïe' },
  { position: 23, english: 'Jeremiah', french: 'Jérémie' },
  { position: 24, english: 'Lamentations', french: 'Lamentations' },
  { position: 25, english: 'Ezekiel', french: 'Ezekiel' },
  { position: 26, english: 'Daniel', french: 'Daniel' },
  { position: 27, english: 'Hosea', french: 'Osée' },
  { position: 28, english: 'Joel', french: 'Jo' },
  { position: 29, english: 'Amos', french: 'Amos' },
  { position: 30, english: 'Obadiah', french: 'Abdias' },
  { position: 31, english: 'Jonah', french: 'Jonas' },
  { position: 32, english: 'Micah', french: 'Michée' },
  { position: 33, english: 'Nahum', french: 'Nahum' },
  { position: 34, english: 'Habakkuk', french: 'Habacuc' },
  { position: 35, english: 'Zephaniah', french: 'Sophonie' },
  { position: 36, english: 'Haggai', french: 'Aggée' },
  { position: 37, english: 'Zechariah', french: 'Zacharie' },
  { position: 38, english: 'Malachi', french: 'Malachie' },
  { position: 39, english: 'Matthew', french: 'Matthieu' },
  { position: 40, english: 'Mark', french: 'Marc' },
  { position: 41, english: 'Luke', french: 'Luc' },
  { position: 42, english: 'John', french: 'Jean' },
  { position: 43, english: 'Acts', french: 'Actes' },
  { position: 44, english: 'Romans', french: 'Romains' },
  { position: 45, english: '1 Corinthians', french: '1 Corinthiens' },
  { position: 46, english: '2 Corinthians', french: '2 Corinthiens' },
  { position: 47, english: 'Galatians', french: 'Galates' },
  { position: 48, english: 'Ephesians', french: 'Ephesiens' },
  { position: 49, english: 'Philippians', french: 'Philippiens' },
  { position: 50, english: 'Colossians', french: 'Colossiens' },
  { position: 51, english: '1 Thessalonians', french: '1 Thessaloniens' },
  { position: 52, english: '2 Thessalonians', french: '2 Thessaloniens' },
  { position: 53, english: '1 Timothy', french: '1 Timothee' },
  { position: 54, english: '2 Timothy', french: '2 Timothee' },
  { position: 55, english: 'Titus', french: 'Tite' },
  { position: 56, english: 'Philemon', french: 'Philémon' },
  { position: 57, english: 'Hebrews', french: 'Hébreux' },
  { position: 58, english: 'James', french: 'Jacques' },
  { position: 59, english: '1 Peter', french: '1 Pierre' },
  { position: 60, english: '2 Peter', french: '2 Pierre' },
  { position: 61, english: '1 John', french: '1 Jean' },
  { position: 62, english: '2 John', french: '2 Jean' },
  { position: 63, english: '3 John', french: '3 Jean' },
  { position: 64, english: 'Jude', french: 'Jude' },
  { position: 65, english: 'Revelation', french: 'Apocalypse' },
];

// Spellings found in older calendars and in the devotional editors' book
// list, mapped to the English name of the book they mean. Only these; any
// other unknown name still falls back to Genesis.
export const BOOK_NAME_ALIASES: ReadonlyMap<string, string> = new Map([
  ['Judges ', 'Judges'],
  ['2 kings', '2 Kings'],
  ['Song Of Solomon', 'Song of Solomon'],
  ['Lamentation', 'Lamentations'],
  ['Exekiel', 'Ezekiel'],
  ['Obadiah ', 'Obadiah'],
  ['zephaniah', 'Zephaniah'],
  ['Zachariah', 'Zechariah'],
  ['Mattew', 'Matthew'],
  ['John ', 'John'],
  ['Act', 'Acts'],
  ['philippians', 'Philippians'],
  ['Colosians', 'Colossians'],
  ['Titus ', 'Titus'],
  ['1 John ', '1 John'],
]);

export interface CalendarName {
  english: string;
  /** Written into the records of the lesson list. */
  listForm: string;
  /** Written into the single record the lesson reader shows. */
  recordForm: string;
}

export const MONTH_NAMES: readonly CalendarName[] = [
  { english: 'January', listForm: 'Janvier', recordForm: 'janvier' },
  { english: 'February', listForm: 'Février', recordForm: 'février' },
  { english: 'March', listForm: 'Mars', recordForm: 'mars' },
  { english: 'April', listForm: 'Avril', recordForm: 'avril' },
  { english: 'May', listForm: 'Mai', recordForm: 'mai' },
  { english: 'June', listForm: 'Juin', recordForm: 'juin' },
  { english: 'July', listForm: 'Juillet', recordForm: 'juillet' },
  { english: 'August', listForm: 'Août', recordForm: 'août' },
  { english: 'September', listForm: 'Septembre', recordForm: 'septembre' },
  { english: 'October', listForm: 'Octobre', recordForm: 'octobre' },
  { english: 'November', listForm: 'Novembre', recordForm: 'novembre' },
  { english: 'December', listForm: 'Décembre', recordForm: 'décembre' },
];

/** Monday first, as the calendar's week runs. */
export const WEEKDAY_NAMES: readonly CalendarName[] = [
  { english: 'Monday', listForm: 'Lundi', recordForm: 'lundi' },
  { english: 'Tuesday', listForm: 'Mardi', recordForm: 'mardi' },
  { english: 'Wednesday', listForm: 'Mercredi', recordForm: 'mercredi' },
  { english: 'Thursday', listForm: 'Jeudi', recordForm: 'jeudi' },
  { english: 'Friday', listForm: 'Vendredi', recordForm: 'vendredi' },
  { english: 'Saturday', listForm: 'Samedi', recordForm: 'samedi' },
  { english: 'Sunday', listForm: 'Dimanche', recordForm: 'dimanche' },
];

/** French service names: every name the calendars carry; a name not listed keeps its English form. */
export const SERVICE_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['Glorious Service', 'Service glorieux'],
  ['Mercy Day Service', 'Service du jour de miséricorde'],
  ['New Moon Service', 'Service de la nouvelle lune'],
  ['Power Day Service', 'Service du jour de puissance'],
  ['New Year Service', 'Service du Nouvel An'],
  ['Passion week (Monday)', 'Semaine sainte (lundi)'],
  ['Passion week (Tuesday)', 'Semaine sainte (mardi)'],
  ['Passion week (Wednesday)', 'Semaine sainte (mercredi)'],
  ['Passion week (thursday)', 'Semaine sainte (jeudi)'],
  ['Passion week (Saturday)', 'Semaine sainte (samedi)'],
  ['Good Friday', 'Vendredi saint'],
  ['Easter Sunday', 'Dimanche de Pâques'],
  ['Easter Monday', 'Lundi de Pâques'],
  ['Ascension Thursday', "Jeudi de l'Ascension"],
  ['Pentecost Sunday', 'Dimanche de Pentecôte'],
  ['Remembrance of Pastor Founder', 'Commémoration du Pasteur fondateur'],
  ['Founders Day', 'Jour des fondateurs'],
  ['Servive of song For Rev Founder', 'Service de chants pour le Révérend fondateur'],
  ['Pastor Founder Remembrance', 'Souvenir du Pasteur fondateur'],
  ['Xmas Eve', 'Veille de Noël'],
  ['Xmas Day', 'Jour de Noël'],
  ['Christmas Day', 'Jour de Noël'],
  ['New Year Eve', 'Veille du Nouvel An'],
  ['End of the Year(Glorious Service', "Fin de l'année (Service glorieux)"],
  ['Xmas Eve (Glorious Service)', 'Veille de Noël (Service glorieux)'],
  ['Xmas Week (Mercy Day Service)', 'Semaine de Noël (Service du jour de miséricorde)'],
]);

const DAY_ORDINAL_SUFFIXES: ReadonlyMap<number, string> = new Map([
  [1, 'st'],
  [21, 'st'],
  [31, 'st'],
  [2, 'nd'],
  [22, 'nd'],
  [3, 'rd'],
  [23, 'rd'],
]);

const FRENCH_LANGUAGE = 'FRENCH';

const ENGLISH_BY_FRENCH_BOOK = new Map(BOOK_NAMES.map((row) => [row.french, row.english]));
const POSITION_BY_ENGLISH_BOOK = new Map(BOOK_NAMES.map((row) => [row.english, row.position]));
const listForms = (names: readonly CalendarName[]) => new Map(names.map((name) => [name.english, name.listForm]));
const LIST_FORM_MONTHS = listForms(MONTH_NAMES);
const LIST_FORM_WEEKDAYS = listForms(WEEKDAY_NAMES);
// The reader translates every field by value, so one lookup holds every
// English value it may meet; no English value appears in two tables.
const RECORD_FORM_FRENCH = new Map<string, string>([
  ...BOOK_NAMES.map((row): [string, string] => [row.english, row.french]),
  ...[...MONTH_NAMES, ...WEEKDAY_NAMES].map((name): [string, string] => [name.english, name.recordForm]),
  ...SERVICE_TYPE_NAMES,
]);
const byEveryForm = (names: readonly CalendarName[]) =>
  new Map(names.flatMap((name): [string, CalendarName][] => [name.english, name.listForm, name.recordForm].map((form) => [form, name])));
const MONTH_BY_FORM = byEveryForm(MONTH_NAMES);
const WEEKDAY_BY_FORM = byEveryForm(WEEKDAY_NAMES);
const MONTH_BY_NUMBER = new Map(MONTH_NAMES.map((name, index) => [String(index + 1).padStart(2, '0'), name.english]));

const ordinalSuffix = (day: number) => DAY_ORDINAL_SUFFIXES.get(day) ?? 'th';

/** "1st", "2nd", "3rd", "4th" ... "11th" ... "21st", "22nd", "23rd", "31st". */
export function dayOrdinal(day: number): string {
  return `${day}${ordinalSuffix(day)}`;
}

/**
 * The English table name of a book given by its English or French name or by
 * a known alias; undefined for a name that none of these hold.
 */
export function canonicalBookName(name: string): string | undefined {
  const english = ENGLISH_BY_FRENCH_BOOK.get(name) ?? name;
  const canonical = BOOK_NAME_ALIASES.get(english) ?? english;
  return POSITION_BY_ENGLISH_BOOK.has(canonical) ? canonical : undefined;
}

/** Position 0 to 65 of the named book in the version files; 0 (Genesis) for an unknown name. */
export function bookPosition(name: string): number {
  const canonical = canonicalBookName(name);
  return canonical === undefined ? 0 : (POSITION_BY_ENGLISH_BOOK.get(canonical) ?? 0);
}

/** Resolves a passage as shown (English or French book name) for opening in a version file. */
export function displayBibleLesson(version: string, book: string, chapter: string, startVerse: string, endVerse: string): LessonReading {
  const englishName = ENGLISH_BY_FRENCH_BOOK.get(book) ?? book;
  return [version, bookPosition(book), englishName, chapter, startVerse, endVerse];
}

/** Translates, in place, every field of the reader's record whose value is an English table name. */
export function changeBibleLanguage(language: string, record: LessonRecord): void {
  if (language !== FRENCH_LANGUAGE) return;
  const fields = record as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    const french = typeof value === 'string' ? RECORD_FORM_FRENCH.get(value) : undefined;
    if (french !== undefined) fields[field] = french;
  }
}

/** Translates, in place, the month and weekday of each listed record into their list forms. */
export function changeBibleLessonLanguage(language: string, records: LessonRecord[]): void {
  if (language !== FRENCH_LANGUAGE) return;
  for (const record of records) {
    record.month = LIST_FORM_MONTHS.get(record.month) ?? record.month;
    record.dayOfTheWeek = LIST_FORM_WEEKDAYS.get(record.dayOfTheWeek) ?? record.dayOfTheWeek;
  }
}

/** Day text and English month name for a duty message, from two-digit "MM" and "DD". */
export function setDateForMessage(month: string, day: string): [dayText: string, monthName: string] {
  const dayNumber = /^0[1-9]$/.test(day) ? day.slice(1) : day;
  return [`${dayNumber}${ordinalSuffix(Number(dayNumber))}`, MONTH_BY_NUMBER.get(month) ?? ''];
}

/** A day of the month as French writes it: "1er", then "2", "3" ... */
export function frenchDayNumber(day: number): string {
  return day === 1 ? '1er' : String(day);
}

/**
 * The record's date as the language writes it: "dimanche 28 mars 2027" in French, whatever
 * form (English, list or reader) its names are in; "Sunday March 28th 2027" in English.
 * Parts the record lacks are left out.
 */
export function lessonDateText(record: LessonRecord, language: string): string {
  const day = Number.parseInt(record.day, 10);
  if (language !== FRENCH_LANGUAGE) return [record.dayOfTheWeek, record.month, record.day, record.year].filter(Boolean).join(' ');
  const weekday = WEEKDAY_BY_FORM.get(record.dayOfTheWeek)?.recordForm ?? record.dayOfTheWeek;
  const month = MONTH_BY_FORM.get(record.month)?.recordForm ?? record.month;
  return [weekday, Number.isNaN(day) ? '' : frenchDayNumber(day), month, record.year].filter(Boolean).join(' ');
}

/** Lower case without accents: "Décembre" and "decembre" compare equal. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The record's service name as a row of the list shows it in the language. */
export function serviceNameFor(record: LessonRecord, language: string): string {
  const name = record.typeOfTheDay ?? '';
  return language === FRENCH_LANGUAGE ? (SERVICE_TYPE_NAMES.get(name) ?? name) : name;
}

/**
 * Whether the search term (any case, accents or none) occurs in one of the record's date texts,
 * English-style ("march 28th") or French-style ("28 mars", "1er janvier"), or in its service's
 * name in either language ("easter", "pâques").
 */
export function matchesLessonSearch(record: LessonRecord, searchTerm: string): boolean {
  const term = searchForm(searchTerm);
  const { month, day, dayOfTheWeek, year } = record;
  const weekdayText = dayOfTheWeek || day || month || year;
  const number = Number.parseInt(day, 10);
  const frenchDay = Number.isNaN(number) ? day : `${frenchDayNumber(number)} ${MONTH_BY_FORM.get(month)?.recordForm ?? month}`;
  const service = record.typeOfTheDay ?? '';
  return [
    `${month} ${day}`,
    day,
    weekdayText,
    `${dayOfTheWeek} ${day} ${month}`,
    `${dayOfTheWeek} ${month}`,
    frenchDay,
    `${dayOfTheWeek} ${frenchDay}`,
    service,
    SERVICE_TYPE_NAMES.get(service) ?? '',
  ].some((text) => searchForm(text).includes(term));
}

/** The record's passage of the group, or undefined when the group is absent. */
export function lessonPassage(record: LessonRecord, group: LessonGroup): LessonPassage | undefined {
  const book = record[`${group}Book`];
  if (!book) return undefined;
  return {
    book,
    chapter: record[`${group}Chapter`] ?? '',
    startFrom: record[`${group}StartFrom`] ?? '',
    endAt: record[`${group}EndAt`] ?? '',
  };
}
