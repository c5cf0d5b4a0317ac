/*
 * Calls the two pipes directly on plain objects, without a template, and reads their Angular
 * definitions to pin which one is pure.
 */
import { describe, expect, it } from 'vitest';
import { KeysPipe } from './keys.pipe';
import { ObjectValuesPipe } from './object-values.pipe';

describe('list pipes', () => {
  it('objectValues lists names with whole numbers first, ascending, then insertion order', () => {
    const value: Record<string, number> = {};
    value['10'] = 1;
    value['b'] = 2;
    value['2'] = 3;
    value['a'] = 4;
    expect(new ObjectValuesPipe().transform(value, 'ignored')).toEqual(['2', '10', 'b', 'a']);
  });

  it('keys gives verse entries in verse order', () => {
    const verses: Record<string, string> = {};
    // The keys go in out of order on purpose. Whole-number keys are listed by JavaScript in
    // ascending numeric order, so 12, 1, 11 come out as 1, 11, 12.
    for (const n of [12, 1, 11, 2, 3, 4, 5, 6, 7, 8, 9, 10]) verses[String(n)] = `text ${n}`;
    const entries = new KeysPipe().transform(verses);
    expect(entries.map((e) => e.key)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(entries[11]).toEqual({ key: '12', value: 'text 12' });
  });

  it.each([{}, null, undefined])('gives an empty list for %s', (value) => {
    expect(new KeysPipe().transform(value)).toEqual([]);
    expect(new ObjectValuesPipe().transform(value)).toEqual([]);
  });

  it('keys is pure and objectValues is impure', () => {
    // Angular keeps a pipe's definition in this static field, which is not part of the public
    // types, hence the cast.
    const meta = (pipe: unknown) => (pipe as { ɵpipe: { pure: boolean } }).ɵpipe.pure;
    expect(meta(KeysPipe)).toBe(true);
    expect(meta(ObjectValuesPipe)).toBe(false);
  });
});
