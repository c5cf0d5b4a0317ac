// Checks the committed pictures against the catalogue that makes them, so a design
// change that was not re-rendered, or a misnamed file, shows up before the app misses it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pictures, type ImageFormat } from './catalog.ts';
import { weekdays } from './palette.ts';

const repoRoot = resolve(import.meta.dirname, '../..');
const sizeBudgetBytes = 80 * 1024;

type Header = { format: ImageFormat; width: number; height: number };

function readPngHeader(bytes: Buffer): Header {
  return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Walks the JPEG markers up to the frame header (SOFn), which holds the dimensions.
function readJpegHeader(bytes: Buffer): Header {
  const framesWithoutSize = new Set([0xc4, 0xc8, 0xcc]);
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1];
    if (marker >= 0xc0 && marker <= 0xcf && !framesWithoutSize.has(marker)) {
      return { format: 'jpeg', height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('JPEG without a frame header');
}

function readHeader(bytes: Buffer): Header {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return readPngHeader(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpegHeader(bytes);
  throw new Error('neither PNG nor JPEG');
}

const extensionOf: Record<ImageFormat, string> = { png: '.png', jpeg: '.jpg' };

for (const picture of pictures) {
  test(`${picture.path} is rendered as catalogued`, () => {
    const bytes = readFileSync(resolve(repoRoot, picture.path));
    assert.ok(picture.path.endsWith(extensionOf[picture.format]), 'file extension matches the format');
    assert.deepEqual(readHeader(bytes), { format: picture.format, width: picture.width, height: picture.height });
    assert.ok(bytes.length <= sizeBudgetBytes, `${bytes.length} bytes exceeds the phone budget`);
  });
}

// The file names the screens ask for: the lesson list's weekday table, the logo, menu and devotional pictures, the web app's icons.
const expectedPaths = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday-dimanche',
  'monday-lundi',
  'tuesday-mardi',
  'wednesday-mercredi',
  'thursday-jeudi',
  'friday-vendredi',
  'saturday-samedi',
  'qorlogo',
]
  .map((name) => `src/assets/images/${name}.jpg`)
  .concat(
    ['ryb', 'dv', 'br', 'hymn', 'officials', 'doyouknow', 'doyouknow2', 'calendar', 'img4'].map((name) => `src/assets/images/${name}.png`),
  )
  .concat('src/assets/icons/icon-192.png', 'src/assets/icons/icon-512.png');

test('every picture a screen names is catalogued', () => {
  const catalogued = new Set(pictures.map((picture) => picture.path));
  assert.deepEqual(
    expectedPaths.filter((path) => !catalogued.has(path)),
    [],
  );
});

test('every weekday has a colour of its own', () => {
  assert.equal(new Set(weekdays.map((day) => day.colour)).size, weekdays.length);
});
