// The writers of the devotional grid and the advert banners: rows with a stored picture each.
import { compileOnce } from '../db/sqlite/compiled.ts';
import type { Db } from '../db/database.ts';
import { nameKey } from '../validation.ts';
import { removePicture, storePicture } from './pictures.ts';

export interface WriterRow {
  writerName: string;
  imageName: string;
}

/** Whether a save made a new row or replaced the one of that name. */
export type SaveOutcome = 'added' | 'replaced';

/** A link a banner or the update details may point at: an http(s) address. */
export const WEB_LINK = /^https?:\/\/\S+$/i;

export interface BannerRow {
  imageName: string;
  link: string;
}

/** A picture name made from a person's name: "Ruth Ekanem" gives "ruth-ekanem". */
export function pictureNameFor(text: string): string {
  const slug = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || 'picture';
}

async function nextPosition(db: Db, table: 'writers' | 'banners'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('position').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

// Read by every devotional screen: compiled once (see db/sqlite/compiled.ts).
const WRITERS = compileOnce([], (db) =>
  db.selectFrom('writers').select(['writer_name as writerName', 'image_name as imageName']).orderBy('position').orderBy('id'),
);

export async function listWriters(db: Db): Promise<WriterRow[]> {
  return WRITERS.all(db, {});
}

export const WRITER_NAME_LENGTH = { min: 4, max: 50 } as const;

/**
 * Adds a writer, or gives an existing one (same name, any case) a new picture. The picture name
 * of another writer is not taken over: its owner comes back instead, and nothing is saved.
 */
export async function saveWriter(
  db: Db,
  writerName: string,
  imageName: string,
  picture: Uint8Array,
): Promise<SaveOutcome | { pictureOf: string }> {
  const name = writerName.trim();
  if (name.length < WRITER_NAME_LENGTH.min || name.length > WRITER_NAME_LENGTH.max) throw new Error('a writer name has 4 to 50 characters');
  return db.transaction().execute(async (trx) => {
    const owner = await trx
      .selectFrom('writers')
      .select(['writer_name', 'writer_key'])
      .where('image_name', '=', imageName)
      .executeTakeFirst();
    if (owner && owner.writer_key !== nameKey(name)) return { pictureOf: owner.writer_name };
    const existing = await trx
      .selectFrom('writers')
      .select(['id', 'image_name'])
      .where('writer_key', '=', nameKey(name))
      .executeTakeFirst();
    await storePicture(trx, 'writer', imageName, picture);
    if (existing) {
      await trx.updateTable('writers').set({ writer_name: name, image_name: imageName }).where('id', '=', existing.id).execute();
      if (existing.image_name !== imageName) await removePicture(trx, 'writer', existing.image_name);
      return 'replaced';
    }
    await trx
      .insertInto('writers')
      .values({ writer_name: name, writer_key: nameKey(name), image_name: imageName, position: await nextPosition(trx, 'writers') })
      .execute();
    return 'added';
  });
}

export async function removeWriter(db: Db, writerName: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const writer = await trx
      .selectFrom('writers')
      .select(['id', 'image_name'])
      .where('writer_key', '=', nameKey(writerName))
      .executeTakeFirst();
    if (!writer) return false;
    await trx.deleteFrom('writers').where('id', '=', writer.id).execute();
    await removePicture(trx, 'writer', writer.image_name);
    return true;
  });
}

export async function listBanners(db: Db): Promise<BannerRow[]> {
  // A banner the office turned off is kept but not shown.
  return db
    .selectFrom('banners')
    .select(['image_name as imageName', 'link'])
    .where('enabled', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** Adds a banner, or replaces the picture and link of the one with this name. "0" is no link. */
export async function saveBanner(db: Db, imageName: string, link: string, picture: Uint8Array): Promise<SaveOutcome> {
  if (link !== '0' && link !== '' && !WEB_LINK.test(link)) throw new Error('a banner link is an http(s) address, or 0 for none');
  return db.transaction().execute(async (trx) => {
    await storePicture(trx, 'banner', imageName, picture);
    const stored = link || '0';
    const existing = await trx.selectFrom('banners').select('id').where('image_name', '=', imageName).executeTakeFirst();
    if (existing) {
      await trx.updateTable('banners').set({ link: stored }).where('id', '=', existing.id).execute();
      return 'replaced';
    }
    await trx
      .insertInto('banners')
      .values({ image_name: imageName, link: stored, position: await nextPosition(trx, 'banners') })
      .execute();
    return 'added';
  });
}

export async function removeBanner(db: Db, imageName: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx.deleteFrom('banners').where('image_name', '=', imageName).executeTakeFirst();
    await removePicture(trx, 'banner', imageName);
    return Number(result.numDeletedRows) > 0;
  });
}
