import { Injectable, inject } from '@angular/core';
import type { Delivery } from './bible.service';
import { Overlays } from './platform/overlays.service';
import { requestFailure } from './request-failures';

export interface WaitOptions {
  /** The progress indicator's text; without one, none is shown. */
  progress?: string;
  /** 'sent': close as soon as the request is on its way; 'handled': once the reply has been handled. */
  closeProgress?: 'sent' | 'handled';
  /** Called when the server says the writer's session has ended (401), to log them out in the app. */
  onSessionEnded?: () => void;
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
        if (failure.kind === 'sessionEnded') options.onSessionEnded?.();
        void this.overlays.toast({ message: failure.message, position: 'bottom', duration: 3000 });
      },
    );
    if (options.closeProgress === 'sent') progress.close();
  }
}
