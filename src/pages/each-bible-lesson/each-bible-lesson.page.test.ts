/*
 * Checks the lesson reader in two layers: first the pure functions that word a day's passages,
 * dates and titles, then the page that opens and shares those passages. The page tests fake the
 * platform and answer Bible file reads by hand, using made-up versions whose verse texts spell out
 * their own position. Opening a passage runs from a tap to a version choice, then the index and
 * book reads, and last a push of the verse reader; tests settle between these steps so that each
 * request exists before it is answered. Lesson records are translated in place, so they are made
 * by functions instead of being shared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookFileUrl, bookIndexUrl } from '../../../contract/bible-pieces';
import { answerBibleReads, bookIndexOf } from '../../services/testing/bible-fixtures';
import { verseMapFileUrl, type VerseMapDefinition } from '../../../contract/verse-map';
import { changeBibleLanguage, type LessonRecord } from '../../../contract/lesson-tables';
import type { BibleBook } from '../../../contract/models';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { EachBibleLessonPage } from './each-bible-lesson.page';
import { lessonDay } from '../../services/testing/lesson-fixtures';
import { dateLine, passageBlocks, readerTitle, welcomeToast } from './lesson-reader';

/**
 * For "e" this gives eBook, eStartFrom, eChapter and eEndAt, all empty; a group blanked like this
 * shows no block.
 */
const emptyGroup = (g: string) => ({ [`${g}Book`]: '', [`${g}StartFrom`]: '', [`${g}Chapter`]: '', [`${g}EndAt`]: '' });

/**
 * Blanks the evening and only-lesson groups, leaving two morning lessons. The first, Isaiah
 * 45:20-25, comes from lessonDay itself. Each call returns a new record because translation writes
 * into it.
 */
const newYearDay = (): LessonRecord =>
  lessonDay('Monday', 'January', '1st', {
    sBook: 'Revelation',
    sStartFrom: '1',
    sChapter: '21',
    sEndAt: '7',
    ...emptyGroup('e'),
    ...emptyGroup('o'),
  });

/**
 * Fills the three evening groups at once, e, eF and eS, which a single record can carry side by
 * side, and has no morning lesson.
 */
function eveningDay(): LessonRecord {
  return {
    year: '2018',
    month: 'December',
    day: '24th',
    dayOfTheWeek: 'Monday',
    weekOfTheYear: '52nd',
    eBook: 'Luke',
    eStartFrom: '26',
    eChapter: '1',
    eEndAt: '38',
    eFBook: 'Micah',
    eFStartFrom: '2',
    eFChapter: '5',
    eFEndAt: '5',
    eSBook: 'Psalm',
    eSStartFrom: '1',
    eSChapter: '96',
    eSEndAt: '13',
    typeOfTheDay: 'Xmas Eve',
  };
}

/**
 * Has one lesson, always verses 1 to 6. Book and chapter can be varied to build passages that
 * cannot be opened, such as a book of one blank or chapter 151.
 */
const mercyDay = (oBook = 'Psalm', oChapter = '23'): LessonRecord => ({
  year: '2018',
  month: 'January',
  day: '3rd',
  dayOfTheWeek: 'Wednesday',
  weekOfTheYear: '1st',
  oBook,
  oStartFrom: '1',
  oChapter,
  oEndAt: '6',
  typeOfTheDay: 'Mercy Day Service',
});

/**
 * The translation changes the record it is given and the same object is returned, so pass a newly
 * made record, never one another case still needs in English.
 */
const inFrench = (record: LessonRecord) => {
  changeBibleLanguage('FRENCH', record);
  return record;
};

describe('lesson reader rules', () => {
  // Keeps just the four compared fields, so anything else a block carries does not affect these
  // cases.
  const blocksOf = (record: LessonRecord, language: string) =>
    passageBlocks(record, language).map(({ group, heading, buttonText, shareText }) => ({ group, heading, buttonText, shareText }));

  // The spacing is part of what is checked, and it is uneven: the English evening share text has
  // two blanks after the arrow, and the eF button starts with one. A heading appears on the first
  // block of a part only, so the second lesson has none. The eF and eS blocks have no share text.
  // Equal start and end verses collapse, so 8 to 8 reads "6 : 8" and not "6 : 8 - 8".
  it.each([
    [
      'a Sunday in English',
      newYearDay(),
      'ENGLISH',
      [
        {
          group: 'f',
          heading: 'Morning',
          buttonText: '1st Lesson ==> Isaiah 45 : 20 - 25',
          shareText: 'Morning 1st Lesson=> Isaiah 45:20-25',
        },
        {
          group: 's',
          heading: undefined,
          buttonText: '2nd Lesson ==> Revelation 21 : 1 - 7',
          shareText: 'Morning 2nd Lesson => Revelation 21:1-7',
        },
      ],
    ],
    [
      'a Sunday in French',
      inFrench(newYearDay()),
      'FRENCH',
      [
        { group: 'f', heading: 'Matin', buttonText: '1re leçon ==> Ésaïe 45 : 20 - 25', shareText: 'Matin 1re leçon => Ésaïe 45:20-25' },
        {
          group: 's',
          heading: undefined,
          buttonText: '2e leçon ==> Apocalypse 21 : 1 - 7',
          shareText: 'Matin 2e leçon => Apocalypse 21:1-7',
        },
      ],
    ],
    [
      'the evening groups in English',
      eveningDay(),
      'ENGLISH',
      [
        { group: 'e', heading: 'Evening', buttonText: 'Lesson ==> Luke 1 : 26 - 38', shareText: 'Evening Lesson=>  Luke 1:26-38' },
        { group: 'eF', heading: 'Evening', buttonText: ' 1st Lesson ==> Micah 5 : 2 - 5', shareText: undefined },
        { group: 'eS', heading: undefined, buttonText: '2nd Lesson ==> Psalm 96 : 1 - 13', shareText: undefined },
      ],
    ],
    [
      'the evening groups in French',
      inFrench(eveningDay()),
      'FRENCH',
      [
        { group: 'e', heading: 'Soir', buttonText: 'Leçon ==> Luc 1 : 26 - 38', shareText: 'Soir Leçon => Luc 1:26-38' },
        { group: 'eF', heading: 'Soir', buttonText: ' 1re leçon ==> Michée 5 : 2 - 5', shareText: undefined },
        { group: 'eS', heading: undefined, buttonText: '2e leçon ==> Psaume 96 : 1 - 13', shareText: undefined },
      ],
    ],
    [
      'a Wednesday in English',
      mercyDay(),
      'ENGLISH',
      [{ group: 'o', heading: undefined, buttonText: 'Only Lesson ==> Psalm 23 : 1 - 6', shareText: 'Only Lesson=> Psalm 23:1-6' }],
    ],
    [
      'a Wednesday in French',
      inFrench(mercyDay()),
      'FRENCH',
      [
        {
          group: 'o',
          heading: undefined,
          buttonText: 'Leçon unique ==> Psaume 23 : 1 - 6',
          shareText: 'Leçon unique => Psaume 23:1-6',
        },
      ],
    ],
    [
      'a one-verse passage, written without a range',
      { ...mercyDay(), oBook: 'Micah', oChapter: '6', oStartFrom: '8', oEndAt: '8' },
      'ENGLISH',
      [{ group: 'o', heading: undefined, buttonText: 'Only Lesson ==> Micah 6 : 8', shareText: 'Only Lesson=> Micah 6:8' }],
    ],
    [
      'a single-blank book, which still shows its block',
      mercyDay(' ', '5'),
      'ENGLISH',
      [{ group: 'o', heading: undefined, buttonText: 'Only Lesson ==>   5 : 1 - 6', shareText: 'Only Lesson=>   5:1-6' }],
    ],
  ])('%s shows its blocks with their exact labels and share texts', (_case, record, language, blocks) => {
    // toEqual treats an undefined property like a missing one, so a block may either leave heading
    // and shareText out or set them to undefined.
    expect(blocksOf(record, language)).toEqual(blocks);
  });

  // The language is compared exactly, capitals included, which is what the last row relies on.
  // Both welcomes begin with two blanks.
  it.each([
    ['FRENCH', '  Profitez de votre étude biblique', 'Étudiez votre Bible', 'DATE : lundi 1er janvier 2018'],
    ['ENGLISH', '  Enjoy Your Bible Study', 'Study Your Bible', 'DATE: Monday January 1st 2018'],
    // Any other value: the English welcome, but no title and no date label.
    ['english', '  Enjoy Your Bible Study', undefined, 'Monday January 1st 2018'],
  ])('in %j welcomes with %j, titles %j and dates %j', (language, toast, title, line) => {
    // Made inside the test so that the French row cannot leave its translation in the record of
    // the next row.
    const record = newYearDay();
    changeBibleLanguage(language, record);
    expect([welcomeToast(language), readerTitle(language), dateLine(record, language)]).toEqual([toast, title, line]);
  });
});

/** Segond counts KJV Isaiah 45:20 as 45:19 in these tests; the real map moves 9:2-7 to 9:1-6. */
const TEST_VERSE_MAP: VerseMapDefinition = { from: 'KJV', to: 'FRENCH', books: { '22': [[45, 20, 25, 45, 19, 24]] } };

/** A version whose every book has three chapters; Isaiah has 45, its 45th holding verses 1 to 25. */
function versionBooks(isaiahName: string): BibleBook[] {
  // Each verse text is book position, chapter and verse, so "22:45:20" proves which verse was
  // delivered. Chapters are objects with a single key, their number as text. Psalm, like every
  // book but Isaiah, gets three chapters, which is why chapter 151 cannot be found.
  const books: BibleBook[] = Array.from({ length: 66 }, (_, position) => ({
    abbrev: `b${position}`,
    book: position === 22 ? isaiahName : `Book ${position}`,
    chapters: Array.from({ length: position === 22 ? 45 : 3 }, (_, i) => ({
      [String(i + 1)]: Object.fromEntries(Array.from({ length: 25 }, (_, v) => [String(v + 1), `${position}:${i + 1}:${v + 1}`])),
    })),
  }));
  return books;
}

describe('page-each-bible-lesson', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;

  // TestBed builds the services anew for each test, so nothing read from a version in one test is
  // still held in the next.
  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Inputs are set before the first change detection, so the page initialises with them in place.
  // Only the named ones are set, which lets a test pass t, lesson or both.
  async function open(params: Record<string, unknown>): Promise<ComponentFixture<EachBibleLessonPage>> {
    const fixture = TestBed.createComponent(EachBibleLessonPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }

  // Renders pending changes first, so the caller never queries an outdated page.
  const view = (fixture: ComponentFixture<EachBibleLessonPage>) => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Fails with an error when there is no such element, so a tap also proves that the control is on
  // screen. It waits for Angular only; file reads need settle as well.
  const tap = async (fixture: ComponentFixture<EachBibleLessonPage>, selector: string, index = 0) => {
    view(fixture).querySelectorAll<HTMLElement>(selector)[index].click();
    await fixture.whenStable();
  };
  // Lets a version file read settle into the handler.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The map is expected for FRENCH alone, since lesson verses are given in KJV numbers. In the
  // other cases nothing is answered here.
  const flushVerseMap = (version: string) => {
    if (version === 'FRENCH') http.expectOne(verseMapFileUrl('FRENCH')).flush(TEST_VERSE_MAP);
  };

  it.each([
    [
      't',
      'ENGLISH',
      '  Enjoy Your Bible Study',
      'Study Your Bible',
      'DATE: Monday January 1st 2018',
      ' Glorious Service',
      '1st Lesson ==> Isaiah 45 : 20 - 25',
    ],
    [
      'lesson',
      'FRENCH',
      '  Profitez de votre étude biblique',
      'Étudiez votre Bible',
      'DATE : lundi 1er janvier 2018',
      ' Service glorieux',
      '1re leçon ==> Ésaïe 45 : 20 - 25',
    ],
  ])('opened with %s in %s welcomes, titles and lists the day', async (param, language, toast, title, date, service, firstButton) => {
    // The record is handed over in English even for the French row, so the page itself has to
    // translate it.
    const record = newYearDay();
    const page = view(await open({ [param]: record, language }));
    // Compares the whole list, so a second welcome would fail as well.
    expect(fakes.overlays.toasts).toEqual([{ message: toast, position: 'bottom', duration: 3000 }]);
    expect(page.querySelector('ion-title')!.textContent).toBe(title);
    expect(page.querySelector('.date-line')!.textContent).toBe(date);
    expect(page.querySelector('.service')!.textContent).toBe(service);
    expect(page.querySelector('img.logo')!.getAttribute('src')).toBe('assets/images/qorlogo.jpg');
    expect(page.querySelector('.open-passage')!.textContent).toBe(firstButton);
    // Two lessons are listed but one heading is expected, as the second lesson belongs to the same
    // part of the day.
    expect([...page.querySelectorAll('.heading')].map((h) => h.textContent)).toEqual([language === 'FRENCH' ? 'Matin' : 'Morning']);
    // Translated in place: the list that passed the record sees the same object.
    expect(record.fBook).toBe(language === 'FRENCH' ? 'Ésaïe' : 'Isaiah');
  });

  it('prefers t to lesson', async () => {
    // The two records differ in their day: if lesson won, the date would be Wednesday the 3rd.
    const page = view(await open({ t: newYearDay(), lesson: mercyDay(), language: 'ENGLISH' }));
    expect(page.querySelector('.date-line')!.textContent).toBe('DATE: Monday January 1st 2018');
  });

  // The alert speaks the lesson language, whichever version is then chosen: the French day in KJV
  // gets the French alert, and the English day in FRENCH the English one.
  const ENGLISH_ALERT = { title: 'Choose Your Preferred version', buttons: ['Cancel', 'Okay'] };
  const FRENCH_ALERT = { title: 'Choisissez votre version', buttons: ['Annuler', 'OK'] };
  it.each([
    ['an English day in KJV', 'ENGLISH', 'KJV', 'Isaiah', ENGLISH_ALERT],
    ['a French day in KJV', 'FRENCH', 'KJV', 'Isaiah', FRENCH_ALERT],
    ['an English day in FRENCH', 'ENGLISH', 'FRENCH', 'Ésaïe', ENGLISH_ALERT],
  ])("opens %s in the verse reader as a passage of the file's book", async (_case, language, version, fileBookName, texts) => {
    const fixture = await open({ t: newYearDay(), language });
    await tap(fixture, '.open-passage');
    const alert = fakes.overlays.lastAlert();
    expect(alert.options.title).toBe(texts.title);
    // KJV is preselected. Its label is written "kJV" while its value is "KJV", and the value is
    // what the handler receives.
    expect(alert.options.inputs).toEqual([
      { type: 'radio', label: 'kJV', value: 'KJV', checked: true },
      { type: 'radio', label: 'BBE', value: 'BBE' },
      { type: 'radio', label: 'FRENCH', value: 'FRENCH' },
    ]);
    expect(alert.buttonTexts).toEqual(texts.buttons);

    alert.press(texts.buttons[1], { choice: version });
    // The choice is handled asynchronously; without this wait the reads would not have gone out
    // yet and could not be answered.
    await settle();
    flushVerseMap(version);
    // The reader must not open before the book has arrived.
    expect(fakes.navigation.steps).toEqual([]);
    // Two reads are enough, the version's index and the one book at position 22, counted from 0;
    // the other 65 books are not fetched.
    expect(await answerBibleReads(http, version, versionBooks(fileBookName))).toEqual([bookIndexUrl(version), bookFileUrl(version, 22)]);
    await settle();
    // Delivered within the delay: no indicator was needed.
    expect(fakes.overlays.progressShown).toEqual([]);

    expect(fakes.navigation.steps).toHaveLength(1);
    const [step] = fakes.navigation.steps;
    expect([step.how, step.screen]).toEqual(['push', 'page-bible-verse']);
    // Verses are taken out of the comparison and checked by samples below, as they hold a whole
    // chapter.
    const { verses, ...rest } = step.params as { verses: Record<string, string> };
    // KJV numbers, moved to Segond's in FRENCH.
    const [from, to] = version === 'FRENCH' ? ['19', '24'] : ['20', '25'];
    // The name comes from the version's file and not from the lesson, so a French day opened in
    // KJV says Isaiah. In FRENCH the test map row turns 45:20-25 into 45:19-24, hence from 19 to
    // 24.
    expect(rest).toEqual({ book: fileBookName, chapter: '45', from, to, v: version });
    expect(verses['20']).toBe('22:45:20');
    // The reader gets all 25 verses of the chapter; from and to mark the passage within it.
    expect(Object.keys(verses)).toHaveLength(25);
  });

  // No reader opens in any of these four openings, and the steps are checked once at the end to
  // cover them all.
  it('opens nothing for a blank book, a chapter the book lacks, an empty chapter, or a cancelled choice', async () => {
    // A single blank still shows a block with a button, so it can be tapped, but no version is
    // asked for.
    const blank = await open({ lesson: mercyDay(' ', '5'), language: 'ENGLISH' });
    await tap(blank, '.open-passage');
    expect(fakes.overlays.alerts).toEqual([]);
    // The tap on the button also counts as a tap in the content, so with no passage to open it
    // leaves share mode on.
    expect(blank.componentInstance.shareTextValue()).toBe(true);

    // Here the book is known, so the version choice does appear; the chapter is found to be
    // missing only after the book is read.
    for (const chapter of ['151', '']) {
      const fixture = await open({ lesson: mercyDay('Psalm', chapter), language: 'ENGLISH' });
      await tap(fixture, '.open-passage');
      fakes.overlays.lastAlert().press('Okay');
      await settle();
      // The store keeps what it read, so only the first reads go out.
      await answerBibleReads(http, 'KJV', versionBooks('Isaiah'));
      await settle();
    }
    // One alert for each of the two chapters; the blank book added none.
    expect(fakes.overlays.alerts).toHaveLength(2);

    const cancelled = await open({ lesson: mercyDay(), language: 'ENGLISH' });
    await tap(cancelled, '.open-passage');
    fakes.overlays.lastAlert().press('Cancel');
    await settle();
    // Cancelling sends no read.
    expect(await answerBibleReads(http, 'KJV', versionBooks('Isaiah'))).toEqual([]);
    expect(fakes.navigation.steps).toEqual([]);
    expect(cancelled.componentInstance.shareTextValue()).toBe(true);
  });

  // One opening at a time holds for the whole page, from the first tap until the reader is pushed.
  it('ignores taps on a passage while its opening is under way, and takes them again once the reader is up', async () => {
    const fixture = await open({ t: newYearDay(), language: 'ENGLISH' });
    await tap(fixture, '.open-passage');
    // The version choice is still open, so this second tap must not put another alert on top of
    // it.
    await tap(fixture, '.open-passage');
    expect(fakes.overlays.alerts).toHaveLength(1);
    fakes.overlays.lastAlert().press('Okay');
    await settle();
    // The book is still on its way.
    await tap(fixture, '.open-passage', 1);
    // The tap was on the other passage, so the block is not tied to the one being opened.
    expect(fakes.overlays.alerts).toHaveLength(1);
    await answerBibleReads(http, 'KJV', versionBooks('Isaiah'));
    await settle();
    expect(fakes.navigation.steps).toHaveLength(1);
    // With the reader up the page accepts taps again, and a second version choice appears.
    await tap(fixture, '.open-passage');
    expect(fakes.overlays.alerts).toHaveLength(2);
  });

  // Each row gives the way the book request ends and how many readers should then be open: one
  // after delivery, none after a 404. The indicator has to close in both.
  it.each([
    ['delivered', (request: TestRequest) => request.flush(versionBooks('Isaiah')[22]), 1],
    ['not found', (request: TestRequest) => request.flush('', { status: 404, statusText: 'Not Found' }), 0],
  ])('shows the loading indicator once a book takes longer than 300 ms, and closes it when it is %s', async (_case, finish, readers) => {
    const fixture = await open({ t: newYearDay(), language: 'ENGLISH' });
    // Installed after the page has opened, and limited to the two timeout functions so that other
    // timing stays real. The settle helper waits on setTimeout and would hang here, so advancing
    // the clock by 0 takes its place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      view(fixture).querySelector<HTMLElement>('.open-passage')!.click();
      fakes.overlays.lastAlert().press('Okay');
      // Stops one millisecond short, so this step and the next pin the limit: nothing at 299, the
      // indicator at 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(fakes.overlays.progressShown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.overlays.openProgress()).toEqual(['Loading Bible Lessons...']);
      http.expectOne(bookIndexUrl('KJV')).flush(bookIndexOf(versionBooks('Isaiah')));
      // The book request goes out only after the index has been handled, so pending work must run
      // before it can be matched.
      await vi.advanceTimersByTimeAsync(0);
      finish(http.expectOne(bookFileUrl('KJV', 22)));
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(fakes.navigation.steps).toHaveLength(readers);
    } finally {
      // Runs even when an expectation fails; left in place, the fake timers would stall each later
      // test that settles.
      vi.useRealTimers();
    }
  });

  it('turns share mode on by any tap in the content and off by the close icon only', async () => {
    const fixture = await open({ t: newYearDay(), language: 'ENGLISH' });
    // Reads the three signs of share mode together, so that each step shows the share buttons and
    // close icon coming as the back button goes, and the reverse.
    const shown = () => {
      const page = view(fixture);
      return {
        share: page.querySelectorAll('.share').length,
        close: !!page.querySelector('.close-share'),
        back: !!page.querySelector('.back'),
      };
    };
    expect(shown()).toEqual({ share: 0, close: false, back: true });
    await tap(fixture, '.date-line');
    // Two share buttons, one for each morning lesson.
    expect(shown()).toEqual({ share: 2, close: true, back: false });
    await tap(fixture, '.date-line');
    // A second tap changes nothing: tapping turns share mode on but does not toggle it.
    expect(shown()).toEqual({ share: 2, close: true, back: false });
    await tap(fixture, '.close-share');
    expect(shown()).toEqual({ share: 0, close: false, back: true });
    // The back button can be tapped only because closing share mode brought it back.
    await tap(fixture, '.back');
    expect(fakes.navigation.steps).toEqual([{ how: 'pop' }]);
  });

  // The French record arrives already translated here, unlike in the opening test, and the names
  // must follow the language input all the same.
  it.each([
    ['ENGLISH', newYearDay(), { back: 'Back', closeSharing: 'Close sharing', share: 'Share' }],
    ['FRENCH', inFrench(newYearDay()), { back: 'Retour', closeSharing: 'Fermer le partage', share: 'Partager' }],
  ])('names its icon controls in the lesson language, %s, in and out of share mode', async (language, t, names) => {
    const fixture = await open({ t, language });
    // Ionic moves a button's name onto the native button inside it.
    const nameOf = (selector: string) => {
      const control = view(fixture).querySelector(selector);
      // Looks at the native button in the shadow root first and falls back to the element itself,
      // so it works whether or not the name has been moved.
      return control?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? control?.getAttribute('aria-label');
    };
    expect(nameOf('.back')).toBe(names.back);
    await tap(fixture, '.date-line');
    expect({ closeSharing: nameOf('.close-share'), share: nameOf('.share') }).toEqual({
      closeSharing: names.closeSharing,
      share: names.share,
    });
  });

  it('shares a passage with its prefix, and says "Sharing failed" when the share service fails', async () => {
    const fixture = await open({ t: newYearDay(), language: 'ENGLISH' });
    // Any tap in the content will do; it turns share mode on, without which there are no share
    // buttons to tap.
    await tap(fixture, '.service');
    await tap(fixture, '.share', 1);
    // Index 1 is the second lesson, and the text is the block's share text with its "Morning"
    // prefix, not the button label.
    expect(fakes.phone.shared).toEqual(['Morning 2nd Lesson => Revelation 21:1-7']);
    expect(fakes.overlays.alerts).toEqual([]);

    fakes.phone.shareFails = true;
    // Share mode outlasts the first share, so the button is still there. The wait lets the
    // rejected share reach its handler before the alert is read.
    await tap(fixture, '.share', 0);
    await settle();
    expect(fakes.overlays.lastAlert().options.subTitle).toBe('Sharing failed');
  });
});
