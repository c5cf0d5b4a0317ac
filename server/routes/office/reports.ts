// The console's reports (administrators): devices reporting per week, and the change log.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isAdministrator } from '../../auth/sessions.ts';
import { listChanges } from '../../content/change-log.ts';
import { deviceCounts } from '../../content/office-devices.ts';
import { pageWindow } from '../../content/office-paging.ts';
import { NUMBER_PARAM, PAGE_PARAMS, numberParam, pageParams, type OfficeContext } from './office-context.ts';
import { CHANGE_PAGE, DEVICE_COUNTS, officeReplies } from './office-replies.ts';

const DEFAULT_WEEKS = 12;
const ISO_TIME = Type.String({ maxLength: 30, pattern: '^\\d{4}-\\d{2}-\\d{2}' });

export const officeReportRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  const guard = context.requireAccount(isAdministrator);

  app.get(
    '/devices',
    {
      schema: { querystring: Type.Object({ weeks: Type.Optional(NUMBER_PARAM) }), response: officeReplies(DEVICE_COUNTS) },
      preHandler: guard,
    },
    (request) => deviceCounts(context.db, numberParam(request.query.weeks, 'weeks', { min: 1, max: 52 }) ?? DEFAULT_WEEKS, context.clock()),
  );

  app.get(
    '/changes',
    {
      schema: {
        querystring: Type.Object({
          who: Type.Optional(Type.String({ maxLength: 100 })),
          what: Type.Optional(Type.String({ maxLength: 100 })),
          source: Type.Optional(Type.Union([Type.Literal('console'), Type.Literal('cli')])),
          from: Type.Optional(ISO_TIME),
          to: Type.Optional(ISO_TIME),
          ...PAGE_PARAMS,
        }),
        response: officeReplies(CHANGE_PAGE),
      },
      preHandler: guard,
    },
    (request) => {
      const { who, what, source, from, to, ...paging } = request.query;
      return listChanges(context.db, { who, what, source, from, to, direction: paging.direction, ...pageWindow(pageParams(paging)) });
    },
  );
};
