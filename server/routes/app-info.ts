// What the app reads at start and in its menu (switches, notice, update details, do-you-know,
// banners) and what it reports (saved e-mail addresses, the device report).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DO_YOU_KNOW, MODULE_SWITCHES, NOTICE, UPDATE_DETAILS, readSettings } from '../content/app-settings.ts';
import { saveDeviceReport, saveSubscriber } from '../content/reports.ts';
import { listBanners } from '../content/writers.ts';
import { bodySchema, normaliseEmail } from '../validation.ts';
import { pictureFolderUrl, refuse, sendCached, sendText, type RouteContext } from './context.ts';
import { BANNER_PICTURES_PATH } from './pictures.ts';
import {
  BANNERS,
  DO_YOU_KNOW_REPLY,
  MODULE_SWITCHES_REPLY,
  NOTICE_REPLY,
  SAVED_EMAIL,
  TEXT,
  UPDATE_DETAILS_REPLY,
  replies,
} from './replies.ts';
import { OPERATION_ROUTES } from '../../contract/operations.ts';

/**
 * Registers the app's public information routes on a Fastify instance, with the database, clock
 * and limits taken from the shared context. The reading routes ignore the request and answer
 * through sendCached, each with its own cache key and a function that loads the value from the
 * database. The two reporting routes check the body against a schema, carry the same rate limit,
 * store the report with the context's time and answer with one of the fixed texts below.
 */
export const EMAIL_SAVED = 'Email Saved Successfully';
export const EMAIL_REFUSED = 'Invalid email address';
export const DEVICE_REPORT_SAVED = 'Device report saved';

const DEVICE_FIELD = { max: 200 } as const;
/**
 * The keys are the field names as the app sends them; the handler maps them to the names used for
 * storage.
 */
const DEVICE_REPORT_RULES = {
  serialNumber: DEVICE_FIELD,
  UUID: DEVICE_FIELD,
  deviceModel: DEVICE_FIELD,
  deviceManufacturer: DEVICE_FIELD,
  devicePlatform: DEVICE_FIELD,
  deviceVersion: DEVICE_FIELD,
};

export const appInfoRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  app.post(OPERATION_ROUTES.modulesAccess, { schema: { response: replies(MODULE_SWITCHES_REPLY) } }, (_request, reply) =>
    sendCached(context, reply, 'switches', () => readSettings(context.db, MODULE_SWITCHES)),
  );

  app.get(OPERATION_ROUTES.getNotificationData, { schema: { response: replies(NOTICE_REPLY) } }, (_request, reply) =>
    sendCached(context, reply, 'notice', async () => {
      const notice = await readSettings(context.db, NOTICE);
      // The reply is a pair, not one object: first the status under the name the app reads, then
      // the bare text.
      return [{ updateNotificationStatus: notice.noticeStatus }, notice.noticeText];
    }),
  );

  app.get(OPERATION_ROUTES.getUpdateDetails, { schema: { response: replies(UPDATE_DETAILS_REPLY) } }, (_request, reply) =>
    sendCached(context, reply, 'update-details', () => readSettings(context.db, UPDATE_DETAILS)),
  );

  app.post(OPERATION_ROUTES.getDoYouKnowValue, { schema: { response: replies(DO_YOU_KNOW_REPLY) } }, (_request, reply) =>
    sendCached(context, reply, 'do-you-know', async () => {
      // The access switch is read in the same call as the texts and placed first in the reply,
      // apart from the text.
      const { doYouKnowText, doYouKnowAccess } = await readSettings(context.db, [...DO_YOU_KNOW, 'doYouKnowAccess']);
      return [{ doYouKnowAccess }, doYouKnowText];
    }),
  );

  app.get(OPERATION_ROUTES.getAdvertBannersData, { schema: { response: replies(BANNERS) } }, (_request, reply) =>
    sendCached(context, reply, 'banners', async () => {
      const banners = await listBanners(context.db);
      // With no banners the reply is null, not an empty list.
      if (!banners.length) return null;
      const folder = pictureFolderUrl(context, BANNER_PICTURES_PATH);
      // Image names are stored without their extension: a banner named "easter" gets the folder's
      // address followed by /easter.jpg.
      return banners.map((banner) => ({ imageUrl: `${folder}/${banner.imageName}.jpg`, imageLink: banner.link }));
    }),
  );

  app.post(
    OPERATION_ROUTES.saveUserEmail,
    {
      config: { rateLimit: context.reportLimit },
      schema: { body: bodySchema({ userEmail: { max: 1000 } }), response: replies(SAVED_EMAIL) },
    },
    async (request): Promise<[string, string]> => {
      const email = normaliseEmail(request.body.userEmail);
      // A refused address is an ordinary reply, not an HTTP error: the text as sent, or an empty
      // string when the field is absent, followed by the refusal. Nothing is stored.
      if (!email) return [request.body.userEmail ?? '', EMAIL_REFUSED];
      await saveSubscriber(context.db, email, context.clock());
      // Returns the normalised address, the same one that was stored, which can differ from what
      // the user typed.
      return [email, EMAIL_SAVED];
    },
  );

  app.post(
    OPERATION_ROUTES.getDeviceDetails,
    { config: { rateLimit: context.reportLimit }, schema: { body: bodySchema(DEVICE_REPORT_RULES), response: replies(TEXT) } },
    async (request, reply) => {
      const report = request.body;
      // The UUID is what keeps one report per device; without it every report would be a new row.
      if (!report.UUID?.trim()) refuse(400, 'UUID is needed to report a device');
      // Only the UUID is required. Each other field that is absent is stored as null, while an
      // empty string stays an empty string, because ?? replaces only null and undefined.
      await saveDeviceReport(
        context.db,
        {
          serialNumber: report.serialNumber ?? null,
          uuid: report.UUID,
          model: report.deviceModel ?? null,
          manufacturer: report.deviceManufacturer ?? null,
          platform: report.devicePlatform ?? null,
          version: report.deviceVersion ?? null,
        },
        context.clock(),
      );
      return sendText(reply, DEVICE_REPORT_SAVED);
    },
  );
};
