/*
 * Runs precompress on a temporary folder and inspects the copies it leaves on disk. The folder is
 * filled once and shared, so order matters: the first test writes the copies, the second looks for
 * files that should have none, and the third runs over a folder that already holds copies.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.ts';

/**
 * One sentence repeated 400 times compresses far below a fifth of its size and is well above the
 * 1024-byte minimum.
 */
const TEXT = JSON.stringify(
  Array.from({ length: 400 }, (_, verse) => ({ verse, text: 'In the beginning God created the heaven and the earth.' })),
);

describe('precompress', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'qor-precompress-'));
    mkdirSync(join(dir, 'assets/json/books'), { recursive: true });
    writeFileSync(join(dir, 'main-AB12CD34.js'), TEXT);
    writeFileSync(join(dir, 'assets/json/books/KJV.json'), TEXT);
    writeFileSync(join(dir, 'tiny.js'), 'x=1');
    // Already compressed: a copy would only be larger.
    writeFileSync(join(dir, 'logo.jpg'), TEXT);
    // Random bytes do not shrink, so this file is large enough to be tried but both its copies are
    // dropped.
    writeFileSync(join(dir, 'noise.json'), randomBytes(4096));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies beside each text file, in folders too, that give back the file', async () => {
    const result = await precompress(dir);
    for (const file of ['main-AB12CD34.js', 'assets/json/books/KJV.json']) {
      assert.equal(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString(), TEXT, file);
      assert.equal(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString(), TEXT, file);
      assert.ok(readFileSync(join(dir, `${file}.br`)).length < TEXT.length / 5);
    }
    // Counts the two text files and noise.json: a file is counted once it passes the size limit,
    // before its copies are weighed. tiny.js is too small and logo.jpg has the wrong extension.
    assert.equal(result.files, 3);
  });

  it('leaves alone files too small to gain, files that are no text, and copies no smaller than their file', () => {
    for (const file of ['tiny.js', 'logo.jpg', 'noise.json']) {
      assert.equal(existsSync(join(dir, `${file}.br`)), false, file);
      assert.equal(existsSync(join(dir, `${file}.gz`)), false, file);
    }
  });

  it('run again, compresses the files and never its own copies', async () => {
    const result = await precompress(dir);
    // Still 3, because the copies end in .br and .gz, which are not among the extensions
    // collected.
    assert.equal(result.files, 3);
    assert.equal(existsSync(join(dir, 'main-AB12CD34.js.br.br')), false);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'main-AB12CD34.js.br'))).toString(), TEXT);
  });
});
