/*
 * Drives the hymn screen through its DOM, with the platform services replaced by fakes that record
 * what was shared. Each case opens a hymn, clicks by CSS selector and reads back titles, labels,
 * stanzas and share controls. The helpers read the fixture that open creates, so open has to come
 * first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HymnRecord } from '../../../contract/hymn-book';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { hymnBookFixture } from '../../services/testing/hymn-fixtures';
import { DisplayHymnPage } from './display-hymn.page';

describe('page-display-hymn', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<DisplayHymnPage>;

  beforeEach(() => {
    // New fakes for each test keep recorded shares and failure switches from reaching the next
    // one.
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  // The three inputs are required signal inputs, which throw when read unset, so they are set
  // before the first render. A test that alters a record passes it in; otherwise the fixture's
  // entry for the number is used.
  async function open(language: 'english' | 'yoruba', hymnNo: string, record: HymnRecord = hymnBookFixture()[hymnNo]): Promise<void> {
    fixture = TestBed.createComponent(DisplayHymnPage);
    fixture.componentRef.setInput('language', language);
    fixture.componentRef.setInput('hymnchoseen', record);
    fixture.componentRef.setInput('hymnNo', hymnNo);
    await fixture.whenStable();
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  const labels = () => [...root().querySelectorAll('.facts dt')].map((dt) => dt.textContent);
  const stanzaHeadings = () => [...root().querySelectorAll('.stanza h3')].map((h) => h.textContent);
  // Not trimmed, unlike text above, because the blanks and line breaks are part of what is
  // checked.
  const stanzaTexts = () => [...root().querySelectorAll('.stanza-text')].map((p) => p.textContent);
  const shareControls = () => root().querySelectorAll('.stanza .share-whatsapp').length;
  // The index counts matches over the whole page, so '.share-whatsapp' with 1 is the control of
  // the second stanza. The wait lets the new state render before the next check.
  async function click(selector: string, index = 0): Promise<void> {
    root().querySelectorAll<HTMLElement>(selector)[index].click();
    await fixture.whenStable();
  }

  it('shows hymn 1 in English: its stated total as stored and its five stanzas numbered by place', async () => {
    await open('english', '1');
    expect(text('ion-title')).toBe('Hymn 1 (english)');
    expect(text('.switch-language')).toBe('NI EDE YORUBA');
    expect(labels()).toEqual(['Category', 'Title', 'Total Stanza']);
    // The stored total is 1 although five stanzas follow: the page shows the stored figure and
    // does not count.
    expect([text('.category'), text('.hymn-title'), text('.total-stanza')]).toEqual(['PRAISE', 'Sing Praise', '1']);
    expect(stanzaHeadings()).toEqual(['Stanza 1', 'Stanza 2', 'Stanza 3', 'Stanza 4', 'Stanza 5']);
  });

  it('keeps line breaks and runs of blanks as stored, and numbers stanzas by file order whatever their names', async () => {
    const record = hymnBookFixture()['6'];
    // Object.values follows insertion order for these names, so the member Stanza2 comes out at
    // position 1.
    record.language.english.stanzas = { Stanza2: 'second name,\n  first place', Stanza1: 'first name' };
    await open('english', '6', record);
    expect(stanzaHeadings()).toEqual(['Stanza 1', 'Stanza 2']);
    expect(stanzaTexts()).toEqual(['second name,\n  first place', 'first name']);
    // The text content alone would pass without this style, yet the browser would then collapse
    // the line break and the indent.
    expect(getComputedStyle(root().querySelector('.stanza-text')!).whiteSpace).toBe('pre-wrap');
  });

  it('switches hymn 6 to Yoruba and back, share mode and number unchanged', async () => {
    await open('english', '6');
    // Share mode goes on before the switch, so the two share controls counted after each switch,
    // one per stanza, show that it survives both.
    await click('.stanza');
    await click('.switch-language');
    expect(text('ion-title')).toBe('Orin 6 (yoruba)');
    expect(text('.switch-language')).toBe('IN ENGLISH');
    expect(labels()).toEqual(['Atoka', 'Akole', 'Iye Eka']);
    expect(text('.hymn-title')).toBe('Gbogbo Ẹ̀bùn Rere');
    expect(stanzaTexts()[1]).toBe('Kì í ṣe fàdákà,\n    Hàlẹlúyà!  Hàlẹlúyà!');
    expect(shareControls()).toBe(2);
    await click('.switch-language');
    expect([text('ion-title'), shareControls()]).toEqual(['Hymn 6 (english)', 2]);
  });

  it('share mode: off on opening, on by a tap on any stanza, off by the close control', async () => {
    await open('yoruba', '2');
    expect([shareControls(), root().querySelector('.close-share')]).toEqual([0, null]);
    await click('.stanza');
    expect(shareControls()).toBe(1);
    await click('.close-share');
    expect(shareControls()).toBe(0);
  });

  it('shares stanza 2 of hymn 6 in Yoruba with the same text by WhatsApp and the share sheet', async () => {
    await open('yoruba', '6');
    await click('.stanza', 1);
    await click('.share-whatsapp', 1);
    await click('.share-general', 1);
    // The title follows "Title :" without a blank, and the stanza's own line break and indent are
    // carried along.
    const expected = 'Hymn 6 in yoruba\n\nTitle :Gbogbo Ẹ̀bùn Rere\n\nStanza 2\nKì í ṣe fàdákà,\n    Hàlẹlúyà!  Hàlẹlúyà!';
    expect(fakes.phone.sharedViaWhatsApp).toEqual([expected]);
    expect(fakes.phone.shared).toEqual([expected]);
  });

  it('a failed share changes nothing on the screen', async () => {
    // Both ways of sharing reject here, and the page has to swallow both: no alert appears and
    // share mode stays on.
    fakes.phone.shareFails = fakes.phone.whatsAppFails = true;
    await open('english', '7');
    await click('.stanza');
    await click('.share-whatsapp');
    await click('.share-general');
    expect([shareControls(), fakes.overlays.alerts.length, text('ion-title')]).toEqual([1, 0, 'Hymn 7 (english)']);
  });
});
