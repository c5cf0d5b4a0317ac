/*
 * Exercises readSettings with plain objects passed as the environment, so the machine's own
 * variables never reach a result. An empty object shows the fallbacks, a full one shows how each
 * variable is converted, and a table of bad values pins the exact text of each refusal. The
 * refusals are registered by a loop, one test to a row, while the TRUST_PROXY forms share a single
 * test. The last group writes small files to a temporary folder and passes their paths.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { SettingsError, readSettings } from './settings.ts';

describe('readSettings', () => {
  it('defaults to port 8100 on 127.0.0.1 with SQLite, secure cookies over HTTPS only', () => {
    // The empty object matters: without an argument readSettings takes process.env, and a PORT set
    // in the shell would change the outcome.
    const settings = readSettings({});
    assert.equal(settings.port, 8100);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.databaseUrl, null);
    // Only the tail is matched, because both default folders are resolved against the repository
    // root, whose absolute path differs between checkouts.
    assert.match(settings.dataDir, /server\/data$/);
    assert.match(settings.appDir, /dist\/app\/browser$/);
    assert.equal(settings.cookieSecurity, 'auto');
    assert.equal(settings.adminPassword, null);
    assert.equal(settings.seedDemo, true);
  });

  it('reads every setting from its variable', () => {
    // Each value differs from its default, so a variable that was ignored would show up as a wrong
    // field.
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@127.0.0.1/db',
      DATA_DIR: '/var/qor',
      APP_DIR: '/srv/app',
      PUBLIC_BASE_URL: 'https://qor.example.org/',
      ADMIN_USERNAME: 'chief',
      ADMIN_PASSWORD: 'long-enough',
      DEMO_WRITER_PASSWORD: 'also-long-enough',
      SEED_DEMO: '0',
      COOKIE_SECURE: 'true',
      TRUST_PROXY: 'yes',
      SESSION_DAYS: '7',
      LOG_LEVEL: 'warn',
    });
    // The strict comparison also fails on a missing or extra key, so a field added to Settings
    // needs a line here. Some values come out changed: the base URL loses its trailing slash,
    // SEED_DEMO '0' becomes false, COOKIE_SECURE 'true' becomes 'always' and TRUST_PROXY 'yes'
    // becomes one hop.
    assert.deepEqual(settings, {
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u:p@127.0.0.1/db',
      dataDir: '/var/qor',
      appDir: '/srv/app',
      publicBaseUrl: 'https://qor.example.org',
      adminUsername: 'chief',
      adminPassword: 'long-enough',
      demoWriterPassword: 'also-long-enough',
      seedDemo: false,
      cookieSecurity: 'always',
      trustProxy: 1,
      sessionDays: 7,
      logLevel: 'warn',
    });
  });

  it("reads TRUST_PROXY as no proxy, a number of hops or the proxies' addresses", () => {
    const cases: [string | undefined, false | number | string][] = [
      [undefined, false],
      ['0', false],
      ['no', false],
      ['1', 1],
      ['true', 1],
      ['2', 2],
      ['10.0.0.5', '10.0.0.5'],
      [' 10.0.0.5, 10.1.0.0/16 ', '10.0.0.5,10.1.0.0/16'],
      ['2001:db8::1,fd00::/8', '2001:db8::1,fd00::/8'],
    ];
    // Strict comparison keeps 1 apart from '1' and false apart from 0; the last argument names the
    // value when a row fails.
    for (const [value, expected] of cases) assert.deepEqual(readSettings({ TRUST_PROXY: value }).trustProxy, expected, String(value));
  });

  // Each refusal names the variable and the value (never a password's) and says what is accepted.
  const refusals: [string, Record<string, string>, string][] = [
    ['a port that is no number', { PORT: 'eighty' }, 'PORT "eighty" is not a port; accepted: a whole number from 1 to 65535'],
    ['a port beyond the last', { PORT: '70000' }, 'PORT "70000" is not a port; accepted: a whole number from 1 to 65535'],
    ['a negative port', { PORT: '-1' }, 'PORT "-1" is not a port; accepted: a whole number from 1 to 65535'],
    ['a short administrator password', { ADMIN_PASSWORD: 'short' }, 'ADMIN_PASSWORD has 5 characters; it needs at least 8'],
    [
      'an unknown cookie setting',
      { COOKIE_SECURE: 'sometimes' },
      'COOKIE_SECURE "sometimes" is not a choice; accepted: auto, true or false',
    ],
    ['an unknown flag', { SEED_DEMO: 'maybe' }, 'SEED_DEMO "maybe" is not a flag; accepted: 1/0, true/false or yes/no'],
    ['a session length of zero days', { SESSION_DAYS: '0' }, 'SESSION_DAYS "0" is not a whole number above 0'],
    [
      'an unknown log level',
      { LOG_LEVEL: 'loud' },
      'LOG_LEVEL "loud" is not a level; accepted: fatal, error, warn, info, debug, trace, silent',
    ],
    [
      'a proxy setting that is no address',
      { TRUST_PROXY: 'all' },
      'TRUST_PROXY "all" is not a proxy setting; accepted: 0, the number of proxies in front, or their addresses (e.g. 10.0.0.5,10.1.0.0/16)',
    ],
    [
      'a proxy list with a host name',
      { TRUST_PROXY: '10.0.0.5,proxy.local' },
      'TRUST_PROXY "10.0.0.5,proxy.local" is not a proxy setting; accepted: 0, the number of proxies in front, or their addresses (e.g. 10.0.0.5,10.1.0.0/16)',
    ],
  ];
  // Given an error object, assert.throws compares the whole message, so rewording a refusal in
  // settings.ts breaks its row.
  for (const [what, env, message] of refusals)
    it(`refuses ${what}`, () => assert.throws(() => readSettings(env), new SettingsError(message)));

  describe('secrets from files (NAME_FILE)', () => {
    const folder = mkdtempSync(join(tmpdir(), 'qor-settings-'));
    // Returns the path, so that a call can stand directly as a variable's value. The tests use
    // different names, since a second write under one name would replace the first.
    const secret = (name: string, text: string) => {
      const file = join(folder, name);
      writeFileSync(file, text);
      return file;
    };

    it('reads each secret from its file, without the line break at its end', () => {
      const settings = readSettings({
        DATABASE_URL_FILE: secret('url', 'postgres://u:p@db/qor\n'),
        ADMIN_PASSWORD_FILE: secret('admin', 'from a file, with blanks \r\n'),
        DEMO_WRITER_PASSWORD_FILE: secret('writer', 'writer-secret'),
      });
      assert.equal(settings.databaseUrl, 'postgres://u:p@db/qor');
      assert.equal(settings.adminPassword, 'from a file, with blanks ');
      assert.equal(settings.demoWriterPassword, 'writer-secret');
    });

    it("checks a secret from a file as the variable's own value", () =>
      assert.throws(
        () => readSettings({ ADMIN_PASSWORD_FILE: secret('short', 'short\n') }),
        new SettingsError('ADMIN_PASSWORD has 5 characters; it needs at least 8'),
      ));

    it('refuses a secret given twice, and a file that cannot be read', () => {
      assert.throws(
        () => readSettings({ ADMIN_PASSWORD: 'long-enough', ADMIN_PASSWORD_FILE: secret('both', 'long-enough') }),
        new SettingsError('ADMIN_PASSWORD and ADMIN_PASSWORD_FILE are both set; set one of them'),
      );
      // No call to secret writes this name, so opening the path gives ENOENT.
      const missing = join(folder, 'missing');
      assert.throws(
        () => readSettings({ DATABASE_URL_FILE: missing }),
        new SettingsError(`DATABASE_URL_FILE "${missing}" cannot be read (ENOENT); check the path and its rights`),
      );
    });
  });
});
