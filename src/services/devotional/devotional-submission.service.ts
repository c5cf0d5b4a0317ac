import { Injectable, inject } from '@angular/core';
import type { PendingReply } from '../http/pending-reply';
import type { NewDevotionalRecord } from '../../../contract/models';
import { Overlays } from '../platform/overlays.service';
import { UserLogin, type StoredLogin } from '../stored-state/user-login.service';
import { UserRequests } from '../http/user-requests.service';
import { DEVOTIONAL_FIELDS, newDevotionalRecord, sendOutcome, type DevotionalField, type DevotionalValues } from './devotional-form';
import { emptyValues, type FieldsForm } from '../forms/form-fields';

export interface SubmissionOptions {
  /** Values sent in place of the form's, such as a hidden field's. */
  sentInstead?: Partial<DevotionalValues>;
  /** What the emptied form shows after a devotional was added. */
  startAfterAdding?: Partial<DevotionalValues>;
  /** The server ended the session (401) and the stored login is forgotten: the screen shows the writer logged out. */
  onSessionEnded?: (login: StoredLogin) => void;
}

/** Sending the devotional form, the same from both devotional screens. */
@Injectable({ providedIn: 'root' })
export class DevotionalSubmission {
  private readonly userRequests = inject(UserRequests);
  private readonly overlays = inject(Overlays);
  private readonly storedLogin = inject(UserLogin);

  send(
    form: FieldsForm<DevotionalField>,
    operation: (record: NewDevotionalRecord) => PendingReply<string>,
    options: SubmissionOptions = {},
  ): void {
    if (!form.valid) return;
    const values = { ...form.getRawValue(), ...options.sentInstead };
    const record = newDevotionalRecord(values, this.storedLogin.fullname());
    this.userRequests.send(
      operation(record),
      { progress: 'Adding writeup...', closeProgress: 'sent', onSessionEnded: options.onSessionEnded },
      (reply) => {
        const outcome = sendOutcome(reply);
        void this.overlays.alert({ subTitle: outcome.message, buttons: ['OK'] });
        if (outcome.added) form.reset({ ...emptyValues(DEVOTIONAL_FIELDS), ...options.startAfterAdding });
      },
    );
  }
}
