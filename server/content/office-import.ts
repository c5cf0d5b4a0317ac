// The office's CSV import, in the admin CLI's format: a dry run lists every problem by line and
// stores nothing; the real import stores every row or, at the first problem, none.
import type { ImportProblem, ImportReport } from '../../contract/office.ts';
import { parseCsvLines } from '../admin/csv.ts';
import type { Db } from '../db/database.ts';
import { checkedRecord, personKey } from '../validation.ts';
import { IMPORTED_DEVOTIONAL_RULES, devotionalInputFromWire } from './devotional-rules.ts';
import { DevotionalStore, type AddOutcome, type DevotionalInput } from './devotionals.ts';
import { gridWriterName } from './office-writers.ts';

export interface Importer {
  userId: number;
  /** A writer's own name, to which they are held; null for an administrator. */
  ownName: string | null;
  /** The grid's writers: every row's writer must be one of them. */
  gridNames: readonly string[];
}

const OUTCOME_PROBLEMS: Record<Exclude<AddOutcome, 'created'>, string> = {
  exists: 'this writer has a devotional with this topic or on this day already (stored, or on an earlier line)',
  'calendar-full': 'every day of the year has a devotional of this writer already',
};

const FIELDS = Object.keys(IMPORTED_DEVOTIONAL_RULES);

/** A rule's message names its field first ("devotionalTopic must have ..."). */
function problemOf(line: number, error: string): ImportProblem {
  const field = FIELDS.find((name) => error.startsWith(`${name} `) || error.startsWith(`${name}:`));
  return field ? { line, field, error } : { line, error };
}

/** Thrown to roll the import's transaction back. */
class RolledBack extends Error {}

/**
 * Reads the rows and stores them; `onImported` runs in the same transaction once all are in. A
 * file that is no CSV at all throws an Error whose message says why.
 */
export async function importDevotionals(
  db: Db,
  csv: string,
  dryRun: boolean,
  importer: Importer,
  now: Date,
  onImported: (trx: Db, report: ImportReport) => Promise<void>,
): Promise<ImportReport> {
  const rows = parseCsvLines(csv);
  const problems: ImportProblem[] = [];
  const inputs: { line: number; input: DevotionalInput }[] = [];
  for (const { line, record } of rows) {
    const wire = checkedRecord(record, IMPORTED_DEVOTIONAL_RULES);
    const input = typeof wire === 'string' ? wire : devotionalInputFromWire(wire, importer.userId);
    if (typeof input === 'string') {
      problems.push(problemOf(line, input));
      continue;
    }
    if (importer.ownName !== null && personKey(input.writer) !== personKey(importer.ownName)) {
      problems.push({
        line,
        field: 'fullname',
        error: `fullname "${input.writer}" is not yours; a writer imports only their own devotionals`,
      });
      continue;
    }
    const writer = gridWriterName(importer.gridNames, input.writer);
    if ('problem' in writer) problems.push({ line, field: 'fullname', error: `fullname ${writer.problem}` });
    else inputs.push({ line, input: { ...input, writer: writer.name } });
  }
  // The rows that keep the rules are tried against what is stored, in one transaction that a
  // dry run, or any problem, rolls back.
  let imported = 0;
  try {
    await db.transaction().execute(async (trx) => {
      const store = new DevotionalStore(trx);
      for (const { line, input } of inputs) {
        const outcome = await store.add(input, now);
        if (outcome === 'created') imported++;
        else problems.push({ line, error: OUTCOME_PROBLEMS[outcome] });
      }
      if (dryRun || problems.length) throw new RolledBack();
      await onImported(trx, { dryRun, rows: rows.length, problems, imported });
    });
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
    imported = 0;
  }
  problems.sort((a, b) => a.line - b.line);
  return { dryRun, rows: rows.length, problems, imported };
}
