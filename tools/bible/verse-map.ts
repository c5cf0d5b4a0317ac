import { mapVerse, type VerseMapDefinition, type VerseRun } from '../../contract/verse-map.ts';
import { CANON, canonPosition } from './canon.ts';
import type { VersionBook } from './model.ts';

// The KJV -> Louis Segond verse map: derived from the two texts' verse counts
// and the known places where Segond cuts chapters and verses otherwise, then
// checked against both texts before it is written.

/**
 * KJV verses `kjv` ("chapter:first-last") begin at Segond `lsg` ("chapter:verse").
 * Every chapter whose verse count differs between the two texts must be
 * explained here or by the psalm titles; the check below refuses a map that
 * leaves any verse unaccounted for.
 */
export type VersificationDifference = { book: string; kjv: string; lsg: string };

export const KJV_TO_LSG1910: readonly VersificationDifference[] = [
  { book: 'EXO', kjv: '8:1-4', lsg: '7:26' },
  { book: 'EXO', kjv: '8:5-32', lsg: '8:1' },
  { book: 'LEV', kjv: '6:1-7', lsg: '5:20' },
  { book: 'LEV', kjv: '6:8-30', lsg: '6:1' },
  { book: 'NUM', kjv: '29:40', lsg: '30:1' },
  { book: 'NUM', kjv: '30:1-16', lsg: '30:2' },
  { book: '1SA', kjv: '23:29', lsg: '24:1' },
  { book: '1SA', kjv: '24:1-22', lsg: '24:2' },
  { book: '1KI', kjv: '22:44-53', lsg: '22:45' },
  { book: '2CH', kjv: '14:1', lsg: '13:23' },
  { book: '2CH', kjv: '14:2-15', lsg: '14:1' },
  { book: 'JOB', kjv: '38:39-41', lsg: '39:1' },
  { book: 'JOB', kjv: '39:1-30', lsg: '39:4' },
  { book: 'JOB', kjv: '40:1-5', lsg: '39:34' },
  { book: 'JOB', kjv: '40:6-24', lsg: '40:1' },
  { book: 'JOB', kjv: '41:1-9', lsg: '40:20' },
  { book: 'JOB', kjv: '41:10-34', lsg: '41:1' },
  { book: 'ECC', kjv: '5:1', lsg: '4:17' },
  { book: 'ECC', kjv: '5:2-20', lsg: '5:1' },
  { book: 'ECC', kjv: '11:9-10', lsg: '12:1' },
  { book: 'ECC', kjv: '12:1-14', lsg: '12:3' },
  { book: 'SNG', kjv: '6:13', lsg: '7:1' },
  { book: 'SNG', kjv: '7:1-13', lsg: '7:2' },
  { book: 'ISA', kjv: '9:1', lsg: '8:23' },
  { book: 'ISA', kjv: '9:2-21', lsg: '9:1' },
  { book: 'ISA', kjv: '64:1', lsg: '63:19' },
  { book: 'ISA', kjv: '64:2-12', lsg: '64:1' },
  { book: 'EZK', kjv: '20:45-49', lsg: '21:1' },
  { book: 'EZK', kjv: '21:1-32', lsg: '21:6' },
  { book: 'HOS', kjv: '1:10-11', lsg: '2:1' },
  { book: 'HOS', kjv: '2:1-23', lsg: '2:3' },
  { book: 'HOS', kjv: '11:12', lsg: '12:1' },
  { book: 'HOS', kjv: '12:1-14', lsg: '12:2' },
  { book: 'JON', kjv: '1:17', lsg: '2:1' },
  { book: 'JON', kjv: '2:1-10', lsg: '2:2' },
  { book: 'MIC', kjv: '5:1', lsg: '4:14' },
  { book: 'MIC', kjv: '5:2-15', lsg: '5:1' },
  { book: 'NAM', kjv: '1:15', lsg: '2:1' },
  { book: 'NAM', kjv: '2:1-13', lsg: '2:2' },
  { book: 'REV', kjv: '13:1', lsg: '12:18' },
  // Segond joins these verses to the one before.
  { book: 'ACT', kjv: '19:41', lsg: '19:40' },
  { book: '2CO', kjv: '13:13', lsg: '13:12' },
  { book: '2CO', kjv: '13:14', lsg: '13:13' },
];

const PSALMS = canonPosition('PSA')!;
const RANGE = /^(\d+):(\d+)(?:-(\d+))?$/;
const REF = /^(\d+):(\d+)$/;

type Ref = { chapter: number; verse: number };

function parseDifference({ book, kjv, lsg }: VersificationDifference) {
  const range = RANGE.exec(kjv);
  const start = REF.exec(lsg);
  const position = canonPosition(book);
  if (!range || !start || position === undefined) throw new Error(`bad versification difference ${book} ${kjv} -> ${lsg}`);
  const first = Number(range[2]);
  return {
    position,
    chapter: Number(range[1]),
    first,
    last: range[3] ? Number(range[3]) : first,
    to: { chapter: Number(start[1]), verse: Number(start[2]) },
  };
}

/** Verse counts per chapter: counts[c - 1] verses in chapter c. */
export type ChapterCounts = readonly number[];

/**
 * Where every KJV verse of one book begins in Segond: the table's moves, and
 * in the Psalms the title verses Segond counts before a psalm's first verse.
 */
export function startsOf(position: number, kjv: ChapterCounts, lsg: ChapterCounts, table: readonly VersificationDifference[]): Ref[][] {
  const starts = kjv.map((count, index) => {
    const titleVerses = position === PSALMS ? Math.max(0, (lsg[index] ?? 0) - count) : 0;
    return Array.from({ length: count }, (_, v) => ({ chapter: index + 1, verse: v + 1 + titleVerses }));
  });
  for (const move of table.map(parseDifference).filter((entry) => entry.position === position)) {
    for (let verse = move.first; verse <= move.last; verse++) {
      if (!starts[move.chapter - 1]?.[verse - 1]) throw new Error(`${CANON[position].usfm} ${move.chapter}:${verse} is no KJV verse`);
      starts[move.chapter - 1][verse - 1] = { chapter: move.to.chapter, verse: move.to.verse + verse - move.first };
    }
  }
  return starts;
}

/**
 * A verse ends where the next one begins, or at its chapter's end when the
 * next begins in a later chapter; a verse joined to the one before ends with it.
 * A KJV verse moved to the end of the chapter before runs on into its own
 * chapter up to where the next KJV verse begins there (KJV Revelation 13:1 is
 * Segond 12:18 and 13:1).
 */
export function bookRuns(starts: readonly Ref[][], lsg: ChapterCounts): VerseRun[] {
  const flat = starts.flatMap((verses, index) => verses.map((start, v) => ({ kjv: { chapter: index + 1, verse: v + 1 }, start })));
  const runs: VerseRun[] = [];
  flat.forEach(({ kjv, start }, index) => {
    const next = flat[index + 1]?.start;
    const runsOn = next !== undefined && start.chapter < kjv.chapter && next.chapter === start.chapter + 1 && next.verse > 1;
    if (runsOn) {
      runs.push([kjv.chapter, kjv.verse, kjv.verse, start.chapter, start.verse, next.verse - 1, next.chapter]);
      return;
    }
    const last =
      next && next.chapter === start.chapter ? Math.max(start.verse, next.verse - 1) : Math.max(start.verse, lsg[start.chapter - 1] ?? 0);
    const unchanged = start.chapter === kjv.chapter && start.verse === kjv.verse && last === kjv.verse;
    if (unchanged) return;
    const open = runs.at(-1);
    const continues =
      open &&
      open.length === 6 &&
      open[0] === kjv.chapter &&
      open[2] === kjv.verse - 1 &&
      open[3] === start.chapter &&
      open[5] === start.verse - 1 &&
      open[5] === open[4] + open[2] - open[1];
    if (continues) {
      open[2] = kjv.verse;
      open[5] = last;
    } else runs.push([kjv.chapter, kjv.verse, kjv.verse, start.chapter, start.verse, last]);
  });
  return runs;
}

const countsOf = (book: VersionBook): number[] => book.chapters.map((verses) => verses.length);

export function buildVerseMap(
  kjv: readonly VersionBook[],
  lsg: readonly VersionBook[],
  table: readonly VersificationDifference[],
): VerseMapDefinition {
  const books: Record<string, VerseRun[]> = {};
  kjv.forEach((book, position) => {
    const lsgCounts = countsOf(lsg[position]);
    const runs = bookRuns(startsOf(position, countsOf(book), lsgCounts, table), lsgCounts);
    if (runs.length > 0) books[String(position)] = runs;
  });
  return { from: 'KJV', to: 'FRENCH', books };
}

/** A KJV reference, its Segond reference and the words the Segond verse opens with. */
export type MapCheck = { book: string; kjv: string; lsg: string; opens: string };

/**
 * Refuses a map under which a KJV verse lands on no Segond verse, the order
 * of the verses changes, or a Segond verse is reached by no KJV verse (psalm
 * titles apart); then checks the known references against the Segond text.
 */
export function verifyVerseMap(
  map: VerseMapDefinition,
  kjv: readonly VersionBook[],
  lsg: readonly VersionBook[],
  checks: readonly MapCheck[],
): void {
  const problems: string[] = [];
  kjv.forEach((book, position) => {
    const name = CANON[position].usfm;
    const reached = lsg[position].chapters.map((verses) => verses.map(() => false));
    let previous: Ref = { chapter: 0, verse: 0 };
    book.chapters.forEach((verses, index) => {
      verses.forEach((_, v) => {
        const where = `${name} ${index + 1}:${v + 1}`;
        const { start, end } = mapVerse(map, position, index + 1, v + 1);
        const exists = (ref: Ref) => reached[ref.chapter - 1]?.[ref.verse - 1] !== undefined;
        const runsOn = end.chapter === start.chapter + 1 && start.verse === reached[start.chapter - 1]?.length;
        if (!exists(start) || !exists(end) || (end.chapter !== start.chapter && !runsOn) || (!runsOn && end.verse < start.verse)) {
          const ending = end.chapter === start.chapter ? `${end.verse}` : `${end.chapter}:${end.verse}`;
          problems.push(`${where} maps to ${start.chapter}:${start.verse}-${ending}, which Segond lacks`);
          return;
        }
        const before = start.chapter < previous.chapter || (start.chapter === previous.chapter && start.verse < previous.verse);
        if (before) problems.push(`${where} maps to ${start.chapter}:${start.verse}, before the verse ahead of it`);
        reached[start.chapter - 1][start.verse - 1] = true;
        for (let verse = 1; runsOn && verse <= end.verse; verse++) reached[end.chapter - 1][verse - 1] = true;
        for (let verse = start.verse; !runsOn && verse <= end.verse; verse++) reached[start.chapter - 1][verse - 1] = true;
        previous = start;
      });
    });
    reached.forEach((verses, index) =>
      verses.forEach((isReached, v) => {
        const isTitle = position === PSALMS && !verses.slice(0, v + 1).some(Boolean);
        if (!isReached && !isTitle) problems.push(`Segond ${name} ${index + 1}:${v + 1} is reached by no KJV verse`);
      }),
    );
  });
  for (const check of checks) {
    const position = canonPosition(check.book)!;
    const [chapter, verse] = check.kjv.split(':').map(Number);
    const { start } = mapVerse(map, position, chapter, verse);
    const found = `${start.chapter}:${start.verse}`;
    const text = lsg[position].chapters[start.chapter - 1]?.[start.verse - 1] ?? '';
    if (found !== check.lsg) problems.push(`${check.book} ${check.kjv} maps to ${found}, expected ${check.lsg}`);
    else if (!text.startsWith(check.opens))
      problems.push(`Segond ${check.book} ${found} reads "${text.slice(0, 60)}", expected "${check.opens}"`);
  }
  if (problems.length > 0) {
    const listed = problems.slice(0, 20).map((problem) => `  - ${problem}`);
    throw new Error(
      [
        `the KJV -> FRENCH verse map failed verification:`,
        ...listed,
        ...(problems.length > 20 ? [`  ... and ${problems.length - 20} more`] : []),
      ].join('\n'),
    );
  }
}

/** Known references, read in both texts: the Segond verse opens with the KJV verse's words. */
export const VERSE_MAP_CHECKS: readonly MapCheck[] = [
  { book: 'ISA', kjv: '9:2', lsg: '9:1', opens: 'Le peuple qui marchait dans les ténèbres' },
  { book: 'ISA', kjv: '9:7', lsg: '9:6', opens: 'Donner à l’empire de l’accroissement' },
  { book: 'ISA', kjv: '9:1', lsg: '8:23', opens: 'Mais les ténèbres ne régneront pas toujours' },
  { book: 'PSA', kjv: '51:1', lsg: '51:3', opens: 'O Dieu! Aie pitié de moi' },
  { book: 'PSA', kjv: '51:17', lsg: '51:19', opens: 'Les sacrifices qui sont agréables à Dieu' },
  { book: 'PSA', kjv: '46:1', lsg: '46:2', opens: 'Dieu est pour nous un refuge' },
  { book: 'JOL', kjv: '2:28', lsg: '2:28', opens: 'Après cela, je répandrai mon esprit' },
  { book: 'EXO', kjv: '8:1', lsg: '7:26', opens: 'L’Éternel dit à Moïse: Va vers Pharaon' },
  { book: 'JOB', kjv: '41:10', lsg: '41:1', opens: 'Nul n’est assez hardi' },
  { book: 'ECC', kjv: '11:9', lsg: '12:1', opens: 'Jeune homme, réjouis-toi' },
  { book: 'MIC', kjv: '5:2', lsg: '5:1', opens: 'Et toi, Bethléhem Éphrata' },
  { book: 'JON', kjv: '1:17', lsg: '2:1', opens: 'L’Éternel fit venir un grand poisson' },
  { book: 'REV', kjv: '13:1', lsg: '12:18', opens: 'Et il se tint sur le sable de la mer' },
];

export const VERSE_MAP_FILE = 'FRENCH-kjv-map.json';
