// The console's reports (administrators): devices reporting per week, their pruning, and the change log.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isAdministrator } from '../../auth/sessions.ts';
import { listChanges } from '../../content/change-log.ts';
import { MAX_PRUNE_DAYS } from '../../../contract/office.ts';
import { deviceCounts } from '../../content/office-devices.ts';
import { pruneDeviceReports } from '../../content/reports.ts';
import { pageWindow } from '../../content/office-paging.ts';
import { NUMBER_PARAM, PAGE_PARAMS, numberParam, pageParams, recordedChange, refuseField, type OfficeContext } from './office-context.ts';
import { CHANGE_PAGE, DEVICE_COUNTS, DEVICE_PRUNE_RESULT, officeReplies } from './office-replies.ts';

const DEFAULT_WEEKS = 12;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Anchored at the start only: a bare day such as 2024-05-01 passes, and so does a full time such
 * as 2024-05-01T10:00:00.000Z, which has 24 of the 30 characters allowed.
 */
const ISO_TIME = Type.String({ maxLength: 30, pattern: '^\\d{4}-\\d{2}-\\d{2}' });

export const officeReportRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  const guard = context.requireAccount(isAdministrator);

  // weeks arrives as query text; numberParam is given the range 1 to 52, and a missing value falls
  // back to DEFAULT_WEEKS.
  app.get(
    '/devices',
    {
      schema: { querystring: Type.Object({ weeks: Type.Optional(NUMBER_PARAM) }), response: officeReplies(DEVICE_COUNTS) },
      preHandler: guard,
    },
    (request) => deviceCounts(context.db, numberParam(request.query.weeks, 'weeks', { min: 1, max: 52 }) ?? DEFAULT_WEEKS, context.clock()),
  );

  app.post(
    '/devices/prune',
    {
      schema: { body: Type.Object({ days: Type.Integer() }), response: officeReplies(DEVICE_PRUNE_RESULT) },
      preHandler: guard,
    },
    (request) => {
      const { days } = request.body;
      // The schema asks just for an integer; the range is checked here so that the refusal can
      // name the field. refuseField throws, so nothing below runs for a bad value.
      if (days < 1 || days > MAX_PRUNE_DAYS) refuseField(400, 'days', `days must be a whole number from 1 to ${MAX_PRUNE_DAYS}`);
      // The pruning uses the transaction it is handed. value becomes the reply and after goes to
      // the change's record; there is no before, since the removed rows are not kept.
      return recordedChange(context, request, 'devices.prune', `devices not seen for ${days} days`, async (trx) => {
        // Counts back whole days of 24 hours from the present moment, not from midnight: with 30
        // days at 12:00 UTC on 31 March, the limit is 12:00 UTC on 1 March.
        const removed = await pruneDeviceReports(trx, new Date(context.clock().getTime() - days * DAY_MS));
        return { value: { removed }, after: { removed } };
      });
    },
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
      // Once the filters are taken out, paging holds just the PAGE_PARAMS members. direction is
      // passed on by itself as well, while pageWindow works from the result of pageParams. A
      // filter that was left out arrives as undefined.
      const { who, what, source, from, to, ...paging } = request.query;
      return listChanges(context.db, { who, what, source, from, to, direction: paging.direction, ...pageWindow(pageParams(paging)) });
    },
  );
};
