import { HttpErrorResponse } from '@angular/common/http';

// What a failed user-started request tells the user. The server refuses with a status and
// {"error": "..."}; a refusal is not a network failure and is not told as one.

export const SERVER_UNREACHABLE = 'The server could not be reached. Please try again.';
export const SESSION_ENDED = 'Your session has ended. Please log in again.';
export const NOT_ALLOWED = 'You are not allowed to do this.';
export const REQUEST_REFUSED = 'The server refused this request.';

export type FailureKind = 'unreachable' | 'sessionEnded' | 'notAllowed' | 'tooMany' | 'refused';

export interface RequestFailure {
  kind: FailureKind;
  message: string;
}

/** The refusal's own text, when the body is {"error": "..."} or a bare JSON text. */
function serverText(body: unknown): string | null {
  if (typeof body !== 'string' || !body.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(body);
    const text = typeof parsed === 'string' ? parsed : (parsed as { error?: unknown } | null)?.error;
    return typeof text === 'string' && text.trim() ? text.trim() : null;
  } catch {
    return null;
  }
}

/** Retry-After as whole minutes, at least one; it is seconds or an HTTP date. */
export function retryMinutes(retryAfter: string | null, now = Date.now()): number {
  const seconds = retryAfter === null ? NaN : /^\d+$/.test(retryAfter.trim()) ? Number(retryAfter) : (Date.parse(retryAfter) - now) / 1000;
  return Number.isFinite(seconds) ? Math.max(1, Math.ceil(seconds / 60)) : 1;
}

export function tooManyAttempts(minutes: number): string {
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

export function requestFailure(error: unknown, now = Date.now()): RequestFailure {
  // No status: no network, no reply, or a reply that was no JSON; 5xx: the server failed.
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500)
    return { kind: 'unreachable', message: SERVER_UNREACHABLE };
  const text = serverText(error.error);
  switch (error.status) {
    case 401:
      return { kind: 'sessionEnded', message: SESSION_ENDED };
    case 403:
      return { kind: 'notAllowed', message: text ?? NOT_ALLOWED };
    case 429:
      return { kind: 'tooMany', message: tooManyAttempts(retryMinutes(error.headers.get('Retry-After'), now)) };
    default:
      return { kind: 'refused', message: text ?? REQUEST_REFUSED };
  }
}
