// The console's one road to the server: every operation under /office/api, typed by the
// records of contract/office.ts, answered as a promise.
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import {
  OFFICE_API,
  type AccountEntry,
  type AccountWithPassword,
  type BannerChange,
  type BannerEntry,
  type BinList,
  type ChangePage,
  type ChangeQuery,
  type DeviceCounts,
  type DevotionalDetail,
  type DevotionalFields,
  type DevotionalListQuery,
  type DevotionalPage,
  type DoYouKnow,
  type Done,
  type FreeDays,
  type ImportReport,
  type LoginRequest,
  type ModuleSwitches,
  type NewAccount,
  type Notice,
  type OfficeError,
  type OfficeSession,
  type UpdateDetailsSetting,
  type WriterEntry,
} from '../../../contract/office';

/** A refusal or failure of the server, as one line and the field it names. */
export class OfficeRequestError extends Error {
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
  if (error instanceof OfficeRequestError) return error;
  if (error instanceof HttpErrorResponse) {
    const body = error.error as Partial<OfficeError> | null;
    if (body && typeof body.error === 'string') return new OfficeRequestError(error.status, body.error, body.field);
    if (error.status === 0) return new OfficeRequestError(0, 'The server cannot be reached; check the connection and try again');
    return new OfficeRequestError(error.status, `The server answered ${error.status}; try again later`);
  }
  return new OfficeRequestError(0, 'Something went wrong; reload the page and try again');
}

type QueryValues = Record<string, string | number | undefined>;

function params(query: QueryValues): HttpParams {
  let result = new HttpParams();
  for (const [name, value] of Object.entries(query)) if (value !== undefined && value !== '') result = result.set(name, String(value));
  return result;
}

/** A picture (and text parts) as the server's uploads take them. */
function pictureForm(picture: Blob, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('picture', picture);
  return form;
}

@Injectable({ providedIn: 'root' })
export class OfficeApi {
  private readonly http = inject(HttpClient);

  private async send<Reply>(request: Observable<Reply>): Promise<Reply> {
    try {
      return await firstValueFrom(request);
    } catch (error) {
      throw requestError(error);
    }
  }

  private get<Reply>(path: string, query: QueryValues = {}): Promise<Reply> {
    return this.send(this.http.get<Reply>(OFFICE_API + path, { params: params(query) }));
  }
  private post<Reply>(path: string, body: unknown = {}): Promise<Reply> {
    return this.send(this.http.post<Reply>(OFFICE_API + path, body));
  }
  private put<Reply>(path: string, body: unknown): Promise<Reply> {
    return this.send(this.http.put<Reply>(OFFICE_API + path, body));
  }
  private patch<Reply>(path: string, body: unknown): Promise<Reply> {
    return this.send(this.http.patch<Reply>(OFFICE_API + path, body));
  }
  private delete<Reply>(path: string): Promise<Reply> {
    return this.send(this.http.delete<Reply>(OFFICE_API + path));
  }

  // -- session
  logIn = (login: LoginRequest) => this.post<OfficeSession>('/session', login);
  session = () => this.get<OfficeSession>('/session');
  logOut = () => this.delete<Done>('/session');

  // -- devotionals
  devotionals = (query: DevotionalListQuery) => this.get<DevotionalPage>('/devotionals', { ...query });
  devotional = (id: number) => this.get<DevotionalDetail>(`/devotionals/${id}`);
  addDevotional = (fields: DevotionalFields) => this.post<DevotionalDetail>('/devotionals', fields);
  editDevotional = (id: number, fields: DevotionalFields) => this.put<DevotionalDetail>(`/devotionals/${id}`, fields);
  removeDevotional = (id: number) => this.delete<BinList[number]>(`/devotionals/${id}`);
  bin = () => this.get<BinList>('/bin');
  restore = (id: number) => this.post<DevotionalDetail>(`/bin/${id}/restore`);
  freeDays = (year: number, writer?: string) => this.get<FreeDays>('/free-days', { year, writer });
  importCsv = (csv: string, dryRun: boolean) => this.post<ImportReport>('/devotionals/import', { csv, dryRun });

  // -- writers
  writers = () => this.get<WriterEntry[]>('/writers');
  addWriter = (writerName: string, picture: Blob) => this.post<WriterEntry>('/writers', pictureForm(picture, { writerName }));
  renameWriter = (id: number, writerName: string) => this.patch<WriterEntry>(`/writers/${id}`, { writerName });
  writerPicture = (id: number, picture: Blob) => this.put<WriterEntry>(`/writers/${id}/picture`, pictureForm(picture));
  orderWriters = (ids: number[]) => this.post<WriterEntry[]>('/writers/order', { ids });
  linkWriter = (id: number, accountId: number | null) => this.put<WriterEntry>(`/writers/${id}/account`, { accountId });
  removeWriter = (id: number) => this.delete<Done>(`/writers/${id}`);

  // -- accounts
  accounts = () => this.get<AccountEntry[]>('/accounts');
  createAccount = (account: NewAccount) => this.post<AccountWithPassword>('/accounts', account);
  setWriting = (id: number, mayWrite: boolean) => this.put<AccountEntry>(`/accounts/${id}/writing`, { mayWrite });
  unlock = (id: number) => this.post<AccountEntry>(`/accounts/${id}/unlock`);
  disable = (id: number) => this.post<AccountEntry>(`/accounts/${id}/disable`);
  enable = (id: number) => this.post<AccountEntry>(`/accounts/${id}/enable`);
  resetPassword = (id: number) => this.post<AccountWithPassword>(`/accounts/${id}/password`);
  removeAccount = (id: number) => this.delete<Done>(`/accounts/${id}`);

  // -- what members see
  banners = () => this.get<BannerEntry[]>('/banners');
  addBanner = (picture: Blob, link: string) => this.post<BannerEntry>('/banners', pictureForm(picture, { link }));
  bannerPicture = (id: number, picture: Blob) => this.put<BannerEntry>(`/banners/${id}/picture`, pictureForm(picture));
  changeBanner = (id: number, change: BannerChange) => this.patch<BannerEntry>(`/banners/${id}`, change);
  orderBanners = (ids: number[]) => this.post<BannerEntry[]>('/banners/order', { ids });
  removeBanner = (id: number) => this.delete<Done>(`/banners/${id}`);
  notice = () => this.get<Notice>('/notice');
  saveNotice = (notice: Notice) => this.put<Notice>('/notice', notice);
  switches = () => this.get<ModuleSwitches>('/switches');
  saveSwitches = (switches: ModuleSwitches) => this.put<ModuleSwitches>('/switches', switches);
  updateDetails = () => this.get<UpdateDetailsSetting>('/update-details');
  saveUpdateDetails = (details: UpdateDetailsSetting) => this.put<UpdateDetailsSetting>('/update-details', details);
  doYouKnow = () => this.get<DoYouKnow>('/do-you-know');
  saveDoYouKnow = (entry: DoYouKnow) => this.put<DoYouKnow>('/do-you-know', entry);

  // -- reports
  devices = (weeks: number) => this.get<DeviceCounts>('/devices', { weeks });
  changes = (query: ChangeQuery) => this.get<ChangePage>('/changes', { ...query });
}
