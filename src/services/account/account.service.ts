import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ServerEndpoint } from '../http/server-endpoint';
import type { PendingReply } from '../http/pending-reply';
import type { DeviceReport, LoginRequest, NewDevotionalRecord, UserRecord } from '../../../contract/models';
import { ADD_NEW_DEVOTIONAL_PATH, LOGIN_PATH, LOGOUT_PATH, inWireOrder } from '../devotional/new-devotional';

@Injectable({ providedIn: 'root' })
export class AccountService extends ServerEndpoint {
  userDetails(login: LoginRequest): PendingReply<'Wrong Details' | UserRecord> {
    return this.postWithBody(LOGIN_PATH, { username: login.username, password: login.password });
  }

  addNewDevotional(record: NewDevotionalRecord): PendingReply<string> {
    return this.postWithBody(ADD_NEW_DEVOTIONAL_PATH, inWireOrder(record));
  }

  getDeviceDetails(report: DeviceReport): PendingReply<unknown> {
    const { serialNumber, UUID, deviceModel, deviceManufacturer, devicePlatform, deviceVersion } = report;
    return this.postWithBody(
      '/newBible/query/userA/getDeviceDetails.php',
      { serialNumber, UUID, deviceModel, deviceManufacturer, devicePlatform, deviceVersion },
      new HttpHeaders({ 'Content-Type': 'application/json' }),
    );
  }

  /** Ends the server session that a login opened. */
  logout(): PendingReply<unknown> {
    return this.postWithoutBody(LOGOUT_PATH);
  }
}
