import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleVersionPage } from './bible-version.page';

describe('page-bible-version', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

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
    const button = [...root.querySelectorAll<HTMLElement>('ion-button.version')].find((b) => b.textContent === ` ${version}`)!;
    button.click();
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-bible-reading', params: { versions: version } }]);
  });

  it('its back button closes the chooser', async () => {
    const root = await open();
    root.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(fakes.navigation.steps).toEqual([{ how: 'closeModal' }]);
  });
});
