/*
 * Checks verse search from the joined text up to paged replies, on small books built in memory.
 * The first group passes no index, so it searches by scanning; the engine group serves the same
 * books through a loader function; the last group takes the scan as the measure and requires the
 * word index to find the same verses. Bare verse numbers in the expectations are corpus indexes,
 * counted from 0 through the books in order.
 */
import { describe, expect, it } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import { SearchEngine, corpusOf, findVerses, foundVerse, wordIndexOf } from './verse-search';

/**
 * Each chapter is an object with one key, its own number from 1, because corpusOf looks the verses
 * up under that key and would take a chapter keyed otherwise as empty.
 */
const book = (name: string, chapters: string[][]): BibleBook => ({
  abbrev: name.slice(0, 2).toLowerCase(),
  book: name,
  chapters: chapters.map((verses, index) => ({ [String(index + 1)]: Object.fromEntries(verses.map((text, v) => [String(v + 1), text])) })),
});

const fixture: BibleBook[] = [
  book('Genesis', [['In the beginning God created', 'And the earth {was} without form'], ['Thus the heavens and the earth were finished']]),
  book('Psalms', [['The LORD is my shepherd', 'He maketh me to lie down'], ['Love the LORD, all ye his saints']]),
  book('John', [['For God so loved the world', 'He that loveth not knoweth not God; for God is love.']]),
];
const corpus = corpusOf(fixture);
const references = (query: string) =>
  findVerses(corpus, query).verses.map((verse) => {
    // Only the place is wanted here, so no terms are passed and no marks are worked out.
    const found = foundVerse(corpus, [], verse);
    return `${found.book} ${found.chapter}:${found.verse}`;
  });

describe('findVerses', () => {
  it.each([
    ['every word, in any order', 'earth the', ['Genesis 1:2', 'Genesis 2:1']],
    ['whole words only', 'love', ['Psalms 2:1', 'John 1:2']],
    ['case and punctuation ignored', 'lord', ['Psalms 1:1', 'Psalms 2:1']],
    ['a phrase in sequence', '"the earth"', ['Genesis 1:2', 'Genesis 2:1']],
    ['a phrase out of sequence finds nothing', '"earth the"', []],
    ['a phrase and a word', '"so loved" world', ['John 1:1']],
    ['through the braces', 'earth was without', ['Genesis 1:2']],
    ['a word no verse has', 'Melchizedek', []],
    ['a word with one that is absent', 'God Melchizedek', []],
  ])('%s', (_case, query, found) => {
    expect(references(query)).toEqual(found);
  });

  it('searches a name in all its spellings as one search, the others named', () => {
    const names = corpusOf([
      book('Genesis', [['And Melchizedek king of Salem', 'Noah walked with God']]),
      book('Hebrews', [['For this Melchisedec, king of Salem', 'after the order of Melchisedec', 'By faith Noe']]),
    ]);
    const found = findVerses(names, 'melchizedek');
    expect(found.alsoSearched).toEqual(['Melchisedec']);
    // Melchizedek alone gives [0] and Melchisedec [2, 3]; the union puts them in canonical order.
    // Verses 1 and 4 hold only the other name, Noah and Noe.
    expect(found.verses).toEqual([0, 2, 3]);
    expect(found.books).toEqual([
      { position: 0, book: 'Genesis', count: 1 },
      { position: 1, book: 'Hebrews', count: 2 },
    ]);
    // Verse 3 has only the spelling that was not typed. It still gets a mark because the terms
    // hold both spellings.
    const marked = foundVerse(names, found.terms, 3);
    expect(marked.marks.map(([start, end]) => marked.text.slice(start, end))).toEqual(['Melchisedec']);
    // Spelled the other way, the same verses; a search of two words is not a name.
    expect(findVerses(names, 'Melchisedec').verses).toEqual([0, 2, 3]);
    expect(findVerses(names, 'noah').alsoSearched).toEqual(['Noe']);
    expect(findVerses(names, 'Melchizedek king')).toMatchObject({ alsoSearched: [], verses: [0] });
  });

  // The count is of verses, not of matches: Genesis 2:1 has "the" twice and adds one to the 3.
  it('counts per book in canonical order, books without a verse left out', () => {
    expect(findVerses(corpus, 'the').books).toEqual([
      { position: 0, book: 'Genesis', count: 3 },
      { position: 1, book: 'Psalms', count: 2 },
      { position: 2, book: 'John', count: 1 },
    ]);
  });

  // In John 1:2 the phrase covers [40, 51) and the word "god" matches at [31, 34) and [40, 43).
  // The last lies inside the phrase and is merged into it, which leaves two marks.
  it('marks every matched stretch of the verse, overlapping ones as one', () => {
    const { terms, verses } = findVerses(corpus, '"God is love" god');
    const found = foundVerse(corpus, terms, verses[0]);
    expect(found.marks.map(([start, end]) => found.text.slice(start, end))).toEqual(['God', 'God is love']);
  });
});

describe('SearchEngine', () => {
  // "the" is in verses 0, 1, 2, 3, 5 and 6, so skipping 2 and taking 2 gives verses 2 and 3. Both
  // requests share one engine, as the loaded version and the last matches are kept there.
  it('pages the found verses with the total and counts, loading a version once', async () => {
    const loads: string[] = [];
    const engine = new SearchEngine(async (version) => (loads.push(version), fixture));
    const first = await engine.answer({ id: 1, version: 'KJV', query: 'the', skip: 0, take: 2 });
    const next = await engine.answer({ id: 2, version: 'KJV', query: 'the', skip: 2, take: 2 });
    expect(first).toMatchObject({ ok: true, id: 1, total: 6 });
    expect(first.ok && first.verses.map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual(['Genesis 1:1', 'Genesis 1:2']);
    expect(next.ok && next.verses.map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual(['Genesis 2:1', 'Psalms 1:1']);
    expect(loads).toEqual(['KJV']);
  });

  // The engine keeps the promise of a load, so a rejected one has to be dropped or the version
  // would fail for good. The same engine is asked twice to show that it loads again.
  it('answers a version that cannot be read with its error, and tries again next time', async () => {
    let fail = true;
    const engine = new SearchEngine(async () => {
      if (fail) throw new Error('Could not read assets/json/books/BBE/0.json (404)');
      return fixture;
    });
    expect(await engine.answer({ id: 1, version: 'BBE', query: 'love', skip: 0, take: 5 })).toEqual({
      ok: false,
      id: 1,
      error: 'Could not read assets/json/books/BBE/0.json (404)',
    });
    fail = false;
    expect(await engine.answer({ id: 2, version: 'BBE', query: 'love', skip: 0, take: 5 })).toMatchObject({ ok: true, total: 2 });
  });
});

describe('the word index', () => {
  const varied = corpusOf([
    book('Genèse', [
      [
        "Au commencement, Dieu créa les cieux et la terre. L'Éternel {dit}: Œuvre!",
        'ÉTERNEL, ton cœur; l’œuvre de tes mains',
        'SS and 12 tribes',
      ],
      ['Ésaïe 9:6, Noé et Noe; straße STRASSE', 'Ye {that are} escaped; {perfect: or, upright}', 'The letter S alone'],
    ]),
  ]);
  // The pause resolves at once, so the index is built without timers.
  const index = async (of = varied) => wordIndexOf(of, async () => undefined);
  const queries = [
    'eternel',
    'ÉTERNEL',
    'oeuvre',
    'coeur',
    'noe',
    'esaie',
    'strasse',
    'ss',
    's',
    '12',
    'that',
    'perfect',
    'l',
    'oeuvre cieux',
    'the earth',
    'dieu terre',
  ];

  // Single words are read straight from the index, several words intersect its lists, and "noe"
  // joins the lists of both its spellings.
  it.each(queries)('"%s" finds what a scan of the text finds', async (query) => {
    expect(findVerses(varied, query, await index()).verses).toEqual(findVerses(varied, query).verses);
  });

  it('so does every word of the text, and every word of the fixture book', async () => {
    for (const of of [varied, corpus]) {
      const built = await index(of);
      const words = new Set(of.text.match(/[A-Za-z0-9\u00C0-\u024F]+/g));
      // The word stands beside its verses on both sides so that a failure names it.
      for (const word of words) expect([word, findVerses(of, word, built).verses]).toEqual([word, findVerses(of, word).verses]);
    }
  });

  // "ß" has no one-letter capital. If its "SS" went into the character set of the pattern, a lone
  // S would match, and "ss" would also find verse 5.
  it('"ss" matches a double s or a ß, never one capital S', () => {
    expect(findVerses(varied, 'ss').verses).toEqual([2]);
    expect(findVerses(varied, 'strasse').verses).toEqual([3]);
  });

  // With slices of 500, the pauses fall before verses 500, 1000, 1500, 2000, 2500 and 3000, and
  // none before verse 0. The length of 3100 shows that no verse is lost or entered twice where
  // slices meet.
  it('is built a slice at a time, pausing between slices', async () => {
    const many = corpusOf([book('Psalms', [Array.from({ length: 3100 }, (_, v) => `verse ${v}`)])]);
    let pauses = 0;
    const built = await wordIndexOf(many, async () => void pauses++);
    expect(pauses).toBe(6);
    expect(built.get('verse')).toHaveLength(3100);
  });
});
