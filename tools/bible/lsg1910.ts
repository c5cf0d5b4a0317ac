import { CANON, canonPosition } from './canon.ts';
import { applyChapterMends, joinSplitVerseNumbers, LSG1910_MENDS, type ChapterMend } from './mends.ts';
import { assembleChapters, type VersionBook } from './model.ts';
import { parseUsfmBook } from './usfm.ts';

// The Louis Segond 1910 from its USFM books: mended, in canon order, named by
// each book's short title.

const ARABIC_FOR_ROMAN: Record<string, string> = { I: '1', II: '2', III: '3' };

/** The short title (\toc2, else \toc1 or \h), with "I Samuel" written "1 Samuel". */
export function usfmBookName(headers: Map<string, string>): string | undefined {
  const title = headers.get('toc2') || headers.get('toc1') || headers.get('h');
  return title?.replace(/^(III|II|I) /, (_, roman: string) => `${ARABIC_FOR_ROMAN[roman]} `);
}

export type ConvertedBooks = { books: VersionBook[]; mendLog: string[] };

/** Canon books among the given USFM texts, in canon order; other files (front matter, introductions) are passed over. */
export function convertUsfmBooks(
  texts: readonly { label: string; text: string }[],
  mends: readonly ChapterMend[] = LSG1910_MENDS,
): ConvertedBooks {
  const mendLog: string[] = [];
  const byPosition = new Map<number, VersionBook>();
  for (const { label, text } of texts) {
    const parsed = parseUsfmBook(text, label);
    const position = canonPosition(parsed.id);
    if (position === undefined) continue;
    if (byPosition.has(position)) throw new Error(`${label}: a second file for book ${parsed.id}`);
    const name = usfmBookName(parsed.headers);
    if (!name) throw new Error(`${label}: book ${parsed.id} has no \\toc2, \\toc1 or \\h title`);
    const numbered = applyChapterMends(parsed.id, joinSplitVerseNumbers(parsed.verses, parsed.id, mendLog), mends, parsed.id, mendLog);
    byPosition.set(position, { abbrev: CANON[position].abbrev, name, chapters: assembleChapters(numbered, parsed.id) });
  }
  const books = [...byPosition].sort(([a], [b]) => a - b).map(([, book]) => book);
  return { books, mendLog };
}
