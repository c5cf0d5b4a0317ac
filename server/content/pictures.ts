// Writers' and banners' pictures, kept in the database so that every server of one database serves them.
import { createHash } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { PictureKind } from '../db/schema.ts';

/** Picture names become parts of addresses: small letters, digits and hyphens only. */
export const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,59}$/;
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export interface Picture {
  contentType: string;
  data: Uint8Array;
  etag: string;
}

function isJpeg(data: Uint8Array): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/** Why these bytes cannot be a stored picture, or null when they can. */
export function pictureProblem(name: string, data: Uint8Array): string | null {
  if (!PICTURE_NAME.test(name)) return 'the picture name may hold only small letters, digits and hyphens (at most 60)';
  if (!isJpeg(data)) return 'the picture must be a JPEG file';
  if (data.length > MAX_PICTURE_BYTES) return 'the picture must be at most 2 MB';
  return null;
}

export async function storePicture(db: Db, kind: PictureKind, name: string, data: Uint8Array, now = new Date()): Promise<void> {
  const problem = pictureProblem(name, data);
  if (problem) throw new Error(problem);
  const etag = `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
  const row = { content_type: 'image/jpeg', data, etag, updated_at: now.toISOString() };
  await db
    .insertInto('pictures')
    .values({ kind, name, ...row })
    .onConflict((conflict) => conflict.columns(['kind', 'name']).doUpdateSet(row))
    .execute();
}

export async function loadPicture(db: Db, kind: PictureKind, name: string): Promise<Picture | undefined> {
  return db
    .selectFrom('pictures')
    .select(['content_type as contentType', 'data', 'etag'])
    .where('kind', '=', kind)
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function removePicture(db: Db, kind: PictureKind, name: string): Promise<void> {
  await db.deleteFrom('pictures').where('kind', '=', kind).where('name', '=', name).execute();
}
