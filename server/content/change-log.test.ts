// The admin CLI's changes in the office's change log: which commands count as changes, and a real
// run of the CLI that leaves its entry.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { cliChange } from './change-log.ts';

describe('cliChange', () => {
  // The flag `--create` is dropped before anything is matched, so `notice show --create` still
  // counts as a reading. Other flags stay in `arguments`, while the subject is the third word that
  // is no flag: `b.jpg` for the banner.
  const cases: [string[], ReturnType<typeof cliChange>][] = [
    [['users', 'list'], null],
    [['notice', 'show', '--create'], null],
    [['devotionals', 'books'], null],
    [[], null],
    [
      ['users', 'grant-writer', 'ruth', 'Ruth', 'Ekanem'],
      { source: 'cli', who: 'cli', what: 'cli: users grant-writer', subject: 'ruth', after: { arguments: ['ruth', 'Ruth', 'Ekanem'] } },
    ],
    [
      ['banners', 'add', 'b.jpg', '--link', 'https://example.org/', '--create'],
      {
        source: 'cli',
        who: 'cli',
        what: 'cli: banners add',
        subject: 'b.jpg',
        after: { arguments: ['b.jpg', '--link', 'https://example.org/'] },
      },
    ],
  ];
  // The strict `deepEqual` also compares keys, so a `before: undefined` in the result would fail.
  // An empty argument list joins to an empty title, hence the fallback.
  for (const [args, expected] of cases) it(args.join(' ') || '(nothing)', () => assert.deepEqual(cliChange(args), expected));
});

describe('the admin CLI', () => {
  it('records its changes, not its readings, in the change log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qor-cli-log-'));
    try {
      // Blocks until the command ends and throws on a non-zero exit, so a failing command fails
      // the test. The variables after the spread override inherited ones.
      const admin = (...args: string[]) =>
        execFileSync(process.execPath, [resolve(import.meta.dirname, '../admin.ts'), ...args], {
          env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
          encoding: 'utf8',
        });
      admin('notice', 'status', '1', '--create');
      admin('notice', 'show');
      const database = await openDatabase({ databaseUrl: null, dataDir });
      const rows = await database.db.selectFrom('change_log').select(['source', 'what', 'subject']).execute();
      // Closed before the assertion, so that a mismatch doesn't leave the database open while
      // `finally` deletes its directory.
      await database.close();
      // Comparing the whole list proves that `notice show` added no second row.
      assert.deepEqual(rows, [{ source: 'cli', what: 'cli: notice status', subject: '1' }]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
