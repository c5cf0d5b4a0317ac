import type { NumberedVerse } from './model.ts';

// Repairs of known numbering defects in a source, each found by a rule on the
// parsed verses rather than by position in the file, and each a no-op once
// the source itself is corrected.

/**
 * A verse marker whose number was split by a stray blank: "\v 11 5Text"
 * standing where verse 115 is due. Joined when number and leading digits
 * together give the verse that is due.
 */
export function joinSplitVerseNumbers(verses: readonly NumberedVerse[], label: string, log: string[]): NumberedVerse[] {
  return verses.map((entry, index) => {
    const previous = verses[index - 1];
    if (!previous || previous.chapter !== entry.chapter || entry.verse === previous.verse + 1) return entry;
    const digits = /^(\d+)\s*/.exec(entry.text);
    const due = previous.verse + 1;
    if (!digits || Number(`${entry.verse}${digits[1]}`) !== due) return entry;
    log.push(`${label} ${entry.chapter}:${due}: joined the verse number split as "${entry.verse} ${digits[1]}"`);
    return { ...entry, verse: due, text: entry.text.slice(digits[0].length) };
  });
}

/**
 * A known defect in one chapter, recognised by the words that open the
 * affected verse:
 * - "missing-verse-marker": the verse was run into the one before; it is split off there.
 * - "spurious-verse-split": a verse was cut in two; the tail is joined back.
 */
export type ChapterMend = {
  book: string;
  chapter: number;
  kind: 'missing-verse-marker' | 'spurious-verse-split';
  opening: string;
};

export const LSG1910_MENDS: readonly ChapterMend[] = [
  { book: 'JOB', chapter: 34, kind: 'missing-verse-marker', opening: 'Car il ajoute à ses fautes' },
  { book: 'MRK', chapter: 10, kind: 'spurious-verse-split', opening: 'Aussitôt il recouvra la vue' },
];

type MendResult = { verses: NumberedVerse[]; note: string } | 'already-sound';

const MEND_KINDS: Record<ChapterMend['kind'], (chapter: NumberedVerse[], opening: string) => MendResult | undefined> = {
  'missing-verse-marker': (chapter, opening) => {
    if (chapter.some((entry) => entry.text.startsWith(opening))) return 'already-sound';
    const index = chapter.findIndex((entry) => entry.text.includes(` ${opening}`));
    if (index < 0) return undefined;
    const host = chapter[index];
    const number = host.verse + 1;
    if (chapter.some((entry) => entry.verse === number)) return undefined;
    const cut = host.text.indexOf(` ${opening}`);
    const split = [
      { ...host, text: host.text.slice(0, cut).trim() },
      { ...host, verse: number, text: host.text.slice(cut + 1) },
    ];
    return {
      verses: [...chapter.slice(0, index), ...split, ...chapter.slice(index + 1)],
      note: `split verse ${number} off verse ${host.verse}`,
    };
  },
  'spurious-verse-split': (chapter, opening) => {
    if (chapter.some((entry) => entry.text.includes(` ${opening}`))) return 'already-sound';
    const index = chapter.findIndex((entry) => entry.text.startsWith(opening));
    // Only a tail at the chapter's end can be joined without renumbering what follows.
    if (index < 1 || index !== chapter.length - 1) return undefined;
    const previous = chapter[index - 1];
    return {
      verses: [...chapter.slice(0, index - 1), { ...previous, text: `${previous.text} ${chapter[index].text}` }],
      note: `joined spurious verse ${chapter[index].verse} back into verse ${previous.verse}`,
    };
  },
};

export function applyChapterMends(
  bookId: string,
  verses: readonly NumberedVerse[],
  mends: readonly ChapterMend[],
  label: string,
  log: string[],
): NumberedVerse[] {
  let result = [...verses];
  for (const mend of mends.filter((candidate) => candidate.book === bookId)) {
    const chapter = result.filter((entry) => entry.chapter === mend.chapter);
    const outcome = MEND_KINDS[mend.kind](chapter, mend.opening);
    if (outcome === 'already-sound') continue;
    if (!outcome) {
      throw new Error(
        `${label} ${mend.chapter}: the ${mend.kind} defect at "${mend.opening}" is neither present nor mended; ` +
          'the source has changed, review the mend',
      );
    }
    const start = result.findIndex((entry) => entry.chapter === mend.chapter);
    result = [...result.slice(0, start), ...outcome.verses, ...result.slice(start + chapter.length)];
    log.push(`${label} ${mend.chapter}: ${outcome.note}`);
  }
  return result;
}
