// The console's built files at /office/: its index.html (with a fresh style nonce) for the
// console's own addresses, its other files as built; a plain page while it is not built.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CSP_NONCE_PLACEHOLDER, OFFICE_API } from '../../../contract/office.ts';
import { officeContentSecurityPolicy } from '../../security-headers.ts';
import { cacheControlFor } from '../static.ts';

const NOT_BUILT_PAGE =
  '<!doctype html><meta charset="utf-8"><title>QOR office console</title>' +
  '<p>The office console is not built yet. Build it into <code>dist/office/browser</code> and reload this page.</p>';

export const consoleFiles: FastifyPluginAsync<{ consoleDir: string }> = async (app, { consoleDir }) => {
  const indexFile = join(consoleDir, 'index.html');

  async function sendIndex(reply: FastifyReply) {
    if (!existsSync(indexFile))
      return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
    const nonce = randomBytes(16).toString('base64');
    const page = (await readFile(indexFile, 'utf8')).replaceAll(CSP_NONCE_PLACEHOLDER, nonce);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', officeContentSecurityPolicy(nonce))
      .send(page);
  }

  app.get('/', (_request, reply) => sendIndex(reply));
  app.get('/index.html', (_request, reply) => sendIndex(reply));
  // An address of the console's own (a reload on a page) is its index.html; a missing file is 404.
  // The files' wildcard route also meets the addresses of operations that do not exist.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${OFFICE_API}/`)) return reply.code(404).send({ error: 'Not found' });
    const isPageAddress = (request.method === 'GET' || request.method === 'HEAD') && !basename(path).includes('.');
    return isPageAddress ? sendIndex(reply) : reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  if (existsSync(consoleDir)) {
    await app.register(fastifyStatic, {
      root: consoleDir,
      decorateReply: false,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(consoleDir, path))),
    });
  }
};
