/*
 * Exercises the build stamp against real files in a temporary folder that both tests share. The
 * first test records a stamp once, then changes one thing per case and checks the verdict; the
 * second checks which files count as the tool's code.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { inputsKey, isUpToDate, readStamp, toolCodeSums, writeStamp } from './stamp.ts';

let dir = '';
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bible-stamp-'));
});
after(() => rm(dir, { recursive: true, force: true }));

test('is up to date only for the recorded inputs and untouched outputs', async () => {
  const stampPath = join(dir, 'stamp.json');
  const inputs = inputsKey({ tool: { 'build.ts': 'a' }, sources: [{ path: 'bbe/BBE.zip', sha256: 'b' }] });
  // The texts begin with a byte order mark, which has to enter both sums alike: the stamp hashes
  // the string, the check hashes the bytes on disk.
  const outputs = { 'KJV.json': '\uFEFF[]', 'BBE.json': '\uFEFF[1]' };
  const names = Object.keys(outputs);
  const writeOutputs = () => Promise.all(Object.entries(outputs).map(([name, text]) => writeFile(join(dir, name), text)));
  await writeOutputs();
  // With no file, readStamp gives undefined, which must mean "not current" and not an exception.
  assert.equal(await isUpToDate(await readStamp(stampPath), inputs, dir, names), false, 'no stamp yet');
  await writeStamp(stampPath, inputs, outputs);
  const stamp = await readStamp(stampPath);

  const cases: [title: string, change: () => Promise<unknown>, inputsNow: string, current: boolean][] = [
    ['as built', async () => {}, inputs, true],
    ['a source changed', async () => {}, inputsKey({ tool: { 'build.ts': 'a' }, sources: [{ path: 'bbe/BBE.zip', sha256: 'c' }] }), false],
    ['an output edited', () => writeFile(join(dir, 'BBE.json'), '\uFEFF[2]'), inputs, false],
    ['an output deleted', () => rm(join(dir, 'KJV.json')), inputs, false],
  ];
  for (const [title, change, inputsNow, current] of cases) {
    // Restores both files so that each case starts from outputs matching the stamp and only its
    // own change can alter the verdict.
    await writeOutputs();
    await change();
    assert.equal(await isUpToDate(stamp, inputsNow, dir, names), current, title);
  }
});

test("sums the tool's code but not its tests", async () => {
  await writeFile(join(dir, 'zip.ts'), 'export {};');
  await writeFile(join(dir, 'zip.test.ts'), 'test');
  await writeFile(join(dir, 'notes.md'), 'notes');
  const before = await toolCodeSums(dir);
  // The JSON files left by the first test are in this folder too, and must not be counted either.
  assert.deepEqual(Object.keys(before), ['zip.ts']);
  await writeFile(join(dir, 'zip.test.ts'), 'changed test');
  assert.deepEqual(await toolCodeSums(dir), before);
  await writeFile(join(dir, 'zip.ts'), 'export const changed = 1;');
  assert.notDeepEqual(await toolCodeSums(dir), before);
});
