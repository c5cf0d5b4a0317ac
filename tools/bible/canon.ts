// The 66 books in the order of the app's version files. `usfm` is the
// standard book code the sources use; `abbrev` is the short code written into
// each book record.
export type CanonBook = { usfm: string; abbrev: string };

/**
 * Malachi, the 39th entry of CANON, stands at position 38 and Matthew at 39, so positions below
 * this number are Old Testament books. The number is written out rather than derived, so it has to
 * change with the list if an entry is added or removed before Matthew.
 */
export const OLD_TESTAMENT_BOOKS = 39;

/**
 * An entry's place is its meaning: convertUsfmBooks sorts books by it and reads `abbrev` back
 * through it, and readerPieceNames makes one file name from each place. Moving a line therefore
 * reorders the converted books, and adding one makes the up-to-date check expect another file.
 */
export const CANON: readonly CanonBook[] = [
  { usfm: 'GEN', abbrev: 'gn' },
  { usfm: 'EXO', abbrev: 'ex' },
  { usfm: 'LEV', abbrev: 'lv' },
  { usfm: 'NUM', abbrev: 'nm' },
  { usfm: 'DEU', abbrev: 'dt' },
  { usfm: 'JOS', abbrev: 'js' },
  { usfm: 'JDG', abbrev: 'jg' },
  { usfm: 'RUT', abbrev: 'rt' },
  { usfm: '1SA', abbrev: '1sm' },
  { usfm: '2SA', abbrev: '2sm' },
  { usfm: '1KI', abbrev: '1kg' },
  { usfm: '2KI', abbrev: '2kg' },
  { usfm: '1CH', abbrev: '1ch' },
  { usfm: '2CH', abbrev: '2ch' },
  { usfm: 'EZR', abbrev: 'ezr' },
  { usfm: 'NEH', abbrev: 'neh' },
  { usfm: 'EST', abbrev: 'est' },
  { usfm: 'JOB', abbrev: 'job' },
  { usfm: 'PSA', abbrev: 'ps' },
  { usfm: 'PRO', abbrev: 'pr' },
  { usfm: 'ECC', abbrev: 'ec' },
  { usfm: 'SNG', abbrev: 'sg' },
  { usfm: 'ISA', abbrev: 'is' },
  { usfm: 'JER', abbrev: 'jr' },
  { usfm: 'LAM', abbrev: 'lm' },
  { usfm: 'EZK', abbrev: 'ez' },
  { usfm: 'DAN', abbrev: 'dn' },
  { usfm: 'HOS', abbrev: 'hs' },
  { usfm: 'JOL', abbrev: 'jl' },
  { usfm: 'AMO', abbrev: 'am' },
  { usfm: 'OBA', abbrev: 'ob' },
  { usfm: 'JON', abbrev: 'jon' },
  { usfm: 'MIC', abbrev: 'mc' },
  { usfm: 'NAM', abbrev: 'na' },
  { usfm: 'HAB', abbrev: 'hb' },
  { usfm: 'ZEP', abbrev: 'zp' },
  { usfm: 'HAG', abbrev: 'hg' },
  { usfm: 'ZEC', abbrev: 'zc' },
  { usfm: 'MAL', abbrev: 'ml' },
  { usfm: 'MAT', abbrev: 'mt' },
  { usfm: 'MRK', abbrev: 'mk' },
  { usfm: 'LUK', abbrev: 'lk' },
  { usfm: 'JHN', abbrev: 'jn' },
  { usfm: 'ACT', abbrev: 'ac' },
  { usfm: 'ROM', abbrev: 'rm' },
  { usfm: '1CO', abbrev: '1co' },
  { usfm: '2CO', abbrev: '2co' },
  { usfm: 'GAL', abbrev: 'gl' },
  { usfm: 'EPH', abbrev: 'eph' },
  { usfm: 'PHP', abbrev: 'php' },
  { usfm: 'COL', abbrev: 'col' },
  { usfm: '1TH', abbrev: '1th' },
  { usfm: '2TH', abbrev: '2th' },
  { usfm: '1TI', abbrev: '1tm' },
  { usfm: '2TI', abbrev: '2tm' },
  { usfm: 'TIT', abbrev: 'tt' },
  { usfm: 'PHM', abbrev: 'phm' },
  { usfm: 'HEB', abbrev: 'heb' },
  { usfm: 'JAS', abbrev: 'jas' },
  { usfm: '1PE', abbrev: '1pt' },
  { usfm: '2PE', abbrev: '2pt' },
  { usfm: '1JN', abbrev: '1jn' },
  { usfm: '2JN', abbrev: '2jn' },
  { usfm: '3JN', abbrev: '3jn' },
  { usfm: 'JUD', abbrev: 'jud' },
  { usfm: 'REV', abbrev: 'rv' },
];

/**
 * Built once when the module loads: GEN gives 0, MAT 39, REV 65. Codes must be unique, since a
 * repeated one would silently keep only its last position.
 */
const POSITION_BY_USFM = new Map(CANON.map((book, position) => [book.usfm, position]));

/** Position 0..65 of a standard book code, or undefined for non-canon files (front matter, introductions). */
export function canonPosition(usfm: string): number | undefined {
  // The match is exact and case-sensitive, so 'gen' finds nothing. Genesis gives 0, which is
  // falsy, so callers must compare with undefined, as convertUsfmBooks does, and not test for
  // truth.
  return POSITION_BY_USFM.get(usfm);
}
