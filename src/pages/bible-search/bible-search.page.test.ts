/*
 * Drives the search page through its real input field and DOM, with a fake search worker holding
 * two small Bibles and a mock HTTP backend serving the same books. The Bibles are built so that
 * counts, page cuts and error texts can be worked out by hand. Frames are painted by the tests,
 * which lets them look at the page between two paints. A test opens the page, types a query, lets
 * replies and frames settle, and then reads the rows, messages or recorded navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import { answerBibleReads } from '../../services/testing/bible-fixtures';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleSearchPage } from './bible-search.page';

/**
 * Verse keys are strings counted from 1, so `['x', 'y']` becomes `{ '1': 'x', '2': 'y' }`.
 */
const chapter = (verses: string[]) => Object.fromEntries(verses.map((text, v) => [String(v + 1), text]));
/** 66 books: Genesis with 50 verses of the word in chapter 2, Exodus with markup-looking text, John at 42 for references. */
function version(names: [string, string, string], word: string): BibleBook[] {
  // The filler books hold only "x", so no query in these tests matches them and every hit comes
  // from the books replaced below.
  const books: BibleBook[] = Array.from({ length: 66 }, (_, position) => ({
    abbrev: `b${position}`,
    book: `Book ${position}`,
    chapters: [{ '1': chapter(['x']) }],
  }));
  // The word stands in 1:1 and in all 50 verses of chapter 2 but not in 1:2, which gives 51 verses
  // here. Exodus adds one, for a total of 52.
  books[0] = {
    abbrev: 'gn',
    book: names[0],
    chapters: [
      { '1': chapter([`In ${word} beginning`, 'And God said']) },
      { '2': chapter(Array.from({ length: 50 }, (_, i) => `${word} verse ${i + 1}`)) },
    ],
  };
  books[1] = { abbrev: 'ex', book: names[1], chapters: [{ '1': chapter([`<b>${word}</b> & <i>names</i>`]) }] };
  // The New Testament's spelling of a name.
  books[57] = {
    abbrev: 'heb',
    book: 'Hebrews',
    chapters: [{ '1': chapter(['ye {that are} escaped']) }, { '2': chapter(['Melchisedec, priest']) }],
  };
  // Three chapters of 1, 1 and 3 verses; the messages about missing chapters and verses quote
  // these sizes, so changing them changes the expected texts.
  books[42] = {
    abbrev: 'jn',
    book: names[2],
    chapters: [{ '1': chapter(['x']) }, { '2': chapter(['x']) }, { '3': chapter(['x', 'y', 'For God so loved']) }],
  };
  return books;
}
const kjv = version(['Genesis', 'Exodus', 'John'], 'the');
const french = version(['Genèse', 'Exode', 'Jean'], 'le');

describe('page-bible-search', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BibleSearchPage>;

  beforeEach(() => {
    fakes = platformFakes();
    // Set again for each test, because one test deletes a version to make it unreadable.
    fakes.searchWorker.versions['KJV'] = kjv;
    fakes.searchWorker.versions['FRENCH'] = french;
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  /** Lets replies arrive and the view follow; frames are painted as they are asked for, unless told not to. */
  async function settle({ paint = true } = {}): Promise<void> {
    // One step can set off the next: a reply changes the view, and a painted frame may add more
    // rows. Hence several turns, and a last wait for what the final paint changed.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      if (paint) fakes.frames.paint();
    }
    await fixture.whenStable();
  }
  async function open(versionName: string): Promise<void> {
    fixture = TestBed.createComponent(BibleSearchPage);
    fixture.componentRef.setInput('version', versionName);
    await fixture.whenStable();
    // Any name other than FRENCH is answered with the KJV books.
    await answerBibleReads(http, versionName, versionName === 'FRENCH' ? french : kjv);
    await settle();
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...root().querySelectorAll(selector)].map((element) => element.textContent!.trim());
  async function type(query: string, options?: { paint: boolean }): Promise<void> {
    const field = root().querySelector<HTMLInputElement>('input.search-field')!;
    field.value = query;
    field.dispatchEvent(new Event('input'));
    await settle(options);
  }
  const references = () => texts('.found .reference');

  it('shows the count, the books with their counts and the first page in canonical order, loading more on scroll', async () => {
    await open('KJV');
    expect(texts('ion-title')).toEqual(['Search']);
    await type('THE');
    expect(texts('.total')).toEqual(['52 verses']);
    // Only Genesis has a heading yet, as the first 15 hits all lie in it, but its count covers the
    // whole result and not just the rows shown.
    expect(texts('.book-heading')).toEqual(['Genesis — 51 verses']);
    expect(references()).toHaveLength(15);
    // 1:2 is skipped because it lacks the word. The upper-case query still finds the lower-case
    // text.
    expect(references().slice(0, 3)).toEqual(['Genesis 1:1', 'Genesis 2:1', 'Genesis 2:2']);

    const scroll = root().querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => void; disabled: boolean };
    // Replaced by a mock so that the test can count how often the page reports a load as finished.
    scroll.complete = vi.fn();
    const shownAfterScrolls: number[] = [];
    for (let more = 0; more < 3; more++) {
      expect(scroll.disabled).toBe(false);
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      await settle();
      shownAfterScrolls.push(references().length);
    }
    // Pages hold 15 rows: 15 + 15 = 30, then 45, and the last load brings only the remaining 7.
    // With 52 of 52 shown, scrolling for more is switched off.
    expect(shownAfterScrolls).toEqual([30, 45, 52]);
    expect(scroll.complete).toHaveBeenCalledTimes(3);
    expect(scroll.disabled).toBe(true);
    expect(texts('.book-heading')).toEqual(['Genesis — 51 verses', 'Exodus — 1 verse']);
    expect(references().at(-1)).toBe('Exodus 1:1');
    // A set drops repeats, so a size of 52 proves that no verse was listed twice across page
    // borders.
    expect(new Set(references()).size).toBe(52);
  });

  it('paints a screenful of rows in the first frame and the rest of the page after it', async () => {
    await open('KJV');
    await type('the', { paint: false });
    expect(texts('.total')).toEqual(['52 verses']);
    expect(texts('.book-heading')).toEqual(['Genesis — 51 verses']);
    // Before any frame is painted the total and heading are already complete, but only 7 of the
    // page's 15 rows exist. `settle` must be told not to paint, or it would add the rest before
    // this check.
    expect(references()).toHaveLength(7);
    fakes.frames.paint();
    await settle({ paint: false });
    expect(references()).toHaveLength(15);
  });

  it('marks the matched words, and shows a verse that looks like markup as its text', async () => {
    await open('KJV');
    await type('names the');
    const found = root().querySelector('.found .text')!;
    expect(found.textContent!.replace(/\s+/g, ' ').trim()).toBe('<b>the</b> & <i>names</i>');
    // The marks follow the order of the verse, not that of the query "names the".
    expect([...found.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['the', 'names']);
    // The tags in the verse must stay characters; had they been parsed, `b` and `i` elements would
    // exist here.
    expect(found.querySelector('b, i')).toBeNull();
  });

  it('a tapped verse opens the verse reader on that verse, in passage mode', async () => {
    await open('KJV');
    await type('God');
    // "God" also occurs in John 3:3, but canonical order puts Genesis 1:2 first, so the reader is
    // expected to open from verse 2 to verse 2 with the whole chapter passed along.
    (root().querySelector('.found') as HTMLElement).click();
    await answerBibleReads(http, 'KJV', kjv);
    await settle();
    expect(fakes.navigation.steps).toEqual([
      {
        how: 'push',
        screen: 'page-bible-verse',
        params: { verses: kjv[0].chapters[0]['1'], book: 'Genesis', chapter: '1', from: '2', to: '2', v: 'KJV' },
      },
    ]);
  });

  it('a reference offers its passage and the search key opens it; no words are searched', async () => {
    await open('KJV');
    // Opening the page may already have sent requests to the worker, so the test compares with
    // this count instead of expecting none.
    const searchesBefore = fakes.searchWorker.requests.length;
    await type('jn 3 3');
    // The abbreviation and the spaces are resolved to the book's full name and the usual colon
    // form.
    expect(texts('.open-reference')).toEqual(['Open John 3:3']);
    root()
      .querySelector('input.search-field')!
      .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await answerBibleReads(http, 'KJV', kjv);
    await settle();
    expect(fakes.navigation.steps).toEqual([
      {
        how: 'push',
        screen: 'page-bible-verse',
        params: { verses: kjv[42].chapters[2]['3'], book: 'John', chapter: '3', from: '3', to: '3', v: 'KJV' },
      },
    ]);
    expect(fakes.searchWorker.requests.length).toBe(searchesBefore);
  });

  it.each([
    ['KJV', 'John 99:1', 'No such chapter: John has 3 chapters.'],
    ['KJV', 'John 3:4', 'No such verse: John 3 has 3 verses.'],
    ['KJV', 'Jn 3:3-2', 'The passage ends before it starts: 3 to 2.'],
    ['FRENCH', 'Jean 99:1', 'Ce chapitre n’existe pas : Jean a 3 chapitres.'],
    ['FRENCH', 'Jn 2:2', 'Ce verset n’existe pas : Jean 2 a 1 verset.'],
    ['FRENCH', 'Jean 3:3-2', 'Le passage finit avant de commencer : 3 à 2.'],
  ])('in %s, "%s" says in one line what is wrong, and opens nothing: %j', async (versionName, query, problem) => {
    await open(versionName);
    await type(query);
    expect(texts('.problem')).toEqual([problem]);
    expect(texts('.open-reference, .found')).toEqual([]);
  });

  it('the version switch searches the other version, in its language', async () => {
    await open('KJV');
    await type('le');
    // The word "le" occurs in no KJV verse of the fixture, which makes the hits after the switch
    // plainly French.
    expect(texts('.total')).toEqual(['No verse holds all these words.']);
    root()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'FRENCH' } }));
    await answerBibleReads(http, 'FRENCH', french);
    await settle();
    expect(texts('ion-title')).toEqual(['Rechercher']);
    // Nothing was typed again: the query survives the switch and runs against the other version.
    expect(texts('.total')).toEqual(['52 versets']);
    expect(texts('.book-heading')).toEqual(['Genèse — 51 versets']);
    expect(references()[0]).toBe('Genèse 1:1');
    await type('Jean 3:3');
    expect(texts('.open-reference')).toEqual(['Ouvrir Jean 3:3']);
  });

  it("shows a result without the KJV's braces, the words through them marked", async () => {
    await open('KJV');
    await type('"that are escaped"');
    // The fixture has "ye {that are} escaped". The quoted phrase runs across the closing brace, so
    // it must match as if the braces were absent and come out as a single mark.
    expect(texts('.found .text')).toEqual(['ye that are escaped']);
    expect(texts('.found mark')).toEqual(['that are escaped']);
  });

  it('searches a name in its other spellings too, and says so', async () => {
    await open('KJV');
    await type('Melchizedek');
    expect(texts('.total')).toEqual(['1 verse']);
    expect(texts('.also-searched')).toEqual(['Also searched: Melchisedec']);
    expect(references()).toEqual(['Hebrews 2:1']);
    expect(texts('.found mark')).toEqual(['Melchisedec']);
    // The note belongs to one query; a search without other spellings must clear it.
    await type('the');
    expect(texts('.also-searched')).toEqual([]);
  });

  it('a version that cannot be read says what to do', async () => {
    // Removed before opening. HTTP reads are still answered with the KJV books, so the message has
    // to come from the worker lacking the version.
    delete fakes.searchWorker.versions['KJV'];
    await open('KJV');
    expect(texts('.unreadable')).toEqual(['This version could not be read; try again once the app has been online.']);
  });
});
