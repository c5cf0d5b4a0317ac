// How a passage is written as one reference: the app sends it with a new devotional and shows it
// in the lesson reader and the search, the server makes it for an imported devotional.

/** The verses of a passage: "1-6", or "8" when it ends where it starts or has no end verse. */
export function verseSpan(startVerse: string | number, endVerse: string | number, dash = '-'): string {
  const start = String(startVerse).trim();
  const end = String(endVerse).trim();
  return end === '' || end === start ? start : `${start}${dash}${end}`;
}

/** The passage as one text: "Psalm 23:1-6", or "Micah 6:8" for one verse. */
export function bibleVerseOf(passage: { book: string; chapter: string; startVerse: string; endVerse: string }): string {
  return `${passage.book} ${passage.chapter}:${verseSpan(passage.startVerse, passage.endVerse)}`;
}

/** A reference written before one-verse passages lost their range: "Micah 6:8-8" reads "Micah 6:8". */
export function tidyReference(reference: string): string {
  return reference.replace(/:(\d+)\s*-\s*(\d+)(\s*)$/, (whole, start: string, end: string, tail: string) =>
    Number(start) === Number(end) ? `:${start}${tail}` : whole,
  );
}
