// The console's writers (administrators): the grid's writers with their pictures, their order
// and the account that publishes as each.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isAdministrator } from '../../auth/sessions.ts';
import { PictureRefused, newPictureName, preparedPicture } from '../../content/office-pictures.ts';
import {
  addWriter,
  deleteWriter,
  linkAccount,
  listWriterEntries,
  renameWriter,
  reorder,
  replaceWriterPicture,
  writerEntry,
  writerNamed,
} from '../../content/office-writers.ts';
import { WRITER_NAME_LENGTH } from '../../content/writers.ts';
import type { PictureKind } from '../../db/schema.ts';
import type { Db } from '../../db/database.ts';
import { textFault } from '../../validation.ts';
import { refuse } from '../context.ts';
import { ID_PARAMS, PICTURE_FOLDERS, readUpload, recordedChange, refuseField, type OfficeContext } from './office-context.ts';
import { DONE, WRITER_ENTRY, officeReplies } from './office-replies.ts';

/**
 * Limits only the type and number of the ids. Whether they name the right rows is left to reorder,
 * which runs inside the transaction.
 */
export const ORDER_BODY = Type.Object({ ids: Type.Array(Type.Integer(), { maxItems: 1000 }) });

/** The uploaded picture, checked and made ready, or a refusal naming the `picture` field. */
export async function uploadedPicture(kind: PictureKind, picture: Buffer | null): Promise<Buffer> {
  // Covers both a form without a file (null) and a file of zero bytes. refuseField throws, so
  // picture is a filled buffer from here on.
  if (!picture?.length) refuseField(400, 'picture', 'picture is required: choose an image file');
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and PictureRefused would not be caught below.
    return await preparedPicture(kind, picture);
  } catch (error) {
    // Only a fault of the picture itself becomes a 400; anything else is thrown on unchanged as a
    // failure of the server.
    if (error instanceof PictureRefused) refuseField(400, 'picture', `picture: ${error.message}`);
    throw error;
  }
}

/** A writer's name as typed, trimmed, or a refusal naming the field. */
function writerName(value: string | undefined): string {
  // A missing field is treated as an empty name, so it meets the same checks as one that was
  // typed.
  const name = (value ?? '').trim();
  const fault = textFault(name);
  if (fault) refuseField(400, 'writerName', `writerName ${fault}`);
  // Spreading the string counts code points and not UTF-16 units, so a character outside the basic
  // plane, such as an emoji, counts as one where length would say two.
  if ([...name].length < WRITER_NAME_LENGTH.min || [...name].length > WRITER_NAME_LENGTH.max)
    refuseField(400, 'writerName', `writerName must have ${WRITER_NAME_LENGTH.min} to ${WRITER_NAME_LENGTH.max} characters`);
  return name;
}

/**
 * Takes the database or a transaction. Inside recordedChange pass the transaction, so that the row
 * read is the one the change then works on.
 */
async function writerRow(db: Db, id: number) {
  const row = await db.selectFrom('writers').selectAll().where('id', '=', id).executeTakeFirst();
  return row ?? refuse(404, 'There is no such writer');
}

/**
 * A rename passes the writer's own id as exceptId, so that its own row does not count as a clash.
 * The refusal quotes the name as stored, not as typed.
 */
async function nameIsFree(db: Db, name: string, exceptId?: number): Promise<void> {
  const other = await writerNamed(db, name, exceptId);
  if (other) refuseField(409, 'writerName', `"${other.writer_name}" is a writer already`);
}

export const officeWriterRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  const guard = context.requireAccount(isAdministrator);
  // Reads a writer in the form of the reply. The assertion holds only for an id known to exist in
  // the same transaction, so callers first add the row or go through writerRow.
  const entry = async (db: Db, id: number) => (await writerEntry(db, PICTURE_FOLDERS, id))!;

  app.get('/writers', { schema: { response: officeReplies(Type.Array(WRITER_ENTRY)) }, preHandler: guard }, () =>
    listWriterEntries(context.db, PICTURE_FOLDERS),
  );

  // The form is multipart, so there is no body schema; readUpload and the checks after it do that
  // work. They run before recordedChange, so preparing a picture does not keep a transaction open.
  app.post('/writers', { schema: { response: officeReplies(WRITER_ENTRY) }, preHandler: guard }, async (request) => {
    const upload = await readUpload(request);
    const name = writerName(upload.fields.writerName);
    const picture = await uploadedPicture('writer', upload.picture);
    return recordedChange(context, request, 'writer.add', name, async (trx) => {
      // Checked with the same transaction that inserts the writer, and before anything is written.
      await nameIsFree(trx, name);
      // addWriter gives the new id, and entry reads the row back, so the reply and the change's
      // record hold the writer as stored.
      const added = await entry(trx, await addWriter(trx, name, newPictureName(name), picture));
      return { value: added, after: added };
    });
  });

  // The 200 here merely bounds the input; the real limits are those of WRITER_NAME_LENGTH, which
  // writerName applies after trimming.
  app.patch(
    '/writers/:id',
    {
      schema: {
        params: ID_PARAMS,
        body: Type.Object({ writerName: Type.String({ maxLength: 200 }) }),
        response: officeReplies(WRITER_ENTRY),
      },
      preHandler: guard,
    },
    async (request) => {
      const id = Number(request.params.id);
      const name = writerName(request.body.writerName);
      return recordedChange(context, request, 'writer.rename', `writer ${id}`, async (trx) => {
        // The order matters: an unknown id is answered with 404 before the name can give a 409,
        // and the old name is read before renameWriter changes it, so that before can show it.
        const writer = await writerRow(trx, id);
        await nameIsFree(trx, name, id);
        await renameWriter(trx, writer, name);
        return { value: await entry(trx, id), before: { writerName: writer.writer_name }, after: { writerName: name } };
      });
    },
  );

  app.put(
    '/writers/:id/picture',
    { schema: { params: ID_PARAMS, response: officeReplies(WRITER_ENTRY) }, preHandler: guard },
    async (request) => {
      const id = Number(request.params.id);
      // The picture is checked and prepared before the writer is looked up, so a bad picture is
      // refused even when the id is unknown.
      const picture = await uploadedPicture('writer', (await readUpload(request)).picture);
      return recordedChange(context, request, 'writer.picture', `writer ${id}`, async (trx) => {
        const writer = await writerRow(trx, id);
        const imageName = newPictureName(writer.writer_name);
        // Gets the old file name as well as the new one, so writerRow has to read the row before
        // this call; the change's record keeps the same pair.
        await replaceWriterPicture(trx, id, writer.image_name, imageName, picture);
        return { value: await entry(trx, id), before: { imageName: writer.image_name }, after: { imageName } };
      });
    },
  );

  app.post(
    '/writers/order',
    { schema: { body: ORDER_BODY, response: officeReplies(Type.Array(WRITER_ENTRY)) }, preHandler: guard },
    (request) =>
      recordedChange(context, request, 'writer.order', 'writers', async (trx) => {
        // Read before reorder runs, since the previous order could not be recovered afterwards.
        const before = (await listWriterEntries(trx, PICTURE_FOLDERS)).map((writer) => writer.id);
        // reorder reports a list that does not fit by a falsy result. With writers 1, 2 and 3, the
        // list 3, 1, 2 fits; 3, 1 leaves one out and 3, 1, 1 repeats one. The refusal throws, so
        // the callback returns no change to record.
        if (!(await reorder(trx, 'writers', request.body.ids))) refuseField(400, 'ids', 'ids must name every writer once');
        return { value: await listWriterEntries(trx, PICTURE_FOLDERS), before, after: request.body.ids };
      }),
  );

  app.put(
    '/writers/:id/account',
    {
      schema: {
        params: ID_PARAMS,
        body: Type.Object({ accountId: Type.Union([Type.Integer(), Type.Null()]) }),
        response: officeReplies(WRITER_ENTRY),
      },
      preHandler: guard,
    },
    async (request) => {
      const id = Number(request.params.id);
      const { accountId } = request.body;
      // The result is held back until the sessions are dealt with. A refusal throws here, so no
      // session is closed for a change that did not happen.
      const linked = await recordedChange(context, request, 'writer.account', `writer ${id}`, async (trx) => {
        const writer = await writerRow(trx, id);
        // null takes the link away, and there is then no account to look up.
        if (accountId !== null) {
          const account = await trx.selectFrom('users').select('id').where('id', '=', accountId).executeTakeFirst();
          // Answered as a 404 that names accountId, to tell it from the 404 for an unknown writer,
          // which has no field.
          if (!account) refuseField(404, 'accountId', 'There is no such account');
        }
        await linkAccount(trx, writer, accountId);
        return { value: await entry(trx, id), before: { accountId: writer.account_id }, after: { accountId } };
      });
      // The app keeps the full name of the login it has: the next login brings the writer's name.
      if (accountId !== null) await context.sessions.closeAllOf(accountId);
      return linked;
    },
  );

  app.delete('/writers/:id', { schema: { params: ID_PARAMS, response: officeReplies(DONE) }, preHandler: guard }, (request) => {
    const id = Number(request.params.id);
    return recordedChange(context, request, 'writer.remove', `writer ${id}`, async (trx) => {
      // writerRow comes first because entry asserts that the writer exists; it turns an unknown id
      // into a 404. The entry must be read before the delete, as it is all the change's record
      // keeps.
      const before = await entry(trx, (await writerRow(trx, id)).id);
      // Built from the entry, with null for a writer without an account.
      await deleteWriter(trx, { id, image_name: before.imageName, account_id: before.account?.id ?? null });
      return { value: { done: true as const }, before };
    });
  });
};
