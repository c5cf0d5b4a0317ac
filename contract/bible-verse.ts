// How a devotional's passage is written as one reference: the app sends it with a new devotional,
// the server makes it for an imported one.

/** The passage as one text: "Psalm 23:1-6", or "Psalm 23:1" without an end verse. */
export function bibleVerseOf(passage: { book: string; chapter: string; startVerse: string; endVerse: string }): string {
  const reference = `${passage.book} ${passage.chapter}:${passage.startVerse}`;
  return passage.endVerse === '' ? reference : `${reference}-${passage.endVerse}`;
}
