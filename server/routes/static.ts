// The built app: its files sent as the build compressed them (brotli or gzip copies beside each
// text file, see tools/build/precompress.ts), never compressed per request, with cache rules that
// keep hashed files cached for good while index.html and the service worker's files are always revalidated.
import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The files the build names by their content's hash (eight letters, digits, "-" or "_", either
 * case): the start files and chunks at the top of the app and what media/ holds. Nothing under
 * assets/ is hashed, whatever its name looks like.
 */
const HASHED_FILE = /^(?:media\/)?[\w.]+-[\w-]{8}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|gif|webp)$/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const NOT_BUILT_PAGE =
  '<!doctype html><meta charset="utf-8"><title>QOR BIBLE LESSONS</title>' +
  '<p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it) and reload this page.</p>';

/** The cache rule for a file of the app, named by its path inside the app's folder. */
export function cacheControlFor(appPath: string): string {
  const path = appPath.split(sep).join('/').replace(COMPRESSED_COPY, '');
  return HASHED_FILE.test(path) ? IMMUTABLE : REVALIDATE;
}

export function appIsBuilt(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

/**
 * Serves the app's files under "/"; when the app is not built, "/" says so. Registered into the
 * server's own scope (not a plugin scope of its own) so that the server's not-found handler can
 * send index.html the same way.
 */
export async function staticRoutes(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  if (!appIsBuilt(options.appDir)) {
    app.get('/', (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(NOT_BUILT_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: options.appDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(options.appDir, path))),
    index: 'index.html',
    wildcard: true,
  });
}

Object.assign(staticRoutes, { [Symbol.for('skip-override')]: true });

/**
 * For the app's own addresses that are no file (a reload on a screen's address), the app's
 * index.html; null when the request is not one of those.
 */
export async function appShellFor(request: FastifyRequest, reply: FastifyReply, appDir: string): Promise<FastifyReply | null> {
  const path = request.url.split('?')[0];
  const isPageAddress =
    (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/getDevotion/') && !basename(path).includes('.');
  if (!isPageAddress || !appIsBuilt(appDir)) return null;
  return reply.code(200).sendFile('index.html');
}
