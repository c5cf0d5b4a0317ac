import type { HymnBook, HymnRecord } from '../../../contract/hymn-book';

const MARKS = /\p{M}/gu;
const APOSTROPHES = /['\u2018\u2019\u02BC`\u00B4]/g;
const NOT_LETTERS = /[^\p{L}\p{N}]+/gu;
const DIGITS = /^\d+$/;

/**
 * A text as the search compares it: no case, accents, tone marks or under-dots
 * ("Ọlọ́run" → "olorun"), no apostrophes of any kind, punctuation as blanks.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(APOSTROPHES, '').replace(NOT_LETTERS, ' ').trim();
}

/** The book's hymns in rising number. */
export function hymnsInOrder(book: HymnBook): HymnRecord[] {
  return Object.keys(book)
    .sort((a, b) => Number(a) - Number(b))
    .map((number) => book[number]);
}

type HymnTexts = (record: HymnRecord) => string[];

const HYMN_FIELDS: readonly HymnTexts[] = [
  (record) => [record.language.english.title, record.language.yoruba.title],
  (record) => [record.language.english.category, record.language.yoruba.category],
  (record) => [...Object.values(record.language.english.stanzas), ...Object.values(record.language.yoruba.stanzas)],
];

/**
 * What a term is tried against, best first: a hymn is listed under the first
 * that matches. Last, words remembered from different parts of one hymn (a
 * title word and a line of a stanza) still find it.
 */
const MATCH_RANKS: readonly HymnTexts[] = [...HYMN_FIELDS, (record) => HYMN_FIELDS.flatMap((texts) => texts(record))];

/**
 * The hymns a term finds, as someone holding the book would look them up:
 * digits find that number, then the numbers beginning with them; words find
 * hymns holding all of them, title matches before category matches before
 * stanza matches before words spread over several of them, each in rising
 * number; an empty term finds the whole book.
 */
export function searchHymnBook(book: HymnBook, term: string): HymnRecord[] {
  const hymns = hymnsInOrder(book);
  const typed = term.trim();
  if (typed === '') return hymns;
  if (DIGITS.test(typed)) {
    const wanted = String(Number(typed));
    const exact = hymns.filter((record) => record.hymnNumber === wanted);
    return [...exact, ...hymns.filter((record) => record.hymnNumber !== wanted && record.hymnNumber.startsWith(typed))];
  }
  const words = foldForSearch(typed).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const holdsAll = (texts: string[]) => {
    const folded = texts.map(foldForSearch);
    return words.every((word) => folded.some((text) => text.includes(word)));
  };
  const ranked = hymns
    .map((record) => ({ record, rank: MATCH_RANKS.findIndex((fields) => holdsAll(fields(record))) }))
    .filter(({ rank }) => rank >= 0);
  // A stable sort keeps the rising numbers within each rank.
  return ranked.sort((a, b) => a.rank - b.rank).map(({ record }) => record);
}
