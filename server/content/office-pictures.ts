// Uploaded pictures: only real images, told by their content (never their name or declared type),
// made into the JPEG of the size the app shows, without the file's metadata (place, camera, time).
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { BANNER_PICTURE_SIZE, WRITER_PICTURE_SIZE } from '../../contract/office.ts';
import type { PictureKind } from '../db/schema.ts';
import { pictureNameFor } from './writers.ts';

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);
/** Larger images are refused before they are decoded: a small file can unpack to a huge bitmap. */
const MAX_INPUT_PIXELS = 40_000_000;

const SIZES: Record<PictureKind, { width: number; height: number }> = { writer: WRITER_PICTURE_SIZE, banner: BANNER_PICTURE_SIZE };

/** A picture that cannot be used; its message is one line for the person who sent it. */
export class PictureRefused extends Error {}

export async function preparedPicture(kind: PictureKind, upload: Buffer): Promise<Buffer> {
  let format: string | undefined;
  try {
    format = (await sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
  } catch {
    throw new PictureRefused('the file is not a picture; send a JPEG, PNG or WebP image');
  }
  if (!format || !ACCEPTED_FORMATS.has(format))
    throw new PictureRefused(`the file is a ${format ?? 'unknown'} image; send a JPEG, PNG or WebP image`);
  const size = SIZES[kind];
  try {
    // rotate() turns it as its camera said before that note goes with the rest of the metadata.
    return await sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(size.width, size.height, { fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new PictureRefused('the picture is damaged and cannot be read; send it again or another one');
  }
}

/** A picture name the server chooses: the writer's (or banner's) name and a random part, new at each upload so that no cache keeps the old one. */
export function newPictureName(label: string): string {
  return `${pictureNameFor(label).slice(0, 50).replace(/-+$/, '')}-${randomBytes(4).toString('hex')}`;
}
