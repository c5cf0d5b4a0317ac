// PostgreSQL's fast path for the compiled point queries (sqlite/compiled.ts): a few connections
// of their own in pg's pipeline mode, each query a named statement. Through the pool each query
// holds a connection for a whole round trip, and the server's hot queries take less time in
// PostgreSQL than in the round trip and pg's own work around it; pipelined, the queries asked
// together go out together, and a named statement is parsed and planned once per connection.
// bench:server --instances, one server: 2.5-3.5x the uncached reads of the pool.
//
// Each query is sent with a Sync of its own, so it is its own transaction: it sees every write
// committed before it was sent, and its failure is its own. A long query would hold up those
// behind it on its connection, so only point queries come here (compileOnce's `long` says which
// do not). Transactions never do: they keep to the pool's connection they hold.
import { createHash } from 'node:crypto';
import pg from 'pg';
import type { DirectQuery } from './sqlite/sqlite-dialect.ts';

/** The connections of the pipeline: a few suffice, as each carries many queries at once. */
export const PIPELINED_CONNECTIONS = 4;

const statementNames = new Map<string, string>();

/** Names a statement by its text: one text, one name, whichever server version sent it. */
function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = `qor_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    statementNames.set(text, name);
  }
  return name;
}

/**
 * "cached plan must not change result type": a migration (by another server, in a rolling upgrade)
 * changed a table under a statement prepared before it. A new connection prepares it anew.
 */
const PLAN_CHANGED = '0A000';

/**
 * Why a query failed, when its connection is to blame: a statement prepared before a migration,
 * or a connection lost (pg's own errors have no SQLSTATE; 08 is a connection exception, 57 a
 * backend stopped by an operator or a shutdown). Null for a fault of the query itself.
 */
function failureOf(error: unknown): 'plan changed' | 'connection lost' | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === PLAN_CHANGED) return 'plan changed';
  return code === undefined || (typeof code === 'string' && /^(08|57)/.test(code)) ? 'connection lost' : null;
}

/** How a statement's rows are read, as its connection described them: the same each time it runs there. */
interface RowShape {
  names: string[];
  parsers: ((text: string) => unknown)[];
}

/** The row description message as pg gives it. */
interface FieldDescriptions {
  fields: { name: string; dataTypeID: number }[];
}

/**
 * One query of the pipeline, lighter than pg's own: pg copies each query's settings and builds a
 * result with a type parser per column every time, which for these small hot queries cost more
 * than reading their rows. This keeps its rows itself, reading them the way its connection
 * described the statement the first time; a named statement's columns never change on one
 * connection (a change fails with PLAN_CHANGED, and the connection is replaced). pg sends it as a
 * named prepared query, as it would its own (its pipeline mode takes no other kind of query).
 */
class PipelinedQuery extends pg.Query {
  private readonly shapes: Map<string, RowShape>;
  private readonly firstColumn: boolean;
  private readonly client: pg.Client;
  private shape: RowShape | undefined;
  private readonly rowsRead: unknown[] = [];
  private rowFault: Error | undefined;
  private settle: ((error: Error | undefined) => void) | undefined;
  readonly done: Promise<unknown[]>;

  constructor(lane: Lane, query: DirectQuery) {
    // A text alone, not a settings object, which pg would copy property by property.
    super(query.sql);
    const self = this as unknown as { name: string; values: unknown[]; callback: (error: Error | undefined) => void };
    self.name = statementName(query.sql);
    self.values = query.parameters as unknown[];
    this.shapes = lane.shapes;
    this.client = lane.client;
    this.firstColumn = query.firstColumn ?? false;
    this.done = new Promise((resolve, reject) => {
      this.settle = (error) => {
        this.settle = undefined;
        if (error) reject(error);
        else resolve(this.rowsRead);
      };
    });
    // Called by pg when the query is done or failed; its presence also keeps pg from making a promise of its own.
    self.callback = (error) => this.settle?.(error);
  }

  handleRowDescription(message: FieldDescriptions): void {
    const name = (this as unknown as { name: string }).name;
    let shape = this.shapes.get(name);
    if (!shape) {
      shape = {
        names: message.fields.map((field) => field.name),
        parsers: message.fields.map((field) => this.client.getTypeParser(field.dataTypeID, 'text') as (text: string) => unknown),
      };
      this.shapes.set(name, shape);
    }
    this.shape = shape;
  }

  handleDataRow(message: { fields: (string | null)[] }): void {
    if (this.rowFault) return;
    const { names, parsers } = this.shape!;
    const values = message.fields;
    try {
      if (this.firstColumn) {
        this.rowsRead.push(values[0] === null ? null : parsers[0](values[0]));
        return;
      }
      const row: Record<string, unknown> = {};
      for (let index = 0; index < values.length; index++) {
        const value = values[index];
        row[names[index]] = value === null ? null : parsers[index](value);
      }
      this.rowsRead.push(row);
    } catch (error) {
      // Failed once the query is over, as pg fails a row it cannot read.
      this.rowFault = error as Error;
    }
  }

  handleCommandComplete(): void {}

  handleReadyForQuery(): void {
    this.settle?.(this.rowFault);
  }

  handleError(error: Error): void {
    this.settle?.(this.rowFault ?? error);
  }
}

interface Lane {
  client: pg.Client;
  /** The row shape of each statement run on this connection. */
  shapes: Map<string, RowShape>;
  ready: Promise<pg.Client>;
  inFlight: number;
  broken: boolean;
  /** Its socket holds this turn's queries back, to send them in one write at the turn's end. */
  corked: boolean;
}

/** What this relies on in pg: its client's socket, which it corks around each query's messages as well. */
const socketOf = (client: pg.Client) =>
  (client as unknown as { connection: { stream: NodeJS.WritableStream & { cork(): void; uncork(): void } } }).connection.stream;

export class PipelinedQueries {
  private readonly connectionString: string;
  private readonly lanes: (Lane | undefined)[];
  private closed = false;

  constructor(connectionString: string, connections = PIPELINED_CONNECTIONS) {
    this.connectionString = connectionString;
    this.lanes = Array.from({ length: connections }, () => undefined);
  }

  /** Runs the query on the least busy connection; a read whose connection failed under it is run once more on a new one. */
  async run<Row>(query: DirectQuery): Promise<Row[]> {
    try {
      return await this.runOnce<Row>(query);
    } catch (error) {
      if (!this.mayRetry(query, error)) throw error;
      return this.runOnce<Row>(query);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const lanes = this.lanes.splice(0).filter((lane): lane is Lane => lane !== undefined);
    await Promise.all(lanes.map((lane) => lane.client.end().catch(() => {})));
  }

  private mayRetry(query: DirectQuery, error: unknown): boolean {
    if (this.closed) return false;
    const failure = failureOf(error);
    // Only a read is run twice: a write whose connection broke may have been committed.
    return failure === 'plan changed' || (failure === 'connection lost' && /^\s*select\b/i.test(query.sql));
  }

  private async runOnce<Row>(query: DirectQuery): Promise<Row[]> {
    const lane = this.leastBusy();
    lane.inFlight++;
    try {
      const client = await lane.ready;
      // The queries of the requests that arrived together go out in one write: a system call
      // each cost the server more than a query's whole work in PostgreSQL.
      if (!lane.corked) {
        const socket = socketOf(client);
        socket.cork();
        lane.corked = true;
        setImmediate(() => {
          lane.corked = false;
          socket.uncork();
        });
      }
      const sent = new PipelinedQuery(lane, query);
      client.query(sent);
      return (await sent.done) as Row[];
    } catch (error) {
      if (failureOf(error)) this.drop(lane);
      throw error;
    } finally {
      lane.inFlight--;
    }
  }

  private leastBusy(): Lane {
    if (this.closed) throw new Error('The database is closed');
    let best: Lane | undefined;
    for (let index = 0; index < this.lanes.length; index++) {
      let lane = this.lanes[index];
      if (!lane || lane.broken) lane = this.lanes[index] = this.connect();
      if (!best || lane.inFlight < best.inFlight) best = lane;
    }
    return best!;
  }

  private connect(): Lane {
    const client = new pg.Client({ connectionString: this.connectionString, pipeline: true } as pg.ClientConfig);
    const lane: Lane = {
      client,
      shapes: new Map(),
      ready: client.connect().then(() => client),
      inFlight: 0,
      broken: false,
      corked: false,
    };
    // A connection that fails is replaced by the next query; its own queries fail with it.
    const broken = () => this.drop(lane);
    client.on('error', broken);
    client.on('end', broken);
    lane.ready.catch(broken);
    return lane;
  }

  private drop(lane: Lane): void {
    if (lane.broken) return;
    lane.broken = true;
    lane.client.end().catch(() => {});
  }
}
