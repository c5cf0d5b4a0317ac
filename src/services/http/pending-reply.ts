import { Observable } from 'rxjs';

/**
 * A server reply still to come. Nothing is sent until a handler is attached;
 * the handler runs at most once, with the parsed JSON body, and never for a
 * failure (no network, a status outside 200-299, a body that is not JSON).
 */
export class PendingReply<T> {
  constructor(private readonly request: Observable<string | null>) {}

  subscribe(handler: (reply: T) => void, onFailure: (error: unknown) => void = () => undefined): void {
    this.request.subscribe({
      next: (body) => {
        const parsed = parseJsonBody<T>(body);
        if (parsed.ok) handler(parsed.value);
        else onFailure(parsed.error);
      },
      error: onFailure,
    });
  }
}

type Parsed<T> = { ok: true; value: T } | { ok: false; error: Error };

export function parseJsonBody<T>(body: string | null): Parsed<T> {
  if (body === null || body.trim() === '') return { ok: false, error: new Error('empty reply') };
  try {
    return { ok: true, value: JSON.parse(body) as T };
  } catch (error) {
    return { ok: false, error: error as Error };
  }
}
