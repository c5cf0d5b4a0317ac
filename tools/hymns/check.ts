// Checks a hymn book file before it is shipped:
//   npm run hymns:check -- FILE
// Every problem names the hymn and the field, so the book can be mended where it was written.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { HYMN_LANGUAGES, stanzaName, type HymnBook } from '../../contract/hymn-book.ts';

export interface HymnProblem {
  /** The hymn's member name, or null for the file as a whole. */
  hymn: string | null;
  /**
   * A dotted path such as `yoruba.stanzas.Stanza2`. `lineOf` in book-text.ts splits it at the dots
   * to find the source line, so its shape must stay.
   */
  field: string;
  /**
   * `lineOf` compares this with what `textProblems` returns for single stanza lines, so messages
   * from there must be passed on unchanged.
   */
  message: string;
}

/**
 * Serves both ways in `checkRecord`: a member listed here must be present, and a member not listed
 * here is reported.
 */
const RECORD_MEMBERS = ['hymnNumber', 'language', 'totalStanzas', 'specialUsage'] as const;
const ENTRY_TEXTS = ['category', 'title'] as const;
const WHOLE_NUMBER = /^\d+$/;
// UTF-8 read as Latin-1 or Windows-1252 leaves a lead byte's letter before continuation bytes ("áº¹" for "ẹ", "â€™" for "’").
const MOJIBAKE = /[\u00C2-\u00F4][\u0080-\u00BF]|â€|\uFFFD/;

type Fields = Record<string, unknown>;
/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out before members are
 * read by name.
 */
const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Problems of a hymn book read from its bytes: UTF-8, JSON, then the book itself. */
export function checkHymnBookBytes(bytes: Uint8Array): HymnProblem[] {
  let text: string;
  try {
    // `fatal` makes a malformed byte throw. Without it the byte would become U+FFFD and the file
    // would go on to the JSON step.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return [{ hymn: null, field: 'file', message: 'is not UTF-8 text; save it as UTF-8' }];
  }
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    return [{ hymn: null, field: 'file', message: `is not JSON (${(error as Error).message})` }];
  }
  return checkHymnBook(value);
}

/** Problems of a parsed hymn book; none means it is ready to ship. */
export function checkHymnBook(book: unknown): HymnProblem[] {
  if (!isObject(book)) return [{ hymn: null, field: 'file', message: 'does not hold one object of hymns' }];
  const names = Object.keys(book);
  if (names.length === 0) return [{ hymn: null, field: 'file', message: 'holds no hymns' }];
  // `Object.keys` gives integer-like names first, in ascending order, so problems follow the hymn
  // numbers rather than the order in the file.
  return names.flatMap((name) => checkRecord(name, book[name]));
}

function checkRecord(name: string, record: unknown): HymnProblem[] {
  const problems: HymnProblem[] = [];
  // Binds the hymn's name, so the helpers below pass only field and message, and their problems
  // land in one list in the order found.
  const report = (field: string, message: string) => problems.push({ hymn: name, field, message });
  // No return here: a record under a bad name such as "IV" still has its contents checked.
  if (!WHOLE_NUMBER.test(name)) report('number', `"${name}" is not a hymn number`);
  if (!isObject(record)) {
    report('record', 'is not an object');
    // The `in` tests below would throw on a plain string or number, so a record that is no object
    // ends here.
    return problems;
  }
  // Tests presence only. The value checks further down skip an absent member, so it is reported
  // once.
  for (const member of RECORD_MEMBERS) if (!(member in record)) report(member, 'is missing');
  for (const member of Object.keys(record)) {
    if (!(RECORD_MEMBERS as readonly string[]).includes(member)) report(member, 'is not a member of a hymn');
  }
  // A strict comparison: the number 6 under "6" is a mismatch too, and `JSON.stringify` makes that
  // visible by leaving out the quotes.
  if ('hymnNumber' in record && record['hymnNumber'] !== name) {
    report('hymnNumber', `is ${JSON.stringify(record['hymnNumber'])} but the hymn stands under "${name}"`);
  }
  // Only the form is checked, not the amount: "1" beside five stanzas passes, since a book may
  // state its own count.
  const total = record['totalStanzas'];
  if ('totalStanzas' in record && !(typeof total === 'string' && WHOLE_NUMBER.test(total))) {
    report('totalStanzas', `is ${JSON.stringify(total)}, not a whole number written as text`);
  }
  if ('language' in record) checkLanguages(record['language'], report);
  if ('specialUsage' in record) checkUsage(record['specialUsage'], report);
  return problems;
}

type Report = (field: string, message: string) => void;

function checkLanguages(languages: unknown, report: Report): void {
  if (!isObject(languages)) return report('language', 'is not an object of yoruba and english');
  for (const extra of Object.keys(languages)) {
    if (!(HYMN_LANGUAGES as readonly string[]).includes(extra))
      report(`language.${extra}`, 'is not a language of the book (yoruba, english)');
  }
  for (const language of HYMN_LANGUAGES) {
    const entry = languages[language];
    // An entry that is null, text or an array is also reported as missing, and its texts are then
    // not looked at.
    if (!isObject(entry)) {
      report(language, 'is missing');
      continue;
    }
    for (const field of ENTRY_TEXTS) checkText(`${language}.${field}`, entry[field], language, report, { required: true });
    checkStanzas(language, entry['stanzas'], report);
  }
}

function checkStanzas(language: string, stanzas: unknown, report: Report): void {
  const field = `${language}.stanzas`;
  if (!isObject(stanzas)) return report(field, 'is not an object of stanzas');
  const names = Object.keys(stanzas);
  if (names.length === 0) return report(field, 'holds no stanza');
  // Place is judged by key order, which names like "Stanza1" keep from the file. With Stanza2
  // before Stanza1 both are reported: place 1 wants Stanza1, place 2 wants Stanza2.
  names.forEach((name, index) => {
    if (name !== stanzaName(index + 1))
      report(`${field}.${name}`, `stands at place ${index + 1}, where "${stanzaName(index + 1)}" belongs`);
    checkText(`${field}.${name}`, stanzas[name], language, report, { required: true });
  });
}

function checkUsage(usage: unknown, report: Report): void {
  if (!isObject(usage)) return report('specialUsage', 'is not an object of yoruba and english');
  // Not required means that an empty usage passes; a usage left out altogether is still reported
  // as missing.
  for (const language of HYMN_LANGUAGES) checkText(`specialUsage.${language}`, usage[language], language, report, { required: false });
}

/**
 * The type is settled first because `trim` and the pattern tests need a string. A required text of
 * blanks alone counts as empty and gets no further messages.
 */
function checkText(field: string, value: unknown, language: string, report: Report, { required }: { required: boolean }): void {
  if (typeof value !== 'string') return report(field, value === undefined ? 'is missing' : 'is not text');
  if (required && value.trim() === '') return report(field, 'is empty');
  for (const message of textProblems(value, language)) report(field, message);
}

/** What is wrong with a text of the book in the given language, beyond its being missing or empty. */
export function textProblems(value: string, language: string): string[] {
  const problems: string[] = [];
  // Quotes only the first hit, so a text yields at most one such message. No hit can span a line
  // break, which lets `lineOf` find the same message again by testing a stanza line by line.
  const garbled = MOJIBAKE.exec(value);
  if (garbled) problems.push(`holds "${garbled[0]}", text decoded with the wrong encoding; retype it or save the source as UTF-8`);
  // English texts may use the straight apostrophe; only Yoruba is held to the curly marks.
  if (language === 'yoruba' && value.includes("'"))
    problems.push("uses a straight apostrophe ('); the Yoruba texts use ’ (U+2019) and ‘ (U+2018)");
  return problems;
}

export function describeProblem({ hymn, field, message }: HymnProblem): string {
  return hymn === null ? `${field} ${message}` : `hymn ${hymn}, ${field}: ${message}`;
}

function main(): void {
  const usage = 'usage: npm run hymns:check -- FILE';
  let file: string | undefined;
  try {
    const { positionals } = parseArgs({ allowPositionals: true, options: {} });
    // Lands in the same catch as an unknown option refused by `parseArgs`, so either way the usage
    // line is printed and the exit status is 2.
    if (positionals.length !== 1) throw new Error('one file, please');
    file = positionals[0];
  } catch {
    console.error(usage);
    process.exit(2);
  }
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    console.error(`${file}: cannot be read; check the path`);
    process.exit(1);
  }
  const problems = checkHymnBookBytes(bytes);
  for (const problem of problems) console.error(`${file}: ${describeProblem(problem)}`);
  if (problems.length > 0) {
    console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'}; the book is not ready to ship`);
    process.exit(1);
  }
  // The check returns only problems, so the book is parsed again for its count. `toString` keeps a
  // byte-order mark, which `JSON.parse` would refuse, hence the strip.
  console.log(`${file}: ${Object.keys(JSON.parse(bytes.toString('utf8').replace(/^\uFEFF/, '')) as HymnBook).length} hymns, ready to ship`);
}

// The parser and the tests import this module; without the guard, that import would read their
// command line and could end their process.
if (import.meta.main) main();
