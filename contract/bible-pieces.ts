// What the app reads of the packaged Bible, beside each whole-version file: a small index per
// version (the book list as `BookSummary` records: names, codes, verse counts per chapter) and one
// file per book, so a book list or a chapter costs a few kilobytes instead of a 4 MB parse. The
// Bible build writes them under src/, the app reads them from its root.

/** The packaged Bible's folder, from the app's root. */
export const BIBLE_FILES_FOLDER = 'assets/json/books';

/** Books per version, at positions 0 to 65. */
export const BOOK_COUNT = 66;

/** A version's book list, within the folder. */
export const bookIndexName = (version: string) => `${version}/index.json`;

/** One book of a version (position 0 to 65), in the whole-version file's book form, within the folder. */
export const bookPieceName = (version: string, position: number) => `${version}/${position}.json`;

/** The app's address of a version's book list. */
export function bookIndexUrl(version: string): string {
  return `${BIBLE_FILES_FOLDER}/${bookIndexName(version)}`;
}

/** The app's address of one book of a version. */
export function bookFileUrl(version: string, position: number): string {
  return `${BIBLE_FILES_FOLDER}/${bookPieceName(version, position)}`;
}
