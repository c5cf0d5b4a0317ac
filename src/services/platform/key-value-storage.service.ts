/*
 * Passes each call straight to the browser's `localStorage`, behind an abstract class that callers
 * can depend on instead. An absent key reads as null, and clearing empties the whole origin's
 * storage, whoever wrote it.
 */
import { Injectable } from '@angular/core';

/** The web view's local key-value storage; every value is a text. */
export abstract class KeyValueStorage {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
  abstract clear(): void;
}

@Injectable()
export class LocalKeyValueStorage extends KeyValueStorage {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(key);
  }
  clear(): void {
    localStorage.clear();
  }
}
