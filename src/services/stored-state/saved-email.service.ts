import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** The member's e-mail address: the gate of the devotional and "Do you know" modules. */
@Injectable({ providedIn: 'root' })
export class SavedEmail {
  private readonly storage = inject(KeyValueStorage);

  address(): string | null {
    return this.storage.get(STORAGE_KEYS.savedEmail);
  }

  /** Whether an address is kept; an empty text counts as none. */
  isSaved(): boolean {
    return Boolean(this.address());
  }

  save(address: string): void {
    this.storage.set(STORAGE_KEYS.savedEmail, address);
  }

  forget(): void {
    this.storage.remove(STORAGE_KEYS.savedEmail);
  }
}
