// Devotionals imported from a JSON or CSV file, held to the rules of the app's devotional form.
import { basename, extname } from 'node:path';
import { ACCEPTED_BOOKS, IMPORTED_DEVOTIONAL_RULES, devotionalInputFromWire } from '../../content/devotional-rules.ts';
import { DevotionalStore, type DevotionalInput } from '../../content/devotionals.ts';
import { listDevotionals } from '../../content/office-devotionals.ts';
import { checkedRecord } from '../../validation.ts';
import { UsageError, readInput, required, text, type Call, type Command } from '../arguments.ts';
import { parseCsv } from '../csv.ts';

/** Problems listed in the one line of a refused import; the rest are counted. */
const PROBLEMS_SHOWN = 5;

/**
 * The extension alone picks the parser, in upper or lower case: .csv is read as CSV and everything
 * else as JSON. Whatever a parser throws comes out as a UsageError naming the file without its
 * folder.
 */
function importRecords(text: string, path: string): Record<string, unknown>[] {
  const file = basename(path);
  try {
    if (extname(path).toLowerCase() === '.csv') return parseCsv(text);
    const parsed: unknown = JSON.parse(text);
    // null and arrays are also of type 'object', hence the two extra tests. An empty list passes,
    // and the import then reports 0 of 0. A list with a wrong entry falls through to the throw
    // after the catch, which keeps that message from being wrapped as a parse error.
    if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)))
      return parsed;
  } catch (error) {
    throw new UsageError(
      `"${file}" cannot be read as ${extname(path).toLowerCase() === '.csv' ? 'CSV' : 'JSON'}: ${(error as Error).message}`,
    );
  }
  throw new UsageError(`"${file}" holds no list of devotional records; a JSON file must hold a list of objects (or use a .csv file)`);
}

/**
 * A problem comes back as a string instead of being thrown, so the import can check every record
 * before it refuses. Callers tell the two results apart by typeof.
 */
function devotionalInputOf(record: Record<string, unknown>): DevotionalInput | string {
  const wire = checkedRecord(record, IMPORTED_DEVOTIONAL_RULES);
  return typeof wire === 'string' ? wire : devotionalInputFromWire(wire, null);
}

async function importDevotionals({ db, io, positionals }: Call): Promise<void> {
  const [path] = required(positionals, ['the file to import']);
  const records = importRecords((await readInput(path)).toString('utf8'), path);
  const inputs = records.map(devotionalInputOf);
  // Entries are numbered from 1 in the order of the records. Those without a problem add nothing
  // to the list but still count in the numbering.
  const problems = inputs.flatMap((input, index) => (typeof input === 'string' ? [`entry ${index + 1}: ${input}`] : []));
  // One bad entry refuses the whole import before the database is touched. With 7 problems the
  // message gives the first five and ends in "; and 2 more".
  if (problems.length) {
    const more = problems.length > PROBLEMS_SHOWN ? `; and ${problems.length - PROBLEMS_SHOWN} more` : '';
    throw new UsageError(`nothing imported: ${problems.slice(0, PROBLEMS_SHOWN).join('; ')}${more}`);
  }
  // All entries share one transaction, so an error thrown by any add undoes the ones before it. A
  // skipped entry is an ordinary return value and does not stop or undo the rest.
  const outcomes = await db.transaction().execute(async (trx) => {
    const store = new DevotionalStore(trx);
    const results: string[] = [];
    // The cast holds because any string among the inputs has already led to the throw above. The
    // adds run one after another, so of two entries that clash, the earlier one in the file is
    // tried first.
    for (const input of inputs as DevotionalInput[]) results.push(await store.add(input));
    return results;
  });
  // Reported only after the transaction has ended, so no line describes work that was rolled back.
  // Results were pushed in input order, so the index still points at the entry in the file.
  outcomes.forEach((outcome, index) => {
    if (outcome !== 'created')
      io.out(
        `entry ${index + 1} skipped: ${outcome === 'exists' ? 'this writer has this topic or this day already' : 'no free day left for this writer'}`,
      );
  });
  io.out(`imported ${outcomes.filter((outcome) => outcome === 'created').length} of ${outcomes.length} devotionals`);
}

/** Rows `devotionals list` prints at most; the office console pages through all of them. */
const LISTED = 100;

/** A whole number from 1 to `highest`, or undefined when the option is not given. */
function wholeOption(call: Call, name: 'month' | 'limit', highest: number): number | undefined {
  const given = text(call.options, name);
  if (given === undefined) return undefined;
  // The digits test refuses signs, fractions and an empty text; the range tests then refuse 0 and
  // anything above the limit. For a month, "05" passes and becomes 5, while "13" does not.
  if (!/^\d+$/.test(given) || Number(given) < 1 || Number(given) > highest)
    throw new UsageError(`--${name} takes a whole number from 1 to ${highest}, not "${given}"`);
  return Number(given);
}

async function listedDevotionals(call: Call): Promise<void> {
  const month = wholeOption(call, 'month', 12);
  // The default is also the highest value allowed, so --limit can only shorten the list.
  const limit = wholeOption(call, 'limit', LISTED) ?? LISTED;
  const writer = text(call.options, 'writer');
  // Pages count from 0, so this is always the first page, with the limit as its size.
  const found = await listDevotionals(call.db, { writer, month, sort: 'date', page: 0, pageSize: limit }, null);
  for (const row of found.rows) call.io.out([row.id, row.devotionalDate, row.writer, row.topic, row.bibleVerse].join('\t'));
  // The total can exceed the rows printed: 40 rows out of 250 give "40 of 250 devotionals" and the
  // hint, which is left out when everything was shown.
  call.io.out(
    `${found.rows.length} of ${found.total} devotionals${found.total > found.rows.length ? ' (--limit shows more, the office console all)' : ''}`,
  );
}

export const DEVOTIONAL_COMMANDS: Record<string, Command> = {
  'devotionals list': {
    usage: `devotionals list [--writer NAME] [--month 1-12] [--limit 1-${LISTED}]  (id, day, writer, topic, reference, by day)`,
    run: listedDevotionals,
  },
  'devotionals books': {
    usage: 'devotionals books  (the book names an import accepts, in quotes: some end in a blank)',
    async run({ io }) {
      for (const book of ACCEPTED_BOOKS) io.out(`"${book}"`);
    },
  },
  'devotionals import': {
    usage: 'devotionals import <file.json|file.csv>  (fields as the app sends them: fullname, devotionalTopic, devotionalText, ...)',
    run: importDevotionals,
  },
};
