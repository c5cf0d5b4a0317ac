/*
 * Checks the CSV reader on short literal texts: what records come out, which texts are refused,
 * and which line each row is said to start on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseCsv, parseCsvLines } from './csv.ts';

describe('parseCsv', () => {
  const cases: [string, string, Record<string, string>[]][] = [
    [
      'plain fields',
      'a,b\n1,2\n3,4\n',
      [
        { a: '1', b: '2' },
        { a: '3', b: '4' },
      ],
    ],
    ['quoted commas, quotes and line breaks', 'a,b\r\n"x, y","say ""hi""\nthere"\r\n', [{ a: 'x, y', b: 'say "hi"\nthere' }]],
    ['a missing last field and blank lines', '\uFEFFa,b,c\n1,2\n\n', [{ a: '1', b: '2', c: '' }]],
    ['no final line break', 'a\nlast', [{ a: 'last' }]],
    ['only a header', 'a,b\n', []],
  ];
  for (const [what, text, expected] of cases) it(what, () => assert.deepEqual(parseCsv(text), expected));

  it('refuses a row with more fields than the header, and an open quote', () => {
    // Row numbers count the header as row 1, so the first record is row 2.
    assert.throws(() => parseCsv('a\n1,2\n'), /row 2/);
    assert.throws(() => parseCsv('a\n"open\n'), /quoted/);
  });
});

describe('parseCsvLines', () => {
  it('gives the line each row starts on, counting the line breaks inside quoted fields', () => {
    const text = 'a,b\r\n1,"two\r\nlines"\r\n\r\n3,4\n5,"x\ny\nz"\n6,7';
    assert.deepEqual(
      parseCsvLines(text).map((row) => [row.line, row.record.a]),
      [
        [2, '1'],
        [5, '3'],
        [6, '5'],
        [9, '6'],
      ],
    );
  });
});
