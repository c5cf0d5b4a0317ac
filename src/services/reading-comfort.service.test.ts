/*
 * Checks how kept reading settings are read back, applied and changed, with fakes for the phone's
 * storage and appearance. A comfort case fills the fakes, creates the service, then looks at what
 * reached them. Angular runs pending effects on TestBed.tick(), so a tick stands between a change
 * and its expectation. The last-reading cases call the parser directly and use the store over
 * fresh fakes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LastReadingStore, continueReadingLabel, parseLastReading } from './last-reading.service';
import { READING_COMFORT_KEYS, ReadingComfort, TEXT_SCALES } from './reading-comfort.service';
import { platformFakes, type PlatformFakes } from './testing/fake-platform';

describe('ReadingComfort', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  // Call it once the fakes are filled: the first inject builds the service, and a later one in the
  // same test returns that instance.
  const comfort = () => {
    const service = TestBed.inject(ReadingComfort);
    TestBed.tick();
    return service;
  };

  // A stored step is an index into the scales, "0" giving 0.85 and "5" giving 1.75. Anything
  // outside 0 to 5, fractional or not a number falls back to 1.
  it.each([
    [null, 1],
    ['0', 0.85],
    ['5', 1.75],
    ['6', 1],
    ['-1', 1],
    ['1.5', 1],
    ['big', 1],
  ])('a stored text step %j starts at scale %j', (stored, scale) => {
    if (stored !== null) fakes.storage.set(READING_COMFORT_KEYS.textStep, stored);
    comfort();
    expect(fakes.appearance.readingScale).toBe(scale);
  });

  it('steps between the smallest and largest size, remembering each step', () => {
    const service = comfort();
    // Ten presses outnumber the at most six sizes, so the extra ones prove that the step stops at
    // the end.
    for (let i = 0; i < 10; i++) service.smaller();
    TestBed.tick();
    expect([fakes.appearance.readingScale, service.canShrink(), fakes.storage.get(READING_COMFORT_KEYS.textStep)]).toEqual([TEXT_SCALES[0], false, '0']);
    for (let i = 0; i < 10; i++) service.larger();
    TestBed.tick();
    expect([fakes.appearance.readingScale, service.canGrow(), fakes.storage.get(READING_COMFORT_KEYS.textStep)]).toEqual([TEXT_SCALES.at(-1), false, '5']);
    expect(TEXT_SCALES.length).toBeGreaterThanOrEqual(4);
    expect(TEXT_SCALES.length).toBeLessThanOrEqual(6);
  });

  // A stored 'light' or 'dark' wins over the phone's preference.
  it.each([
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['phone', false, false],
    ['phone', true, true],
    // Nothing stored, or a value this app never wrote: follow the phone.
    [null, true, true],
    ['sepia', true, true],
  ])('the palette %j on a phone preferring dark %j is dark: %j', (stored, phoneDark, dark) => {
    if (stored !== null) fakes.storage.set(READING_COMFORT_KEYS.theme, stored);
    fakes.appearance.prefersDark = phoneDark;
    comfort();
    expect(fakes.appearance.dark).toBe(dark);
  });

  it('follows the phone switching its scheme only while the choice is the phone', () => {
    const service = comfort();
    fakes.appearance.phoneSwitches(true);
    TestBed.tick();
    expect(fakes.appearance.dark).toBe(true);
    service.setTheme('light');
    TestBed.tick();
    fakes.appearance.phoneSwitches(true);
    TestBed.tick();
    expect(fakes.appearance.dark).toBe(false);
    expect(fakes.storage.get(READING_COMFORT_KEYS.theme)).toBe('light');
  });
});

describe('the last reading', () => {
  // Text that is not JSON must give undefined, not throw; valid JSON is still refused when the
  // version is missing, the chapter is 0 or the chapter is a string.
  it.each([
    [null, undefined],
    ['{"version":"KJV","book":"Psalms","chapter":119,"verse":105}', { version: 'KJV', book: 'Psalms', chapter: 119, verse: 105 }],
    ['{"version":"KJV","book":"Psalms","chapter":0,"verse":1}', undefined],
    ['{"version":"KJV","book":"Psalms","chapter":"119","verse":1}', undefined],
    ['{"book":"Psalms","chapter":119,"verse":1}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('stored as %j reads as %j', (stored, reading) => {
    expect(parseLastReading(stored)).toEqual(reading);
  });

  it('is kept under its own key and offered as "Continue reading: Psalms 119 (KJV)"', () => {
    const fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const store = TestBed.inject(LastReadingStore);
    store.remember({ version: 'KJV', book: 'Psalms', chapter: 119, verse: 105 });
    // Comparing the whole key list also catches a write under a second key.
    expect([...fakes.storage.values.keys()]).toEqual(['qorLastReading']);
    expect(continueReadingLabel(store.read()!)).toBe('Continue reading: Psalms 119 (KJV)');
  });
});
