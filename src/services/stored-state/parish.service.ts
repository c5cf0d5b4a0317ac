import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** The logged-in member's parish: written with the login (`UserLogin.storeMember`), read by the officials module. */
@Injectable({ providedIn: 'root' })
export class Parish {
  private readonly storage = inject(KeyValueStorage);

  /** The parish id, "0" for a member without a parish; null before any login. */
  id(): string | null {
    return this.storage.get(STORAGE_KEYS.parishId);
  }

  name(): string | null {
    return this.storage.get(STORAGE_KEYS.parishName);
  }
}
