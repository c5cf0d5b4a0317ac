/*
 * Tests the joining of split verse numbers directly on parsed verses, without USFM text or the
 * chapter mends. Pairs of verses are enough, because the rule looks only at a verse and the one
 * before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { joinSplitVerseNumbers } from './mends.ts';
import type { NumberedVerse } from './model.ts';

const verses = (...entries: [chapter: number, verse: number, text: string][]): NumberedVerse[] =>
  entries.map(([chapter, verse, text]) => ({ chapter, verse, text }));

test('joins a split verse number only where it gives the verse that is due', () => {
  // In the first case 11 and 5 give 115, due after 114. Verse 12 after 11 is already due, so its
  // "3" stays text. In the last case 2 and 1 would give 21, due after 20, but the chapter has
  // changed.
  const cases: [title: string, input: NumberedVerse[], output: NumberedVerse[]][] = [
    ['split number', verses([1, 114, 'Tu es.'], [1, 11, '5Éloignez-vous.']), verses([1, 114, 'Tu es.'], [1, 115, 'Éloignez-vous.'])],
    ['split with a blank', verses([1, 10, 'Dix.'], [1, 1, '1 Onze.']), verses([1, 10, 'Dix.'], [1, 11, 'Onze.'])],
    [
      'text opening with a number',
      verses([1, 11, 'Onze.'], [1, 12, '3 hommes vinrent.']),
      verses([1, 11, 'Onze.'], [1, 12, '3 hommes vinrent.']),
    ],
    ['digits that do not fit', verses([1, 3, 'Trois.'], [1, 5, '7 jours.']), verses([1, 3, 'Trois.'], [1, 5, '7 jours.'])],
    ['new chapter', verses([1, 20, 'Vingt.'], [2, 2, '1Un.']), verses([1, 20, 'Vingt.'], [2, 2, '1Un.'])],
  ];
  for (const [title, input, output] of cases) assert.deepEqual(joinSplitVerseNumbers(input, 'PSA', []), output, title);
});
