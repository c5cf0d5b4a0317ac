import { Injectable, inject } from '@angular/core';
import { BibleService } from '../bible/bible.service';
import { ServerEndpoint } from '../http/server-endpoint';
import type { PendingReply } from '../http/pending-reply';
import type {
  DevotionalRecord,
  DevotionalWriter,
  LoginRequest,
  ModuleAccessFlags,
  NewDevotionalRecord,
  UserRecord,
} from '../../../contract/models';
import { inWireOrder } from './new-devotional';
import { operationPath } from '../../../contract/operations';

/** A page of the administrators' list of devotionals; the server caps `limit` at its own most. */
export interface DevotionalPage {
  offset: number;
  limit: number;
}

/** Devotionals the administrators' list loads at a time, more as it is scrolled. */
export const DEVOTIONALS_PAGE_SIZE = 50;

@Injectable({ providedIn: 'root' })
export class DevotionalService extends ServerEndpoint {
  /** Kept for the devotional screens' sake; this service does not call it. */
  protected readonly bibleService = inject(BibleService);

  getDaysDevotional(dateNeeded: string, writerOfDevotional: string): PendingReply<[DevotionalRecord | null | undefined, string]> {
    return this.postWithBody(operationPath('getDevotional'), { dateNeeded, writerOfDevotional });
  }

  loginDetails(login: LoginRequest): PendingReply<'Wrong Details' | UserRecord> {
    return this.postWithBody(operationPath('login'), { username: login.username, password: login.password });
  }

  addNewDevotional(record: NewDevotionalRecord): PendingReply<string> {
    return this.postWithBody(operationPath('addNewDevotional'), inWireOrder(record));
  }

  saveUserEmail(userEmail: string): PendingReply<[string, string]> {
    return this.postWithBody(operationPath('saveUserEmail'), { userEmail });
  }

  getDoYouKnowValue(): PendingReply<unknown[]> {
    return this.postWithoutBody(operationPath('getDoYouKnowValue'));
  }

  modulesAccess(): PendingReply<ModuleAccessFlags> {
    return this.postWithoutBody(operationPath('modulesAccess'));
  }

  /** One page of every devotional, newest first: `limit` records after the first `offset`. */
  seeAllDevotionals(page: DevotionalPage): PendingReply<DevotionalRecord[]> {
    return this.postWithBody(operationPath('getAllDevotionals'), page);
  }

  getSingleDevotional(writer: string, topic: string): PendingReply<DevotionalRecord> {
    return this.postWithBody(operationPath('getSingleDevotional'), { writer, topic });
  }

  getAllUsers(): PendingReply<unknown[] | null> {
    return this.postWithoutBody(operationPath('getAllUsers'));
  }

  getAllDevotionalWriters(): PendingReply<DevotionalWriter[]> {
    return this.get(operationPath('getAllDevotionalWriters'));
  }

  /** Ends the server session that a login opened. */
  logout(): PendingReply<unknown> {
    return this.postWithoutBody(operationPath('logout'));
  }
}
