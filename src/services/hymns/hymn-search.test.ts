/*
 * Pins down how text is folded for comparison and in which order searchHymnBook lists its finds.
 * The expected numbers depend on the shared hymn fixture, so a change to its texts can shift them.
 */
import { describe, expect, it } from 'vitest';
import { hymnBookFixture } from '../testing/hymn-fixtures';
import { foldForSearch, searchHymnBook } from './hymn-search';

describe('foldForSearch', () => {
  it.each([
    ['Ọlọ́run', 'olorun'],
    ['Ẹ̀MÍ Mímọ́', 'emi mimo'],
    ['ṣọ́ wa', 'so wa'],
    ['éternelle', 'eternelle'],
    ['l’ọ́run', 'lorun'],
    ['l‘orun', 'lorun'],
    ["l'orun", 'lorun'],
    ['Lord, hear!  me.', 'lord hear me'],
  ])('%s → %s', (text, folded) => expect(foldForSearch(text)).toBe(folded));
});

// Expected lists are in order of rank first and number second: for 'morning', 12 stands before 7
// because a category match outranks a stanza match. '05' is read as 5 for the exact hit.
describe('searchHymnBook', () => {
  // Builds a fresh book for each search and keeps only the hymn numbers, in the order found.
  const numbers = (term: string) => searchHymnBook(hymnBookFixture(), term).map((record) => record.hymnNumber);

  it.each([
    ['an empty term: the whole book in rising number', '', ['1', '2', '3', '5', '6', '7', '12']],
    ['blanks only: the whole book', '   ', ['1', '2', '3', '5', '6', '7', '12']],
    ['a number: that hymn, then those beginning with it', '1', ['1', '12']],
    ['a number with a leading zero', '05', ['5']],
    ['a number nobody has', '4', []],
    ['a Yoruba word without its marks', 'olorun', ['2', '3']],
    ['words typed with a straight apostrophe', "we mi l'orun", ['3']],
    ['any case', 'HALLELUJAH', ['6']],
    ['title matches before category matches before stanza matches', 'morning', ['2', '12', '7']],
    ['all words, in any order', 'hand gifts', ['6']],
    ['words spread over the two languages count', 'silver hallelujah', ['6']],
    ['a category word with a title word', 'prayer kneel', ['3']],
    ['words spread over parts come after words in one part', 'praise light', ['7', '12']],
    ['a category word with stanza words of the other language', 'thanksgiving hallelujah silver', ['6']],
    ['words of which one is nowhere', 'gifts zebra', []],
    ['punctuation only', '?!', []],
  ])('%s', (_, term, expected) => expect(numbers(term as string)).toEqual(expected));

  it('lists a hymn once, under its best match', () => {
    // Each hymn gets the first rank that matches, so one with the word in several parts still
    // appears once.
    expect(numbers('praise')).toEqual(['1', '12', '7']);
  });
});
