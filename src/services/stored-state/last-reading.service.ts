import { Injectable, inject } from '@angular/core';
import { BIBLE_VERSIONS, isOneOf, type BibleVersion } from '../../../contract/models';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** Where free reading last stood: the chapter and the verse at the top of the screen. */
export interface LastReading {
  version: BibleVersion;
  /** The book's name as the version file gives it. */
  book: string;
  chapter: number;
  verse: number;
}

const isPositive = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/** A stored reading, or none when the text is absent or not one this app wrote. */
export function parseLastReading(text: string | null): LastReading | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<LastReading>;
    const sound =
      isOneOf(BIBLE_VERSIONS, value.version) && typeof value.book === 'string' && isPositive(value.chapter) && isPositive(value.verse);
    return sound ? { version: value.version!, book: value.book!, chapter: value.chapter!, verse: value.verse! } : undefined;
  } catch {
    return undefined;
  }
}

/** "Continue reading: Psalms 119 (KJV)" */
export function continueReadingLabel({ version, book, chapter }: LastReading): string {
  return `Continue reading: ${book} ${chapter} (${version})`;
}

@Injectable({ providedIn: 'root' })
export class LastReadingStore {
  private readonly storage = inject(KeyValueStorage);

  read(): LastReading | undefined {
    return parseLastReading(this.storage.get(STORAGE_KEYS.lastReading));
  }

  remember(reading: LastReading): void {
    this.storage.set(STORAGE_KEYS.lastReading, JSON.stringify(reading));
  }
}
