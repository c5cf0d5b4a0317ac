/*
 * Checks how readSmsSettings turns a plain object of environment variables into provider settings,
 * passing the variables in rather than changing process.env. The tests share one temporary folder
 * holding a secret file and one complete Twilio configuration, which single cases alter. The
 * accepted configurations come first; a table then pairs faulty ones with the exact message each
 * must throw.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { readSmsSettings } from './settings.ts';

describe('readSmsSettings', () => {
  // Made while the suite is being described, not in a before hook, because the table of refusals
  // below already builds paths from it.
  const folder = mkdtempSync(join(tmpdir(), 'qor-sms-settings-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const secretFile = join(folder, 'token');
  // The newline at the end is what gives the trimming test something to trim.
  writeFileSync(secretFile, 'token-from-a-file\n');
  const twilio = { SMS_PROVIDER: 'twilio', TWILIO_ACCOUNT_SID: 'AC1', TWILIO_AUTH_TOKEN: 'secret-token-1', TWILIO_FROM: 'QORPARISH' };

  it('is the log provider when nothing is set, with callbacks under the public address', () => {
    const settings = readSmsSettings({}, 'https://church.example.org');
    assert.deepEqual(
      [settings.provider, settings.callbackBaseUrl, settings.twilio, settings.africastalking],
      ['log', 'https://church.example.org', null, null],
    );
  });

  it('reads a secret from its _FILE, trimmed', () => {
    // The plain variable has to go: a secret given both ways is refused, as a case below shows.
    const { TWILIO_AUTH_TOKEN: _, ...rest } = twilio;
    assert.equal(readSmsSettings({ ...rest, TWILIO_AUTH_TOKEN_FILE: secretFile }, '').twilio?.authToken, 'token-from-a-file');
  });

  it('takes the sandbox address for the sandbox user', () => {
    const settings = readSmsSettings(
      { SMS_PROVIDER: 'africastalking', AFRICASTALKING_USERNAME: 'sandbox', AFRICASTALKING_API_KEY: 'k' },
      '',
    );
    assert.equal(settings.africastalking?.apiUrl, 'https://api.sandbox.africastalking.com');
  });

  // Cases that spread `twilio` change one variable of a working configuration, so the message can
  // only come from that change.
  const refusals: [label: string, env: Record<string, string>, message: string][] = [
    [
      'a time limit past the claim',
      { SMS_TIMEOUT_MS: '120000' },
      'SMS_TIMEOUT_MS "120000" is not a whole number of milliseconds from 100 to 60000',
    ],
    ['an unknown provider', { SMS_PROVIDER: 'pigeon' }, 'SMS_PROVIDER "pigeon" is not a provider; accepted: log, twilio, africastalking'],
    ['a missing token', { ...twilio, TWILIO_AUTH_TOKEN: '' }, 'SMS_PROVIDER=twilio needs TWILIO_AUTH_TOKEN (or TWILIO_AUTH_TOKEN_FILE)'],
    [
      'no sender',
      { ...twilio, TWILIO_FROM: '' },
      'SMS_PROVIDER=twilio needs TWILIO_FROM (a number or sender ID) or TWILIO_MESSAGING_SERVICE_SID',
    ],
    [
      'a token both ways',
      { ...twilio, TWILIO_AUTH_TOKEN_FILE: secretFile },
      'TWILIO_AUTH_TOKEN and TWILIO_AUTH_TOKEN_FILE are both set; keep one',
    ],
    [
      'an unreadable secret file',
      { SMS_PROVIDER: 'africastalking', AFRICASTALKING_USERNAME: 'u', AFRICASTALKING_API_KEY_FILE: join(folder, 'missing') },
      `AFRICASTALKING_API_KEY_FILE "${join(folder, 'missing')}" cannot be read (ENOENT)`,
    ],
    [
      'a short callback token',
      { SMS_PROVIDER: 'africastalking', AFRICASTALKING_USERNAME: 'u', AFRICASTALKING_API_KEY: 'k', AFRICASTALKING_CALLBACK_TOKEN: 'short' },
      'AFRICASTALKING_CALLBACK_TOKEN needs at least 16 characters (e.g. from openssl rand -hex 16)',
    ],
  ];
  for (const [label, env, message] of refusals) {
    it(`refuses ${label} in one line that shows no secret`, () => {
      assert.throws(
        () => readSmsSettings(env, ''),
        (error: Error) => {
          assert.equal(error.message, message);
          // The message already equals the expected one here, so this fails only if a secret was
          // written into the table itself.
          assert.ok(!error.message.includes('secret-token-1') && !error.message.includes('token-from-a-file'));
          // assert.throws takes a validation function's result as its verdict and fails on
          // anything but true.
          return true;
        },
      );
    });
  }
});
