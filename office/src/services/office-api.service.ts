// The console's one road to the server: every operation under /office/api, typed by the
// records of contract/office.ts, answered as a promise.
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  OFFICE_API,
  type BannerChange,
  type ChangeQuery,
  type DevotionalFields,
  type DevotionalListQuery,
  type DoYouKnow,
  type LoginRequest,
  type ModuleSwitches,
  type NewAccount,
  type Notice,
  type OfficeError,
  type OfficeOperation,
  type OfficeOperations,
  type UpdateDetailsSetting,
} from '../../../contract/office';

/** A refusal or failure of the server, as one line and the field it names. */
export class OfficeRequestError extends Error {
  /**
   * The status is the HTTP one, or 0 when no answer arrived or the error did not come from a
   * request. The field is set only when the refusal's body names one.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** The server's `OfficeError`, or a line saying what went wrong on the way. */
export function requestError(error: unknown): OfficeRequestError {
  // An error already converted passes through unchanged, so placeRequestError can be handed what
  // call threw and still find its status and field.
  if (error instanceof OfficeRequestError) return error;
  if (error instanceof HttpErrorResponse) {
    // The cast is only a hope: the body may be null, an HTML text from a gateway or a browser
    // event. That is why the next step tests for a string in `error` before using it.
    const body = error.error as Partial<OfficeError> | null;
    if (body && typeof body.error === 'string') return new OfficeRequestError(error.status, body.error, body.field);
    // Angular gives status 0 when no response came back, for instance when the connection failed.
    if (error.status === 0) return new OfficeRequestError(0, 'The server cannot be reached; check the connection and try again');
    // For an answer without a readable refusal, such as a 502 with an HTML page, the status is all
    // there is to tell.
    return new OfficeRequestError(error.status, `The server answered ${error.status}; try again later`);
  }
  // Anything that is no HTTP failure also gets status 0, so only the message tells it from an
  // unreachable server.
  return new OfficeRequestError(0, 'Something went wrong; reload the page and try again');
}

/**
 * The contract's entry for one key, such as 'PUT /writers/:id/account'. RequestOf and ReplyOf read
 * the query, body and reply off it.
 */
type Operation<Op extends OfficeOperation> = OfficeOperations[Op];

/** What one operation takes: the id of its path, its query and its body, as it has them. */
type RequestOf<Op extends OfficeOperation> = (Op extends `${string}:id${string}` ? { id: number } : unknown) &
  (Operation<Op> extends { query: infer Query } ? { query: Query } : unknown) &
  (Operation<Op> extends { body: infer Body } ? { body: Body } : unknown);

type ReplyOf<Op extends OfficeOperation> = Operation<Op>['reply'];

function params(query: object | undefined): HttpParams {
  // HttpParams is immutable: set answers a new object, so the result must be assigned again in the
  // loop. Undefined and empty values are skipped, while 0 and false go out as text.
  let result = new HttpParams();
  for (const [name, value] of Object.entries(query ?? {}))
    if (value !== undefined && value !== '') result = result.set(name, String(value));
  return result;
}

/** A picture (and text parts) as the server's uploads take them. */
function pictureForm(picture: Blob, fields: Record<string, string> = {}): FormData {
  // No content type is set anywhere for this form: the browser adds the multipart header itself,
  // with the boundary that separates the parts.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('picture', picture);
  return form;
}

@Injectable({ providedIn: 'root' })
export class OfficeApi {
  /**
   * Taken in a field initialiser, where Angular's inject is allowed; inside a later method call it
   * would throw.
   */
  private readonly http = inject(HttpClient);

  /** One operation of the contract's list, so that its path, query, body and reply are the server's. */
  async call<Op extends OfficeOperation>(
    operation: Op,
    ...request: unknown extends RequestOf<Op> ? [] : [RequestOf<Op>]
  ): Promise<ReplyOf<Op>> {
    // Operations without id, query or body are called with no second argument, hence the empty
    // object. The cast is needed because the conditional types stay unresolved while Op is
    // generic.
    const { id, query, body } = (request[0] ?? {}) as { id?: number; query?: object; body?: unknown };
    // The key is both the type's name and the route: 'PUT /writers/:id/account' splits at its one
    // space into the method and the path.
    const [method, path] = operation.split(' ');
    // With id 7 that path becomes /writers/7/account under OFFICE_API. A path without :id is left
    // as it is, so the undefined id never reaches the url.
    const url = OFFICE_API + path.replace(':id', String(id));
    try {
      // The await must stay: returning the bare promise would let a rejection slip past the catch.
      // firstValueFrom subscribes, which is what sends the request, once for each call.
      return await firstValueFrom(this.http.request<ReplyOf<Op>>(method, url, { params: params(query), body: body ?? null }));
    } catch (error) {
      // Callers therefore meet one kind of error, with a line fit to show, whatever went wrong.
      throw requestError(error);
    }
  }

  // -- session
  logIn = (login: LoginRequest) => this.call('POST /session', { body: login });
  /**
   * Rejects when the server refuses; the session service's restore turns that into null.
   */
  session = () => this.call('GET /session');
  logOut = () => this.call('DELETE /session');

  // -- devotionals
  devotionals = (query: DevotionalListQuery) => this.call('GET /devotionals', { query });
  devotional = (id: number) => this.call('GET /devotionals/:id', { id });
  addDevotional = (fields: DevotionalFields) => this.call('POST /devotionals', { body: fields });
  editDevotional = (id: number, fields: DevotionalFields) => this.call('PUT /devotionals/:id', { id, body: fields });
  removeDevotional = (id: number) => this.call('DELETE /devotionals/:id', { id });
  bin = () => this.call('GET /bin');
  restore = (id: number) => this.call('POST /bin/:id/restore', { id });
  /**
   * Without a writer the name is left out of the query, so freeDays(2026) asks with year=2026
   * alone.
   */
  freeDays = (year: number, writer?: string) => this.call('GET /free-days', { query: { year, writer } });
  importCsv = (csv: string, dryRun: boolean) => this.call('POST /devotionals/import', { body: { csv, dryRun } });

  // -- writers
  writers = () => this.call('GET /writers');
  /**
   * Goes out as multipart with the name as a text part, whereas renameWriter sends the name as
   * JSON.
   */
  addWriter = (writerName: string, picture: Blob) => this.call('POST /writers', { body: pictureForm(picture, { writerName }) });
  renameWriter = (id: number, writerName: string) => this.call('PATCH /writers/:id', { id, body: { writerName } });
  writerPicture = (id: number, picture: Blob) => this.call('PUT /writers/:id/picture', { id, body: pictureForm(picture) });
  orderWriters = (ids: number[]) => this.call('POST /writers/order', { body: { ids } });
  /**
   * A null accountId is sent explicitly in the body, not left out.
   */
  linkWriter = (id: number, accountId: number | null) => this.call('PUT /writers/:id/account', { id, body: { accountId } });
  removeWriter = (id: number) => this.call('DELETE /writers/:id', { id });

  // -- accounts
  accounts = () => this.call('GET /accounts');
  createAccount = (account: NewAccount) => this.call('POST /accounts', { body: account });
  setWriting = (id: number, mayWrite: boolean) => this.call('PUT /accounts/:id/writing', { id, body: { mayWrite } });
  unlock = (id: number) => this.call('POST /accounts/:id/unlock', { id });
  disable = (id: number) => this.call('POST /accounts/:id/disable', { id });
  enable = (id: number) => this.call('POST /accounts/:id/enable', { id });
  resetPassword = (id: number) => this.call('POST /accounts/:id/password', { id });
  removeAccount = (id: number) => this.call('DELETE /accounts/:id', { id });

  // -- what members see
  banners = () => this.call('GET /banners');
  /**
   * An empty link still goes out as an empty part, since pictureForm skips nothing, unlike the
   * query's params.
   */
  addBanner = (picture: Blob, link: string) => this.call('POST /banners', { body: pictureForm(picture, { link }) });
  bannerPicture = (id: number, picture: Blob) => this.call('PUT /banners/:id/picture', { id, body: pictureForm(picture) });
  changeBanner = (id: number, change: BannerChange) => this.call('PATCH /banners/:id', { id, body: change });
  orderBanners = (ids: number[]) => this.call('POST /banners/order', { body: { ids } });
  removeBanner = (id: number) => this.call('DELETE /banners/:id', { id });
  notice = () => this.call('GET /notice');
  saveNotice = (notice: Notice) => this.call('PUT /notice', { body: notice });
  switches = () => this.call('GET /switches');
  saveSwitches = (switches: ModuleSwitches) => this.call('PUT /switches', { body: switches });
  updateDetails = () => this.call('GET /update-details');
  saveUpdateDetails = (details: UpdateDetailsSetting) => this.call('PUT /update-details', { body: details });
  doYouKnow = () => this.call('GET /do-you-know');
  saveDoYouKnow = (entry: DoYouKnow) => this.call('PUT /do-you-know', { body: entry });

  // -- reports
  devices = (weeks: number) => this.call('GET /devices', { query: { weeks } });
  /**
   * The days travel in the body, while the weeks of devices go in the query.
   */
  pruneDevices = (days: number) => this.call('POST /devices/prune', { body: { days } });
  /**
   * Filters left empty are dropped by params, so the server sees only those filled in.
   */
  changes = (query: ChangeQuery) => this.call('GET /changes', { query });
}
