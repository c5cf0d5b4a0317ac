// The hymn book's packaged file, as the app reads it and the hymn tools write it.

export type HymnLanguage = 'english' | 'yoruba';

/** In the order the file stores them. */
export const HYMN_LANGUAGES: readonly HymnLanguage[] = ['yoruba', 'english'];

export interface HymnLanguageEntry {
  category: string;
  title: string;
  /** "Stanza1", "Stanza2", ...: shown by position in the file, not by the digits in the names. */
  stanzas: Record<string, string>;
}

export interface HymnRecord {
  hymnNumber: string;
  language: Record<HymnLanguage, HymnLanguageEntry>;
  /** The count the book states, shown as stored. */
  totalStanzas: string;
  specialUsage: Record<HymnLanguage, string>;
}

/** Member names are the hymn numbers as text; JSON keeps them in rising numeric order. */
export type HymnBook = Record<string, HymnRecord>;

export const HYMN_BOOK_FILE = 'assets/json/QORHYMNS/QORHYMNS.json';

/** The name of the stanza at this position, counted from 1. */
export const stanzaName = (position: number) => `Stanza${position}`;
