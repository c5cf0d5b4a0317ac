// Pages of the office's lists: which rows a request asks for, and the page record it gets.
import { DEFAULT_PAGE_SIZE, type Page, type PageQuery } from '../../contract/office.ts';

export interface PageWindow {
  page: number;
  pageSize: number;
}

export function pageWindow(query: PageQuery): PageWindow {
  return { page: query.page ?? 0, pageSize: query.pageSize ?? DEFAULT_PAGE_SIZE };
}

export function pageOf<Row>(rows: Row[], total: number, window: PageWindow): Page<Row> {
  return { rows, total, page: window.page, pageSize: window.pageSize };
}
