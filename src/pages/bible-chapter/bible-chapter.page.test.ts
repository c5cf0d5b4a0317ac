/*
 * Renders the chapter grid for a few small books and checks the button labels and the navigation
 * step that a tap records. The chapters are handed in as inputs, as the navigation would do, so no
 * HTTP set-up is needed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleChapterPage } from './bible-chapter.page';

/**
 * Each element holds one chapter under its own number. The verse texts differ between chapters, so
 * a wrong choice shows in the parameters.
 */
const threeChapters: BibleBook['chapters'] = [{ '1': { '1': 'a', '2': 'b' } }, { '2': { '1': 'c' } }, { '3': { '1': 'd' } }];

describe('page-bible-chapter', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  // All three inputs are required, and reading one that has no value throws, so they are set
  // before the page first renders.
  async function open(book: string, item: BibleBook['chapters'], theLanguage: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(BibleChapterPage);
    fixture.componentRef.setInput('book', book);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('theLanguage', theLanguage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  // The text is not trimmed, because the blank in front of the word is part of the label.
  const labels = (root: HTMLElement) => [...root.querySelectorAll('button.chapter')].map((b) => b.textContent);

  it.each([
    { version: 'KJV', word: 'Chapter' },
    { version: 'BBE', word: 'Chapter' },
    { version: 'FRENCH', word: 'Chapitre' },
  ])('in $version the buttons read " $word n", in chapter order', async ({ version, word }) => {
    const root = await open('Genesis', threeChapters, version);
    expect(root.querySelector('ion-title')!.textContent).toBe('Genesis');
    expect(labels(root)).toEqual([` ${word} 1`, ` ${word} 2`, ` ${word} 3`]);
  });

  it('a chapter opens whole in the verse reader, with its verse map, the book, the chapter as text and the version', async () => {
    const root = await open('Genèse', threeChapters, 'FRENCH');
    // Index 1 is the second button, which stands for chapter '2' and its single verse 'c'.
    root.querySelectorAll<HTMLElement>('button.chapter')[1].click();
    expect(fakes.navigation.steps).toEqual([
      { how: 'push', screen: 'page-bible-verse', params: { verses: { '1': 'c' }, book: 'Genèse', chapter: '2', language: 'FRENCH' } },
    ]);
  });

  it('a book of one chapter shows a single button that opens it', async () => {
    const root = await open('Obadiah', [{ '1': { '1': 'The vision' } }], 'KJV');
    expect(labels(root)).toEqual([' Chapter 1']);
    root.querySelector<HTMLElement>('button.chapter')!.click();
    // The chapter is passed as the text '1', not as a number, just as it stands in the data.
    expect(fakes.navigation.steps[0].params).toEqual({ verses: { '1': 'The vision' }, book: 'Obadiah', chapter: '1', language: 'KJV' });
  });
});
