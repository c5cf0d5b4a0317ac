/*
 * Gives callers the Bible text and a set of server requests through one injectable service. Bible
 * text comes from the injected store wrapped as a `Delivery`, so reading begins at `subscribe` and
 * not at the call. The other methods hand a fixed path, with a body where there is one, to the
 * post and get helpers inherited from `ServerEndpoint` and return the `PendingReply` they get
 * back.
 */
import { Injectable, inject } from '@angular/core';
import { BibleTextStore } from './bible-text-store';
import { ServerEndpoint } from './http/server-endpoint';
import type { PendingReply } from './http/pending-reply';
import type {
  AdvertBanner,
  BibleBook,
  NewOfficialRequest,
  NoticeStatus,
  OfficialRecord,
  RegistrationRequest,
  UpdateDetails,
} from './models';

/** Something delivered later; the handler runs only when it arrives. */
export interface Delivery<T> {
  subscribe(handler: (value: T) => void, onFailure?: (error: unknown) => void): void;
}

@Injectable({ providedIn: 'root' })
export class BibleService extends ServerEndpoint {
  private readonly bibleText = inject(BibleTextStore);

  /** The version's whole file, as a copy the caller owns. An unknown version delivers nothing. */
  getRemoteData(version: string): Delivery<BibleBook[]> {
    return {
      subscribe: (handler, onFailure = () => undefined) => {
        // Both callbacks go to one `then`, so `onFailure` hears a failed read but not an error
        // thrown by `handler`. The empty default keeps a failed read from becoming an unhandled
        // rejection when the caller passes no `onFailure`.
        this.bibleText.read(version).then(handler, onFailure);
      },
    };
  }

  registration(request: RegistrationRequest): PendingReply<string> {
    // Picking the fields by name keeps any other property of `request` out of the body passed on.
    const { email, userParish, userPassword, userName } = request;
    return this.postWithBody('/newBible/query/officials/businessQuery/addNewUser.php', { email, userParish, userPassword, userName });
  }

  getAllOfficials(parishId: string | null): PendingReply<OfficialRecord[]> {
    return this.postWithBody('/newBible/query/officials/businessQuery/getAllOfficials.php', { parishId });
  }

  addNewOfficials(request: NewOfficialRequest): PendingReply<string> {
    const { OfficialsName, officialsMobile, officialsEmail, officialsParishId } = request;
    return this.postWithBody('/newBible/query/officials/businessQuery/addNewOfficials.php', {
      OfficialsName,
      officialsMobile,
      officialsEmail,
      officialsParishId,
    });
  }

  getUpdateDetails(): PendingReply<UpdateDetails> {
    return this.get('/newBible/query/userA/getUpdateDetails.php');
  }

  getAdvertBanners(): PendingReply<AdvertBanner[] | null> {
    return this.get('/newBible/query/devotional/getAdvertBannersData.php');
  }

  notificationUpdate(): PendingReply<[NoticeStatus, string]> {
    return this.get('/newBible/query/devotional/getNotificationData.php');
  }
}
