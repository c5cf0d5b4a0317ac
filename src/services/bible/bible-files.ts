// Where the packaged Bible text lies: the pieces `tools/bible` writes.

/** Books per version, at positions 0 to 65. */
export const BOOK_COUNT = 66;

/** A version's book list: names, codes and each chapter's verse count, a few kilobytes. */
export function bookIndexUrl(version: string): string {
  return `assets/json/books/${version}/index.json`;
}

/** One book of a version (position 0 to 65), in the whole-version file's book form. */
export function bookFileUrl(version: string, position: number): string {
  return `assets/json/books/${version}/${position}.json`;
}
