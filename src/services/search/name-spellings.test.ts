import { describe, expect, it } from 'vitest';
import { NAME_SPELLINGS, otherSpellings } from './name-spellings';

describe('otherSpellings', () => {
  it.each([
    ['Melchizedek', ['Melchisedec']],
    ['melchisedec', ['Melchizedek']],
    ['  ELIAS ', ['Elijah']],
    ['jeremy', ['Jeremiah', 'Jeremias']],
    ['Noah', ['Noe']],
    // Not a name, more than one word, or a part of a name: the search stays as typed.
    ['love', []],
    ['Noah ark', []],
    ['Melchi', []],
    ['', []],
  ])('%j offers %j', (search, found) => {
    expect(otherSpellings(search)).toEqual(found);
  });

  it('holds each spelling in one row only', () => {
    const all = NAME_SPELLINGS.flat().map((name) => name.toLowerCase());
    expect(new Set(all).size).toBe(all.length);
  });
});
