/*
 * Exercises openZip on small archives built in memory by makeZip, then on altered bytes. The tests
 * follow a name from the central directory to its decompressed data, including a non-ASCII name.
 * Failure cases tie each kind of bad input to the wording of its error, since that text is what a
 * user of the tool sees.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { makeZip } from './testing/fixtures.ts';
import { openZip } from './zip.ts';

const poem = 'Lève-toi, resplendis! '.repeat(50);

test('reads stored and deflated entries through the central directory', () => {
  const zip = openZip(
    makeZip([
      { name: 'mods.d/a.conf', data: '[A]\nModDrv=zText\n', method: 0 },
      { name: 'modules/é/nt.bzz', data: poem, method: 8 },
    ]),
  );
  assert.deepEqual(zip.names(), ['mods.d/a.conf', 'modules/é/nt.bzz']);
  assert.equal(zip.read('mods.d/a.conf').toString(), '[A]\nModDrv=zText\n');
  assert.equal(zip.read('modules/é/nt.bzz').toString(), poem);
});

test('finds the directory behind an archive comment', () => {
  const archive = makeZip([{ name: 'a.txt', data: 'alpha' }]);
  const comment = Buffer.from('made for a test');
  // The comment length is the last two-byte field of the end record. findEndRecord scans for the
  // signature without reading it, so this line just keeps the archive well formed.
  archive.writeUInt16LE(comment.length, archive.length - 2);
  assert.equal(
    openZip(Buffer.concat([archive, comment]))
      .read('a.txt')
      .toString(),
    'alpha',
  );
});

test('refuses damaged or unsupported archives with the reason', () => {
  const sound = makeZip([{ name: 'a.txt', data: poem, method: 0 }]);
  const flipped = Buffer.from(sound);
  // Index 30 + 5 + 3 = 38 lies past the local header and the name. The entry is stored, so nothing
  // fails while unpacking and the length still matches: the CRC-32 comparison has to notice.
  flipped[30 + 'a.txt'.length + 3] ^= 0xff; // a byte of the stored data
  // The plain text is 29 bytes, enough to pass the 22-byte minimum and reach the signature scan.
  // The truncated archive keeps 40 + 22 = 62 bytes: its end record is found, but points to a
  // directory beyond the end.
  const cases: { title: string; archive: Buffer; entry: string; message: RegExp }[] = [
    { title: 'not a zip', archive: Buffer.from('plain text, no archive at all'), entry: 'a.txt', message: /not a zip archive/ },
    { title: 'too short', archive: Buffer.from('PK'), entry: 'a.txt', message: /too short/ },
    { title: 'bad CRC', archive: flipped, entry: 'a.txt', message: /"a\.txt" is corrupt/ },
    {
      title: 'truncated',
      archive: Buffer.concat([sound.subarray(0, 40), sound.subarray(sound.length - 22)]),
      entry: 'a.txt',
      message: /damaged|truncated/,
    },
    { title: 'missing entry', archive: sound, entry: 'b.txt', message: /no entry "b\.txt"/ },
    {
      title: 'bzip2 entry',
      archive: makeZip([{ name: 'a.txt', data: 'x', method: 12 }]),
      entry: 'a.txt',
      message: /compression method 12/,
    },
    {
      title: 'encrypted entry',
      archive: makeZip([{ name: 'a.txt', data: 'x', method: 0, flags: 1 }]),
      entry: 'a.txt',
      message: /encrypted/,
    },
  ];
  for (const { title, archive, entry, message } of cases) {
    // Opening and reading share one callback because some cases throw in openZip and others not
    // until read.
    assert.throws(() => openZip(archive, 'fixture.zip').read(entry), message, title);
  }
});
