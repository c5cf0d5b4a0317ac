/*
 * Checks the exact text of a version file, its way back through the parser, and the replacing of
 * files on disk, in a temporary folder removed afterwards.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { parseBookFileText, toBookFileText, writeFileAtomic } from './book-file.ts';

test('writes a BOM, then the books with one keyed object per chapter', () => {
  // Two chapters of unequal length show that verse numbering starts again at 1 in each chapter.
  const text = toBookFileText([{ abbrev: 'gn', name: 'Genèse', chapters: [['Au commencement.', 'La terre.'], ['Ainsi furent achevés.']] }]);
  assert.equal(text.charCodeAt(0), 0xfeff);
  assert.equal(
    text.slice(1),
    '[{"abbrev":"gn","book":"Genèse","chapters":[{"1":{"1":"Au commencement.","2":"La terre."}},{"2":{"1":"Ainsi furent achevés."}}]}]',
  );
  assert.deepEqual(parseBookFileText(text), JSON.parse(text.slice(1)));
  // The same JSON without its first character is refused, so the mark is required and not merely
  // tolerated.
  assert.throws(() => parseBookFileText(text.slice(1)), /byte-order mark/);
});

test('replaces a file whole and leaves no temporary file behind', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'book-file-'));
  try {
    const path = join(dir, 'KJV.json');
    await writeFile(path, 'old');
    await writeFileAtomic(path, 'new');
    assert.equal(await readFile(path, 'utf8'), 'new');
    // A folder in the way makes the final rename fail after the temporary file was written.
    await mkdir(join(dir, 'BBE.json', 'in-the-way'), { recursive: true });
    // BBE.json is now a folder with something in it, which a file cannot be renamed over.
    await assert.rejects(writeFileAtomic(join(dir, 'BBE.json'), 'x'));
    // Only the two targets are listed, so the temporary file is gone after the failed rename too.
    assert.deepEqual((await readdir(dir)).sort(), ['BBE.json', 'KJV.json']);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
