// Queries built and compiled once. Kysely builds a query's tree and compiles it to SQL on every
// run, which for the server's small hot queries costs more than the database's own work. A
// compiled query is built once per engine with stand-ins for its arguments; each run only puts
// its own values where the stand-ins stand.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

export interface CompiledStatement<A extends object, Row> {
  /** Every row, on `db` or on a transaction of it. */
  all(db: Db, args: A): Promise<Row[]>;
  /** The first row, or undefined. */
  first(db: Db, args: A): Promise<Row | undefined>;
}

const STAND_IN = '\u0000qor-argument:';

/**
 * `build` receives stand-ins for the arguments named in `names` and must use each one only as a
 * value (never in a list, nor to choose what the query does). Values it writes itself stay fixed.
 */
export function compileOnce<A extends object, Row>(
  names: readonly (keyof A & string)[],
  build: (db: Db, args: A) => Compilable<Row>,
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
  const run = async (db: Db, args: A) => {
    const { query, slots } = compile(db);
    const parameters = query.parameters.map((value, index) => (slots[index] === null ? value : args[slots[index] as keyof A]));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
  return {
    all: (db, args) => run(db, args),
    first: async (db, args) => (await run(db, args))[0],
  };
}
