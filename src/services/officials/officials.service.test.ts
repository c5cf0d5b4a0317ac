/*
 * Runs the registrar, directory, messenger and session against fake overlays, fake storage and a
 * mocked HTTP backend, following a call through its request body to the alert or callback that
 * ends it. The usual order is to call the service, catch its request with expectOne, flush a
 * reply, then read what the overlays recorded. Nothing here awaits, so replies have to be handled
 * synchronously within flush. Fakes and testing module are set up anew for each test, which
 * matters because these services are root singletons that keep state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonRecord } from '../../../contract/lesson-tables';
import { OfficialsDirectory, OfficialsMessenger, OfficialsRegistrar, ParishSession } from './officials.service';
import { platformFakes, type PlatformFakes } from '../testing/fake-platform';
import { lessonDay } from '../testing/lesson-fixtures';

const OFFICIALS = 'getDevotion/newBible/query/officials/businessQuery';
/**
 * The calendar is fetched through the same HttpClient as the server calls, so a messenger test has
 * to flush it like any other reply.
 */
const CALENDAR = 'assets/json/biblelesson/lesson.json';
const OKAY_ONLY = ['OKAY'];

describe('the officials services', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // A function rather than a value, because each call must look at the newest alert; one messenger
  // case opens several.
  const lastSubTitle = () => fakes.overlays.lastAlert().options.subTitle;

  describe('OfficialsRegistrar', () => {
    const registration = { parish: 'St Peter Parish', email: 'sec@parish.org', username: 'stpeter', password: 'secret' };

    // The 'toString' row guards the table lookup: every plain object inherits that name, so
    // indexing without an own-key check would find a function there instead of falling through to
    // the failure alert.
    it.each([
      ['User Added successfully', 'Request Successful!'],
      ['Parish already exist!!!', 'Parish already exist'],
      ['User Email already exist', 'User Email already exist'],
      ['Something else', 'Request Failed, Please try again or contact administrator'],
      ['toString', 'Request Failed, Please try again or contact administrator'],
    ])('a registration answered %j shows %j and closes "Logging in..."', (reply, shown) => {
      TestBed.inject(OfficialsRegistrar).registration(registration);
      const request = http.expectOne(`${OFFICIALS}/addNewUser.php`);
      // The form's parish, username and password travel under other names; toEqual also fails if
      // an extra field with a value slips in.
      expect(request.request.body).toEqual({
        email: 'sec@parish.org',
        userParish: 'St Peter Parish',
        userPassword: 'secret',
        userName: 'stpeter',
      });
      expect(fakes.overlays.openProgress()).toEqual(['Logging in...']);
      // The reply is flushed as JSON text, quotes included, so it has to be parsed before it can
      // match a table key.
      request.flush(JSON.stringify(reply));
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect([lastSubTitle(), fakes.overlays.lastAlert().buttonTexts]).toEqual([shown, OKAY_ONLY]);
    });

    // A lost connection yields no reply text, so the indicator must also close on the error path
    // or it would stay on screen.
    it('a registration with no reply closes its indicator', () => {
      TestBed.inject(OfficialsRegistrar).registration(registration);
      http.expectOne(`${OFFICIALS}/addNewUser.php`).error(new ProgressEvent('offline'));
      expect(fakes.overlays.openProgress()).toEqual([]);
    });

    it.each([
      ['New record created successfully', 'Request Successful!'],
      ['you do not have a Parish!!!', 'You do not have a parish'],
      ['Not logged in', 'Request Failed, Please try again or contact administrator'],
    ])('a new official answered %j shows %j, with no indicator', (reply, shown) => {
      fakes.storage.set('currentUserParish', '7');
      TestBed.inject(OfficialsRegistrar).addingNewOfficials({
        OfficialsName: 'Deacon Ade',
        officialsMobile: '08012345678',
        officialsEmail: '',
      });
      const request = http.expectOne(`${OFFICIALS}/addNewOfficials.php`);
      expect(request.request.body).toEqual({
        OfficialsName: 'Deacon Ade',
        officialsMobile: '08012345678',
        officialsEmail: '',
        officialsParishId: '7',
      });
      // Checked before the flush, while the request is still open and an indicator would be
      // visible.
      expect(fakes.overlays.progressShown).toEqual([]);
      request.flush(JSON.stringify(reply));
      expect(lastSubTitle()).toBe(shown);
    });

    // A missing parish doesn't hold the request back: the field is sent as null, and the server's
    // answer decides which alert appears.
    it('a new official with no parish in storage goes with a null parish id', () => {
      TestBed.inject(OfficialsRegistrar).addingNewOfficials({
        OfficialsName: 'Deacon Ade',
        officialsMobile: '08012345678',
        officialsEmail: '',
      });
      expect(http.expectOne(`${OFFICIALS}/addNewOfficials.php`).request.body.officialsParishId).toBeNull();
    });
  });

  describe('OfficialsDirectory and ParishSession', () => {
    it('lists the parish of the first use, even after a later login with another parish', () => {
      fakes.storage.set('currentUserParish', '7');
      fakes.storage.set('userParish', 'St Peter Parish');
      // Injecting the directory also builds ParishSession, which reads storage at that moment. The
      // two writes that follow therefore come too late: the request still carries '7', not '9'.
      const directory = TestBed.inject(OfficialsDirectory);
      fakes.storage.set('currentUserParish', '9');
      fakes.storage.set('userParish', 'Another Parish');
      const handed: unknown[] = [];
      // Both callback arguments land in one flat array, so the later comparison checks the list,
      // the name and that the callback ran just once.
      directory.getAllOfficials((officials, parishName) => handed.push(officials, parishName));
      const request = http.expectOne(`${OFFICIALS}/getAllOfficials.php`);
      expect(request.request.body).toEqual({ parishId: '7' });
      expect(fakes.overlays.openProgress()).toEqual(['Loading...']);
      const officials = [{ official_Name: 'Deacon Ade', official_Mobile: '08012345678', parish_name: 'St Peter Parish' }];
      request.flush(JSON.stringify(officials));
      expect(handed).toEqual([officials, 'St Peter Parish']);
      expect(fakes.overlays.openProgress()).toEqual([]);
      expect(TestBed.inject(ParishSession).parishId).toBe('7');
    });

    it('shows an official and the module purpose with their line breaks kept as markup for the overlay', () => {
      const directory = TestBed.inject(OfficialsDirectory);
      directory.seeOfficialDetails({ official_Name: 'Deacon Ade', official_Mobile: '08012345678', parish_name: 'St Peter Parish' });
      expect(fakes.overlays.lastAlert().options).toEqual({
        title: 'Deacon Ade<br><br>',
        subTitle: 'Mobile: 08012345678<br>Parish: St Peter Parish',
        buttons: OKAY_ONLY,
      });
      directory.whyThisModule();
      // Anchored at the start only; the rest of the wording isn't checked here.
      expect(lastSubTitle()).toMatch(/^Send text messages and email reminders to service officials\.<br> <br>Officials such as/);
    });
  });

  describe('OfficialsMessenger', () => {
    // Date counts months from zero, so 8 is September.
    const today = new Date(2018, 8, 26); // a Wednesday
    // The Sunday has its first lesson filled in, while the Wednesday has an empty fBook and its
    // reading in the o fields. That makes the Wednesday right for 'Only Lesson' and wrong for
    // 'Evening Lesson'.
    const calendar: LessonRecord[] = [
      lessonDay('Sunday', 'September', '30th', { fBook: 'Deuteronomy', fChapter: '14', fStartFrom: '22', fEndAt: '29' }),
      lessonDay('Wednesday', 'October', '3rd', { fBook: '', oBook: 'John', oChapter: '3', oStartFrom: '16', oEndAt: '21' }),
    ];
    // Only Date is faked, so real timers keep running; the fixed day keeps the 2018 dates from
    // counting as past.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: today }));
    afterEach(() => vi.useRealTimers());

    // Plays the user's part: opens the date alert, presses Okay, and with a duty goes on to the
    // second alert and the calendar request. Without a duty it stops after the date, leaving the
    // caller to inspect whichever alert came next. The returned array stays empty when no reminder
    // was composed.
    function run(date: string, duty?: string): string[] {
      const composed: string[] = [];
      const messenger = TestBed.inject(OfficialsMessenger);
      messenger.chooseDateofLesson((text) => composed.push(text));
      const dateAlert = fakes.overlays.lastAlert();
      expect([dateAlert.options.title, dateAlert.buttonTexts]).toEqual(['Choose date of Lesson', ['Cancel', 'Okay']]);
      dateAlert.press('Okay', { fields: { date } });
      if (duty === undefined) return composed;
      const dutyAlert = fakes.overlays.lastAlert();
      expect(dutyAlert.options.title).toBe('Choose Duty');
      expect(dutyAlert.options.inputs?.find((input) => 'checked' in input && input.checked)).toMatchObject({ value: 'First Lesson' });
      dutyAlert.press('Okay', { choice: duty });
      // The calendar is requested only after a duty is chosen, and anew on each run, so a test
      // calling run twice flushes it twice.
      http.expectOne(CALENDAR).flush(JSON.stringify(calendar));
      return composed;
    }

    it('composes the first-lesson reminder for the coming Sunday', () => {
      // The doubled spaces and the gaps around the verse numbers are part of the expected text;
      // tidying them makes this fail.
      expect(run('2018-09-30', 'First Lesson')).toEqual([
        'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks',
      ]);
      expect(TestBed.inject(OfficialsMessenger).textMsg).toMatch(/Deuteronomy 14: 22- 29 Thanks$/);
    });

    // All three end in the same alert: an empty or impossible date is treated as a past one
    // instead of getting a message of its own.
    it.each([
      ['yesterday', '2018-09-25'],
      ['an empty date', ''],
      ['a malformed date', '2018-13-40'],
    ])('%s gets the date-is-past alert and no duty choice', (_, date) => {
      run(date);
      expect(lastSubTitle()).toBe('Your chosen date is past,<br> Please choose a correct date.');
    });

    // The boundary case: the date equals the faked today, and the check must include it.
    it('today is accepted', () => {
      run('2018-09-26');
      expect(fakes.overlays.lastAlert().options.title).toBe('Choose Duty');
    });

    // The first run leaves a found lesson on the singleton messenger. The second finds none, so
    // lesson must be undefined again and not still hold 30 September.
    it('a day the calendar has no service on gets wrongDutyDate, even after a day that had one', () => {
      run('2018-09-30', 'Sermoner');
      expect(run('2019-01-06', 'Sermoner')).toEqual([]);
      expect(lastSubTitle()).toBe('please choose a valid date that corresponds to the duty');
      expect(TestBed.inject(OfficialsMessenger).lesson).toBeUndefined();
    });

    it("a lesson the day does not have is an invalid duty; the day's only lesson composes", () => {
      expect(run('2018-10-03', 'Evening Lesson')).toEqual([]);
      expect(fakes.overlays.lastAlert().options).toEqual({
        title: 'Invalid duty!!!',
        subTitle: 'Please choose the correct duty.',
        buttons: OKAY_ONLY,
      });
      expect(run('2018-10-03', 'Only Lesson')[0]).toContain('Only Lesson => John 3: 16- 21 Thanks');
    });
  });
});
