import { HttpClient, HttpHeaders, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { PendingReply } from './pending-reply';
import { SERVER_PATH_PREFIX } from '../../../contract/operations';

/** The content server's path prefix and the three ways an operation is sent. */
export class ServerEndpoint {
  protected readonly http = inject(HttpClient);
  /** The prefix every operation's path is joined to. */
  protected readonly connect: string = this.Mainurl();

  Mainurl(): string {
    return SERVER_PATH_PREFIX;
  }

  protected postWithBody<T>(path: string, body: object, headers?: HttpHeaders): PendingReply<T> {
    return new PendingReply<T>(this.http.post(this.connect + path, body, { headers, responseType: 'text' }));
  }

  protected postWithoutBody<T>(path: string): PendingReply<T> {
    return new PendingReply<T>(this.http.post(this.connect + path, null, { responseType: 'text' }));
  }

  protected get<T>(path: string): PendingReply<T> {
    return new PendingReply<T>(this.http.get(this.connect + path, { responseType: 'text' }));
  }
}

/**
 * Operation addresses are relative. Served by the content server they resolve
 * against the app's own origin; a phone build names the server in its settings.
 */
export function withServerBase(base: string): HttpInterceptorFn {
  return (request, next) => {
    if (!base || !request.url.startsWith(SERVER_PATH_PREFIX + '/')) return next(request);
    return next(request.clone({ url: new URL(request.url, base).toString(), withCredentials: true }));
  };
}
