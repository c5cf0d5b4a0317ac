/*
 * Checks that the remembered text size and palette reach the screen and are stored again when
 * changed. Each test gets new platform fakes, seeds the storage or the phone's scheme, and only
 * then creates the service, because the stored choices are read while it is constructed. Results
 * are read back from the fakes, after a tick has run the effect that applies a change.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadingComfort, TEXT_SCALES } from './reading-comfort.service';
import { STORAGE_KEYS } from '../stored-state/storage-keys';
import { platformFakes, type PlatformFakes } from '../testing/fake-platform';

describe('ReadingComfort', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  // Creates the service on call rather than in the setup, so that a test can fill the fakes first;
  // the tick runs its effect.
  const comfort = () => {
    const service = TestBed.inject(ReadingComfort);
    TestBed.tick();
    return service;
  };

  it.each([
    [null, 1],
    ['0', 0.85],
    ['5', 1.75],
    ['6', 1],
    ['-1', 1],
    ['1.5', 1],
    ['big', 1],
  ])('a stored text step %j starts at scale %j', (stored, scale) => {
    if (stored !== null) fakes.storage.set(STORAGE_KEYS.readingTextStep, stored);
    comfort();
    expect(fakes.appearance.readingScale).toBe(scale);
  });

  it('steps between the smallest and largest size, remembering each step', () => {
    const service = comfort();
    // Ten calls are more than there are steps: the first goes from step 1 to 0 and the other nine
    // are ignored, so -1 is never stored.
    for (let i = 0; i < 10; i++) service.smaller();
    TestBed.tick();
    expect([fakes.appearance.readingScale, service.canShrink(), fakes.storage.get(STORAGE_KEYS.readingTextStep)]).toEqual([
      TEXT_SCALES[0],
      false,
      '0',
    ]);
    // From step 0, five calls reach step 5 and the other five change nothing.
    for (let i = 0; i < 10; i++) service.larger();
    TestBed.tick();
    expect([fakes.appearance.readingScale, service.canGrow(), fakes.storage.get(STORAGE_KEYS.readingTextStep)]).toEqual([
      TEXT_SCALES.at(-1),
      false,
      '5',
    ]);
    expect(TEXT_SCALES.length).toBeGreaterThanOrEqual(4);
    expect(TEXT_SCALES.length).toBeLessThanOrEqual(6);
  });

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
    if (stored !== null) fakes.storage.set(STORAGE_KEYS.readingTheme, stored);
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
    // The phone reports dark again, but its scheme counts only while the theme is 'phone'.
    fakes.appearance.phoneSwitches(true);
    TestBed.tick();
    expect(fakes.appearance.dark).toBe(false);
    expect(fakes.storage.get(STORAGE_KEYS.readingTheme)).toBe('light');
  });
});
