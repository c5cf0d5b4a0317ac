/*
 * Drives the officials page with fake platform services and Angular's HTTP testing backend, where
 * a request stays pending until the test flushes a reply. A parish login is stored before each
 * test, then open creates the page and answers its settings request. One group opens the page on
 * the add form, which loads no list; the other opens it as the parish home and answers the list
 * before each test. The tests act through page methods or rendered elements, let the page settle,
 * and then check requests, alerts, storage and navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFICIALS_OPERATIONS, type OfficialRecord } from '../../../contract/officials';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { lessonDay } from '../../services/testing/lesson-fixtures';
import { NotificationMenuPage } from './notification-menu.page';

/**
 * Builds the address from the shared operations table, so a changed path is followed here and a
 * misspelt operation name fails to compile.
 */
const url = (operation: keyof typeof OFFICIALS_OPERATIONS) => `getDevotion${OFFICIALS_OPERATIONS[operation]}`;
const CALENDAR = 'assets/json/biblelesson/lesson.json';
/**
 * The overrides are spread last, so they win over the defaults: an English-speaking official with
 * no duties who may be sent SMS.
 */
const official = (id: number, name: string, mobile: string, more: Partial<OfficialRecord> = {}): OfficialRecord => ({
  id,
  name,
  mobile,
  email: '',
  duties: [],
  noSms: false,
  optedOut: false,
  language: 'en',
  ...more,
});
/**
 * The two are opposites: the first has duties and no mark, the second has both marks and no duty,
 * so the list test meets each case.
 */
const officials = [
  official(1, 'Deacon Ade', '+2348012345678', { duties: ['First Lesson', 'Sermoner'] }),
  official(2, 'Sister Bola', '+2348087654321', { noSms: true, optedOut: true }),
];

describe('page-notification-menu', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<NotificationMenuPage>;

  beforeEach(() => {
    // Fresh fakes for each test keep stored logins, alerts and navigation steps from leaking into
    // the next one.
    fakes = platformFakes();
    // The login has to be stored before the page is created, because the page reads the parish
    // name while its fields are being initialised.
    for (const [key, value] of [
      ['QORusername', 'stpeter'],
      ['QORpermissions', '1'],
      ['isLoginQOR', 'true'],
      ['currentUserParish', '7'],
      ['userParish', 'St Peter Parish'],
    ])
      fakes.storage.set(key, value);
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Inputs are set before the first render, since ngOnInit reads them to choose between the add
  // form and the list. They go by their public alias, addNewOfficialsConfirm, not by the
  // property's name. The country in the settings reply is the one the mobile rule reads national
  // numbers in.
  async function open(params: Record<string, unknown> = {}, country = 'NG'): Promise<void> {
    fixture = TestBed.createComponent(NotificationMenuPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    http.expectOne(url('getReminderSettings')).flush(JSON.stringify({ daysBefore: 2, time: '18:00', timeZone: 'Africa/Lagos', country }));
  }
  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  // Gives null when nothing matches: tests add "!" where the element must exist and expect null
  // where it must not.
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => root().querySelector<T>(selector);
  // Returns trimmed texts in document order, so comparing with an array checks number and order as
  // well as wording.
  const all = (selector: string) => [...root().querySelectorAll(selector)].map((element) => element.textContent?.trim());
  // HTMLElement declares no disabled property, hence the cast to read it from the element.
  const disabled = (selector: string) => (find(selector) as unknown as { disabled: boolean }).disabled;
  const settle = () => fixture.whenStable();

  describe('opened to add an official', () => {
    // Returning the promise makes the runner wait until the settings are answered. No officials
    // list is flushed here, as the page does not ask for one in this mode.
    beforeEach(() => open({ addNewOfficialsConfirm: true }));

    // '0801234567' has 10 characters, so it breaks both the length rule and the phone rule.
    // '0803abc45678' has 12 and breaks only the phone rule, as do two numbers in one field. Spaces
    // are accepted, and so is a +1 number although the parish's country is NG.
    it.each([
      ['0801234567', ["Sorry, minimum Official's mobile number length is 11!", expect.stringMatching(/must be one phone number/)]],
      ['0803abc45678', [expect.stringMatching(/^Sorry, Official's mobile number must be one phone number/)]],
      ['08031234567, 08031234568', [expect.stringMatching(/must be one phone number/)]],
      ['+234 801 234 5678', []],
      ['+1 415 555 2671', []],
    ])('a mobile number %j shows %j', async (mobile, messages) => {
      page().addNewOfficials.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: mobile, officialsEmail: '' });
      // The page shows the phone rule's message only on a touched field, and setValue does not
      // touch it.
      page().addNewOfficials.markAllAsTouched();
      await settle();
      expect(all('.field-message')).toEqual(messages);
      expect(disabled('.add-official')).toBe(messages.length > 0);
    });

    // Sermoner is switched on before First Lesson, yet the body lists First Lesson first: the
    // order sent is not the order of the presses. The mobile number travels as typed, spaces
    // included.
    it('sends the official with their duties, no-SMS mark and language, then clears the form for the next', async () => {
      expect(find('h2')?.textContent).toBe('Add New Officials');
      page().addNewOfficials.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: '0801 234 5678', officialsEmail: 'abcd' });
      page().toggleDuty('Sermoner', true);
      page().toggleDuty('First Lesson', true);
      page().setNoSms(true);
      page().setLanguage('fr');
      page().addingNewOfficials();
      const request = http.expectOne(url('addOfficial'));
      expect(request.request.body).toEqual({
        name: 'Deacon Ade',
        mobile: '0801 234 5678',
        email: 'abcd',
        duties: ['First Lesson', 'Sermoner'],
        noSms: true,
        language: 'fr',
      });
      request.flush(JSON.stringify({ official: officials[0] }));
      await settle();
      expect(fakes.overlays.lastAlert().options.subTitle).toBe('Request Successful!');
      expect(page().addNewOfficials.getRawValue()).toEqual({ OfficialsName: '', officialsMobile: '', officialsEmail: '' });
      expect(page().choices()).toEqual({ duties: [], noSms: false, language: 'en' });
    });

    // The form is cleared only in the success handler, so a 400 leaves it alone. The empty
    // openProgress list shows that the waiting indicator is closed after a failure too.
    it("a number the server refuses keeps the form as typed and tells the server's line", async () => {
      page().addNewOfficials.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: '0801 234 5678', officialsEmail: '' });
      page().addingNewOfficials();
      http
        .expectOne(url('addOfficial'))
        .flush(JSON.stringify({ error: "Official's mobile number must hold one number only" }), { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual(["Official's mobile number must hold one number only"]);
      expect(page().addNewOfficials.getRawValue().officialsMobile).toBe('0801 234 5678');
      expect(fakes.overlays.openProgress()).toEqual([]);
    });
  });

  describe('as the parish home of the module', () => {
    // Without the add input, ngOnInit asks for the settings and the list together; open answers
    // the first, and the list is answered here.
    beforeEach(async () => {
      await open();
      http.expectOne(url('listOfficials')).flush(JSON.stringify({ officials }));
      await settle();
    });
    // Runs even when a test fails, so a faked date cannot reach the tests that follow.
    afterEach(() => vi.useRealTimers());

    // Both marks belong to Sister Bola, since Deacon Ade has neither noSms nor optedOut set.
    it('lists the officials with their duties and why one gets no reminders', () => {
      expect(find('.parish-name')?.textContent).toBe('Officials of St Peter Parish');
      expect(all('.official h3')).toEqual(['Deacon Ade', 'Sister Bola']);
      expect(all('.official-duties')).toEqual(['First Lesson, Sermoner', 'No duty yet']);
      expect(all('.reminder-mark')).toEqual(['No SMS', 'Replied STOP']);
    });

    it('edits an official: the form holds what is kept and what was sent to them, the save sends the id and the list shows the change', async () => {
      find('.official')!.click();
      const history = http.expectOne(url('officialReminders'));
      expect(history.request.body).toEqual({ id: 1 });
      history.flush(
        JSON.stringify({
          reminders: [
            {
              id: 4,
              kind: 'reminder',
              state: 'delivered',
              reason: '',
              sendAt: '2027-01-01T17:00:00.000Z',
              sentAt: '2027-01-01T17:00:02.000Z',
              deliveredAt: '2027-01-01T17:00:09.000Z',
              text: 'x',
              segments: 1,
              date: '2027-01-03',
              duty: 'First Lesson',
            },
          ],
        }),
      );
      await settle();
      // The times sent are 17:00 UTC, and the line reads 18:00 because the settings name
      // Africa/Lagos, one hour ahead.
      expect(all('.history-line')).toEqual(['2027-01-03, First Lesson: Reminder delivered Fri 1 Jan, 18:00']);
      expect(find('h2')?.textContent).toBe('Edit Deacon Ade');
      expect(page().addNewOfficials.getRawValue()).toEqual({
        OfficialsName: 'Deacon Ade',
        officialsMobile: '+2348012345678',
        officialsEmail: '',
      });
      page().toggleDuty('First Lesson', false);
      page().addNewOfficials.patchValue({ OfficialsName: 'Deacon Adewale' });
      page().saveOfficial();
      const request = http.expectOne(url('editOfficial'));
      // toMatchObject compares just the fields named here; the rest of the form is sent too but is
      // not checked.
      expect(request.request.body).toMatchObject({ id: 1, name: 'Deacon Adewale', duties: ['Sermoner'] });
      request.flush(JSON.stringify({ official: { ...officials[0], name: 'Deacon Adewale', duties: ['Sermoner'] } }));
      await settle();
      // The saved record replaces the one with the same id in place, so the order holds. Closing
      // the form after an edit does not reload the list, hence no further listOfficials request to
      // answer.
      expect(all('.official h3')).toEqual(['Deacon Adewale', 'Sister Bola']);
    });

    it('removes an official once the parish says so', async () => {
      find('.official')!.click();
      http.expectOne(url('officialReminders')).flush(JSON.stringify({ reminders: [] }));
      await settle();
      expect(find('.reminder-history')).toBeNull();
      // This only opens the confirmation; the request goes out when Remove is pressed.
      page().removeOfficial();
      const confirm = fakes.overlays.lastAlert();
      expect([confirm.options.title, confirm.buttonTexts]).toEqual(['Remove Deacon Ade?', ['Cancel', 'Remove']]);
      confirm.press('Remove');
      const request = http.expectOne(url('removeOfficial'));
      expect(request.request.body).toEqual({ id: 1 });
      request.flush(JSON.stringify({ done: true }));
      await settle();
      expect(all('.official h3')).toEqual(['Sister Bola']);
    });

    // The page's own part in a 401 is the step back through onSessionEnded. The stored login is
    // cleared outside the page class.
    it('an ended session forgets the login and goes back to the login screen', async () => {
      page().loadOfficials();
      http
        .expectOne(url('listOfficials'))
        .flush(JSON.stringify({ error: 'Please log in first' }), { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(fakes.storage.get('isLoginQOR')).toBeNull();
      expect(fakes.navigation.steps).toEqual([{ how: 'pop' }]);
    });

    // Leaving does not wait for the server: the page pops as soon as the logout has been started.
    it('logs out: the server session ends and the login is forgotten', () => {
      find('.log-out')!.click();
      http.expectOne('getDevotion/newBible/query/userA/logout.php').flush(JSON.stringify('Logged out'));
      expect(fakes.storage.get('currentUserParish')).toBeNull();
      expect(fakes.navigation.steps).toEqual([{ how: 'pop' }]);
    });

    it('composes a reminder, picks the receiver and hands it to the SMS service in international form', async () => {
      // Only Date is faked, so the timers and promises that settling relies on keep running.
      // Months count from zero, so 8 is September and the day is 26 September 2018, four days
      // before the lesson.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2018, 8, 26) });
      find('.send-reminder')!.click();
      // lastAlert is fetched anew for each press, because the first Okay opens the alert that the
      // second one answers.
      fakes.overlays.lastAlert().press('Okay', { fields: { date: '2018-09-30' } });
      fakes.overlays.lastAlert().press('Okay');
      http
        .expectOne(CALENDAR)
        .flush(
          JSON.stringify([
            lessonDay('Sunday', 'September', '30th', { fBook: 'Deuteronomy', fChapter: '14', fStartFrom: '22', fEndAt: '29' }),
          ]),
        );
      await settle();
      const text =
        'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks';
      // The match is exact, double spaces included.
      expect(page().message.controls.messageContent.value).toBe(text);
      expect(find('.counter')?.textContent?.trim()).toBe(`${text.length} / 155`);
      // A newly composed reminder has an empty receiver, which keeps the send button disabled
      // until one is chosen.
      expect(disabled('.send-sms')).toBe(true);
      // Looks the number up among the loaded officials and fills in number and name together.
      page().chooseReceiver('+2348087654321');
      await settle();
      expect(page().message.getRawValue()).toMatchObject({ recieverMobile: '+2348087654321', recieverName: 'Sister Bola' });
      // The composed text has 142 characters and the addition 12, so the 154 stay within the 155
      // of the counter. The edited text, not the composed one, is what must reach the phone.
      page().message.patchValue({ messageContent: text + ' Come early.' });
      await settle();
      find('.send-sms')!.click();
      expect(fakes.phone.sms).toEqual([{ recipients: ['+2348087654321'], text: text + ' Come early.' }]);
    });

    // 6 January 2019 is a Sunday too, but the calendar given holds only 30 September, so a
    // matching weekday is not enough. The compose callback is not run, which is why no message
    // form appears.
    it('a day the calendar has no service on says so and opens no message form', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2018, 8, 26) });
      find('.send-reminder')!.click();
      fakes.overlays.lastAlert().press('Okay', { fields: { date: '2019-01-06' } });
      fakes.overlays.lastAlert().press('Okay');
      http.expectOne(CALENDAR).flush(JSON.stringify([lessonDay('Sunday', 'September', '30th')]));
      await settle();
      expect(fakes.overlays.lastAlert().options.subTitle).toBe('please choose a valid date that corresponds to the duty');
      expect(find('.message-form')).toBeNull();
    });
  });
});
