// Builds the packaged hymn book from its plain-text form:
//   npm run hymns:import -- BOOK.txt [--out FILE]
// Nothing is written unless the whole book passes its check.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { HYMN_BOOK_FILE } from '../../contract/hymn-book.ts';
import { hymnBookJson, parseHymnBookText } from './book-text.ts';

/**
 * Resolved from this module's own place, so the default target is the same whatever folder the
 * command is run from.
 */
const DEFAULT_OUT = fileURLToPath(new URL(`../../src/${HYMN_BOOK_FILE}`, import.meta.url));
const USAGE = 'usage: npm run hymns:import -- BOOK.txt [--out FILE]   (see tools/hymns/README.md for the text format)';

/** Returns the exit status; messages go to the given writers. */
export function importHymnBook(
  args: string[],
  log: (line: string) => void = console.log,
  fail: (line: string) => void = console.error,
): number {
  let source: string;
  let out: string;
  try {
    const { positionals, values } = parseArgs({
      args,
      allowPositionals: true,
      options: { out: { type: 'string' }, help: { type: 'boolean' } },
    });
    if (values.help) {
      log(USAGE);
      return 0;
    }
    // The message is never shown; throwing only leads to the catch below, which answers an unknown
    // option and a wrong number of books alike.
    if (positionals.length !== 1) throw new Error('one book');
    [source] = positionals;
    out = values.out ?? DEFAULT_OUT;
  } catch {
    fail(USAGE);
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(source, 'utf8');
  } catch {
    fail(`${source}: cannot be read; check the path`);
    return 1;
  }
  const { book, problems } = parseHymnBookText(text);
  if (problems.length > 0) {
    for (const { line, message } of problems) fail(`${source}:${line}: ${message}`);
    fail(`${problems.length} problem${problems.length === 1 ? '' : 's'}; nothing was written`);
    return 1;
  }
  mkdirSync(dirname(out), { recursive: true });
  // Writing beside the target and then renaming means a write that breaks off leaves the old book
  // whole. The temporary file shares the target's folder because a rename cannot cross file
  // systems.
  writeFileSync(`${out}.tmp`, hymnBookJson(book));
  renameSync(`${out}.tmp`, out);
  log(`${out}: ${Object.keys(book).length} hymns written`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets Node finish pending output before it ends
// with that status.
if (import.meta.main) process.exitCode = importHymnBook(process.argv.slice(2));
