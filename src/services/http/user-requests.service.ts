import { Injectable, inject } from '@angular/core';
import type { Delivery } from '../bible/bible.service';
import { Overlays } from '../platform/overlays.service';
import { requestFailure } from './request-failures';
import { UserLogin, type StoredLogin } from '../stored-state/user-login.service';

export interface WaitOptions {
  /** The progress indicator's text; without one, none is shown. */
  progress?: string;
  /** 'sent': close as soon as the request is on its way; 'handled': once the reply has been handled. */
  closeProgress?: 'sent' | 'handled';
  /** Called, with the login as it now stands, once the stored login is forgotten because the server ended the session (401). */
  onSessionEnded?: (login: StoredLogin) => void;
}

/**
 * Requests that the user started and waits for. Whatever the reply, the
 * progress indicator closes; a failure is told in a short toast that says what
 * happened (no network, session ended, not allowed, too many attempts, or the
 * server's own refusal). Background requests stay silent and do not come through here.
 */
@Injectable({ providedIn: 'root' })
export class UserRequests {
  private readonly overlays = inject(Overlays);
  private readonly storedLogin = inject(UserLogin);

  send<T>(reply: Delivery<T>, options: WaitOptions, handler: (reply: T) => void): void {
    const progress = options.progress === undefined ? { close: () => undefined } : this.overlays.progress(options.progress);
    reply.subscribe(
      (value) => {
        try {
          handler(value);
        } finally {
          progress.close();
        }
      },
      (error) => {
        progress.close();
        const failure = requestFailure(error);
        // Whoever started it, an ended session logs the member out in the app too.
        if (failure.kind === 'sessionEnded') {
          const login = this.storedLogin.forget();
          options.onSessionEnded?.(login);
        }
        void this.overlays.toast({ message: failure.message, position: 'bottom', duration: 3000 });
      },
    );
    if (options.closeProgress === 'sent') progress.close();
  }
}
