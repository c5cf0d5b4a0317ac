/*
 * Fixes how a failed request is sorted into a kind and the message shown for it, and how a
 * Retry-After value becomes whole minutes. Errors are built by hand and the clock is passed in, so
 * no request is sent and results do not depend on the time of the run.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import {
  NOT_ALLOWED,
  REQUEST_REFUSED,
  SERVER_UNREACHABLE,
  SESSION_ENDED,
  requestFailure,
  retryMinutes,
  type FailureKind,
} from './request-failures';

/**
 * A whole second, because the HTTP date made from it below carries no milliseconds.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
/**
 * The body is passed as raw text, not parsed JSON, and status 0 is how Angular reports a request
 * that got no response.
 */
const refusal = (status: number, body?: string, headers?: Record<string, string>) =>
  new HttpErrorResponse({ status, error: body, headers: new HttpHeaders(headers) });

describe('requestFailure', () => {
  // The server's own text is expected for 403, 400 and 409, with a fixed message where it is blank
  // or unreadable. For 500, 401 and 429 the fixed wording wins even when the reply carries a text.
  // In the login limit row 840 seconds give 840 / 60 = 14 minutes.
  const cases: [string, unknown, FailureKind, string][] = [
    ['no network', refusal(0), 'unreachable', SERVER_UNREACHABLE],
    ['a reply that was no JSON', new SyntaxError('Unexpected token'), 'unreachable', SERVER_UNREACHABLE],
    ['a server failure', refusal(500, '{"error":"Internal server error"}'), 'unreachable', SERVER_UNREACHABLE],
    ['a gateway with no reply', refusal(502), 'unreachable', SERVER_UNREACHABLE],
    ['an ended session', refusal(401, '{"error":"Please log in first"}'), 'sessionEnded', SESSION_ENDED],
    [
      "a refusal with the server's text",
      refusal(403, '{"error":"Only the name an administrator gave you"}'),
      'notAllowed',
      'Only the name an administrator gave you',
    ],
    ['a refusal without a text', refusal(403), 'notAllowed', NOT_ALLOWED],
    ['a refusal with an empty text', refusal(403, '{"error":"  "}'), 'notAllowed', NOT_ALLOWED],
    [
      'the login limit',
      refusal(429, '{"error":"Too many failed logins"}', { 'Retry-After': '840' }),
      'tooMany',
      'Too many attempts. Try again in 14 minutes.',
    ],
    ['a limit of seconds', refusal(429, undefined, { 'Retry-After': '5' }), 'tooMany', 'Too many attempts. Try again in 1 minute.'],
    ['a limit without Retry-After', refusal(429), 'tooMany', 'Too many attempts. Try again in 1 minute.'],
    [
      'a malformed request',
      refusal(400, '{"error":"Malformed request: body/devotionalText must have at least 50 characters"}'),
      'refused',
      'Malformed request: body/devotionalText must have at least 50 characters',
    ],
    ['a conflict as a bare JSON text', refusal(409, '"This day is taken"'), 'refused', 'This day is taken'],
    ['a 4xx without a text', refusal(404, '<html>Not found</html>'), 'refused', REQUEST_REFUSED],
  ];
  it.each(cases)('%s', (_what, error, kind, message) => {
    expect(requestFailure(error, NOW)).toEqual({ kind, message });
  });
});

describe('retryMinutes', () => {
  // Parts of a minute round up, so 61 seconds give 2, and the result is at least 1 even for zero,
  // unreadable or absent values. The date form is measured from NOW: 5 * 60,000 ms ahead gives 5.
  it.each([
    ['60', 1],
    ['61', 2],
    ['900', 15],
    ['0', 1],
    [new Date(NOW + 5 * 60_000).toUTCString(), 5],
    ['soon', 1],
    [null, 1],
  ] as const)('Retry-After %s is %i minute(s)', (retryAfter, minutes) => {
    expect(retryMinutes(retryAfter, NOW)).toBe(minutes);
  });
});
