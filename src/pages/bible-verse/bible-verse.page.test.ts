/*
 * Drives the rendered Bible reader as a user would, with clicks, swipes and key presses, and
 * checks what then shows: title, heading, verses, links, toasts and shared text. The opened
 * chapter's verses go in as an input, while a change of chapter reads the version over HTTP, which
 * a test must answer before the new chapter can appear. So the usual order is to open the page,
 * act, answer the read, then query the DOM. The page, the HTTP controller and the platform fakes
 * sit in variables that the helpers read at call time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BibleBook } from '../../../contract/models';
import { STORAGE_KEYS } from '../../services/stored-state/storage-keys';
import { answerBibleReads, bookIndexOf } from '../../services/testing/bible-fixtures';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleVersePage } from './bible-verse.page';

/**
 * Keys run from '1' to `count`, and each text names its chapter and verse: numberedVerses(31, 1)
 * holds '3': 'text 1.3'. An assertion on the text therefore tells which chapter a verse came from,
 * not just its number.
 */
function numberedVerses(count: number, chapter: number): Record<string, string> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1), `text ${chapter}.${i + 1}`]));
}

/** Three chapters, the second with a single verse. */
const genesis: BibleBook = {
  abbrev: 'gn',
  book: 'Genesis',
  chapters: [{ '1': numberedVerses(31, 1) }, { '2': numberedVerses(1, 2) }, { '3': numberedVerses(24, 3) }],
};
/** Genesis second, so the reader must find its book by name. */
const version = (book: BibleBook): BibleBook[] => [{ abbrev: 'ex', book: 'Exodus', chapters: [{ '1': { '1': 'x' } }] }, book];

describe('page-bible-verse', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  // Replaced by each call of `open`. A test that opens two pages has its later queries look at the
  // second one.
  let fixture: ComponentFixture<BibleVersePage>;

  beforeEach(() => {
    // Made anew for each test, because many tests compare the whole recorded list of toasts,
    // shares or navigation steps. The call comes first since the fakes' providers are spread into
    // the module below.
    fakes = platformFakes();
    // The testing provider has to follow provideHttpClient, as it replaces the backend that one
    // sets up.
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(BibleVersePage);
    // Inputs are set before the first wait, so the first render sees them all. A key whose value
    // is undefined is still set, which is how a passage with an undefined `to` reaches the page.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }
  // Chapters sit in a zero-based array, each under its own number as key: chapter 3 is
  // chapters[2]['3']. With no `from` or `to` the page opens on the whole chapter, and the version
  // goes in as `language`.
  const fromGrid = (chapter: number) =>
    open({ verses: genesis.chapters[chapter - 1][String(chapter)], book: 'Genesis', chapter: String(chapter), language: 'KJV' });
  // A lesson names its version in `v` and adds a verse range, which puts the page in passage mode
  // on chapter 1 with its 31 verses.
  const forLesson = (from: unknown, to: unknown) =>
    open({ verses: genesis.chapters[0]['1'], book: 'Genesis', chapter: '1', from, to, v: 'BBE' });

  const root = () => fixture.nativeElement as HTMLElement;
  // A missing element gives '' just as an empty one does, so tests that care about absence use
  // `find` instead.
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim() ?? '';
  // The bold part of a verse holds its number and a colon: '20:' becomes '20'.
  const verseKeys = () => [...root().querySelectorAll('.verse b')].map((b) => b.textContent!.replace(':', ''));
  // Left untrimmed, so the leading space in ' Complete Chapter' belongs to the expected text here
  // and in `link`.
  const links = () => [...root().querySelectorAll('a.switch')].map((a) => a.textContent);
  // Buttons inside qor-listen are left out, and those without text, such as icon buttons, are
  // filtered away.
  const buttonTexts = () =>
    [...root().querySelectorAll('ion-content ion-button:not(qor-listen *)')].map((b) => b.textContent!.trim()).filter(Boolean);
  // Throws on a missing element, so a selector that matches nothing fails at the click and not in
  // some later assertion.
  async function click(element: Element | null | undefined): Promise<void> {
    if (!element) throw new Error('Nothing to click');
    (element as HTMLElement).click();
    await settle();
  }
  const find = (selector: string) => root().querySelector(selector);
  const link = (wanted: string) => [...root().querySelectorAll('a.switch')].find((a) => a.textContent === wanted);
  /** Lets the read's continuation run and the view follow it. */
  async function settle(): Promise<void> {
    // A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
    // It needs real timers: with setTimeout faked, this would hang until the clock is advanced.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  // Call it after the action that starts the read. By default it answers with a version of two
  // books, Genesis being the second.
  async function deliver(versionName: string, books = version(genesis)): Promise<void> {
    await answerBibleReads(http, versionName, books);
    await settle();
  }

  it('opened from the chapter grid shows the whole chapter with its controls and no passage link', async () => {
    await fromGrid(1);
    expect(text('ion-title')).toBe('Genesis 1');
    // The end of the range is the number of verses handed in, 31 for chapter 1.
    expect(text('.heading')).toBe('Verse 1 - 31 (last verse)');
    expect(verseKeys()).toHaveLength(31);
    expect(root().querySelector('.verse')!.textContent).toBe('1: text 1.1');
    expect(links()).toEqual([]);
    expect(buttonTexts()).toEqual(['Prev', 'Next']);
    expect(find('.forward')).not.toBeNull();
    expect(find('.rewind')).not.toBeNull();
  });

  it('opened for a passage shows its verses, and the links switch between passage and chapter', async () => {
    await forLesson('20', '25');
    expect(text('.heading')).toBe('Verse 20 - 25');
    expect(verseKeys()).toEqual(['20', '21', '22', '23', '24', '25']);
    expect(links()).toEqual([' Complete Chapter']);
    // Paging belongs to whole-chapter mode: a passage shows neither the text buttons nor the
    // icons.
    expect(buttonTexts()).toEqual([]);
    expect(find('.forward')).toBeNull();

    await click(link(' Complete Chapter'));
    // False while the whole chapter is shown, although the page still keeps the passage's range
    // for the link back.
    expect(fixture.componentInstance.startingVerseIsAvailable()).toBe(false);
    expect(text('.heading')).toBe('Verse 1 - 31 (last verse)');
    expect(verseKeys()).toHaveLength(31);
    expect(links()).toEqual([' Specified verses']);
    expect(buttonTexts()).toEqual(['Prev', 'Next']);

    await click(link(' Specified verses'));
    expect(verseKeys()).toEqual(['20', '21', '22', '23', '24', '25']);
  });

  // Equal ends collapse to one number, and an empty or undefined `to` runs to the last verse, so
  // 29 gives 29 to 31. A range beyond the chapter, 40 to 42 of 31, keeps its heading but shows no
  // verse.
  it.each([
    { from: '5', to: '5', heading: 'Verse 5', keys: ['5'] },
    { from: '29', to: '', heading: 'Verse 29 - 31', keys: ['29', '30', '31'] },
    { from: '29', to: undefined, heading: 'Verse 29 - 31', keys: ['29', '30', '31'] },
    { from: '40', to: '42', heading: 'Verse 40 - 42', keys: [] },
  ])('passage $from to $to reads "$heading"', async ({ from, to, heading, keys }) => {
    await forLesson(from, to);
    expect(text('.heading')).toBe(heading);
    expect(verseKeys()).toEqual(keys);
  });

  // `next` and `prev` are functions because this table is evaluated before any page exists; each
  // query must run inside the test.
  describe.each([
    { control: 'buttons', next: () => find('.next'), prev: () => find('.prev') },
    { control: 'icons', next: () => find('.forward'), prev: () => find('.rewind') },
  ])('chapter change by the $control', ({ next, prev }) => {
    it('goes forward and back through the book, reading the version file', async () => {
      await fromGrid(1);
      await click(next());
      await deliver('KJV');
      expect(text('ion-title')).toBe('Genesis 2');
      // A whole chapter keeps both ends even when they are equal, unlike a passage, which would
      // read 'Verse 1'.
      expect(text('.heading')).toBe('Verse 1 - 1 (last verse)');
      expect(verseKeys()).toEqual(['1']);

      // The book is already read, so chapter 3 appears without another answer from the test.
      await click(next());
      expect(text('ion-title')).toBe('Genesis 3');
      expect(verseKeys()).toHaveLength(24);

      await click(prev());
      expect(text('ion-title')).toBe('Genesis 2');
      expect(fakes.overlays.toasts).toEqual([]);
    });

    it('says there is no chapter before the first, without reading the file', async () => {
      await fromGrid(1);
      await click(prev());
      // The predicate matches every request, so this proves that nothing at all was asked for.
      http.expectNone(() => true);
      expect(fakes.overlays.toasts).toEqual([{ message: 'There is no chapter before this .', position: 'middle', duration: 3000 }]);
      expect(text('ion-title')).toBe('Genesis 1');
    });

    it('says there is no more chapter after the last, and keeps it', async () => {
      await fromGrid(3);
      await click(next());
      // Unlike the limit at the first chapter, this one is known only once the book has been read,
      // so the read must be answered before the toast can appear.
      await deliver('KJV');
      expect(fakes.overlays.toasts).toEqual([{ message: 'No more chapter to be displayed', position: 'middle', duration: 3000 }]);
      expect(text('ion-title')).toBe('Genesis 3');
      expect(verseKeys()).toHaveLength(24);
    });
  });

  it('after a passage is widened to its chapter, "Next" shows the following chapter of the same version, the passage kept', async () => {
    await forLesson('1', '1');
    await click(link(' Complete Chapter'));
    await click(find('.next'));
    // The version given as `v` is the one paged through, not a default.
    await deliver('BBE');
    expect(text('ion-title')).toBe('Genesis 2');
    expect(fixture.componentInstance.startingVerseIsAvailable()).toBe(false);
    // The range 1 to 1 outlives the chapter change and now applies to chapter 2, hence 'text 2.1'
    // below.
    await click(link(' Specified verses'));
    expect(text('.heading')).toBe('Verse 1');
    expect(verseKeys()).toEqual(['1']);
    expect(root().querySelector('.verse')!.textContent).toContain('text 2.1');
  });

  it('a chapter larger than the book says so when paging on', async () => {
    // With no verses handed in the count is 0, which gives the heading 'Verse 1 - 0'. Chapter 7
    // lies beyond the three chapters of the book delivered.
    await open({ verses: {}, book: 'Genesis', chapter: '7', language: 'KJV' });
    expect(text('.heading')).toBe('Verse 1 - 0 (last verse)');
    await click(find('.next'));
    await deliver('KJV');
    expect(fakes.overlays.toasts.map((t) => t.message)).toEqual(['No more chapter to be displayed']);
    expect(text('ion-title')).toBe('Genesis 7');
  });

  it('a chapter change whose book read takes a while shows "Loading Bible..." until the chapter is shown', async () => {
    await fromGrid(1);
    // Only these two functions are faked, so promises keep running natively and the test moves
    // just the timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A plain DOM click, since the `click` helper waits on a setTimeout that would not fire
      // under the faked clock.
      (find('.next') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.overlays.openProgress()).toEqual(['Loading Bible...']);
      // The two reads follow one another: the index tells where the book stands, and Genesis,
      // second in the list, is file 1. Advancing by 0 ms between them lets the page take in the
      // index and ask for the book.
      http.expectOne('assets/json/books/KJV/index.json').flush(bookIndexOf(version(genesis)));
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne('assets/json/books/KJV/1.json').flush(genesis);
      await vi.advanceTimersByTimeAsync(0);
      await fixture.whenStable();
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(text('ion-title')).toBe('Genesis 2');
    } finally {
      // Restored even when an assertion fails, otherwise `settle` would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  /** How many verses lie in blocks laid out, and how many in blocks still waiting. */
  const laidOut = () => [
    root().querySelectorAll('.verse-block:not(.deferred) .verse').length,
    root().querySelectorAll('.deferred .verse').length,
  ];
  async function idleMoment(): Promise<void> {
    fakes.frames.goIdle();
    await settle();
  }

  it('a long chapter is all there at once, its first 40 verses laid out; once painted, the rest is laid out a block per idle moment, after a chapter change too', async () => {
    const psalms: BibleBook = { abbrev: 'ps', book: 'Psalms', chapters: [{ '1': numberedVerses(29, 1) }, { '2': numberedVerses(176, 2) }] };
    await open({ verses: psalms.chapters[1]['2'], book: 'Psalms', chapter: '2', language: 'KJV' });
    expect(verseKeys()).toHaveLength(176);
    expect(verseKeys().at(-1)).toBe('176');
    // 176 verses less the 40 laid out leave 136 waiting, though all of them are in the DOM.
    expect(laidOut()).toEqual([40, 136]);
    // Nothing more before the first frame is painted.
    await idleMoment();
    expect(laidOut()).toEqual([40, 136]);
    fakes.frames.paint();
    await settle();
    await idleMoment();
    // One idle moment lays out one block of 20: 40 becomes 60 and 136 becomes 116.
    expect(laidOut()).toEqual([60, 116]);
    // Six moments finish the 116 left: five blocks of 20, then a last one of 16.
    for (let moment = 0; moment < 6; moment++) await idleMoment();
    expect(laidOut()).toEqual([176, 0]);

    await click(find('.prev'));
    await deliver('KJV', [psalms]);
    // 29 verses fit within the first 40, so nothing is deferred.
    expect(laidOut()).toEqual([29, 0]);
    await click(find('.next'));
    await deliver('KJV', [psalms]);
    // Coming back to the long chapter starts again from 40 and waits for a new paint; the earlier
    // progress is not kept.
    expect(laidOut()).toEqual([40, 136]);
    fakes.frames.paint();
    await settle();
    await idleMoment();
    expect(laidOut()).toEqual([60, 116]);
  });

  it('continuing at a verse below the first screenful paints down to that verse at once and shows it at the top', async () => {
    const scrolled: string[] = [];
    const original = Element.prototype.scrollIntoView;
    // A function expression and not an arrow, because `this` must be the element scrolled to. The
    // prototype is shared by all elements, so the original is put back in the finally block.
    Element.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.dataset['verse'] ?? '');
    };
    try {
      await open({ verses: numberedVerses(176, 119), book: 'Psalms', chapter: '119', language: 'KJV', verse: 90 });
      // Six blocks of 20 laid out: the two of a first screenful, and down to the block holding verse 90.
      expect(laidOut()).toEqual([120, 56]);
      expect(scrolled).toEqual(['90']);
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it('a file that cannot be read leaves the chapter as it was, silently', async () => {
    await fromGrid(1);
    await click(find('.next'));
    // The index is the first of the two reads, so failing it ends the chapter change before any
    // book is asked for.
    http.expectOne('assets/json/books/KJV/index.json').flush('', { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(text('ion-title')).toBe('Genesis 1');
    expect(fakes.overlays.toasts).toEqual([]);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  describe('share mode', () => {
    it('a tap on a verse turns it on; the close icon turns it off', async () => {
      await fromGrid(1);
      expect(find('.open-menu')).not.toBeNull();
      expect(find('.share-general')).toBeNull();
      // The third verse is tapped, yet every one of the 31 gets its share buttons: the mode
      // belongs to the page, not to a verse.
      await click(root().querySelectorAll('.verse')[2]);
      expect(fixture.componentInstance.shareTextValue()).toBe(true);
      expect(root().querySelectorAll('.share-whatsapp')).toHaveLength(31);
      expect(root().querySelectorAll('.share-general')).toHaveLength(31);
      expect(find('.open-menu')).toBeNull();
      // One close control: the modal's own, which would close the whole Bible, gives way to it.
      expect(root().querySelectorAll('ion-toolbar .stop-sharing')).toHaveLength(1);
      expect(find('qor-modal-close')).toBeNull();
      await click(find('.stop-sharing'));
      expect(find('qor-modal-close')).not.toBeNull();
      expect(find('.share-general')).toBeNull();
      expect(find('.open-menu')).not.toBeNull();
    });

    it('Enter on the verses turns it on from the keyboard', async () => {
      await fromGrid(1);
      // Dispatched on the container of the verses, so the key works without any single verse being
      // the target.
      find('.verses')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await fixture.whenStable();
      expect(root().querySelectorAll('.share-general')).toHaveLength(31);
    });

    // `sent` is a function because `fakes` is assigned only in beforeEach, after this table has
    // been evaluated.
    it.each([
      { route: '.share-whatsapp', sent: () => fakes.phone.sharedViaWhatsApp },
      { route: '.share-general', sent: () => fakes.phone.shared },
    ])('$route hands over "book chapter:verse => text" and says nothing on success', async ({ route, sent }) => {
      await fromGrid(1);
      await click(root().querySelectorAll('.verse')[0]);
      // Each verse has one button per route, so index 2 is verse 3.
      await click(root().querySelectorAll(route)[2]);
      expect(sent()).toEqual(['Genesis 1:3 => text 1.3']);
      expect(fakes.overlays.alerts).toEqual([]);
    });

    it.each([
      { route: '.share-whatsapp', fail: () => (fakes.phone.whatsAppFails = true), message: 'Action failed' },
      { route: '.share-general', fail: () => (fakes.phone.shareFails = true), message: 'Sharing failed' },
    ])('$route reports a failure as "$message"', async ({ route, fail, message }) => {
      // Set before anything is tapped, so the share attempt itself meets the failure.
      fail();
      await fromGrid(1);
      await click(root().querySelectorAll('.verse')[0]);
      await click(find(route));
      await fixture.whenStable();
      expect(fakes.overlays.lastAlert().options.subTitle).toBe(message);
    });

    it('share mode and the shared text follow a chapter change', async () => {
      await fromGrid(1);
      await click(root().querySelectorAll('.verse')[0]);
      await click(find('.next'));
      await deliver('KJV');
      expect(fixture.componentInstance.shareTextValue()).toBe(true);
      // `find` takes the first button, verse 1, and its text has to come from chapter 2 rather
      // than from the chapter where the mode was turned on.
      await click(find('.share-general'));
      expect(fakes.phone.shared).toEqual(['Genesis 2:1 => text 2.1']);
    });
  });

  describe('reading comforts', () => {
    // With nothing stored, the text 'null' is parsed instead, so the result is null and not an
    // exception.
    const lastReading = () => JSON.parse(fakes.storage.get(STORAGE_KEYS.lastReading) ?? 'null');

    it('a swipe in whole-chapter mode pages like "Next" and "Prev", with the same limit toast; a passage does not swipe', async () => {
      await fromGrid(1);
      // -1 pages back and 1 pages on. At the first chapter the toast comes without any read to
      // answer.
      fakes.swipes.swipe(-1);
      expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual(['There is no chapter before this .']);
      fakes.swipes.swipe(1);
      await deliver('KJV');
      expect(text('ion-title')).toBe('Genesis 2');

      await forLesson('20', '25');
      fakes.swipes.swipe(1);
      http.expectNone('assets/json/books/BBE.json');
      // Once the passage is widened to its chapter, the same swipe pages on, in the lesson's own
      // version.
      await click(link(' Complete Chapter'));
      fakes.swipes.swipe(1);
      await deliver('BBE');
      expect(text('ion-title')).toBe('Genesis 2');
    });

    it('a chapter change shows the new chapter from its top', async () => {
      await fromGrid(1);
      const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
      // Installed before the click that changes the chapter. The mock keeps Ionic from really
      // scrolling; the 0 expected below is the duration, meaning a jump without animation.
      const scrollToTop = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);
      await click(find('.next'));
      await deliver('KJV');
      expect(scrollToTop).toHaveBeenCalledWith(0);
    });

    it('free reading remembers its chapter, and moves on with it; a lesson passage is not remembered', async () => {
      await fromGrid(1);
      expect(lastReading()).toEqual({ version: 'KJV', book: 'Genesis', chapter: 1, verse: 1 });
      await click(find('.next'));
      await deliver('KJV');
      expect(lastReading()).toEqual({ version: 'KJV', book: 'Genesis', chapter: 2, verse: 1 });

      // Removes what the free reading above stored, so the null below can only mean that the
      // lesson wrote nothing, even after it was widened to the whole chapter.
      fakes.storage.clear();
      await forLesson('20', '25');
      await click(link(' Complete Chapter'));
      expect(lastReading()).toBeNull();
    });

    it('the "Aa" control sizes the text and picks the palette, remembered for the next start', async () => {
      await fromGrid(1);
      expect(find('.text-options-bar')).toBeNull();
      await click(find('.text-options'));
      await click(find('.larger'));
      await click(find('.larger'));
      expect(fakes.appearance.readingScale).toBe(1.3);
      // Two presses of the larger button end at step 3, stored as a string, with a scale of 1.3.
      expect(fakes.storage.get(STORAGE_KEYS.readingTextStep)).toBe('3');
      // Stands in for a choice in the segment: the page gets the value from `detail.value`, as
      // Ionic's own event carries it.
      find('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
      await settle();
      expect(fakes.appearance.dark).toBe(true);
      expect(fakes.storage.get(STORAGE_KEYS.readingTheme)).toBe('dark');
      await click(find('.text-options'));
      expect(find('.text-options-bar')).toBeNull();
    });
  });

  it('the menu button opens the module menu on top of the reader', async () => {
    await fromGrid(1);
    await click(find('.open-menu'));
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-menu', params: undefined }]);
  });

  // The page takes its version from `language` or from `v`, depending on how it was opened, and
  // passes either on to the search as `version`.
  it.each([
    { opened: 'the chapter grid', params: { language: 'FRENCH' }, version: 'FRENCH' },
    { opened: 'a lesson', params: { from: '1', to: '2', v: 'BBE' }, version: 'BBE' },
  ])('the search button, opened from $opened, searches the version in use', async ({ params, version }) => {
    await open({ verses: genesis.chapters[0]['1'], book: 'Genesis', chapter: '1', ...params });
    await click(find('.open-search'));
    expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-bible-search', params: { version } }]);
  });

  it('a French version shows and shares its own book name, with its labels and messages in French', async () => {
    // The chapter is a number here and a string in the tests above; the page takes both. The name
    // 'Genèse' comes from the input and is used as given in the title and the shared text.
    await open({ verses: { '1': 'Au commencement' }, book: 'Genèse', chapter: 1, language: 'FRENCH' });
    expect(text('ion-title')).toBe('Genèse 1');
    expect(text('.heading')).toBe('Versets 1 à 1 (dernier verset)');
    expect(buttonTexts()).toEqual(['Précédent', 'Suivant']);
    await click(find('.rewind'));
    expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual(['Il n’y a pas de chapitre avant celui-ci.']);
    await click(root().querySelector('.verse'));
    expect(find('.share-general')?.getAttribute('aria-label')).toBe('Partager');
    await click(find('.share-general'));
    expect(fakes.phone.shared).toEqual(['Genèse 1:1 => Au commencement']);
  });

  it("shows the KJV's supplied words in italics and a margin note on a tap, and shares the words without braces", async () => {
    await open({
      verses: { '1': 'that man was perfect {perfect: or, upright, or, sincere} and upright', '2': 'ye {that are} escaped' },
      book: 'Job',
      chapter: 1,
      language: 'KJV',
    });
    // Both elements are held through the whole test, so the note opens and closes within the same
    // verse element.
    const [first, second] = root().querySelectorAll('.verse');
    expect(second.textContent).toBe('2: ye that are escaped');
    expect(second.querySelector('i.supplied')?.textContent).toBe('that are');
    expect(first.querySelector('.note-text')).toBeNull();
    await click(first.querySelector('.note-mark'));
    expect(first.querySelector('.note-text')?.textContent).toBe('perfect: or, upright, or, sincere');
    // The note's mark is no tap on the verse: share mode stays off.
    expect(fixture.componentInstance.shareTextValue()).toBe(false);
    await click(first.querySelector('.note-mark'));
    expect(first.querySelector('.note-text')).toBeNull();
    // A tap on the verse itself does turn share mode on, which brings the buttons used next.
    await click(first);
    await click(root().querySelectorAll('.share-general')[0]);
    await click(root().querySelectorAll('.share-general')[1]);
    // The two kinds of braces part ways: the note '{perfect: …}' is dropped whole, leaving no
    // double space, while 'ye {that are} escaped' loses only its braces.
    expect(fakes.phone.shared).toEqual(['Job 1:1 => that man was perfect and upright', 'Job 1:2 => ye that are escaped']);
  });
});
