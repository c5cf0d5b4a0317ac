// GET /ready: whether this server can answer, i.e. whether its database does. For a load
// balancer's health check and the container's HEALTHCHECK; "/" stays the app.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../db/database.ts';

export const READY_PATH = '/ready';
/** A database that has not answered by then counts as down: a check that hangs tells nothing. */
const DATABASE_ANSWER_MS = 2000;

const READY = Type.Object({ status: Type.Literal('ready') });
const NOT_READY = Type.Object({ error: Type.String() });

/** Null when the database answers; else why not. */
async function databaseFault(db: Db): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Error>(
    (resolve) => (timer = setTimeout(() => resolve(new Error(`no answer in ${DATABASE_ANSWER_MS} ms`)), DATABASE_ANSWER_MS)),
  );
  const query = sql`select 1`.execute(db).then(
    () => null,
    (error: unknown) => error ?? new Error('query failed'),
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}

export const readyRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, options) => {
  app.get(READY_PATH, { schema: { response: { 200: READY, 503: NOT_READY } } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const fault = await databaseFault(options.db);
    if (fault === null) return { status: 'ready' as const };
    request.log.error({ err: fault }, 'not ready: the database does not answer');
    return reply.code(503).send({ error: 'The database does not answer; see the server log' });
  });
};
