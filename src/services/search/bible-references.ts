import type { BookSummary } from '../../../contract/models';
import { foldForSearch } from './search-text';

// A typed reference ("John 3:16", "jn 3 16", "Jean 3:16", "1 Cor 13", "Ps 23:1-4")
// read against the book names and common abbreviations of both languages.

/** Book by position, 0 to 65: its names and abbreviations in English and French, as typed. */
export const BOOK_REFERENCE_NAMES: readonly string[] = [
  'Genesis Gen Ge Gn Genèse',
  'Exodus Exod Exo Ex Exode',
  'Leviticus Lev Le Lv Lévitique',
  'Numbers Num Nu Nm Nb Nombres Nomb',
  'Deuteronomy Deut Deu Dt Deutéronome',
  'Joshua Josh Jos Jsh Josué',
  'Judges Judg Jdg Jg Jdgs Juges Jug',
  'Ruth Rth Ru Rt',
  '1 Samuel|1 Sam|1 Sa|1 Sm|1 S',
  '2 Samuel|2 Sam|2 Sa|2 Sm|2 S',
  '1 Kings|1 Kgs|1 Ki|1 Kin|1 Rois|1 R',
  '2 Kings|2 Kgs|2 Ki|2 Kin|2 Rois|2 R',
  '1 Chronicles|1 Chron|1 Chr|1 Ch|1 Chroniques',
  '2 Chronicles|2 Chron|2 Chr|2 Ch|2 Chroniques',
  'Ezra Ezr Esdras Esd',
  'Nehemiah Neh Ne Néhémie',
  'Esther Esth Est Es',
  'Job Jb',
  'Psalms Psalm Pslm Psa Ps Psaumes Psaume',
  'Proverbs Prov Pro Prv Pr Proverbes',
  'Ecclesiastes Eccles Eccl Ecc Ec Qoh Ecclésiaste',
  'Song of Solomon|Song of Songs|Song|Sos|Canticles|Cantique des cantiques|Cantique|Cant|Ct',
  'Isaiah Isa Is Ésaïe Esaie Ésa Esa',
  'Jeremiah Jer Je Jr Jérémie',
  'Lamentations Lam La Lm',
  'Ezekiel Ezek Eze Ezk Ézéchiel Ézékiel Ez',
  'Daniel Dan Da Dn',
  'Hosea Hos Ho Osée Os',
  'Joel Jl Joël',
  'Amos Am',
  'Obadiah Obad Ob Abdias Ab',
  'Jonah Jon Jnh Jonas',
  'Micah Mic Michée Mi',
  'Nahum Nah Na',
  'Habakkuk Hab Hb Habacuc',
  'Zephaniah Zeph Zep Zp Sophonie Soph',
  'Haggai Hag Hg Aggée Ag',
  'Zechariah Zech Zec Zc Zacharie Za',
  'Malachi Mal Ml Malachie',
  'Matthew Matt Mat Mt Matthieu',
  'Mark Mrk Mar Mk Mr Marc Mc',
  'Luke Luk Lk Luc Lc',
  'John Joh Jhn Jn Jean',
  'Acts Act Ac Actes',
  'Romans Rom Ro Rm Romains',
  '1 Corinthians|1 Cor|1 Co|1 Corinthiens',
  '2 Corinthians|2 Cor|2 Co|2 Corinthiens',
  'Galatians Gal Ga Galates',
  'Ephesians Eph Ephes Éphésiens Ép',
  'Philippians Phil Php Pp Philippiens',
  'Colossians Col Co Colossiens',
  '1 Thessalonians|1 Thess|1 Thes|1 Th|1 Thessaloniciens',
  '2 Thessalonians|2 Thess|2 Thes|2 Th|2 Thessaloniciens',
  '1 Timothy|1 Tim|1 Ti|1 Tm|1 Timothée',
  '2 Timothy|2 Tim|2 Ti|2 Tm|2 Timothée',
  'Titus Tit Ti Tt Tite',
  'Philemon Philem Phm Pm Philémon',
  'Hebrews Heb He Hébreux Hé',
  'James Jas Jm Jacques Jc',
  '1 Peter|1 Pet|1 Pe|1 Pt|1 Pierre|1 P',
  '2 Peter|2 Pet|2 Pe|2 Pt|2 Pierre|2 P',
  '1 John|1 Jn|1 Jhn|1 Jo|1 Jean',
  '2 John|2 Jn|2 Jhn|2 Jo|2 Jean',
  '3 John|3 Jn|3 Jhn|3 Jo|3 Jean',
  'Jude Jud Jd',
  'Revelation Rev Re Rv Apocalypse Apoc Ap',
];

/** A name's key: folded, blanks and dots dropped, so "1 Cor." and "1cor" agree. */
const nameKey = (name: string) => foldForSearch(name).replace(/ /g, '');

const REFERENCE_NAMES: ReadonlyMap<string, number> = new Map(
  BOOK_REFERENCE_NAMES.flatMap((names, position) =>
    names.split(names.includes('|') ? '|' : ' ').map((name): [string, number] => [nameKey(name), position]),
  ),
);

/** Book, optional number, chapter, optional verse or verse range, after folding (so ":" and "-" are blanks). */
const REFERENCE = /^((?:[1-3] ?)?[a-z][a-z ]*?) ?(\d+)(?: (\d+)(?: (\d+))?)?$/;

export interface BibleReference {
  position: number;
  /** The book's name in the version searched. */
  book: string;
  chapter: number;
  from: number;
  to: number;
}

/** Why a typed reference names no passage, told in the version's language by the search screen. */
export type ReferenceProblem =
  | { kind: 'noChapter'; book: string; chapters: number }
  | { kind: 'noVerse'; book: string; chapter: number; verses: number }
  | { kind: 'backwards'; from: number; to: number };

export type ReferenceReading = { reference: BibleReference } | { problem: ReferenceProblem } | undefined;

/**
 * What a typed query names: a passage, a problem with a passage that cannot be
 * ("no such chapter"), or undefined when it is no reference at all (a word search).
 * A chapter alone stands for all its verses.
 */
export function readReference(query: string, books: readonly BookSummary[]): ReferenceReading {
  const parts = REFERENCE.exec(foldForSearch(query));
  if (!parts) return undefined;
  const position =
    REFERENCE_NAMES.get(parts[1].replace(/ /g, '')) ?? books.findIndex((b) => nameKey(b.book) === parts[1].replace(/ /g, ''));
  const book = books[position];
  if (position < 0 || !book) return undefined;
  const chapter = Number(parts[2]);
  const verseCount = book.verses[chapter - 1];
  if (!verseCount) return { problem: { kind: 'noChapter', book: book.book, chapters: book.verses.length } };
  const from = parts[3] === undefined ? 1 : Number(parts[3]);
  const to = parts[4] === undefined ? (parts[3] === undefined ? verseCount : from) : Number(parts[4]);
  if (from < 1 || from > verseCount || to > verseCount)
    return { problem: { kind: 'noVerse', book: book.book, chapter, verses: verseCount } };
  if (to < from) return { problem: { kind: 'backwards', from, to } };
  return { reference: { position, book: book.book, chapter, from, to } };
}
