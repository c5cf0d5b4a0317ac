/// <reference lib="webworker" />
// The word search, off the page's thread: loads a version's books (the files
// the reader reads, so the offline cache serves them too) and scans them.
import { BOOK_COUNT, bookFileUrl } from '../../../contract/bible-pieces';
import type { BibleBook } from '../../../contract/models';
import { SearchEngine, type SearchRequest } from './verse-search';

/** The address of every book of a version, given by the page when the worker starts. */
let bookUrls: (version: string) => string[] = () => [];

async function loadVersion(version: string): Promise<BibleBook[]> {
  return Promise.all(
    bookUrls(version).map(async (url) => {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`Could not read ${url} (${reply.status})`);
      return (await reply.json()) as BibleBook;
    }),
  );
}

const engine = new SearchEngine(loadVersion);

addEventListener('message', ({ data }: MessageEvent<SearchWorkerMessage>) => {
  if (data.kind === 'start') {
    const { base } = data;
    bookUrls = (version) => Array.from({ length: BOOK_COUNT }, (_, position) => new URL(bookFileUrl(version, position), base).href);
  } else void engine.answer(data.request).then((reply) => postMessage(reply));
});

/** The page's base address comes first, as the worker's own lies elsewhere. */
export type SearchWorkerMessage = { kind: 'start'; base: string } | { kind: 'search'; request: SearchRequest };
