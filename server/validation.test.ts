// One rule table, one schema: the route and the admin CLI's import refuse the same records, at
// the same bounds, and the import names the first broken rule.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { SERVER_AJV, bodySchema, firstBrokenRule, type Rules } from './validation.ts';

const RULES = {
  name: { required: true, min: 4, max: 6 },
  note: { min: 3, max: 5 },
  book: { max: 10, oneOf: ['Psalm', 'Mark'], kind: 'book' },
  day: { max: 10, pattern: '^(|\\d{4}-\\d{2}-\\d{2})$' },
  // A least length beside a form: both hold.
  code: { min: 3, max: 6, pattern: '^[a-z]*$' },
} satisfies Rules;

// Each record beside the message the import gives it; null: accepted.
const CASES: [Record<string, unknown>, string | null][] = [
  [{ name: 'abc' }, 'name must have at least 4 characters'],
  [{ name: 'abcd' }, null],
  [{ name: 'abcdef' }, null],
  [{ name: 'abcdefg' }, 'name must have at most 6 characters'],
  // Characters are counted, not UTF-16 units: two emoji are two.
  [{ name: 'ab🙌🙌cd' }, null],
  [{ name: 'ab🙌🙌cde' }, 'name must have at most 6 characters'],
  [{}, 'name is required'],
  [{ name: '' }, 'name is required'],
  [{ name: null }, 'name is required'],
  [{ name: 1234 }, 'name must be a text'],
  [{ name: 'abcd', note: 'ab' }, 'note must have at least 3 characters'],
  [{ name: 'abcd', note: 'abc' }, null],
  [{ name: 'abcd', note: 'abcde' }, null],
  [{ name: 'abcd', note: 'abcdef' }, 'note must have at most 5 characters'],
  [{ name: 'abcd', note: '', book: null, day: '' }, null],
  [{ name: 'abcd', book: 'Mark' }, null],
  [{ name: 'abcd', book: 'mark' }, 'book: "mark" is not a book; did you mean "Mark"?'],
  [{ name: 'abcd', day: '2018-07-01' }, null],
  [{ name: 'abcd', day: '1 July' }, 'day has the wrong form'],
  [{ name: 'abcd', code: 'ab' }, 'code must have at least 3 characters'],
  [{ name: 'abcd', code: 'abc' }, null],
  [{ name: 'abcd', code: 'ABC' }, 'code has the wrong form'],
  [{ name: 'abcd', code: '' }, null],
  [{ name: 'ab\u0000cd' }, 'name must not hold a NUL character'],
  // The first field of the table is named first, whatever else is wrong.
  [{ name: 'abc', note: 'abcdef' }, 'name must have at least 4 characters'],
  [{ note: 'ab' }, 'name is required'],
];

describe('one rule table for the route and the import', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify({ ajv: SERVER_AJV });
    app.post('/check', { schema: { body: bodySchema(RULES) } }, async () => 'accepted');
    await app.ready();
  });
  after(() => app.close());

  for (const [record, message] of CASES) {
    it(`${message ?? 'accepts'}: ${JSON.stringify(record)}`, async () => {
      assert.equal(firstBrokenRule(record, RULES), message);
      const reply = await app.inject({ method: 'POST', url: '/check', payload: record });
      assert.equal(reply.statusCode, message === null ? 200 : 400, reply.body);
    });
  }
});
