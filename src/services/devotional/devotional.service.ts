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
import { ADD_NEW_DEVOTIONAL_PATH, LOGIN_PATH, LOGOUT_PATH, inWireOrder } from './new-devotional';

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
    return this.postWithBody('/newBible/query/devotional/getDevotional.php', { dateNeeded, writerOfDevotional });
  }

  loginDetails(login: LoginRequest): PendingReply<'Wrong Details' | UserRecord> {
    return this.postWithBody(LOGIN_PATH, { username: login.username, password: login.password });
  }

  addNewDevotional(record: NewDevotionalRecord): PendingReply<string> {
    return this.postWithBody(ADD_NEW_DEVOTIONAL_PATH, inWireOrder(record));
  }

  saveUserEmail(userEmail: string): PendingReply<[string, string]> {
    return this.postWithBody('/newBible/query/devotional/saveUserEmail.php', { userEmail });
  }

  getDoYouKnowValue(): PendingReply<unknown[]> {
    return this.postWithoutBody('/newBible/query/devotional/getDoYouKnowValue.php');
  }

  modulesAccess(): PendingReply<ModuleAccessFlags> {
    return this.postWithoutBody('/newBible/query/devotional/modulesAccess.php');
  }

  /** One page of every devotional, newest first: `limit` records after the first `offset`. */
  seeAllDevotionals(page: DevotionalPage): PendingReply<DevotionalRecord[]> {
    return this.postWithBody('/newBible/query/userA/getAllDevotionals.php', page);
  }

  getSingleDevotional(writer: string, topic: string): PendingReply<DevotionalRecord> {
    return this.postWithBody('/newBible/query/devotional/getSingleDevotional.php', { writer, topic });
  }

  getAllUsers(): PendingReply<unknown[] | null> {
    return this.postWithoutBody('/newBible/query/userA/getAllUsers.php');
  }

  getAllDevotionalWriters(): PendingReply<DevotionalWriter[]> {
    return this.get('/newBible/query/devotional/getAllDevotionalWriters.php');
  }

  /** Ends the server session that a login opened. */
  logout(): PendingReply<unknown> {
    return this.postWithoutBody(LOGOUT_PATH);
  }
}
