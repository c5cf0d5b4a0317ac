/*
 * Parses the text of a version file, walks its books, chapters and verses once, then compares what
 * the walk gathered with the caller's expectations. The walk fills the counts, the set of empty
 * slots and the map of readable verses, so it must finish before the comparisons start.
 * Expectations name a book by its code and the walk by its position; locate turns the first into
 * the second. Text that does not parse to an array throws at once, while later findings are
 * collected into one error.
 */
import { parseBookFileText } from './book-file.ts';
import { canonPosition } from './canon.ts';

// Checks a version file as written: its form, its counts and a few known
// texts. Every problem found is listed; a file with any problem is not written.

/** References are "<USFM book code> <chapter>:<verse>", e.g. "MAT 17:21". */
export type TextCheck = { ref: string; equals: string } | { ref: string; startsWith: string };

/**
 * The counts include the empty slots. emptyVerses must name all of them, since both a missing and
 * an additional one are problems; namesAt is keyed by book position from 0.
 */
export type VersionExpectations = {
  books: number;
  chapters: number;
  verses: number;
  emptyVerses: readonly string[];
  namesAt: Readonly<Record<number, string>>;
  texts: readonly TextCheck[];
};

export type VersionCounts = { books: number; chapters: number; verses: number; emptyVerses: number };

const MAX_LISTED_PROBLEMS = 20;
/**
 * Refuses control characters (line breaks and tabs among them), backslashes and angle brackets
 * left from markup, blank edges and double blanks.
 */
const NOT_PLAIN_ONE_LINE = /[\p{Cc}\\<>]|^\s|\s$|\s{2}/u;
const REFERENCE = /^(\S+) (\d+):(\d+)$/;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * True for an empty list as well, so the caller tests for that separately.
 */
const runsFromOne = (keys: string[]) => keys.every((key, index) => key === String(index + 1));

/**
 * A bad reference is a mistake in the expectations, not in the file, so it throws instead of
 * joining the list of problems.
 */
function locate(ref: string): { book: number; chapter: number; verse: number } {
  const match = REFERENCE.exec(ref);
  const book = match ? canonPosition(match[1]) : undefined;
  if (!match || book === undefined) throw new Error(`bad verse reference "${ref}"`);
  return { book, chapter: Number(match[2]), verse: Number(match[3]) };
}

export function verifyBookFile(text: string, expect: VersionExpectations, label: string): VersionCounts {
  const problems: string[] = [];
  let parsed: unknown;
  try {
    parsed = parseBookFileText(text);
  } catch (error) {
    throw new Error(`${label} failed verification: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new Error(`${label} failed verification: the file holds no array`);

  const counts = { books: parsed.length, chapters: 0, verses: 0, emptyVerses: 0 };
  const emptyFound = new Set<string>();
  // Holds just the verses that passed the text test, keyed like "1 1:2" for book position 1,
  // chapter 1, verse 2.
  const verseAt = new Map<string, string>();
  const abbrevs = new Set<string>();
  parsed.forEach((book: unknown, position) => {
    const where = `book ${position}`;
    // Joining the keys checks their order as well as their names.
    if (!isRecord(book) || Object.keys(book).join() !== 'abbrev,book,chapters') {
      problems.push(`${where} is not exactly {abbrev, book, chapters}`);
      // Leaves this book alone and goes on with the next. Its chapters and verses stay uncounted,
      // so the totals usually fall short too.
      return;
    }
    if (typeof book.abbrev !== 'string' || !/^[0-9a-z]+$/.test(book.abbrev)) problems.push(`${where} has a bad abbrev`);
    else if (abbrevs.has(book.abbrev)) problems.push(`${where} repeats abbrev "${book.abbrev}"`);
    else abbrevs.add(book.abbrev);
    if (typeof book.book !== 'string' || book.book.trim() === '') problems.push(`${where} has no name`);
    if (!Array.isArray(book.chapters) || book.chapters.length === 0) {
      problems.push(`${where} has no chapters`);
      return;
    }
    book.chapters.forEach((element: unknown, index) => {
      const chapter = String(index + 1);
      // Each chapter is an object whose single key is its own number: the second element must be
      // {"2": {...}}.
      const verses = isRecord(element) ? element[chapter] : undefined;
      if (!isRecord(element) || Object.keys(element).length !== 1 || !isRecord(verses)) {
        problems.push(`${where} chapter ${chapter} is not {"${chapter}": {verses}}`);
        return;
      }
      counts.chapters++;
      const numbers = Object.keys(verses);
      if (numbers.length === 0 || !runsFromOne(numbers)) problems.push(`${where} chapter ${chapter} verses do not run 1..N`);
      for (const [verse, value] of Object.entries(verses)) {
        counts.verses++;
        const ref = `${position} ${chapter}:${verse}`;
        if (typeof value !== 'string') problems.push(`${where} ${chapter}:${verse} is not text`);
        else if (value === '') emptyFound.add(ref);
        else if (NOT_PLAIN_ONE_LINE.test(value))
          problems.push(`${where} ${chapter}:${verse} is not plain one-line text: "${value.slice(0, 60)}"`);
        else verseAt.set(ref, value);
      }
    });
  });
  counts.emptyVerses = emptyFound.size;

  // Empty verses are not compared by number here, because the sets below also tell which ones
  // differ.
  const expectCount = (what: keyof VersionCounts, wanted: number) => {
    if (counts[what] !== wanted) problems.push(`${counts[what]} ${what}, expected ${wanted}`);
  };
  expectCount('books', expect.books);
  expectCount('chapters', expect.chapters);
  expectCount('verses', expect.verses);

  // Brings a reference into the form the walk used for its keys, so that "EXO 1:2" becomes "1
  // 1:2".
  const key = (ref: string) => {
    const { book, chapter, verse } = locate(ref);
    return `${book} ${chapter}:${verse}`;
  };
  // The sets are compared in both directions: first expected slots that hold text or do not exist,
  // then empty ones nobody expected.
  const emptyExpected = new Set(expect.emptyVerses.map(key));
  for (const ref of expect.emptyVerses) if (!emptyFound.has(key(ref))) problems.push(`${ref} should be an empty slot`);
  for (const ref of emptyFound) if (!emptyExpected.has(ref)) problems.push(`book ${ref} is empty`);

  for (const [position, name] of Object.entries(expect.namesAt)) {
    // A position past the last book yields undefined, which is reported as a wrong name instead of
    // failing here.
    const found = (parsed[Number(position)] as { book?: unknown } | undefined)?.book;
    if (found !== name) problems.push(`book ${position} is "${String(found)}", expected "${name}"`);
  }
  for (const check of expect.texts) {
    // A verse that is absent, empty or already refused as text reads as "" in the message.
    const found = verseAt.get(key(check.ref)) ?? '';
    const sound = 'equals' in check ? found === check.equals : found.startsWith(check.startsWith);
    if (!sound) problems.push(`${check.ref} reads "${found.slice(0, 80)}"`);
  }

  if (problems.length > 0) {
    // With 25 problems the message lists 20 and ends with "... and 5 more".
    const listed = problems.slice(0, MAX_LISTED_PROBLEMS).map((problem) => `  - ${problem}`);
    const more = problems.length > MAX_LISTED_PROBLEMS ? [`  ... and ${problems.length - MAX_LISTED_PROBLEMS} more`] : [];
    throw new Error([`${label} failed verification:`, ...listed, ...more].join('\n'));
  }
  return counts;
}
