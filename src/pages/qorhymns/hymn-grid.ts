import type { HymnBook, HymnRecord } from '../../../contract/hymn-book';

export const HYMN_LIST_TITLE = 'QOR HYMNS';
export const HYMN_WELCOME = 'Weclome to QOR inspirational Hymns';
export const HYMN_LOADING = 'searching...';

/** What the grid holds: the whole book, or a search's answer in its own order. */
export type HymnListData = HymnBook | HymnRecord[];

export interface HymnCell {
  number: string;
  record: HymnRecord;
}

/** The cells in the order shown: a book by rising member name, a list as it stands. */
export function hymnCells(data: HymnListData): HymnCell[] {
  if (Array.isArray(data)) return data.map((record) => ({ number: record.hymnNumber, record }));
  return Object.keys(data)
    .sort((a, b) => Number(a) - Number(b))
    .map((number) => ({ number, record: data[number] }));
}
