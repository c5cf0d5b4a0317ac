/*
 * Checks the three steps of text comparison with tables of cases: folding text to plain words,
 * splitting a query into terms, and finding a term in text that was never folded. The terms given
 * to the last step are written out already folded, as the second step yields them.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, searchTerms, termExpression } from './search-text';

describe('foldForSearch', () => {
  it.each([
    ['accents and case', 'ÉTERNELLE Éternel ésaïe Noël', 'eternelle eternel esaie noel'],
    ['tone marks, precomposed and combining', 'Ọlọ́run ẹ̀mí Ọba', 'olorun emi oba'],
    ['right and left single quotes split words', "l’Éternel qu‘il l'homme", 'l eternel qu il l homme'],
    ['the KJV braces and their contents stay as words', 'ye {that are} escaped', 'ye that are escaped'],
    ['punctuation and dashes', 'Lord, how—long? (selah).', 'lord how long selah'],
    ['ligatures spelt out', 'cœur Œuvre', 'coeur oeuvre'],
    ['digits kept', 'Psalm 119:105', 'psalm 119 105'],
  ])('%s', (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

// Phrases are lifted out before the loose words are read, so they come first wherever they stood:
// God "so loved" world yields so loved, then god, then world. The comparison holds that order too.
describe('searchTerms', () => {
  it.each([
    ['loose words, repeats once', 'Love the LORD love', [['love'], ['the'], ['lord']]],
    ['a straight-quoted phrase first, then the loose words', 'God "so loved" world', [['so', 'loved'], ['god'], ['world']]],
    [
      'curly and French quotes',
      '“que Dieu” « tant aimé »',
      [
        ['que', 'dieu'],
        ['tant', 'aime'],
      ],
    ],
    ['an unclosed quote runs to the end', '"that are escaped', [['that', 'are', 'escaped']]],
    ['nothing but punctuation', ' ,;: "" ', []],
  ])('%s', (_case, query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });
});

describe('termExpression', () => {
  // Matches are given as they stand in the text, which shows what an expression crosses: "that
  // are} escaped" keeps the brace between its words but not the one before them.
  const finds = (term: string[], text: string) => [...text.matchAll(termExpression(term))].map((match) => match[0]);
  it.each([
    { term: ['eternelle'], text: 'une alliance éternelle, ÉTERNELLE.', found: ['éternelle', 'ÉTERNELLE'] },
    { term: ['love'], text: 'Love loved beloved love.', found: ['Love', 'love'] },
    { term: ['that', 'are', 'escaped'], text: 'ye {that are} escaped of', found: ['that are} escaped'] },
    { term: ['l', 'eternel'], text: 'Car l’Éternel est', found: ['l’Éternel'] },
    { term: ['coeur'], text: 'mon cœur et mon coeur', found: ['cœur', 'coeur'] },
    { term: ['so', 'loved'], text: 'loved so; so, loved', found: ['so, loved'] },
  ])('$term in "$text"', ({ term, text, found }) => {
    expect(finds(term, text)).toEqual(found);
  });
});
