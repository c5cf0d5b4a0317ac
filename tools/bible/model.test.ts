/*
 * Feeds assembleChapters short lists of references and checks both the nested arrays it builds and
 * the place named when the numbering breaks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assembleChapters, type NumberedVerse } from './model.ts';

/**
 * Each verse's text is its own reference, so the expected arrays show directly where every verse
 * landed.
 */
const numbered = (...refs: string[]): NumberedVerse[] =>
  refs.map((ref) => {
    const [chapter, verse] = ref.split(':').map(Number);
    return { chapter, verse, text: ref };
  });

test('builds chapter arrays from verses in order', () => {
  assert.deepEqual(assembleChapters(numbered('1:1', '1:2', '2:1', '3:1', '3:2'), 'GEN'), [['1:1', '1:2'], ['2:1'], ['3:1', '3:2']]);
});

test('refuses gaps, repeats, disorder and emptiness, naming the place', () => {
  // Counting starts from 0:0, so a book opening at 2:1 is refused like any later jump. A new
  // chapter must begin at verse 1, hence 2:2 after 1:1 fails.
  const cases: [refs: string[], message: RegExp][] = [
    [['1:1', '1:3'], /GEN 1:3 follows 1:1/],
    [['1:1', '1:1'], /GEN 1:1 follows 1:1/],
    [['1:1', '1:2', '1:1'], /GEN 1:1 follows 1:2/],
    [['2:1'], /GEN 2:1 follows 0:0/],
    [['1:1', '3:1'], /GEN 3:1 follows 1:1/],
    [['1:1', '2:2'], /GEN 2:2 follows 1:1/],
    [[], /GEN holds no verses/],
  ];
  for (const [refs, message] of cases) assert.throws(() => assembleChapters(numbered(...refs), 'GEN'), message, refs.join(' '));
});
