// The logout's expiring cookie must match the session cookie's flags, or a browser may keep the
// session cookie (a different Secure or Path is another cookie) or send the expiry over plain HTTP.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CookieSecurity } from '../settings.ts';
import { Client, QUERY, WRITER_PASSWORD, startTestServer } from '../test-support/harness.ts';

/** The cookie's attributes other than its value and lifetime, in a stable order. */
function flagsOf(setCookie: string): string[] {
  return setCookie
    .split(';')
    .slice(1)
    .map((part) => part.trim())
    .filter((part) => !/^(max-age|expires)=/i.test(part))
    .map((part) => part.toLowerCase())
    .sort();
}

describe('the session cookie and its logout', () => {
  const cases: [CookieSecurity, string[]][] = [
    ['always', ['httponly', 'path=/getdevotion', 'samesite=strict', 'secure']],
    ['never', ['httponly', 'path=/getdevotion', 'samesite=strict']],
  ];
  for (const [cookieSecurity, expected] of cases) {
    it(`COOKIE_SECURE ${cookieSecurity}: the same flags on login and logout`, async () => {
      const server = await startTestServer('sqlite', { cookieSecurity });
      try {
        const client = new Client(server.baseUrl);
        const login = await client.login('writer', WRITER_PASSWORD);
        const logout = await client.post(`${QUERY}/userA/logout.php`);
        const [session] = login.headers.getSetCookie();
        const [expiry] = logout.headers.getSetCookie();
        assert.deepEqual(flagsOf(session), expected);
        assert.deepEqual(flagsOf(expiry), expected);
        assert.match(expiry, /^qor_session=;/);
      } finally {
        await server.close();
      }
    });
  }
});
