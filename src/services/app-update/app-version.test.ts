/*
 * Pins down version comparison and parsing with tables of inputs, covering versions of unequal
 * length and values that are no version, for which the comparison must answer false.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, versionParts } from './app-version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0', true],
    ['1.1', '1.0.9', true],
    ['2', '1.99.99', true],
    // Parts are numbers, not texts: 10 comes after 9.
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['0.9', '1.0.0', false],
    ['01.0', '1.0', false],
    [' 1.1 ', '1.0', true],
    ['', '1.0.0', false],
    ['v1.1', '1.0.0', false],
    ['1.1-beta', '1.0.0', false],
    ['1..1', '1.0.0', false],
    [undefined, '1.0.0', false],
    [11, '1.0.0', false],
    ['1.1', null, false],
    ['1.1', 'unknown', false],
  ])('%o over %o: %s', (offered, installed, expected) => {
    expect(isNewerVersion(offered, installed)).toBe(expected);
  });
});

describe('versionParts', () => {
  // A dot must have digits on both sides, so "1.0." is refused whole instead of being read as [1,
  // 0]; a lone number such as "24" is a valid version of one part.
  it.each([
    ['1.0.0', [1, 0, 0]],
    ['24', [24]],
    ['1.0.', null],
    ['-1.0', null],
  ])('%o → %o', (version, parts) => {
    expect(versionParts(version)).toEqual(parts);
  });
});
