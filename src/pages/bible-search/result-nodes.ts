// The search results as plain elements, built straight into the page: a page of results
// with its marked words costs a slow phone a few milliseconds this way, where a view per
// row and per marked word cost it tens.
import type { ResultRow } from './search-results';

/** One row: a book's heading, or a found verse as a button named by its reference and text. */
function rowNode(row: ResultRow): HTMLElement {
  if (row.kind === 'book') {
    const heading = document.createElement('h3');
    heading.className = 'book-heading';
    heading.textContent = row.heading;
    return heading;
  }
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'found';
  button.dataset['row'] = row.key;
  const reference = document.createElement('b');
  reference.className = 'reference';
  reference.textContent = row.reference;
  // Text nodes, never markup: a verse's pieces are shown as text whatever they hold.
  const text = document.createElement('span');
  text.className = 'text';
  for (const piece of row.pieces) {
    if (!piece.marked) {
      text.append(piece.text);
      continue;
    }
    const mark = document.createElement('mark');
    mark.textContent = piece.text;
    text.append(mark);
  }
  button.append(reference, text);
  return button;
}

/** The same row of the same search: a found verse is the one the search handed over, not one alike. */
function sameRow(shown: ResultRow, row: ResultRow): boolean {
  return shown.key === row.key && (shown.kind === 'book' || (row.kind === 'verse' && shown.found === row.found));
}

/**
 * Shows `rows` in `box`, which shows `before` now: rows added at the end (the rest of a
 * page after its first screenful, the next page) are added, anything else is built afresh.
 */
export function showRows(box: HTMLElement, before: readonly ResultRow[], rows: readonly ResultRow[]): void {
  const grows =
    before.length > 0 && rows.length >= before.length && sameRow(before[0], rows[0]) && sameRow(before.at(-1)!, rows[before.length - 1]);
  const added = document.createDocumentFragment();
  for (const row of grows ? rows.slice(before.length) : rows) added.append(rowNode(row));
  if (grows) box.append(added);
  else box.replaceChildren(added);
}
