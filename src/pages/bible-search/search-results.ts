import type { ReferenceProblem } from '../../services/search/bible-references';
import type { FoundVerse, SearchPage } from '../../services/search/verse-search';

/**
 * A count with its thousands grouped. Not toLocaleString: the first call
 * loads the locale's data, which costs a slow phone a visible moment.
 */
function grouped(count: number, separator: string): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

export interface SearchTexts {
  title: string;
  placeholder: string;
  open: string;
  verses: (count: number) => string;
  /** Beside the results of a name searched in its other spellings too. */
  alsoSearched: (spellings: readonly string[]) => string;
  /** A book's heading in the results: its name and how many verses it holds, never read as a chapter. */
  bookHeading: (book: string, count: number) => string;
  nothingFound: string;
  unreadable: string;
  problems: { [K in ReferenceProblem['kind']]: (problem: Extract<ReferenceProblem, { kind: K }>) => string };
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

const ENGLISH_TEXTS: SearchTexts = {
  title: 'Search',
  placeholder: 'Words, "a phrase" or John 3:16',
  open: 'Open',
  verses: (count) => `${grouped(count, ',')} ${count === 1 ? 'verse' : 'verses'}`,
  alsoSearched: (spellings) => `Also searched: ${spellings.join(', ')}`,
  bookHeading: (book, count) => `${book} — ${ENGLISH_TEXTS.verses(count)}`,
  nothingFound: 'No verse holds all these words.',
  unreadable: 'This version could not be read; try again once the app has been online.',
  problems: {
    noChapter: ({ book, chapters }) => `No such chapter: ${book} has ${plural(chapters, 'chapter', 'chapters')}.`,
    noVerse: ({ book, chapter, verses }) => `No such verse: ${book} ${chapter} has ${plural(verses, 'verse', 'verses')}.`,
    backwards: ({ from, to }) => `The passage ends before it starts: ${from} to ${to}.`,
  },
};
const FRENCH_TEXTS: SearchTexts = {
  title: 'Rechercher',
  placeholder: 'Mots, « une phrase » ou Jean 3:16',
  open: 'Ouvrir',
  verses: (count) => `${grouped(count, '\u202f')} ${count === 1 ? 'verset' : 'versets'}`,
  alsoSearched: (spellings) => `Recherché aussi : ${spellings.join(', ')}`,
  bookHeading: (book, count) => `${book} — ${FRENCH_TEXTS.verses(count)}`,
  nothingFound: 'Aucun verset ne contient tous ces mots.',
  unreadable: 'Cette version n’a pas pu être lue ; réessayez une fois l’application en ligne.',
  problems: {
    noChapter: ({ book, chapters }) => `Ce chapitre n’existe pas : ${book} a ${plural(chapters, 'chapitre', 'chapitres')}.`,
    noVerse: ({ book, chapter, verses }) => `Ce verset n’existe pas : ${book} ${chapter} a ${plural(verses, 'verset', 'versets')}.`,
    backwards: ({ from, to }) => `Le passage finit avant de commencer : ${from} à ${to}.`,
  },
};
const TEXTS_BY_VERSION: Record<string, SearchTexts> = { FRENCH: FRENCH_TEXTS };

export function searchTexts(version: string): SearchTexts {
  return TEXTS_BY_VERSION[version] ?? ENGLISH_TEXTS;
}

/** The one line saying why a typed reference opens nothing. */
export function problemText(texts: SearchTexts, problem: ReferenceProblem): string {
  const tell = texts.problems[problem.kind] as (problem: ReferenceProblem) => string;
  return tell(problem);
}

/** A stretch of a verse's text, marked where it matched. */
export interface TextPiece {
  text: string;
  marked: boolean;
}

/** The KJV's braces around supplied words are not shown: a result reads as the reader prints the words. */
const BRACES = /[{}]/g;

export function markedPieces(text: string, marks: readonly [number, number][]): TextPiece[] {
  const pieces: TextPiece[] = [];
  const piece = (start: number, end: number, marked: boolean) => pieces.push({ text: text.slice(start, end).replace(BRACES, ''), marked });
  let at = 0;
  for (const [start, end] of marks) {
    if (start > at) piece(at, start, false);
    piece(start, end, true);
    at = end;
  }
  if (at < text.length) piece(at, text.length, false);
  return pieces;
}

/** Result rows (headings and verses) painted in the frame that shows them: a phone's screenful. */
export const FIRST_SCREEN_ROWS = 8;

/** One line of the results: a book's heading with its count, or a found verse. */
export type ResultRow =
  | { kind: 'book'; key: string; heading: string }
  | { kind: 'verse'; key: string; found: FoundVerse; reference: string; pieces: TextPiece[] };

/** The found verses so far, each book's first preceded by its heading and total count. */
export function resultRows(verses: readonly FoundVerse[], books: SearchPage['books'], texts: SearchTexts): ResultRow[] {
  const counts = new Map(books.map((book) => [book.position, book.count]));
  const rows: ResultRow[] = [];
  verses.forEach((found, i) => {
    if (verses[i - 1]?.position !== found.position) {
      const count = counts.get(found.position);
      rows.push({
        kind: 'book',
        key: `book ${found.position}`,
        heading: count === undefined ? found.book : texts.bookHeading(found.book, count),
      });
    }
    rows.push({
      kind: 'verse',
      key: `${found.position} ${found.chapter} ${found.verse}`,
      found,
      reference: `${found.book} ${found.chapter}:${found.verse}`,
      pieces: markedPieces(found.text, found.marks),
    });
  });
  return rows;
}
