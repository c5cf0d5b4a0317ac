import { Injectable } from '@angular/core';
import { ServerEndpoint } from './http/server-endpoint';

/** The hymn book's service; the hymn book itself is packaged, so it sends nothing to the server. */
@Injectable({ providedIn: 'root' })
export class HymnService extends ServerEndpoint {}
