// Every change made through the office console or the admin CLI: who, when, what, before and
// after. A console change is recorded in the transaction that makes it, so that neither is kept
// without the other.
import type { ChangeEntry, ChangePage, ChangeQuery, ChangeSource } from '../../contract/office.ts';
import type { Db } from '../db/database.ts';
import { pageOf, type PageWindow } from './office-paging.ts';

export interface Change {
  source: ChangeSource;
  who: string;
  what: string;
  subject: string;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export async function recordChange(db: Db, change: Change, now: Date): Promise<void> {
  await db
    .insertInto('change_log')
    .values({
      at: now.toISOString(),
      source: change.source,
      who: change.who,
      what: change.what,
      subject: change.subject,
      before_json: json(change.before),
      after_json: json(change.after),
    })
    .execute();
}

/** CLI commands that only read. */
const READING_COMMAND = /^(?:\S+ )?(?:list|show|books)$/;

/**
 * The change a CLI command makes, for the log: its name and arguments (passwords never come on
 * the command line); null for a command that only reads.
 */
export function cliChange(args: readonly string[]): Change | null {
  const words = args.filter((arg) => arg !== '--create');
  const positionals = words.filter((arg) => !arg.startsWith('--'));
  const command = positionals.slice(0, 2).join(' ');
  if (!command || READING_COMMAND.test(command)) return null;
  const rest = words.slice(words.indexOf(positionals[1] ?? positionals[0]) + 1);
  return { source: 'cli', who: 'cli', what: `cli: ${command}`, subject: positionals[2] ?? '', after: { arguments: rest } };
}

export async function listChanges(db: Db, query: ChangeQuery & PageWindow): Promise<ChangePage> {
  let filtered = db.selectFrom('change_log');
  if (query.who) filtered = filtered.where('who', '=', query.who);
  if (query.source) filtered = filtered.where('source', '=', query.source);
  // A prefix as a range, which needs no escaping of LIKE's wildcards on either engine.
  if (query.what) filtered = filtered.where('what', '>=', query.what).where('what', '<', `${query.what}\uffff`);
  if (query.from) filtered = filtered.where('at', '>=', query.from);
  if (query.to) filtered = filtered.where('at', '<', query.to);
  const direction = query.direction ?? 'desc';
  const [rows, count] = await Promise.all([
    filtered
      .selectAll()
      .orderBy('at', direction)
      .orderBy('id', direction)
      .limit(query.pageSize)
      .offset(query.page * query.pageSize)
      .execute(),
    filtered.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  const entries = rows.map((row): ChangeEntry => ({
    id: row.id,
    at: row.at,
    source: row.source,
    who: row.who,
    what: row.what,
    subject: row.subject,
    before: row.before_json === null ? null : JSON.parse(row.before_json),
    after: row.after_json === null ? null : JSON.parse(row.after_json),
  }));
  return pageOf(entries, Number(count.total), query);
}
