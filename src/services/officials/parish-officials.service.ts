/*
 * Offers the server's officials, rota and reminder operations as typed methods. Each one pairs an
 * entry of OFFICIALS_OPERATIONS with a request body, hands both to the inherited postWithBody and
 * returns its pending reply unchanged. The class keeps no state of its own, so the calls depend on
 * each other only through what the server stores.
 */
import { Injectable } from '@angular/core';
import { ServerEndpoint } from '../http/server-endpoint';
import type { PendingReply } from '../http/pending-reply';
import {
  OFFICIALS_OPERATIONS,
  type AssignDutyRequest,
  type DoneReply,
  type DutyRequest,
  type EditOfficialRequest,
  type OfficialForm,
  type OfficialReply,
  type OfficialsReply,
  type ReminderHistoryReply,
  type ReminderPreview,
  type ReminderSettings,
  type RotaReply,
  type RotaServiceReply,
} from '../../../contract/officials';

/**
 * The parish's own officials and duty rota on the server. The parish is the session's (its
 * cookie), never a field: a request from an ended session is refused with 401.
 */
@Injectable({ providedIn: 'root' })
export class ParishOfficials extends ServerEndpoint {
  listOfficials(): PendingReply<OfficialsReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.listOfficials, {});
  }

  addOfficial(form: OfficialForm): PendingReply<OfficialReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.addOfficial, form);
  }

  editOfficial(request: EditOfficialRequest): PendingReply<OfficialReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.editOfficial, request);
  }

  /**
   * The bare id is wrapped in an object, because the body is sent as named fields.
   */
  removeOfficial(id: number): PendingReply<DoneReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.removeOfficial, { id });
  }

  /** What was sent to the official, removed ones too, newest first. */
  officialReminders(id: number): PendingReply<ReminderHistoryReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.officialReminders, { id });
  }

  /**
   * Without weeks the field is left out entirely, leaving the span to the server. The test is for
   * undefined, not falsiness, so getRota(0) still sends { weeks: 0 }.
   */
  getRota(weeks?: number): PendingReply<RotaReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.getRota, weeks === undefined ? {} : { weeks });
  }

  assignDuty(request: AssignDutyRequest): PendingReply<RotaServiceReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.assignDuty, request);
  }

  unassignDuty(request: DutyRequest): PendingReply<RotaServiceReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.unassignDuty, request);
  }

  /**
   * Takes the same request as assignDuty, so a caller can preview an assignment and then submit
   * the identical object.
   */
  previewReminder(request: AssignDutyRequest): PendingReply<ReminderPreview> {
    return this.postWithBody(OFFICIALS_OPERATIONS.previewReminder, request);
  }

  sendCorrection(request: DutyRequest): PendingReply<RotaServiceReply> {
    return this.postWithBody(OFFICIALS_OPERATIONS.sendCorrection, request);
  }

  getReminderSettings(): PendingReply<ReminderSettings> {
    return this.postWithBody(OFFICIALS_OPERATIONS.getReminderSettings, {});
  }

  /**
   * The reply has the same type as the argument, so a caller can show the settings the server
   * returned instead of its own copy.
   */
  saveReminderSettings(settings: ReminderSettings): PendingReply<ReminderSettings> {
    return this.postWithBody(OFFICIALS_OPERATIONS.saveReminderSettings, settings);
  }
}
