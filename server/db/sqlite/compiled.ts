// Queries built and compiled once. Kysely builds a query's tree and compiles it to SQL on every
// run, which for the server's small hot queries costs more than the database's own work. A
// compiled query is built once per engine with stand-ins for its arguments; each run only puts
// its own values where the stand-ins stand.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from '../database.ts';
import type { DirectRuns, HeldRun, TurnRun } from './sqlite-dialect.ts';
import { refuseQueryInsideWriteWork } from './write-work.ts';
import type { PipelinedQueries } from '../postgres-pipeline.ts';

export interface CompiledStatement<A extends object, Row> {
  /** For a statement that gives no rows (an insert, an update): runs it, on `db` or on a transaction of it. */
  run(db: Db, args: A): Promise<void>;
  /** Every row, on `db` or on a transaction of it. */
  all(db: Db, args: A): Promise<Row[]>;
  /** The first row, or undefined. */
  first(db: Db, args: A): Promise<Row | undefined>;
  /** The value of each row's first column: cheaper than whole rows when there are many. */
  firstColumn(db: Db, args: A): Promise<Row[keyof Row][]>;
}

const STAND_IN = '\u0000qor-argument:';

// Databases whose compiled queries may skip Kysely's executor (SQLite's one connection, see
// sqlite-dialect.ts; PostgreSQL's pipelined connections, see ../postgres-pipeline.ts), and
// transactions of theirs that hold the connection, while lent.
const turnRuns = new WeakMap<Db, TurnRun>();
const pipelines = new WeakMap<Db, PipelinedQueries>();
const heldRuns = new WeakMap<Db, HeldRun>();
const lentRuns = new WeakMap<Db, HeldRun>();

export function runCompiledDirectly(db: Db, runs: DirectRuns): void {
  turnRuns.set(db, runs.inTurn);
  heldRuns.set(db, runs.whileHeld);
}

/** Sends the compiled point queries on `db` (never on a transaction of it) through `pipeline`. */
export function runCompiledPipelined(db: Db, pipeline: PipelinedQueries): void {
  pipelines.set(db, pipeline);
}

export interface CompileOptions {
  /**
   * A query that may take long (a page deep into a large table): on PostgreSQL it takes a pooled
   * connection of its own rather than hold up the point queries pipelined behind it.
   */
  long?: boolean;
}

/**
 * Lets the compiled queries on `trx`, a transaction of `db` that holds its connection, run
 * directly until `end` is called, which must be before the transaction ends. Gives the runner
 * for the transaction's own statements.
 */
export function lendDirectRuns(db: Db, trx: Db): { run: HeldRun; end: () => void } {
  const run = heldRuns.get(db);
  if (!run) throw new Error('This database runs no statements directly (only an SQLite file opened by openDatabase does)');
  lentRuns.set(trx, run);
  return { run, end: () => lentRuns.delete(trx) };
}

/**
 * `build` receives stand-ins for the arguments named in `names` and must use each one only as a
 * value (never in a list, nor to choose what the query does). Values it writes itself stay fixed.
 */
export function compileOnce<A extends object, Row>(
  names: readonly (keyof A & string)[],
  build: (db: Db, args: A) => Compilable<Row>,
  options: CompileOptions = {},
): CompiledStatement<A, Row> {
  const standIns = Object.fromEntries(names.map((name) => [name, `${STAND_IN}${name}`])) as unknown as A;
  // One compiled form per engine: the SQL differs between SQLite and PostgreSQL.
  const compiledFor = new Map<unknown, { query: CompiledQuery<Row>; slots: (string | null)[] }>();
  const compile = (db: Db) => {
    const engine = db.getExecutor().adapter.constructor;
    let compiled = compiledFor.get(engine);
    if (!compiled) {
      const query = build(db, standIns).compile();
      const slots = query.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(STAND_IN) ? value.slice(STAND_IN.length) : null,
      );
      const missing = names.filter((name) => !slots.includes(name));
      if (missing.length) throw new Error(`The compiled query takes no value for ${missing.join(', ')}`);
      compiled = { query, slots };
      compiledFor.set(engine, compiled);
    }
    return compiled;
  };
  const rowsOf = async <Result>(db: Db, args: A, firstColumn = false): Promise<Result[]> => {
    // Kysely's plugins never see a compiled query, so the writes' check is made here.
    refuseQueryInsideWriteWork(db);
    const { query, slots } = compile(db);
    const parameters = query.parameters.map((value, index) => (slots[index] === null ? value : args[slots[index] as keyof A]));
    // A transaction is a Kysely object of its own, never in turnRuns, and in lentRuns only while lent.
    const direct = { sql: query.sql, parameters, firstColumn };
    const lent = lentRuns.get(db);
    if (lent) return lent<Result>(direct);
    const inTurn = turnRuns.get(db);
    const directRows = inTurn && (await inTurn<Result>(direct));
    if (directRows) return directRows;
    const pipeline = options.long ? undefined : pipelines.get(db);
    if (pipeline) return pipeline.run<Result>(direct);
    const { rows } = await db.executeQuery<Row>({ ...query, parameters });
    return (firstColumn ? rows.map((row) => Object.values(row as object)[0]) : rows) as Result[];
  };
  return {
    run: async (db, args) => void (await rowsOf(db, args)),
    all: (db, args) => rowsOf<Row>(db, args),
    first: async (db, args) => (await rowsOf<Row>(db, args))[0],
    firstColumn: (db, args) => rowsOf<Row[keyof Row]>(db, args, true),
  };
}
