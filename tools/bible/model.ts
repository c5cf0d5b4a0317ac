// In-memory form of a converted version: chapters[c - 1][v - 1] is the text of c:v.
export type VersionBook = { abbrev: string; name: string; chapters: string[][] };

export type NumberedVerse = { chapter: number; verse: number; text: string };

/**
 * Turns verses in source order into chapter arrays, refusing gaps, repeats and
 * disorder, so that a numbering defect in a source is reported, not written.
 */
export function assembleChapters(verses: readonly NumberedVerse[], where: string): string[][] {
  const chapters: string[][] = [];
  let previous = { chapter: 0, verse: 0 };
  for (const { chapter, verse, text } of verses) {
    const startsChapter = chapter === previous.chapter + 1 && verse === 1;
    const continuesChapter = chapter === previous.chapter && verse === previous.verse + 1;
    if (!startsChapter && !continuesChapter) {
      throw new Error(
        `${where} ${chapter}:${verse} follows ${previous.chapter}:${previous.verse}; ` +
          'chapters and verses must run 1, 2, 3, ... without gaps or repeats',
      );
    }
    if (startsChapter) chapters.push([]);
    chapters[chapters.length - 1].push(text);
    previous = { chapter, verse };
  }
  if (chapters.length === 0) throw new Error(`${where} holds no verses`);
  return chapters;
}
