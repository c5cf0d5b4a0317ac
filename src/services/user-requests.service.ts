import { Injectable, inject } from '@angular/core';
import type { Delivery } from './bible.service';
import { Overlays } from './platform/overlays.service';

export const SERVER_UNREACHABLE = 'The server could not be reached. Please try again.';

export interface WaitOptions {
  /** The progress indicator's text; without one, none is shown. */
  progress?: string;
  /** 'sent': close as soon as the request is on its way; 'handled': once the reply has been handled. */
  closeProgress?: 'sent' | 'handled';
}

/**
 * Requests that the user started and waits for. Whatever the reply, the
 * progress indicator closes; a failure is told in a short toast. Background
 * requests stay silent and do not come through here.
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
      () => {
        progress.close();
        void this.overlays.toast({ message: SERVER_UNREACHABLE, position: 'bottom', duration: 3000 });
      },
    );
    if (options.closeProgress === 'sent') progress.close();
  }
}
