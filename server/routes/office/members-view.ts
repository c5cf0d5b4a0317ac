// What members see, set from the console (administrators): the banners, the notice, the module
// switches, the update details and the do-you-know text.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TObject } from 'typebox';
import { isAdministrator } from '../../auth/sessions.ts';
import {
  DO_YOU_KNOW,
  MODULE_SWITCHES,
  NOTICE,
  UPDATE_DETAILS,
  readSettings,
  writeSettings,
  type SettingName,
} from '../../content/app-settings.ts';
import { newPictureName } from '../../content/office-pictures.ts';
import { addBanner, deleteBanner, listBannerEntries, reorder, replaceBannerPicture } from '../../content/office-writers.ts';
import { WEB_LINK } from '../../content/writers.ts';
import type { Db } from '../../db/database.ts';
import { sanitiseHtml, textLossProblem } from '../../html/sanitise.ts';
import { refuse } from '../context.ts';
import { ID_PARAMS, PICTURE_FOLDERS, readUpload, recordedChange, refuseField, type OfficeContext } from './office-context.ts';
import * as replies from './office-replies.ts';
import { ORDER_BODY, uploadedPicture } from './writers.ts';

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

/** A link as members' taps may open it: an http(s) address, or none. */
function bannerLink(value: string | undefined): string {
  const link = (value ?? '').trim();
  // An empty link passes, as it means no link. The length is checked here too because the link of
  // a new banner comes as an upload field, which no body schema has measured.
  if (link && (!WEB_LINK.test(link) || link.length > 500))
    refuseField(400, 'link', 'link must be an http:// or https:// address, or empty');
  return link;
}

/**
 * Gives the row as the table holds it or ends the request with 404, so callers can use the result
 * without a check of their own.
 */
async function bannerRow(db: Db, id: number) {
  return (await db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst()) ?? refuse(404, 'There is no such banner');
}

export const officeMembersViewRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  const guard = context.requireAccount(isAdministrator);
  // Picks one banner out of the full listing, so that single replies have the same shape as the
  // list. The id must be known to exist: for an unknown one the result would be undefined in spite
  // of the exclamation mark, so callers look it up with bannerRow or have just added it.
  const entry = async (db: Db, id: number) => (await listBannerEntries(db, PICTURE_FOLDERS)).find((banner) => banner.id === id)!;

  app.get('/banners', { schema: { response: replies.officeReplies(Type.Array(replies.BANNER_ENTRY)) }, preHandler: guard }, () =>
    listBannerEntries(context.db, PICTURE_FOLDERS),
  );

  app.post('/banners', { schema: { response: replies.officeReplies(replies.BANNER_ENTRY) }, preHandler: guard }, async (request) => {
    const upload = await readUpload(request);
    // The link is checked before the picture is worked on, and both before the transaction opens,
    // so a bad upload is refused without having touched the database.
    const link = bannerLink(upload.fields.link);
    const picture = await uploadedPicture('banner', upload.picture);
    return recordedChange(context, request, 'banner.add', 'banners', async (trx) => {
      const added = await entry(trx, await addBanner(trx, newPictureName('banner'), link, picture));
      return { value: added, after: added };
    });
  });

  app.put(
    '/banners/:id/picture',
    { schema: { params: ID_PARAMS, response: replies.officeReplies(replies.BANNER_ENTRY) }, preHandler: guard },
    async (request) => {
      const id = Number(request.params.id);
      const picture = await uploadedPicture('banner', (await readUpload(request)).picture);
      return recordedChange(context, request, 'banner.picture', `banner ${id}`, async (trx) => {
        // The old row is needed for its image name, which goes both to the replacement and into
        // the record. The new picture gets a new name instead of taking over the old one.
        const banner = await bannerRow(trx, id);
        const imageName = newPictureName('banner');
        await replaceBannerPicture(trx, id, banner.image_name, imageName, picture);
        return { value: await entry(trx, id), before: { imageName: banner.image_name }, after: { imageName } };
      });
    },
  );

  app.patch(
    '/banners/:id',
    {
      schema: {
        params: ID_PARAMS,
        body: Type.Object({ link: Type.Optional(Type.String({ maxLength: 500 })), enabled: Type.Optional(Type.Boolean()) }),
        response: replies.officeReplies(replies.BANNER_ENTRY),
      },
      preHandler: guard,
    },
    async (request) => {
      const id = Number(request.params.id);
      const { body } = request;
      // Three cases: a link left out stays undefined and is not touched; one that is empty or only
      // spaces is stored as '0'; any other is stored trimmed.
      const link = body.link === undefined ? undefined : bannerLink(body.link) || '0';
      return recordedChange(context, request, 'banner.change', `banner ${id}`, async (trx) => {
        // bannerRow comes first for its 404; entry alone would go on with undefined for an unknown
        // id.
        const before = await entry(trx, (await bannerRow(trx, id)).id);
        // Only the fields that were sent are set. The test is for undefined and not for truth,
        // because enabled: false is a real change, stored as 0.
        await trx
          .updateTable('banners')
          .set({ ...(link === undefined ? {} : { link }), ...(body.enabled === undefined ? {} : { enabled: body.enabled ? 1 : 0 }) })
          .where('id', '=', id)
          .execute();
        const after = await entry(trx, id);
        return { value: after, before, after };
      });
    },
  );

  app.post(
    '/banners/order',
    { schema: { body: ORDER_BODY, response: replies.officeReplies(Type.Array(replies.BANNER_ENTRY)) }, preHandler: guard },
    (request) =>
      recordedChange(context, request, 'banner.order', 'banners', async (trx) => {
        // The order before the change, as a list of ids, must be read before reorder runs. With
        // banners 1, 2 and 3, the ids [3, 1, 2] are a full order, while [3, 1] and [3, 1, 1] are
        // refused.
        const before = (await listBannerEntries(trx, PICTURE_FOLDERS)).map((banner) => banner.id);
        if (!(await reorder(trx, 'banners', request.body.ids))) refuseField(400, 'ids', 'ids must name every banner once');
        return { value: await listBannerEntries(trx, PICTURE_FOLDERS), before, after: request.body.ids };
      }),
  );

  app.delete(
    '/banners/:id',
    { schema: { params: ID_PARAMS, response: replies.officeReplies(replies.DONE) }, preHandler: guard },
    (request) => {
      const id = Number(request.params.id);
      return recordedChange(context, request, 'banner.remove', `banner ${id}`, async (trx) => {
        const banner = await bannerRow(trx, id);
        // Read before the deletion, since the listing cannot give the entry afterwards.
        // deleteBanner itself gets the table row, not this entry.
        const before = await entry(trx, id);
        await deleteBanner(trx, banner);
        return { value: { done: true as const }, before };
      });
    },
  );

  /** One group of settings: read it whole, replace it whole, after `clean` has checked (and may have cleaned) it. */
  function settingGroup<Name extends SettingName>(
    path: string,
    names: readonly Name[],
    schema: TObject,
    clean: (values: Record<Name, string>) => Record<Name, string> = (values) => values,
  ) {
    app.get(path, { schema: { response: replies.officeReplies(schema) }, preHandler: guard }, () => readSettings(context.db, names));
    app.put(path, { schema: { body: schema, response: replies.officeReplies(schema) }, preHandler: guard }, (request) => {
      // The check runs before the transaction and may throw a refusal. What it returns, not the
      // request's body, is stored, recorded and sent back, so the console shows the text as
      // members will get it.
      const values = clean(request.body as Record<Name, string>);
      // The path names the change: '/update-details' gives the action 'setting.update-details' on
      // the target 'update-details'.
      return recordedChange(context, request, `setting${path.replace('/', '.')}`, path.slice(1), async (trx) => {
        const before = await readSettings(trx, names);
        await writeSettings(trx, values);
        return { value: values, before, after: values };
      });
    });
  }

  const text = (max: number) => Type.String({ maxLength: max, wellFormedText: true });
  // Settings are handled as strings throughout, so a switch is the text '0' or '1' and not a
  // boolean.
  const FLAG = Type.Union([Type.Literal('0'), Type.Literal('1')]);
  settingGroup('/notice', NOTICE, Type.Object({ noticeStatus: FLAG, noticeText: text(2000) }));
  settingGroup('/switches', MODULE_SWITCHES, replies.MODULE_SWITCHES);
  settingGroup(
    '/update-details',
    UPDATE_DETAILS,
    Type.Object({
      appVersion: text(20),
      AppMessageToUserAfterUpdate: text(2000),
      AppWarningMessageToUser: text(2000),
      AppUpdateLink: text(500),
    }),
    (values) => {
      // An empty version or link skips its check and is stored as empty, which is how either is
      // cleared.
      if (values.appVersion && !VERSION.test(values.appVersion))
        refuseField(400, 'appVersion', 'appVersion must be numbers with dots, like 1.2.0');
      if (values.AppUpdateLink && !WEB_LINK.test(values.AppUpdateLink))
        refuseField(400, 'AppUpdateLink', 'AppUpdateLink must be an http:// or https:// address, or empty');
      return values;
    },
  );
  settingGroup('/do-you-know', DO_YOU_KNOW, Type.Object({ doYouKnowText: text(20000) }), (values) => {
    // This looks at the text as it was sent, before sanitising, because afterwards there would be
    // nothing left to compare. Text with such a problem is refused with a message instead of being
    // stored shortened.
    const loss = textLossProblem(values.doYouKnowText);
    if (loss) refuseField(400, 'doYouKnowText', `doYouKnowText ${loss}`);
    return { doYouKnowText: sanitiseHtml(values.doYouKnowText) };
  });
};
