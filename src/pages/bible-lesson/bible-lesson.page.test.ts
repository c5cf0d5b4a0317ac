/*
 * Tests the lesson calendar at two levels: first the plain list functions on records parsed from
 * small calendars, then the whole screen with a faked clock and a fake HTTP backend. The screen
 * starts two reads of the same calendar file, its own and that of the opening search, and each
 * test decides which is answered and when. The order matters: the screen's own read fills the
 * list, the search's read fills the cache that later searches use. The one-year and the
 * several-year calendar lead to different rules for finding today's lessons, so both are used
 * throughout.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LESSON_CALENDAR_FILE } from '../../services/bible/bible.service';
import { lessonDateText, type LessonRecord } from '../../../contract/lesson-tables';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { BibleLessonPage } from './bible-lesson.page';
import { calendarYears, lessonDateOf, lessonsOfDate, todayOrNext, weekdayPicture, yearToShow } from '../../services/lessons/lesson-list';

/**
 * Only the date fields vary between records; the reading and the service are fixed, and a test
 * that must tell two records of one date apart overrides typeOfTheDay.
 */
function lessonDay(dayOfTheWeek: string, month: string, day: string, year = '2018'): LessonRecord {
  return {
    year,
    month,
    day,
    dayOfTheWeek,
    weekOfTheYear: '1st',
    oBook: 'Psalm',
    oStartFrom: '1',
    oChapter: '23',
    oEndAt: '6',
    typeOfTheDay: 'Mercy Day Service',
  };
}

// A calendar of one year with two records of New Year's Day, as a calendar may hold two services on one date.
const calendarFile = () =>
  JSON.stringify([
    { ...lessonDay('Monday', 'January', '1st'), typeOfTheDay: 'Glorious Service' },
    lessonDay('Wednesday', 'January', '3rd'),
    { ...lessonDay('Monday', 'January', '1st'), typeOfTheDay: 'New Year Service' },
    lessonDay('Sunday', 'September', '30th'),
  ]);

// Three years, as the app packages them.
const yearsFile = () =>
  JSON.stringify([
    lessonDay('Monday', 'January', '1st'),
    lessonDay('Wednesday', 'December', '26th'),
    lessonDay('Thursday', 'January', '1st', '2026'),
    lessonDay('Wednesday', 'December', '23rd', '2026'),
    lessonDay('Friday', 'December', '25th', '2026'),
    lessonDay('Friday', 'January', '1st', '2027'),
  ]);

describe('lesson list rules', () => {
  // Date counts months from 0, so new Date(2018, 3, 11) is 11 April. The cases cover the endings
  // that go wrong easily: 11 and 13 take th in spite of their last digit, while 21, 22 and 23 take
  // st, nd and rd.
  it.each([
    [new Date(2018, 0, 1), '1st', 'January'],
    [new Date(2024, 1, 2), '2nd', 'February'],
    [new Date(2018, 2, 3), '3rd', 'March'],
    [new Date(2018, 3, 11), '11th', 'April'],
    [new Date(2018, 8, 13), '13th', 'September'],
    [new Date(2018, 9, 21), '21st', 'October'],
    [new Date(2018, 10, 22), '22nd', 'November'],
    [new Date(2018, 11, 23), '23rd', 'December'],
    [new Date(2018, 11, 31), '31st', 'December'],
  ])('%s is the calendar day %s %s', (date, day, month) => {
    expect(lessonDateOf(date)).toEqual({ day, month, year: String(date.getFullYear()) });
  });

  it("finds today's records of a one-year calendar by day and month in file order, whatever the year", () => {
    const records = JSON.parse(calendarFile()) as LessonRecord[];
    // All records are of 2018, yet a day in 2026 finds both services of 1 January: with one year
    // in the file the year is left out of the comparison. They are the first and third records,
    // and keep that order.
    expect(lessonsOfDate(records, { day: '1st', month: 'January', year: '2026' }).map((r) => r.typeOfTheDay)).toEqual([
      'Glorious Service',
      'New Year Service',
    ]);
    // Months are compared as the text in the records, so a French month finds nothing in an
    // English calendar.
    expect(lessonsOfDate(records, { day: '1st', month: 'Janvier', year: '2018' })).toEqual([]);
    expect(lessonsOfDate(records, { day: '2nd', month: 'January', year: '2018' })).toEqual([]);
  });

  it("finds today's records of a calendar of several years by day, month and year", () => {
    const records = JSON.parse(yearsFile()) as LessonRecord[];
    // The file has a 1 January in 2018, 2026 and 2027; with several years only the one of the
    // asked year counts. A year the file lacks, such as 2025, gives an empty list and not another
    // year's lesson.
    expect(lessonsOfDate(records, { day: '1st', month: 'January', year: '2026' }).map((r) => r.year)).toEqual(['2026']);
    expect(lessonsOfDate(records, { day: '1st', month: 'January', year: '2025' })).toEqual([]);
  });

  // A year in the calendar is shown itself. 2030 lies after the last and gets 2027, 2017 lies
  // before the first and gets 2018, and 2021 falls in the gap between 2018 and 2026 and gets 2018.
  it.each([
    ['2026', '2026'],
    ['2030', '2027'],
    ['2021', '2018'],
    ['2017', '2018'],
  ])('on a day of %s shows the year %s', (todayYear, shown) => {
    expect(yearToShow(calendarYears(JSON.parse(yearsFile()) as LessonRecord[]), { day: '1st', month: 'June', year: todayYear })).toBe(
      shown,
    );
  });

  // A day without a lesson moves on to the next one of the same year: 24 December 2026 gives the
  // 25th. The search does not cross into the next year, so 26 December 2026 gives nothing although
  // 1 January 2027 is in the file.
  it.each([
    [{ day: '23rd', month: 'December', year: '2026' }, 'December 23rd 2026'],
    [{ day: '24th', month: 'December', year: '2026' }, 'December 25th 2026'],
    [{ day: '2nd', month: 'January', year: '2026' }, 'December 23rd 2026'],
    [{ day: '26th', month: 'December', year: '2026' }, undefined],
    [{ day: '1st', month: 'January', year: '2025' }, undefined],
  ])('marks on %j the row of %s', (today, expected) => {
    const record = todayOrNext(JSON.parse(yearsFile()) as LessonRecord[], today);
    // Lets undefined through as it is, so that a missing record is compared with undefined and not
    // read for its fields.
    expect(record && `${record.month} ${record.day} ${record.year}`).toBe(expected);
  });

  // English prints the record's words as they stand. French puts weekday and month in lower case
  // and drops the English ending, so 3rd becomes 3, except that 1st becomes 1er.
  it.each([
    ['Monday', 'January', '1st', 'ENGLISH', 'Monday January 1st 2018'],
    ['Lundi', 'Septembre', '3rd', 'FRENCH', 'lundi 3 septembre 2018'],
    ['Lundi', 'Janvier', '1st', 'FRENCH', 'lundi 1er janvier 2018'],
  ])('writes the row line of %s %s %s in %s as %j', (weekday, month, day, language, line) => {
    expect(lessonDateText(lessonDay(weekday, month, day), language)).toBe(line);
  });

  // The two languages have separate picture files: Monday leads to monday.jpg, Lundi to
  // monday-lundi.jpg.
  it.each([
    ['Sunday', 'assets/images/sunday.jpg'],
    ['Monday', 'assets/images/monday.jpg'],
    ['Tuesday', 'assets/images/tuesday.jpg'],
    ['Wednesday', 'assets/images/wednesday.jpg'],
    ['Thursday', 'assets/images/thursday.jpg'],
    ['Friday', 'assets/images/friday.jpg'],
    ['Saturday', 'assets/images/saturday.jpg'],
    ['Dimanche', 'assets/images/sunday-dimanche.jpg'],
    ['Lundi', 'assets/images/monday-lundi.jpg'],
    ['Mardi', 'assets/images/tuesday-mardi.jpg'],
    ['Mercredi', 'assets/images/wednesday-mercredi.jpg'],
    ['Jeudi', 'assets/images/thursday-jeudi.jpg'],
    ['Vendredi', 'assets/images/friday-vendredi.jpg'],
    ['Samedi', 'assets/images/saturday-samedi.jpg'],
    // Only the table's values have a picture: the reader's record forms and case variants do not.
    ['lundi', undefined],
    ['monday', undefined],
    ['', undefined],
  ])('weekday %j shows %s', (weekday, picture) => {
    expect(weekdayPicture(weekday)).toBe(picture);
  });
});

describe('page-bible-lesson', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;

  beforeEach(() => {
    // Just the date and the timeouts are faked; promises run as usual, which is why the tests use
    // the asynchronous way of advancing the clock. This must come before the screen is created, or
    // its first timeouts would be real ones.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 0, 1, 8, 30));
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // The fake clock is global and would otherwise carry over into the next tests.
  afterEach(() => vi.useRealTimers());

  /** The screen's own calendar read, told apart from the reads the searches start. */
  const screenRead = () => http.match(LESSON_CALENDAR_FILE)[0];

  // The language is set before the first change detection, so the page has it when it initialises.
  // Advancing by 0 ms then runs the timeouts due at once and the promises behind them, after which
  // the calendar reads are waiting for an answer.
  async function open(language: string): Promise<ComponentFixture<BibleLessonPage>> {
    const fixture = TestBed.createComponent(BibleLessonPage);
    fixture.componentRef.setInput('language', language);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }

  // Renders before reading, so that each call sees the current signals. A picture or service name
  // absent from a row comes out as undefined.
  const shownText = (fixture: ComponentFixture<BibleLessonPage>) => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.lesson-row')].map((row) => ({
      line: row.querySelector('.date-line')!.textContent,
      button: row.querySelector('ion-button')!.textContent,
      picture: row.querySelector('img')?.getAttribute('src'),
      service: row.querySelector('.service-name')?.textContent,
    }));
  };

  const pushed = () => fakes.navigation.steps.map((step) => ({ how: step.how, screen: step.screen, params: step.params }));

  it.each([
    [
      'ENGLISH',
      'Bible Lesson',
      { line: 'Monday January 1st 2018', button: 'See Details ', picture: 'assets/images/monday.jpg', service: 'Glorious Service' },
      'Monday',
      'Search',
    ],
    [
      'FRENCH',
      'Leçon biblique',
      {
        line: 'lundi 1er janvier 2018',
        button: 'Voir les détails ',
        picture: 'assets/images/monday-lundi.jpg',
        service: 'Service glorieux',
      },
      'Lundi',
      'Rechercher',
    ],
  ])(
    "in %s shows the whole calendar and opens today's two records, the later on top",
    async (language, title, firstRow, weekday, placeholder) => {
      const fixture = await open(language);
      // The progress text is checked while the read is still unanswered; once it is answered, the
      // indicator must be gone.
      expect(fakes.overlays.openProgress()).toEqual([
        language === 'FRENCH' ? 'Chargement des leçons bibliques...' : 'Loading Bible Lessons...',
      ]);
      // match takes all waiting reads off the backend's list, and only the first is answered here.
      // The opening search's read stays open, so the rows below come from the screen's own read
      // alone.
      screenRead().flush(calendarFile());
      await vi.advanceTimersByTimeAsync(0);

      expect(fakes.overlays.openProgress()).toEqual([]);
      const rows = shownText(fixture);
      expect(rows).toHaveLength(4);
      expect(rows[0]).toEqual(firstRow);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent).toBe(title);
      expect((fixture.nativeElement as HTMLElement).querySelector<HTMLIonSearchbarElement>('ion-searchbar')!.placeholder).toBe(placeholder);
      // Lessons opened for today travel under the parameter t, whereas a row's button passes its
      // record as lesson. The keys are compared in order.
      expect(pushed().map((step) => [step.how, step.screen, Object.keys(step.params!)])).toEqual([
        ['push', 'page-each-bible-lesson', ['t', 'language']],
        ['push', 'page-each-bible-lesson', ['t', 'language']],
      ]);
      const opened = pushed().map((step) => step.params!['t'] as LessonRecord);
      // The screens are pushed in file order, so the New Year Service, pushed last, lies on top.
      expect(opened.map((t) => t.typeOfTheDay)).toEqual(['Glorious Service', 'New Year Service']);
      // One year: no year chooser.
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-segment')).toBeNull();
      expect(pushed().every((step) => step.params!['language'] === language)).toBe(true);
      // The readers share the list's records, translated with it.
      expect(opened[0]).toBe(fixture.componentInstance.allBibleLesson()[0]);
      // The file says Monday. In French the record itself now holds Lundi, capital included; the
      // small letter in the row line is added only when the line is written.
      expect(opened[0].dayOfTheWeek).toBe(weekday);
    },
  );

  it("opens no reader on a date the calendar lacks, and a row's button opens its own lesson", async () => {
    // 2 January is not in the calendar. The date is moved before the screen opens, because today's
    // lessons are looked for as part of loading.
    vi.setSystemTime(new Date(2025, 0, 2, 8, 30));
    const fixture = await open('ENGLISH');
    screenRead().flush(calendarFile());
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed()).toEqual([]);
    fixture.detectChanges();
    // Index 3 is the last of the four records, Sunday 30 September; the month is checked at the
    // end to prove that the row and its record belong together.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.lesson-row ion-button')[3].click();
    expect(pushed()).toEqual([
      {
        how: 'push',
        screen: 'page-each-bible-lesson',
        params: { lesson: fixture.componentInstance.allBibleLesson()[3], language: 'ENGLISH' },
      },
    ]);
    expect((pushed()[0].params!['lesson'] as LessonRecord).month).toBe('September');
  });

  it.each([
    ['ENGLISH', 'The lesson calendar could not be read.'],
    ['FRENCH', "Le calendrier des leçons n'a pas pu être lu."],
  ])('in %s says so when the calendar cannot be read, and dismisses the progress indicator', async (language, message) => {
    const fixture = await open(language);
    screenRead().flush('gone', { status: 404, statusText: 'Not Found' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.overlays.openProgress()).toEqual([]);
    expect(pushed()).toEqual([]);
    // The failure has only changed the page's state so far; the message needs another rendering.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.unreadable')!.textContent!.trim()).toBe(message);
  });

  it('runs one search 700 ms after the last change, with the spinner up until then', async () => {
    const fixture = await open('ENGLISH');
    // The opening search starts the read that fills the cache; the screen's own read comes later.
    const [ownRead, openingSearchRead] = http.match(LESSON_CALENDAR_FILE);
    // Both reads are answered: this one gives the later searches a filled cache, the next one
    // fills the list.
    openingSearchRead.flush(calendarFile());
    ownRead.flush(calendarFile());
    await vi.advanceTimersByTimeAsync(0);
    const page = fixture.componentInstance;
    const spinnerShown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-spinner') !== null;
    };
    expect(spinnerShown()).toBe(false);

    // The second change, at 500 ms, starts the wait again, so the search is due at 1200 ms and not
    // at 700. At 1199 ms the spinner is still up and all four rows are there; one millisecond
    // later the search has run.
    page.onSearchInput('sep');
    await vi.advanceTimersByTimeAsync(500);
    page.onSearchInput('september');
    await vi.advanceTimersByTimeAsync(699);
    expect(spinnerShown()).toBe(true);
    expect(page.allBibleLesson()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(spinnerShown()).toBe(false);
    // The row is there although the search's own new read has not been answered, so the result
    // comes from the cached calendar.
    expect(shownText(fixture).map((row) => row.line)).toEqual(['Sunday September 30th 2018']);
    // One search, hence one read, for the two changes.
    expect(http.match(LESSON_CALENDAR_FILE)).toHaveLength(1);

    const nothingFound = () => (fixture.nativeElement as HTMLElement).querySelector('.nothing-found')?.textContent;
    page.onSearchInput('nothing like this');
    await vi.advanceTimersByTimeAsync(699);
    // The notice must wait for the search, not appear while the user is still typing: at 699 ms it
    // is absent, at 700 ms it is shown.
    expect(nothingFound()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownText(fixture)).toEqual([]);
    expect(nothingFound()).toBe('No day found');
    // An empty search text brings the whole list back after the same delay.
    page.onSearchInput('');
    await vi.advanceTimersByTimeAsync(700);
    expect(shownText(fixture)).toHaveLength(4);
    expect(nothingFound()).toBeUndefined();
  });

  it("shows the opening search's result until the screen's own read replaces it", async () => {
    // A first visit: the opening search finds the cache still empty.
    const fixture = await open('FRENCH');
    const [ownRead, openingSearchRead] = http.match(LESSON_CALENDAR_FILE);
    openingSearchRead.flush(calendarFile());
    await vi.advanceTimersByTimeAsync(0);
    // The answer to the search's read goes to the cache and not to the list: the search had
    // already finished with nothing.
    expect(shownText(fixture)).toEqual([]);
    ownRead.flush(calendarFile());
    await vi.advanceTimersByTimeAsync(0);
    expect(shownText(fixture)[0].line).toBe('lundi 1er janvier 2018');

    // A later visit in English: the opening search answers from the French copy at once.
    const again = await open('ENGLISH');
    // No read has been answered for this second screen. The cached records hold French words, and
    // the English line prints them unchanged, hence Lundi Janvier with 1st. The screen's own read
    // then puts English records in their place.
    expect(shownText(again)[0].line).toBe('Lundi Janvier 1st 2018');
    screenRead().flush(calendarFile());
    await vi.advanceTimersByTimeAsync(0);
    expect(shownText(again)[0].line).toBe('Monday January 1st 2018');
  });

  it("with several years shows today's year, opens only today's record, marks it, and the chooser shows another year", async () => {
    // Month 11 is December: 23 December 2026 has a lesson in the several-year calendar.
    vi.setSystemTime(new Date(2026, 11, 23, 8, 30));
    const fixture = await open('ENGLISH');
    const [ownRead, openingSearchRead] = http.match(LESSON_CALENDAR_FILE);
    // Only the screen's own read is answered for now; the search's read is held back until a
    // search needs the cache.
    ownRead.flush(yearsFile());
    await vi.advanceTimersByTimeAsync(0);
    const element = fixture.nativeElement as HTMLElement;
    // Three of the file's six records are of 2026; the others wait behind the year chooser.
    expect(shownText(fixture).map((row) => row.line)).toEqual([
      'Thursday January 1st 2026',
      'Wednesday December 23rd 2026',
      'Friday December 25th 2026',
    ]);
    // One button for each distinct year, in the order of the file.
    expect([...element.querySelectorAll('ion-segment-button')].map((button) => button.textContent!.trim())).toEqual([
      '2018',
      '2026',
      '2027',
    ]);
    expect(pushed().map((step) => lessonDateText(step.params!['t'] as LessonRecord, 'ENGLISH'))).toEqual(['Wednesday December 23rd 2026']);
    expect([...element.querySelectorAll('.lesson-row.today .date-line')].map((line) => line.textContent)).toEqual([
      'Wednesday December 23rd 2026',
    ]);

    // Called on the page directly, without going through the chooser's buttons. None of the rows
    // of 2018 is marked, since today lies in 2026.
    fixture.componentInstance.chooseYear('2018');
    expect(shownText(fixture).map((row) => row.line)).toEqual(['Monday January 1st 2018', 'Wednesday December 26th 2018']);
    expect(element.querySelector('.lesson-row.today')).toBeNull();

    // The search runs over the year on show.
    openingSearchRead.flush(yearsFile());
    await vi.advanceTimersByTimeAsync(0);
    // All three years have a 1 January, so the single row of 2018 proves that the search keeps to
    // the chosen year.
    fixture.componentInstance.onSearchInput('january 1st');
    await vi.advanceTimersByTimeAsync(700);
    expect(shownText(fixture).map((row) => row.line)).toEqual(['Monday January 1st 2018']);
  });
});
