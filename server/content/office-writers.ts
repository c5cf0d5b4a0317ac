// The office's writers and banners: the grid's writers with their pictures and linked accounts,
// and the banners members see. Each operation runs in the caller's transaction.
import type { BannerEntry, WriterEntry } from '../../contract/office.ts';
import type { Db } from '../db/database.ts';
import { closestOf, nameKey, personKey } from '../validation.ts';
import { removePicture, storePicture } from './pictures.ts';

/** The pictures' folders on this server, as the app's replies point at them. */
export interface PictureFolders {
  writers: string;
  banners: string;
}

export async function listWriterEntries(db: Db, folders: PictureFolders): Promise<WriterEntry[]> {
  const rows = await db
    .selectFrom('writers')
    .leftJoin('users', 'users.id', 'writers.account_id')
    .select([
      'writers.id',
      'writers.writer_name',
      'writers.image_name',
      'writers.position',
      'writers.account_id',
      'users.username as account_username',
    ])
    .orderBy('writers.position')
    .orderBy('writers.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    writerName: row.writer_name,
    imageName: row.image_name,
    pictureUrl: `${folders.writers}/${row.image_name}.jpg`,
    position: row.position,
    account: row.account_id !== null && row.account_username ? { id: row.account_id, username: row.account_username } : null,
  }));
}

export async function writerEntry(db: Db, folders: PictureFolders, id: number): Promise<WriterEntry | undefined> {
  return (await listWriterEntries(db, folders)).find((writer) => writer.id === id);
}

/** The writer of the grid whose name passes for this one (case and blanks aside), other than `exceptId`. */
export async function writerNamed(db: Db, name: string, exceptId?: number): Promise<{ id: number; writer_name: string } | undefined> {
  const rows = await db.selectFrom('writers').select(['id', 'writer_name']).execute();
  return rows.find((row) => row.id !== exceptId && personKey(row.writer_name) === personKey(name));
}

export async function gridWriterNames(db: Db): Promise<string[]> {
  return (await db.selectFrom('writers').select('writer_name').orderBy('position').execute()).map((row) => row.writer_name);
}

/**
 * The grid's spelling of a writer's name (case and blanks aside), or why there is none: a name one
 * tone mark off is no writer, since members would never see what is published under it.
 */
export function gridWriterName(gridNames: readonly string[], given: string): { name: string } | { problem: string } {
  const found = gridNames.find((name) => personKey(name) === personKey(given));
  if (found) return { name: found };
  const meant = closestOf(given, gridNames);
  return { problem: `"${given}" is no writer of the grid${meant ? `; did you mean "${meant}"?` : ''}` };
}

/** Why a writer's account cannot publish in the console: its name is no writer of the grid. */
export const UNLINKED_WRITER = 'is no writer of the grid; an administrator links your account to a writer first';

async function nextPosition(db: Db, table: 'writers' | 'banners'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('position').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

export async function addWriter(trx: Db, writerName: string, imageName: string, picture: Buffer): Promise<number> {
  await storePicture(trx, 'writer', imageName, picture);
  const row = await trx
    .insertInto('writers')
    .values({
      writer_name: writerName,
      writer_key: nameKey(writerName),
      image_name: imageName,
      position: await nextPosition(trx, 'writers'),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function replaceWriterPicture(trx: Db, id: number, oldImageName: string, imageName: string, picture: Buffer): Promise<void> {
  await storePicture(trx, 'writer', imageName, picture);
  await trx.updateTable('writers').set({ image_name: imageName }).where('id', '=', id).execute();
  await removePicture(trx, 'writer', oldImageName);
}

/**
 * Renames a writer. Its devotionals (and those in the bin) and its linked account's full name
 * follow, so that the app finds them under the new name and the account publishes into it.
 */
export async function renameWriter(
  trx: Db,
  writer: { id: number; writer_name: string; account_id: number | null },
  newName: string,
): Promise<void> {
  const [oldKey, newKey] = [nameKey(writer.writer_name), nameKey(newName)];
  await trx.updateTable('writers').set({ writer_name: newName, writer_key: newKey }).where('id', '=', writer.id).execute();
  await trx.updateTable('devotionals').set({ writer: newName, writer_key: newKey }).where('writer_key', '=', oldKey).execute();
  await trx.updateTable('devotional_bin').set({ writer: newName, writer_key: newKey }).where('writer_key', '=', oldKey).execute();
  if (writer.account_id !== null) await trx.updateTable('users').set({ fullname: newName }).where('id', '=', writer.account_id).execute();
}

/** Puts the rows in the order of `ids`, which must name each of them once. False when they do not. */
export async function reorder(trx: Db, table: 'writers' | 'banners', ids: readonly number[]): Promise<boolean> {
  const existing = (await trx.selectFrom(table).select('id').execute()).map((row) => row.id);
  if (ids.length !== existing.length || new Set(ids).size !== ids.length || !ids.every((id) => existing.includes(id))) return false;
  for (const [index, id] of ids.entries())
    await trx
      .updateTable(table)
      .set({ position: index + 1 })
      .where('id', '=', id)
      .execute();
  return true;
}

/**
 * Links an account to a writer: it publishes under the writer's name exactly and may write; the
 * account linked before, if another, loses the right. Null unlinks (and takes the right).
 */
export async function linkAccount(
  trx: Db,
  writer: { id: number; writer_name: string; account_id: number | null },
  accountId: number | null,
): Promise<void> {
  if (writer.account_id !== null && writer.account_id !== accountId) {
    await trx.updateTable('users').set({ may_write: 0 }).where('id', '=', writer.account_id).execute();
  }
  // An account publishes as one writer: linked elsewhere before, it leaves that one.
  if (accountId !== null) await trx.updateTable('writers').set({ account_id: null }).where('account_id', '=', accountId).execute();
  await trx.updateTable('writers').set({ account_id: accountId }).where('id', '=', writer.id).execute();
  if (accountId !== null) {
    await trx.updateTable('users').set({ fullname: writer.writer_name, may_write: 1 }).where('id', '=', accountId).execute();
  }
}

export async function deleteWriter(trx: Db, writer: { id: number; image_name: string; account_id: number | null }): Promise<void> {
  if (writer.account_id !== null) await trx.updateTable('users').set({ may_write: 0 }).where('id', '=', writer.account_id).execute();
  await trx.deleteFrom('writers').where('id', '=', writer.id).execute();
  await removePicture(trx, 'writer', writer.image_name);
}

// -- banners

export async function listBannerEntries(db: Db, folders: PictureFolders): Promise<BannerEntry[]> {
  const rows = await db.selectFrom('banners').selectAll().orderBy('position').orderBy('id').execute();
  return rows.map((row) => ({
    id: row.id,
    imageName: row.image_name,
    pictureUrl: `${folders.banners}/${row.image_name}.jpg`,
    link: row.link === '0' ? '' : row.link,
    position: row.position,
    enabled: row.enabled === 1,
  }));
}

export async function addBanner(trx: Db, imageName: string, link: string, picture: Buffer): Promise<number> {
  await storePicture(trx, 'banner', imageName, picture);
  const row = await trx
    .insertInto('banners')
    .values({ image_name: imageName, link: link || '0', position: await nextPosition(trx, 'banners') })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function replaceBannerPicture(trx: Db, id: number, oldImageName: string, imageName: string, picture: Buffer): Promise<void> {
  await storePicture(trx, 'banner', imageName, picture);
  await trx.updateTable('banners').set({ image_name: imageName }).where('id', '=', id).execute();
  await removePicture(trx, 'banner', oldImageName);
}

export async function deleteBanner(trx: Db, banner: { id: number; image_name: string }): Promise<void> {
  await trx.deleteFrom('banners').where('id', '=', banner.id).execute();
  await removePicture(trx, 'banner', banner.image_name);
}
