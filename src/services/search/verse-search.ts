import type { BibleBook } from '../../../contract/models';
import { otherSpellings } from './name-spellings';
import { WORD, searchTerms, termExpression, wordKey, type SearchTerm } from './search-text';

// The word search: every verse of a version in one text, scanned by an
// expression per term. The text is the books the reader already uses, joined
// once when a version is loaded; a word index built after it, a slice at a
// time, then answers single words without a scan.

/** One version laid out for scanning: verse i spans starts[i] to ends[i] of `text`. */
export interface SearchCorpus {
  text: string;
  starts: Int32Array;
  ends: Int32Array;
  /** Book position, chapter and verse number of verse i. */
  positions: Uint8Array;
  chapters: Uint16Array;
  verseNumbers: Uint16Array;
  bookNames: string[];
}

export function corpusOf(books: readonly BibleBook[]): SearchCorpus {
  const texts: string[] = [];
  const positions: number[] = [];
  const chapters: number[] = [];
  const verseNumbers: number[] = [];
  books.forEach((book, position) => {
    book.chapters.forEach((element, index) => {
      const verses = element[String(index + 1)] ?? {};
      for (const verse in verses) {
        texts.push(verses[verse]);
        positions.push(position);
        chapters.push(index + 1);
        verseNumbers.push(Number(verse));
      }
    });
  });
  const starts = new Int32Array(texts.length);
  const ends = new Int32Array(texts.length);
  let offset = 0;
  texts.forEach((verse, i) => {
    starts[i] = offset;
    ends[i] = offset + verse.length;
    offset = ends[i] + 1;
  });
  return {
    text: texts.join('\n'),
    starts,
    ends,
    positions: Uint8Array.from(positions),
    chapters: Uint16Array.from(chapters),
    verseNumbers: Uint16Array.from(verseNumbers),
    bookNames: books.map((book) => book.book),
  };
}

/** Each word of a version by its key (`wordKey`), with the verses holding it in canonical order. */
export type WordIndex = ReadonlyMap<string, readonly number[]>;

/** Verses indexed per slice: a slice takes a few milliseconds, so a search asked meanwhile waits no longer. */
const INDEX_SLICE = 500;

/** The corpus's word index, built a slice at a time with a pause between, where `pause` lets other work run. */
export async function wordIndexOf(corpus: SearchCorpus, pause: () => Promise<void>): Promise<WordIndex> {
  const index = new Map<string, number[]>();
  const keys = new Map<string, string>();
  const words = new RegExp(WORD.source, 'g');
  for (let verse = 0; verse < corpus.starts.length; verse++) {
    if (verse > 0 && verse % INDEX_SLICE === 0) await pause();
    words.lastIndex = corpus.starts[verse];
    for (let match = words.exec(corpus.text); match && match.index < corpus.ends[verse]; match = words.exec(corpus.text)) {
      const word = match[0];
      let key = keys.get(word);
      if (key === undefined) keys.set(word, (key = wordKey(word)));
      let verses = index.get(key);
      if (!verses) index.set(key, (verses = []));
      if (verses.at(-1) !== verse) verses.push(verse);
    }
  }
  return index;
}

/** The verses holding a term, in canonical order, each once; a single word from the index when there is one. */
function versesWith(corpus: SearchCorpus, term: SearchTerm, index?: WordIndex): number[] {
  if (index && term.length === 1) return [...(index.get(term[0]) ?? [])];
  return scannedVersesWith(corpus, term);
}

function scannedVersesWith(corpus: SearchCorpus, term: SearchTerm): number[] {
  const found: number[] = [];
  const expression = termExpression(term);
  let verse = 0;
  for (let match = expression.exec(corpus.text); match; match = expression.exec(corpus.text)) {
    // Matches come in text order, so the verse only moves forward.
    while (corpus.ends[verse] < match.index) verse++;
    if (found.at(-1) !== verse) found.push(verse);
    // Nothing more to find in this verse for this term.
    expression.lastIndex = Math.max(expression.lastIndex, corpus.ends[verse]);
  }
  return found;
}

/** Those of the verses that also hold the term, testing each verse's own text. */
function alsoWith(corpus: SearchCorpus, verses: readonly number[], term: SearchTerm): number[] {
  const expression = termExpression(term);
  return verses.filter((verse) => {
    expression.lastIndex = 0;
    return expression.test(corpus.text.slice(corpus.starts[verse], corpus.ends[verse]));
  });
}

/** Below this many candidates, testing verse by verse beats another scan of the whole text. */
const VERSE_BY_VERSE = 8000;

function intersect(sorted: readonly number[], other: readonly number[]): number[] {
  const kept: number[] = [];
  let j = 0;
  for (const value of sorted) {
    while (j < other.length && other[j] < value) j++;
    if (other[j] === value) kept.push(value);
  }
  return kept;
}

/** Longer terms first: they are rarer, so fewer verses are left to test against the rest. */
const byLength = (a: SearchTerm, b: SearchTerm) => b.join(' ').length - a.join(' ').length;

export interface SearchMatches {
  terms: SearchTerm[];
  /** The name's other spellings searched with it: "Melchisedec" for "Melchizedek". */
  alsoSearched: string[];
  /** Verse indexes in canonical order. */
  verses: number[];
  /** Found verses per book, in canonical order, books without any left out. */
  books: { position: number; book: string; count: number }[];
}

/** Both lists' verses, each once, in canonical order. */
function union(sorted: readonly number[], other: readonly number[]): number[] {
  return [...new Set([...sorted, ...other])].sort((a, b) => a - b);
}

/**
 * Verses holding every term of the query, in any order; a quoted phrase in sequence. A name
 * the KJV spells two ways is searched in all its spellings at once ("Melchizedek" finds the
 * "Melchisedec" of Hebrews too).
 */
export function findVerses(corpus: SearchCorpus, query: string, index?: WordIndex): SearchMatches {
  const alsoSearched = otherSpellings(query);
  if (alsoSearched.length) {
    const terms = [query, ...alsoSearched].flatMap(searchTerms);
    const verses = terms.map((term) => versesWith(corpus, term, index)).reduce(union, []);
    return { terms, alsoSearched, verses, books: countByBook(corpus, verses) };
  }
  const terms = searchTerms(query);
  const [first, ...rest] = [...terms].sort(byLength);
  let verses = first ? versesWith(corpus, first, index) : [];
  for (const term of rest) {
    const indexed = index !== undefined && term.length === 1;
    verses =
      verses.length < VERSE_BY_VERSE && !indexed ? alsoWith(corpus, verses, term) : intersect(verses, versesWith(corpus, term, index));
  }
  return { terms, alsoSearched, verses, books: countByBook(corpus, verses) };
}

function countByBook(corpus: SearchCorpus, verses: readonly number[]): SearchMatches['books'] {
  const books: SearchMatches['books'] = [];
  for (const verse of verses) {
    const position = corpus.positions[verse];
    if (books.at(-1)?.position === position) books.at(-1)!.count++;
    else books.push({ position, book: corpus.bookNames[position], count: 1 });
  }
  return books;
}

/** A found verse as the results list shows it. */
export interface FoundVerse {
  position: number;
  book: string;
  chapter: number;
  verse: number;
  text: string;
  /** The matched stretches of `text`, [start, end), in order and not overlapping. */
  marks: [number, number][];
}

export function foundVerse(corpus: SearchCorpus, terms: readonly SearchTerm[], verse: number): FoundVerse {
  const text = corpus.text.slice(corpus.starts[verse], corpus.ends[verse]);
  const position = corpus.positions[verse];
  return {
    position,
    book: corpus.bookNames[position],
    chapter: corpus.chapters[verse],
    verse: corpus.verseNumbers[verse],
    text,
    marks: marksIn(text, terms),
  };
}

function marksIn(text: string, terms: readonly SearchTerm[]): [number, number][] {
  const all: [number, number][] = terms.flatMap((term) =>
    [...text.matchAll(termExpression(term))].map((m): [number, number] => [m.index, m.index + m[0].length]),
  );
  all.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const merged: [number, number][] = [];
  for (const mark of all) {
    const last = merged.at(-1);
    if (last && mark[0] <= last[1]) last[1] = Math.max(last[1], mark[1]);
    else merged.push([...mark]);
  }
  return merged;
}

/** Asked of the search: a page of the verses found for a query; an empty query only loads the version. */
export interface SearchRequest {
  id: number;
  version: string;
  query: string;
  skip: number;
  take: number;
}

export interface SearchPage {
  total: number;
  alsoSearched: string[];
  books: SearchMatches['books'];
  verses: FoundVerse[];
}

export type SearchReply = ({ ok: true } & SearchPage & { id: number }) | { ok: false; id: number; error: string };

/** A pause that lets waiting messages (a search asked meanwhile) run first. */
const nextTurn = () => new Promise<void>((resume) => setTimeout(resume));

/**
 * Answers search requests over versions loaded on first use. The last
 * query's matches are kept, so the next page costs only its verses.
 */
export class SearchEngine {
  private readonly corpora = new Map<string, Promise<SearchCorpus>>();
  private readonly indexes = new Map<string, WordIndex>();
  private last?: { version: string; query: string; matches: SearchMatches };
  private readonly loadVersion: (version: string) => Promise<BibleBook[]>;

  constructor(loadVersion: (version: string) => Promise<BibleBook[]>) {
    this.loadVersion = loadVersion;
  }

  async answer(request: SearchRequest): Promise<SearchReply> {
    try {
      return { ok: true, id: request.id, ...(await this.page(request)) };
    } catch (error) {
      return { ok: false, id: request.id, error: error instanceof Error ? error.message : String(error) };
    }
  }

  private async page({ version, query, skip, take }: SearchRequest): Promise<SearchPage> {
    const corpus = await this.corpus(version);
    if (this.last?.version !== version || this.last.query !== query) {
      this.last = { version, query, matches: findVerses(corpus, query, this.indexes.get(version)) };
    }
    const { terms, alsoSearched, verses, books } = this.last.matches;
    return {
      total: verses.length,
      alsoSearched,
      books,
      verses: verses.slice(skip, skip + take).map((verse) => foundVerse(corpus, terms, verse)),
    };
  }

  private corpus(version: string): Promise<SearchCorpus> {
    let corpus = this.corpora.get(version);
    if (!corpus) {
      corpus = this.loadVersion(version).then(corpusOf);
      this.corpora.set(version, corpus);
      corpus.then(
        // Until the index is done, searches scan the text.
        (loaded) => void wordIndexOf(loaded, nextTurn).then((index) => this.indexes.set(version, index)),
        () => this.corpora.get(version) === corpus && this.corpora.delete(version),
      );
    }
    return corpus;
  }
}
