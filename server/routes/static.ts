// The built app: its files compressed on the wire, with cache rules that let hashed files
// stay cached for good while index.html and the service worker's files are always revalidated.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const HASHED_FILE = /-[A-Z0-9]{8,}\.(js|mjs|css|woff2?|ttf|svg|png|jpe?g|webp)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const NOT_BUILT_PAGE =
  '<!doctype html><meta charset="utf-8"><title>QOR BIBLE LESSONS</title>' +
  '<p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it) and reload this page.</p>';

function setCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', HASHED_FILE.test(basename(path)) ? IMMUTABLE : REVALIDATE);
}

export function appIsBuilt(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

/** Serves the app's files under "/"; when the app is not built, "/" says so. */
export async function staticRoutes(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  if (!appIsBuilt(options.appDir)) {
    app.get('/', (_request, reply) => reply.code(503).type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(NOT_BUILT_PAGE));
    return;
  }
  // Registered here, not at the root, so that the small API replies skip the compression hook.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: options.appDir,
    cacheControl: false,
    setHeaders: setCacheHeaders,
    index: 'index.html',
    wildcard: true,
  });
}

/**
 * For the app's own addresses that are no file (a reload on a screen's address), the app's
 * index.html; null when the request is not one of those.
 */
export async function appShellFor(request: FastifyRequest, reply: FastifyReply, appDir: string): Promise<FastifyReply | null> {
  const path = request.url.split('?')[0];
  const isPageAddress = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/getDevotion/') && !basename(path).includes('.');
  if (!isPageAddress || !appIsBuilt(appDir)) return null;
  const html = await readFile(join(appDir, 'index.html'));
  return reply.code(200).type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(html);
}
