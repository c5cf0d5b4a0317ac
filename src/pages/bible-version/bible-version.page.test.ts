/*
 * Renders the version chooser with a faked platform and a mocked HTTP backend, and checks which
 * navigation steps its buttons record. Providers, fakes and HTTP controller are set up anew before
 * each test. Whatever the chooser should find in storage must be put there before open(), because
 * the page reads the last reading while it is constructed. Bible files arrive only when a test
 * answers them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { STORAGE_KEYS } from '../../services/stored-state/storage-keys';
import type { BibleBook } from '../../../contract/models';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerBibleReads } from '../../services/testing/bible-fixtures';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleVersionPage } from './bible-version.page';

describe('page-bible-version', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Creates a new page on each call, so a second call in one test gives a chooser built from what
  // storage holds by then.
  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(BibleVersionPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('offers the three versions in a fixed order, each label beginning with a blank', async () => {
    const root = await open();
    expect(root.querySelector('ion-title')!.textContent).toBe('Choose Bible Version');
    expect([...root.querySelectorAll('ion-button.version')].map((b) => b.textContent)).toEqual([' KJV', ' BBE', ' FRENCH']);
  });

  it.each(['KJV', 'BBE', 'FRENCH'])('choosing %s opens its book list on top of the chooser', async (version) => {
    const root = await open();
    // Labels are compared untrimmed: without the blank in front, find would give undefined and the
    // click would fail.
    const button = [...root.querySelectorAll<HTMLElement>('ion-button.version')].find((b) => b.textContent === ` ${version}`)!;
    button.click();
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-bible-reading', params: { versions: version } }]);
  });

  it('offers to continue the last chapter read, and opens it at the verse that was on screen', async () => {
    // This first chooser has already read the empty store, so a second one is opened below to see
    // the stored reading.
    expect((await open()).querySelector('.continue-reading')).toBeNull();

    fakes.storage.set(STORAGE_KEYS.lastReading, JSON.stringify({ version: 'KJV', book: 'Psalms', chapter: 2, verse: 7 }));
    const root = await open();
    const button = root.querySelector<HTMLElement>('.continue-reading')!;
    expect(button.textContent!.trim()).toBe('Continue reading: Psalms 2 (KJV)');
    // querySelector gives the first match in document order, which pins the continue button as the
    // first button of the content.
    expect(root.querySelector('ion-content ion-button')).toBe(button);
    button.click();
    button.click();
    // The only book of the mocked version, hence position 0 and the file 0.json.
    const psalms: BibleBook = {
      abbrev: 'ps',
      book: 'Psalms',
      chapters: [{ '1': { '1': 'Blessed' } }, { '2': { '1': 'Why', '7': 'I will declare' } }],
    };
    // Found by name in the version's index, then read alone; the second tap reads nothing more.
    expect(await answerBibleReads(http, 'KJV', [psalms])).toEqual(['assets/json/books/KJV/index.json', 'assets/json/books/KJV/0.json']);
    await vi.waitFor(() => expect(fakes.navigation.steps).toHaveLength(1));
    // The chapter travels as the string '2' and the verse as the number 7.
    expect(fakes.navigation.steps[0]).toEqual({
      how: 'push',
      screen: 'page-bible-verse',
      params: { verses: { '1': 'Why', '7': 'I will declare' }, book: 'Psalms', chapter: '2', language: 'KJV', verse: 7 },
    });
  });

  it('its back button closes the chooser', async () => {
    const root = await open();
    root.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(fakes.navigation.steps).toEqual([{ how: 'closeModal' }]);
  });
});
