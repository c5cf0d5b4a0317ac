/*
 * Drives QorhymnsPage through its component fixture, with platform fakes recording toasts,
 * progress and navigation and a testing HTTP backend whose book read is answered by hand. Tests
 * open the page with chosen inputs, supply the book, then type or tap and read the cells back from
 * the DOM. Timers are faked so the 700 ms search delay can be stepped to the millisecond. Order
 * matters: a read can be answered only once something has asked for it, and new data reaches the
 * DOM only after change detection.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HymnService } from '../../services/hymns/hymn.service';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { hymnBookFixture } from '../../services/testing/hymn-fixtures';
import { QorhymnsPage } from './qorhymns.page';

const BOOK_FILE = 'assets/json/QORHYMNS/QORHYMNS.json';

describe('page-qorhymns', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<QorhymnsPage>;

  beforeEach(() => {
    // Just these two are faked: the search delay moves only when a test advances the clock, while
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(QorhymnsPage);
    // Inputs go in before the first detectChanges, because language is a required input and
    // ngOnInit reads hymns a single time; setting hymns to true later would neither welcome nor
    // load.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const cells = () => [...root().querySelectorAll<HTMLElement>('.hymn-cell')];
  const shownNumbers = () => cells().map((cell) => cell.textContent!.trim());
  const spinnerShown = () => root().querySelector('ion-spinner') !== null;
  // Calls the page's handler directly instead of typing into the searchbar. With a wait shorter
  // than the delay the search stays pending and the next call restarts it.
  async function type(term: string, wait = 0): Promise<void> {
    fixture.componentInstance.onSearchInput(term);
    await vi.advanceTimersByTimeAsync(wait);
    fixture.detectChanges();
  }
  async function deliverBook(): Promise<void> {
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('with hymns true: welcomes, shows "searching..." only while the read is sent, then the numbers four to a row', async () => {
    await open({ language: 'yoruba', hymns: true });
    expect(root().querySelector('ion-title')?.textContent).toBe('QOR HYMNS');
    expect(fakes.overlays.toasts).toEqual([{ message: 'Weclome to QOR inspirational Hymns', position: 'bottom', duration: 5000 }]);
    // Already closed although the book has not been delivered: the page closes the progress right
    // after subscribing, not when the numbers arrive.
    expect(fakes.overlays.progressShown).toEqual([{ text: 'searching...', closed: true }]);
    expect(shownNumbers()).toEqual([]);
    await deliverBook();
    // Numbers missing from the fixture leave no gap cell, and 12 comes last because member names
    // are compared as numbers; as texts it would follow 1.
    expect(shownNumbers()).toEqual(['1', '2', '3', '5', '6', '7', '12']);
    expect(getComputedStyle(root().querySelector('.hymn-grid')!).gridTemplateColumns).toBe('repeat(4, 1fr)');
    expect(root().querySelector('ion-searchbar')?.getAttribute('showcancelbutton')).toBe('never');
  });

  it('with the book read ahead: the numbers come with the screen, no read and no "searching..."', async () => {
    TestBed.inject(HymnService).readAhead();
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    await open({ language: 'english', hymns: true });
    expect(shownNumbers()).toEqual(['1', '2', '3', '5', '6', '7', '12']);
    expect(fakes.overlays.progressShown).toEqual([]);
    expect(fakes.overlays.toasts).toEqual([{ message: 'Weclome to QOR inspirational Hymns', position: 'bottom', duration: 5000 }]);
    http.verify();
  });

  it('without hymns: no welcome, no read, an empty grid, and the search still answers', async () => {
    await open({ language: 'english' });
    expect(fakes.overlays.toasts).toEqual([]);
    http.expectNone(BOOK_FILE);
    expect(shownNumbers()).toEqual([]);
    // This first search is what sends the read, so it was answered before the book arrived. The
    // same term is typed again after the delivery to get the real answer.
    await type('6', 700);
    http.expectOne(BOOK_FILE).flush(JSON.stringify(hymnBookFixture()));
    await type('6', 700);
    expect(shownNumbers()).toEqual(['6']);
  });

  it('searches once, 700 ms after the last keystroke, with the spinner from the first keystroke until then', async () => {
    await open({ language: 'english', hymns: true });
    await deliverBook();
    const search = vi.spyOn(TestBed.inject(HymnService), 'searchHymns');
    await type('m', 300);
    expect(spinnerShown()).toBe(true);
    await type('mo', 300);
    // The keystrokes fall at 0, 300 and 600 ms. After this wait the clock is at 1299, well past
    // 700 ms from the first one, yet nothing has been searched; the next millisecond reaches 600 +
    // 700.
    await type('morning', 699);
    expect([spinnerShown(), search.mock.calls]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect([spinnerShown(), search.mock.calls]).toEqual([false, [['morning']]]);
    // Not in rising order on purpose: hymnCells sorts a book but leaves a search's list as the
    // service ranked it.
    expect(shownNumbers()).toEqual(['2', '12', '7']);
    expect(fixture.componentInstance.searchResultbool()).toBe(true);
  });

  it('an answer of nothing leaves an empty grid and no message; a cleared bar brings every hymn back', async () => {
    await open({ language: 'english', hymns: true });
    await deliverBook();
    await type('zebra', 700);
    expect([
      shownNumbers(),
      fixture.componentInstance.searchResultbool(),
      root().querySelector('ion-content')!.textContent!.trim(),
    ]).toEqual([[], false, '']);
    await type('', 700);
    expect(shownNumbers()).toEqual(['1', '2', '3', '5', '6', '7', '12']);
  });

  it.each([
    ['the whole book', '', '5'],
    ['a search answer', 'gifts', '6'],
  ])('a tap in %s opens the hymn with the language received, the record and its number', async (_, term, number) => {
    await open({ language: 'yoruba', hymns: true });
    await deliverBook();
    if (term) await type(term, 700);
    // In the book the cell's number is the member name, in a search answer it is the record's
    // hymnNumber; both must lead to the same navigation parameters.
    cells()
      .find((cell) => cell.textContent!.trim() === number)!
      .click();
    expect(fakes.navigation.steps).toEqual([
      { how: 'push', screen: 'page-display-hymn', params: { language: 'yoruba', hymnchoseen: hymnBookFixture()[number], hymnNo: number } },
    ]);
  });
});
