import { Injectable, inject } from '@angular/core';
import type { UserRecord } from '../../../contract/models';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

/** The logged-in member's parish: written by the login screen, read by the officials module. */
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

  /** Keeps the parish of a login reply: its `parish_id` and, under the member named "1", its name. */
  store(user: Pick<UserRecord, 'parish_id' | '1'>): void {
    this.storage.set(STORAGE_KEYS.parishId, String(user.parish_id ?? ''));
    this.storage.set(STORAGE_KEYS.parishName, String(user['1'] ?? ''));
  }
}
