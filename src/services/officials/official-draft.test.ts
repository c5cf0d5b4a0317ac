/*
 * Tests how a typed mobile number becomes its international form or null, and how ticking duties
 * keeps their order. The country applies only to numbers without a country code: "+1 415 555 2671"
 * stays American under NG.
 */
import { describe, expect, it } from 'vitest';
import { internationalNumber, toggledDuty } from './official-draft';

describe('an official as the parish types it', () => {
  it.each([
    ['0803 123 4567', 'NG', '+2348031234567'],
    ['+234 (803) 123-4567', 'NG', '+2348031234567'],
    ['+1 415 555 2671', 'NG', '+14155552671'],
    ['0612345678', 'FR', '+33612345678'],
    ['0803 ABC 4567', 'NG', null],
    ['08031234567 08031234568', 'NG', null],
    ['08031234567,08031234568', 'NG', null],
    ['0803123', 'NG', null],
  ])('%j in %s is %j', (typed, country, number) => expect(internationalNumber(typed, country)).toBe(number));

  it('keeps the duties in the order they are offered, whatever order they were ticked', () => {
    // Sermoner is ticked first yet comes last, because the result follows DUTIES.
    expect(toggledDuty(toggledDuty([], 'Sermoner', true), 'Service Conductor', true)).toEqual(['Service Conductor', 'Sermoner']);
    expect(toggledDuty(['Service Conductor', 'Sermoner'], 'Sermoner', false)).toEqual(['Service Conductor']);
  });
});
