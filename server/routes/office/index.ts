// The church office's console at /office/: its operations under /office/api and its built pages.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../../../contract/office.ts';
import { officeAccountRoutes } from './accounts.ts';
import { consoleFiles } from './console-files.ts';
import { officeDevotionalRoutes } from './devotionals.ts';
import { officeMembersViewRoutes } from './members-view.ts';
import { officeErrorHandler, sameOriginOnly, type OfficeContext } from './office-context.ts';
import { officeReportRoutes } from './reports.ts';
import { sessionRoutes } from './session.ts';
import { officeWriterRoutes } from './writers.ts';

export const officeRoutes: FastifyPluginAsync<OfficeContext> = async (
  app,
  // The options carry this plugin's own prefix, which must not be passed on to the inner plugins.
  { prefix: _prefix, ...context }: OfficeContext & { prefix?: string },
) => {
  await app.register(
    async (api) => {
      // Uploads are held in memory, one picture a request, never written to a file.
      await api.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 }, throwFileSizeLimit: true });
      api.setErrorHandler(officeErrorHandler);
      api.addHook('onRequest', sameOriginOnly);
      // The console's data is the office's own: no cache keeps it.
      api.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
      for (const routes of [
        sessionRoutes,
        officeDevotionalRoutes,
        officeWriterRoutes,
        officeAccountRoutes,
        officeMembersViewRoutes,
        officeReportRoutes,
      ])
        await api.register(routes, context);
    },
    { prefix: '/api' },
  );
  await app.register(consoleFiles, { consoleDir: context.consoleDir });
};
