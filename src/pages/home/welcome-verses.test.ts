/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WELCOME_VERSES, pickWelcomeVerse, welcomeGreeting } from './welcome-verses';

/**
 * A second copy of the list, kept by hand. toEqual compares element by element, so adding,
 * dropping, reordering or respelling a verse fails here until both lists agree.
 */
const REFERENCES = [
  'Isaiah 53:5',
  'Daniel 11:32',
  'John 3:7',
  'John 6:48',
  '2 Timothy 2:15',
  'Rev 2:26',
  'Ephesians 5:3',
  'Psalm 2:1',
  'Psalm 118:1',
  'Luke 6:38',
  'Mattew 7:7',
  '1 Thessalonians 5:17',
  'Romans 8:1',
];

describe('welcome verses', () => {
  it('are the 13 listed references, in order, written as the church prints them', () => {
    expect(WELCOME_VERSES.map((v) => v.reference)).toEqual(REFERENCES);
  });

  // Index 2 is "John 3:7". The whole markup is compared as one string, including the blank inside
  // the span.
  it('are shown as the reference in a span after a blank, two line breaks, then the verse', () => {
    expect(welcomeGreeting(WELCOME_VERSES[2])).toBe(
      '<span> John 3:7</span><br><br>Marvel not that I said unto thee, Ye must be born again.',
    );
  });

  // The fraction is multiplied by 13 and rounded down: 0 gives index 0, 0.54 gives 7.02 and so
  // index 7, 0.999 gives 12.987 and so the last index, 12.
  it.each([
    [0, 'Isaiah 53:5'],
    [0.54, 'Psalm 2:1'],
    [0.999, 'Romans 8:1'],
  ])('at random %s the greeting is %s', (fraction, reference) => {
    expect(pickWelcomeVerse(() => fraction).reference).toBe(reference);
  });
});

// The packaged King James text is built by `npm run bible:build`; without it there is nothing to compare.
const KJV_FILE = 'src/assets/json/books/KJV.json';
/**
 * Maps the printed spellings to the names in the packaged text; a name not listed here is looked
 * up unchanged.
 */
const BOOK_NAMES: Record<string, string> = { Rev: 'Revelation', Psalm: 'Psalms', Mattew: 'Matthew' };

describe.skipIf(!existsSync(KJV_FILE))('welcome verses against the packaged King James text', () => {
  // The body is collected even when skipped: read the file only when it is there.
  const books = (existsSync(KJV_FILE) ? JSON.parse(readFileSync(KJV_FILE, 'utf8').replace(/^\uFEFF/, '')) : []) as {
    book: string;
    chapters: Record<string, Record<string, string>>[];
  }[];

  it.each(WELCOME_VERSES.map((v) => [v.reference, v.text]))('%s has the packaged wording, supplied words in braces', (reference, text) => {
    // The greedy first group keeps a leading numeral with the book: "2 Timothy 2:15" splits into
    // "2 Timothy", "2" and "15".
    const [, name, chapter, verse] = /^(.+) (\d+):(\d+)$/.exec(reference)!;
    const book = books.find((b) => b.book === (BOOK_NAMES[name] ?? name));
    // Passing the name as message makes a failed lookup say which book was not found.
    expect(book, name).toBeDefined();
    // Chapters sit in an array counted from 0, and each element is keyed again by its own chapter
    // number as text, so Isaiah 53:5 is read at chapters[52]["53"]["5"].
    expect(book!.chapters[Number(chapter) - 1][chapter][verse]).toBe(text);
  });
});
