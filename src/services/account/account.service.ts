/*
 * Turns account actions into POST requests through the inherited ServerEndpoint helpers, taking
 * each path from operationPath. It keeps no state of its own and hands the pending reply to the
 * caller, who has to interpret it.
 */
import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ServerEndpoint } from '../http/server-endpoint';
import type { PendingReply } from '../http/pending-reply';
import type { DeviceReport, LoginRequest, NewDevotionalRecord, UserRecord } from '../../../contract/models';
import { inWireOrder } from '../devotional/new-devotional';
import { operationPath } from '../../../contract/operations';

@Injectable({ providedIn: 'root' })
export class AccountService extends ServerEndpoint {
  /**
   * Refused credentials come back as a plain text in the reply, not as a failure, so callers must
   * tell the text from a record; loginOutcome does that.
   */
  userDetails(login: LoginRequest): PendingReply<'Wrong Details' | UserRecord> {
    return this.postWithBody(operationPath('login'), { username: login.username, password: login.password });
  }

  addNewDevotional(record: NewDevotionalRecord): PendingReply<string> {
    return this.postWithBody(operationPath('addNewDevotional'), inWireOrder(record));
  }

  getDeviceDetails(report: DeviceReport): PendingReply<unknown> {
    // Copied member by member, so anything else the report object carries stays out of the
    // request.
    const { serialNumber, UUID, deviceModel, deviceManufacturer, devicePlatform, deviceVersion } = report;
    return this.postWithBody(
      operationPath('getDeviceDetails'),
      { serialNumber, UUID, deviceModel, deviceManufacturer, devicePlatform, deviceVersion },
      new HttpHeaders({ 'Content-Type': 'application/json' }),
    );
  }

  /** Ends the server session that a login opened. */
  logout(): PendingReply<unknown> {
    return this.postWithoutBody(operationPath('logout'));
  }
}
