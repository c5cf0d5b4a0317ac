/*
 * Runs the officials page against fake platform services and a mock HTTP backend, in its two
 * modes: adding an official, and the parish home with its list and duty reminders. Each test
 * creates the page through open(), answers the requests it expects by hand, lets the view settle
 * and then checks the DOM, the form values or what the fakes recorded. Storage is filled before
 * the page exists, because the parish id and name turn up in later requests and headings.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { lessonDay } from '../../services/testing/lesson-fixtures';
import { NotificationMenuPage } from './notification-menu.page';

/**
 * Shared start of the officials URLs. expectOne and expectNone compare a string with the whole
 * URL, so a change of path in the service must be repeated here.
 */
const OFFICIALS = 'getDevotion/newBible/query/officials/businessQuery';
const CALENDAR = 'assets/json/biblelesson/lesson.json';
/**
 * Both share a parish but differ in mobile number, which is what chooseReceiver searches by.
 */
const officials = [
  { official_Name: 'Deacon Ade', official_Mobile: '08012345678', parish_name: 'St Peter Parish' },
  { official_Name: 'Sister Bola', official_Mobile: '08087654321', parish_name: 'St Peter Parish' },
];

describe('page-notification-menu', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<NotificationMenuPage>;

  // Fakes, storage and backend are built anew for each test, so recorded alerts, navigation steps
  // and SMS do not leak from one to the next. The '7' stored here is the officialsParishId
  // expected in the add request.
  beforeEach(() => {
    fakes = platformFakes();
    fakes.storage.set('currentUserParish', '7');
    fakes.storage.set('userParish', 'St Peter Parish');
    // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
    // that the latter sets up.
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  async function open(params: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(NotificationMenuPage);
    // Inputs are set before the first wait, so that ngOnInit sees them when it decides whether to
    // load the list. The names are the public aliases, not the class's property names.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }
  // These helpers are functions because fixture is assigned only in open(); a plain constant would
  // be evaluated too early.
  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => root().querySelector<T>(selector);
  // Reads the element's disabled property, not an attribute; the cast is needed because
  // HTMLElement declares no such property.
  const disabled = (selector: string) => (find(selector) as unknown as { disabled: boolean }).disabled;
  async function settle(): Promise<void> {
    await fixture.whenStable();
  }

  describe('opened to add an official', () => {
    // Returns the promise of open(), so the runner waits for the page before starting the test.
    beforeEach(() => open({ addNewOfficialsConfirm: true }));

    it('shows the officials form, its button on only while the form is valid', async () => {
      expect(find('h2')?.textContent).toBe('Add New Officials');
      expect(find('ion-title')?.textContent).toBe('');
      expect(disabled('.add-official')).toBe(true);
      // Ten digits, one short of the minimum of 11. The empty e-mail adds no message of its own,
      // as the single expected message shows.
      page().addNewOfficials.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: '0801234567', officialsEmail: '' });
      // setValue does not mark controls as touched, as a user leaving the fields would, so the
      // test does it.
      page().addNewOfficials.markAllAsTouched();
      await settle();
      expect([...root().querySelectorAll('.field-message')].map((p) => p.textContent)).toEqual([
        "Sorry, minimum Official's mobile number length is 11!",
      ]);
      expect(disabled('.add-official')).toBe(true);
      // The country code and spaces are accepted: 17 characters in all, 14 without the spaces.
      page().addNewOfficials.patchValue({ officialsMobile: '+234 801 234 5678' });
      await settle();
      expect(disabled('.add-official')).toBe(false);
      // In this mode the page must not ask for the list, since ngOnInit skips loadOfficials.
      http.expectNone(`${OFFICIALS}/getAllOfficials.php`);
    });

    it('sends the official and clears the form at once, ready for the next', async () => {
      page().addNewOfficials.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: '08012345678', officialsEmail: 'abcd' });
      page().addingNewOfficials();
      // The form is already empty although no reply has been given; the body checked next still
      // holds the old values, so they were read before the reset.
      expect(page().addNewOfficials.getRawValue()).toEqual({ OfficialsName: '', officialsMobile: '', officialsEmail: '' });
      expect(http.expectOne(`${OFFICIALS}/addNewOfficials.php`).request.body).toEqual({
        OfficialsName: 'Deacon Ade',
        officialsMobile: '08012345678',
        officialsEmail: 'abcd',
        officialsParishId: '7',
      });
    });
  });

  describe('as the parish home of the module', () => {
    beforeEach(async () => {
      await open();
      // expectOne also fails on a second matching request, so this guards against the list being
      // loaded twice on opening.
      http.expectOne(`${OFFICIALS}/getAllOfficials.php`).flush(JSON.stringify(officials));
      await settle();
    });
    afterEach(() => vi.useRealTimers());

    it('lists the officials; a tap shows one; the add action opens the form', async () => {
      expect(find('.parish-name')?.textContent).toBe('Officials of St Peter Parish');
      expect([...root().querySelectorAll('.official h3')].map((h) => h.textContent)).toEqual(['Deacon Ade', 'Sister Bola']);
      find('.official')!.click();
      expect(fakes.overlays.lastAlert().options.title).toBe('Deacon Ade<br><br>');
      find('.open-add-official')!.click();
      expect(fakes.navigation.steps).toEqual([{ how: 'push', screen: 'page-notification-menu', params: { addNewOfficialsConfirm: true } }]);
    });

    it('composes a reminder into the message form, picks the receiver and hands it to the SMS service', async () => {
      // Fakes Date alone, leaving timers and promises real so that whenStable can still finish.
      // Months count from 0, so 8 is September: today is 26 September 2018, four days before the
      // chosen Sunday.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2018, 8, 26) });
      find('.send-reminder')!.click();
      fakes.overlays.lastAlert().press('Okay', { fields: { date: '2018-09-30' } });
      // The second alert is answered without fields; the text expected below names the First
      // Lesson Reader.
      fakes.overlays.lastAlert().press('Okay');
      http
        .expectOne(CALENDAR)
        .flush(
          JSON.stringify([
            lessonDay('Sunday', 'September', '30th', { fBook: 'Deuteronomy', fChapter: '14', fStartFrom: '22', fEndAt: '29' }),
          ]),
        );
      await settle();
      // Compared exactly, double spaces included, so any change to the wording or spacing of the
      // composed message must be made here too.
      const text =
        'We humbly remind you of your duty as the First Lesson Reader,  on Sunday  September, 30th 2018.  First Lesson => Deuteronomy 14: 22- 29 Thanks';
      expect(page().message.controls.messageContent.value).toBe(text);
      expect(find('.counter')?.textContent?.trim()).toBe(`${text.length} / 155`);
      // A composed text alone is not enough: the button stays off until a receiver is chosen.
      expect(disabled('.send-sms')).toBe(true);
      page().chooseReceiver('08087654321');
      await settle();
      expect(page().message.getRawValue()).toMatchObject({ recieverMobile: '08087654321', recieverName: 'Sister Bola' });
      expect(disabled('.send-sms')).toBe(false);
      // Edits the text after composing, to prove that the SMS takes the form's current content and
      // not the original reminder.
      page().message.patchValue({ messageContent: text + ' Come early.' });
      find('.send-sms')!.click();
      expect(fakes.phone.sms).toEqual([{ recipients: ['08087654321'], text: text + ' Come early.' }]);
    });

    // 6 January 2019 is a Sunday after the faked today, but the calendar holds just 30 September.
    // The composing callback must not run, so the form stays hidden.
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
