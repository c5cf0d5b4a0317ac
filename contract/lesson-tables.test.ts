/*
 * Pins the lesson calendar's lookups: searching records, resolving book names, translating records
 * to French, and writing dates and passages. The translators rewrite the records they are given,
 * so the cases build fresh ones before changing them. Search is checked on English records and
 * again after the list translation, since the words it can match follow what the record then
 * holds. Book positions and canonical names are checked against one table of 66 books and its
 * aliases, and the reading display and reader translation cases rely on the same names.
 */
import { describe, it, expect } from 'vitest';
import {
  BOOK_NAMES,
  BOOK_NAME_ALIASES,
  bookPosition,
  canonicalBookName,
  changeBibleLanguage,
  changeBibleLessonLanguage,
  dayOrdinal,
  displayBibleLesson,
  lessonDateText,
  lessonPassage,
  matchesLessonSearch,
  setDateForMessage,
  type LessonRecord,
} from './lesson-tables';
import { lessonDay } from '../src/services/testing/lesson-fixtures';

/**
 * A function and not a constant, because changeBibleLessonLanguage alters records in place and
 * would leak French into later cases. The order is not chronological (April follows September);
 * filter keeps it, so the expected lists must follow it too.
 */
const calendar = (): LessonRecord[] => [
  lessonDay('Monday', 'January', '1st', { typeOfTheDay: 'New Year Service' }),
  lessonDay('Sunday', 'January', '21st'),
  lessonDay('Wednesday', 'January', '31st', { typeOfTheDay: 'Mercy Day Service' }),
  lessonDay('Friday', 'February', '2nd', { fBook: '', fStartFrom: '', fChapter: '', fEndAt: '' }),
  lessonDay('Sunday', 'September', '30th'),
  lessonDay('Sunday', 'April', '4th', { typeOfTheDay: 'Easter Sunday' }),
  lessonDay('Friday', 'December', '25th', { typeOfTheDay: 'Xmas Day' }),
];

const dates = (records: LessonRecord[]) => records.map((record) => `${record.month} ${record.day}`);

describe('matchesLessonSearch', () => {
  // Dates match in several word orders, with or without the weekday. "isaiah" finds nothing
  // although most records carry that reading, so books are not searched, and "2018" finds nothing
  // while a weekday is present. The empty term matches all seven records. "noel" reaches the
  // record of 25 December through the French name of "Xmas Day", with its accent ignored.
  const english: [term: string, found: string[]][] = [
    ['JANUARY 1ST', ['January 1st']],
    ['january 1st', ['January 1st']],
    // "21st january" and "31st january" hold "1st january" too: a plain substring match.
    ['1st january', ['January 1st', 'January 21st', 'January 31st']],
    ['monday 1st', ['January 1st']],
    ['monday january', ['January 1st']],
    ['1st', ['January 1st', 'January 21st', 'January 31st']],
    ['sunday', ['January 21st', 'September 30th', 'April 4th']],
    ['2018', []],
    ['isaiah', []],
    // Service names in both languages, and dates written the French way.
    ['glorious', ['January 21st', 'February 2nd', 'September 30th']],
    ['easter', ['April 4th']],
    ['pâques', ['April 4th']],
    ['noel', ['December 25th']],
    ['25 décembre', ['December 25th']],
    ['1er janvier', ['January 1st']],
    ['', ['January 1st', 'January 21st', 'January 31st', 'February 2nd', 'September 30th', 'April 4th', 'December 25th']],
  ];
  it.each(english)('English term %j finds %j', (term, found) => {
    expect(dates(calendar().filter((record) => matchesLessonSearch(record, term)))).toEqual(found);
  });

  // The list translation replaces weekday and month, so "monday" and "january" no longer match,
  // but the day keeps its English ordinal. Hence "septembre 30th" and "30 septembre" must both
  // find the same record.
  const french: [term: string, found: string[]][] = [
    ['lundi', ['Janvier 1st']],
    ['janvier', ['Janvier 1st', 'Janvier 21st', 'Janvier 31st']],
    ['LUNDI 1st janvier', ['Janvier 1st']],
    ['monday', []],
    ['january', []],
    ['1st', ['Janvier 1st', 'Janvier 21st', 'Janvier 31st']],
    ['septembre 30th', ['Septembre 30th']],
    ['30 septembre', ['Septembre 30th']],
    ['dimanche 30 septembre', ['Septembre 30th']],
    ['noël', ['Décembre 25th']],
    // Accents are ignored both ways, as a phone keyboard makes them a chore.
    ['fevrier', ['Février 2nd']],
    ['FÉVRIER 2nd', ['Février 2nd']],
    ['vendredi fevrier', ['Février 2nd']],
  ];
  // Translation comes before filtering, and the expected dates are read from the changed records:
  // "Janvier 1st", not "January 1st".
  it.each(french)('French term %j on a translated calendar finds %j', (term, found) => {
    const records = calendar();
    changeBibleLessonLanguage('FRENCH', records);
    expect(dates(records.filter((record) => matchesLessonSearch(record, term)))).toEqual(found);
  });

  it('falls back to day, month, then year when the weekday is empty', () => {
    // With no weekday, the year can match only when day and month are empty too. A lone "March" or
    // "5th" is enough to stop "2018" from matching.
    const cases: [record: LessonRecord, term: string, matches: boolean][] = [
      [lessonDay('', '', '', { year: '2018' }), '2018', true],
      [lessonDay('', 'March', '', { year: '2018' }), '2018', false],
      [lessonDay('', '', '5th', { year: '2018' }), '2018', false],
    ];
    for (const [record, term, matches] of cases) expect(matchesLessonSearch(record, term)).toBe(matches);
  });
});

describe('book name lookup', () => {
  // English names, French names and aliases share one lookup, so "Ésaïe" and "Isaiah" both give
  // 22. Position 0 is ambiguous: it means Genesis, but also any name not found. "constructor" and
  // "__proto__" are there because a bare lookup on a plain object would find inherited members
  // instead of falling back to 0.
  const positions: [name: string, position: number][] = [
    ['Genesis', 0],
    ['Genèse', 0],
    ['Isaiah', 22],
    ['Ésaïe', 22],
    ['Tite', 55],
    ['Titus', 55],
    ['Titus ', 55],
    ['Jo', 28],
    ['Joel', 28],
    ['Ezekiel', 25],
    ['Psaume', 18],
    ['Psalm', 18],
    ['Nehemaih', 15],
    ['Nehemie', 15],
    ['Cantique Des Cantiqu', 21],
    ['2 Pierre', 60],
    ['3 Jean', 63],
    ['Revelation', 65],
    ['Apocalypse', 65],
    // Exact comparison: other spellings and letter case fall back to Genesis.
    ['Psalms', 0],
    ['Nehemiah', 0],
    ['genesis', 0],
    ['revelation', 0],
    ['isaiah', 0],
    ['Jean ', 0],
    ['Hezekiah', 0],
    ['', 0],
    [' ', 0],
    ['constructor', 0],
    ['__proto__', 0],
  ];
  it.each(positions)('%j is at position %i', (name, position) => {
    expect(bookPosition(name)).toBe(position);
  });

  // Each alias here is also a spelling in DEVOTIONAL_BOOKS, trailing blanks included, so
  // devotionals stored under those names still resolve to a book. "Nehemaih" is not listed, as the
  // table itself holds that spelling.
  const aliases: [alias: string, english: string, position: number][] = [
    ['Zachariah', 'Zechariah', 37],
    ['philippians', 'Philippians', 49],
    ['zephaniah', 'Zephaniah', 35],
    ['Lamentation', 'Lamentations', 24],
    ['2 kings', '2 Kings', 11],
    ['Judges ', 'Judges', 6],
    ['Song Of Solomon', 'Song of Solomon', 21],
    ['Exekiel', 'Ezekiel', 25],
    ['Obadiah ', 'Obadiah', 30],
    ['Mattew', 'Matthew', 39],
    ['John ', 'John', 42],
    ['Act', 'Acts', 43],
    ['Colosians', 'Colossians', 50],
    ['1 John ', '1 John', 61],
    ['Titus ', 'Titus', 55],
  ];
  it.each(aliases)('alias %j resolves to %j at %i', (alias, english, position) => {
    expect(canonicalBookName(alias)).toBe(english);
    expect(bookPosition(alias)).toBe(position);
  });

  // Compares the whole key set, so adding or dropping an alias fails until the list above is
  // changed with it. Both sides are sorted because the order carries no meaning.
  it('holds exactly the listed aliases', () => {
    expect([...BOOK_NAME_ALIASES.keys()].sort()).toEqual(aliases.map(([alias]) => alias).sort());
  });

  // A row's position must equal its index, 0 to 65, and no two rows may share an English or a
  // French name, or a lookup by name would be ambiguous. The French name at 21 is pinned at 20
  // characters, the cut-off "Cantique Des Cantiqu", which the lookup compares exactly.
  it('keeps the 66 books in file order with distinct names', () => {
    expect(BOOK_NAMES.map((row) => row.position)).toEqual([...Array(66).keys()]);
    expect(new Set(BOOK_NAMES.map((row) => row.english)).size).toBe(66);
    expect(new Set(BOOK_NAMES.map((row) => row.french)).size).toBe(66);
    expect(BOOK_NAMES[21].french).toHaveLength(20);
  });

  // Unlike bookPosition, which falls back to 0, this lookup returns undefined, so a caller can
  // tell an unknown name from Genesis.
  it('gives no canonical name to unknown or blank names', () => {
    for (const name of ['', ' ', 'genesis', 'Hezekiah', 'toString']) expect(canonicalBookName(name)).toBeUndefined();
  });
});

describe('displayBibleLesson', () => {
  // A French name is shown in English, but an alias keeps its own spelling beside the resolved
  // position: "Zachariah" stays as written with 37. An unknown name also stays, paired with 0.
  const readings: [book: string, reading: unknown[]][] = [
    ['Isaiah', ['KJV', 22, 'Isaiah', '45', '20', '25']],
    ['Ésaïe', ['KJV', 22, 'Isaiah', '45', '20', '25']],
    ['Ruth', ['KJV', 7, 'Ruth', '45', '20', '25']],
    ['Zachariah', ['KJV', 37, 'Zachariah', '45', '20', '25']],
    ['Hezekiah', ['KJV', 0, 'Hezekiah', '45', '20', '25']],
    [' ', ['KJV', 0, ' ', '45', '20', '25']],
  ];
  it.each(readings)('resolves %j', (book, reading) => {
    expect(displayBibleLesson('KJV', book, '45', '20', '25')).toEqual(reading);
  });

  // The version does not choose the name's language: even with "FRENCH", "Psaume" comes back as
  // "Psalm". Empty chapter and verse values are kept, not replaced.
  it('passes version, chapter and verses through untouched', () => {
    expect(displayBibleLesson('FRENCH', 'Psaume', '', '7', '')).toEqual(['FRENCH', 18, 'Psalm', '', '7', '']);
  });
});

describe('translations', () => {
  const newYear = () =>
    lessonDay('Monday', 'January', '1st', {
      sBook: 'Psalm',
      sStartFrom: '1',
      sChapter: '90',
      sEndAt: '17',
      eBook: 'Zachariah',
      eStartFrom: '1',
      eChapter: '8',
      eEndAt: '8',
      typeOfTheDay: 'Glorious Service',
    });
  // The reader form uses lower-case month and weekday and also translates books and service.
  // "Zachariah" is an alias, not the table's English name, so it stays as it is; the day, year,
  // _id and __v must survive unchanged.
  const readerFrench = {
    month: 'janvier',
    dayOfTheWeek: 'lundi',
    day: '1st',
    year: '2018',
    weekOfTheYear: '1st',
    fBook: 'Ésaïe',
    fChapter: '45',
    sBook: 'Psaume',
    eBook: 'Zachariah',
    typeOfTheDay: 'Service glorieux',
    _id: { $oid: '5a4a29c0000000000000000a' },
    __v: 0,
  };
  // The list form capitalises month and weekday and leaves the books and the service name in
  // English.
  const listFrench = { ...newYear(), month: 'Janvier', dayOfTheWeek: 'Lundi' };
  type Step = (record: LessonRecord) => void;
  const reader: Step = (record) => changeBibleLanguage('FRENCH', record);
  const list: Step = (record) => changeBibleLessonLanguage('FRENCH', [record]);
  const englishReader: Step = (record) => changeBibleLanguage('ENGLISH', record);
  const englishList: Step = (record) => changeBibleLessonLanguage('ENGLISH', [record]);

  // Repeating a translation must change nothing further. When both run, whichever came first
  // decides the month and weekday forms, since "Janvier" is no longer an English name to
  // translate; the reader still translates books and service after the list.
  const cases: [name: string, steps: Step[], expected: Partial<LessonRecord>][] = [
    ['reader', [reader], readerFrench],
    ['reader twice', [reader, reader], readerFrench],
    ['list', [list], listFrench],
    ['list twice', [list, list], listFrench],
    ['list then reader keeps the list forms', [list, reader], { ...readerFrench, month: 'Janvier', dayOfTheWeek: 'Lundi' }],
    ['reader then list keeps the record forms', [reader, list], readerFrench],
    ['English reader and list change nothing', [englishReader, englishList], newYear()],
  ];
  it.each(cases)('%s', (_name, steps, expected) => {
    const record = newYear();
    for (const step of steps) step(record);
    // toMatchObject compares only the fields listed in the expected record, so a field missing
    // from readerFrench, such as sChapter, is not checked there.
    expect(record).toMatchObject(expected);
  });

  it('writes the month forms without stray blanks or capitals', () => {
    const records = [lessonDay('Saturday', 'September', '1st'), lessonDay('Friday', 'November', '2nd')];
    changeBibleLessonLanguage('FRENCH', records);
    expect(records.map((record) => [record.dayOfTheWeek, record.month])).toEqual([
      ['Samedi', 'Septembre'],
      ['Vendredi', 'Novembre'],
    ]);
    const shown = [lessonDay('Saturday', 'September', '1st'), lessonDay('Friday', 'November', '2nd')];
    for (const record of shown) changeBibleLanguage('FRENCH', record);
    expect(shown.map((record) => [record.dayOfTheWeek, record.month])).toEqual([
      ['samedi', 'septembre'],
      ['vendredi', 'novembre'],
    ]);
  });

  // "Harvest Service" has no French name in the table and must come back unchanged, not empty.
  it('names every service in French, and leaves an unlisted name English', () => {
    const names = (type: string) => {
      const record = lessonDay('Monday', 'January', '1st', { typeOfTheDay: type });
      changeBibleLanguage('FRENCH', record);
      return record.typeOfTheDay;
    };
    expect(
      ['New Year Service', 'Power Day Service', 'Good Friday', 'Xmas Day', 'Passion week (thursday)', 'Harvest Service'].map(names),
    ).toEqual([
      'Service du Nouvel An',
      'Service du jour de puissance',
      'Vendredi saint',
      'Jour de Noël',
      'Semaine sainte (jeudi)',
      'Harvest Service',
    ]);
  });
});

describe('dates', () => {
  // French drops the English ordinal, so "28th" becomes 28, except that the first is written
  // "1er". Names already in French are accepted and put in lower case, and an empty weekday leaves
  // no leading blank.
  it.each([
    [lessonDay('Sunday', 'March', '28th', { year: '2027' }), 'FRENCH', 'dimanche 28 mars 2027'],
    [lessonDay('Vendredi', 'Janvier', '1st', { year: '2027' }), 'FRENCH', 'vendredi 1er janvier 2027'],
    [lessonDay('samedi', 'septembre', '25th', { year: '2027' }), 'FRENCH', 'samedi 25 septembre 2027'],
    [lessonDay('Sunday', 'March', '28th', { year: '2027' }), 'ENGLISH', 'Sunday March 28th 2027'],
    [lessonDay('', 'March', '28th', { year: '2027' }), 'FRENCH', '28 mars 2027'],
  ])('lessonDateText of %j in %s is %j', (record, language, text) => {
    expect(lessonDateText(record, language)).toBe(text);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
  // digit.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i is written %j', (day, text) => {
    expect(dayOrdinal(day)).toBe(text);
  });

  // The month must be a two-digit text from "01" to "12"; "1", "00" and "13" give an empty name,
  // yet the day is still written. The day loses its leading zero, "05" to "5th", and is not
  // checked against the month's length: November accepts 31.
  it.each([
    ['12', '22', '22nd', 'December'],
    ['02', '01', '1st', 'February'],
    ['02', '13', '13th', 'February'],
    ['13', '05', '5th', ''],
    ['01', '21', '21st', 'January'],
    ['01', '11', '11th', 'January'],
    ['09', '03', '3rd', 'September'],
    ['11', '31', '31st', 'November'],
    ['1', '10', '10th', ''],
    ['00', '02', '2nd', ''],
  ])('setDateForMessage(%j, %j) gives %j and %j', (month, day, dayText, monthName) => {
    expect(setDateForMessage(month, day)).toEqual([dayText, monthName]);
  });
});

describe('lessonPassage', () => {
  // A single blank counts as a book, so the "s" group is returned with its verses, whereas the
  // empty "e" book gives undefined. The "f" values come from lessonDay's defaults, as this record
  // does not override them.
  it('reads a group only when its book is non-empty', () => {
    const record = lessonDay('Monday', 'January', '1st', { sBook: ' ', sStartFrom: '1', sChapter: '2', sEndAt: '3', eBook: '' });
    expect(lessonPassage(record, 'f')).toEqual({ book: 'Isaiah', chapter: '45', startFrom: '20', endAt: '25' });
    expect(lessonPassage(record, 's')).toEqual({ book: ' ', chapter: '2', startFrom: '1', endAt: '3' });
    expect(lessonPassage(record, 'e')).toBeUndefined();
    expect(lessonPassage(record, 'eF')).toBeUndefined();
  });
});
