/*
 * Drives the duty rota page through its rendered elements, with the platform faked and each server
 * reply given by hand. The setup opens the page for a logged-in parish and answers its three
 * opening requests, so a test starts from two officials and one Sunday service. Tests then click,
 * press buttons in the faked alerts and check both the request bodies and the resulting screen. A
 * request has to be sent before it can be answered, which is why settling comes between the steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { OFFICIALS_OPERATIONS, type OfficialRecord, type ReminderStatus, type RotaService } from '../../../contract/officials';
import { platformFakes, type PlatformFakes } from '../../services/testing/fake-platform';
import { DutyRotaPage } from './duty-rota.page';

/**
 * The path comes from the contract, so the tests follow it if it changes, and an unknown operation
 * name does not compile.
 */
const url = (operation: keyof typeof OFFICIALS_OPERATIONS) => `getDevotion${OFFICIALS_OPERATIONS[operation]}`;
/**
 * The extra fields are spread last, so they override the defaults: passing optedOut true replaces
 * the false above it.
 */
const official = (id: number, name: string, duties: OfficialRecord['duties'], more: Partial<OfficialRecord> = {}): OfficialRecord => ({
  id,
  name,
  mobile: '+234803123456' + id,
  email: '',
  duties,
  noSms: false,
  optedOut: false,
  language: 'en',
  ...more,
});
const ade = official(1, 'Deacon Ade', ['First Lesson', 'Sermoner']);
/**
 * Takes only First Lesson and has opted out, so she must still be offered for that duty, but with
 * a mark.
 */
const bola = official(2, 'Sister Bola', ['First Lesson'], { optedOut: true });
/**
 * Each slot starts unfilled, with no reminder and no correction on offer; a test names only the
 * fields it cares about.
 */
const sunday = (slots: Partial<RotaService['slots'][number]>[]): RotaService => ({
  date: '2027-01-03',
  serviceName: 'Glorious Service',
  weekday: 'Sunday',
  slots: slots.map((slot) => ({
    duty: 'First Lesson',
    official: null,
    doubleBooked: false,
    reminder: null,
    correctionPossible: false,
    ...slot,
  })),
});

describe('page-duty-rota', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<DutyRotaPage>;
  const root = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...root().querySelectorAll(selector)].map((element) => element.textContent?.trim());
  const settle = () => fixture.whenStable();

  beforeEach(async () => {
    fakes = platformFakes();
    // Must be stored before the page is created. The parish name set here heads the shared text,
    // and the last test expects isLoginQOR to be removed.
    fakes.storage.set('QORpermissions', '1');
    fakes.storage.set('isLoginQOR', 'true');
    fakes.storage.set('currentUserParish', '7');
    fakes.storage.set('userParish', 'St Peter Parish');
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DutyRotaPage);
    // Lets the page initialise, which sends the settings, officials and rota requests answered
    // below.
    await settle();
    http
      .expectOne(url('getReminderSettings'))
      .flush(JSON.stringify({ daysBefore: 2, time: '18:00', timeZone: 'Africa/Lagos', country: 'NG' }));
    http.expectOne(url('listOfficials')).flush(JSON.stringify({ officials: [ade, bola] }));
    // Deacon Ade holds two duties at one service, and Service Conductor keeps the default of
    // nobody.
    const rota = sunday([
      { duty: 'First Lesson', official: { id: 1, name: 'Deacon Ade' }, doubleBooked: true },
      { duty: 'Sermoner', official: { id: 1, name: 'Deacon Ade' }, doubleBooked: true },
      { duty: 'Service Conductor' },
    ]);
    const request = http.expectOne(url('getRota'));
    expect(request.request.body).toEqual({});
    request.flush(JSON.stringify({ services: [rota] }));
    await settle();
  });

  it('shows each service by month with its duties, the unfilled ones and a double booking plainly', () => {
    expect(all('.month h2')).toEqual(['January 2027']);
    expect(all('.service h3')).toEqual(['Sunday 3 January 2027']);
    expect(all('.slot h4')).toEqual(['First Lesson', 'Sermoner', 'Service Conductor']);
    expect(all('.slot .holder')).toEqual(['Deacon Ade', 'Deacon Ade', 'Unfilled']);
    expect(root().querySelectorAll('.slot.unfilled')).toHaveLength(1);
    expect(all('.double-booked')).toEqual(['Holds two duties at this service', 'Holds two duties at this service']);
  });

  it('offers only the officials who take the duty, shows the reminder and its SMS count, and queues it on yes', async () => {
    (root().querySelector('.slot[data-duty="First Lesson"]') as HTMLElement).click();
    const choice = fakes.overlays.lastAlert();
    // Ade and Bola both take First Lesson, and an official who has opted out is marked rather than
    // left out. "Nobody" is offered because the slot already has a holder.
    expect(choice.options.inputs?.map((input) => ('label' in input ? input.label : ''))).toEqual([
      'Deacon Ade',
      'Sister Bola · Replied STOP',
      'Nobody',
    ]);
    // The choice is the official's id as text. Choosing "1", the present holder, would send no
    // request.
    choice.press('Okay', { choice: '2' });
    const preview = http.expectOne(url('previewReminder'));
    expect(preview.request.body).toEqual({ date: '2027-01-03', duty: 'First Lesson', officialId: 2 });
    preview.flush(
      JSON.stringify({ text: 'Dear Sister Bola, ...', encoding: 'GSM-7', units: 120, segments: 1, sendAt: '2027-01-01T17:00:00.000Z' }),
    );
    await settle();
    // 17:00 UTC is 18:00 in Lagos, one hour ahead, so this also checks that the time is shown in
    // the parish's zone.
    expect(all('.preview-to')).toEqual(['Reminder to Sister Bola, sent Fri 1 Jan, 18:00:']);
    expect(all('.preview-segments')).toEqual(['1 SMS (GSM-7, 120 of 160 characters)']);
    // Choosing an official only fetches a preview; the duty changes hands after the confirming
    // click below.
    http.expectNone(url('assignDuty'));

    (root().querySelector('.confirm-assign') as HTMLElement).click();
    const queued: ReminderStatus = {
      id: 9,
      kind: 'reminder',
      state: 'queued',
      reason: '',
      sendAt: '2027-01-01T17:00:00.000Z',
      sentAt: '',
      deliveredAt: '',
      text: 'x',
      segments: 1,
    };
    // The reply replaces the whole service of that date. It carries two slots, so Service
    // Conductor disappears and two holders remain.
    http.expectOne(url('assignDuty')).flush(
      JSON.stringify({
        service: sunday([{ duty: 'First Lesson', official: { id: 2, name: 'Sister Bola' }, reminder: queued }, { duty: 'Sermoner' }]),
      }),
    );
    await settle();
    expect(root().querySelector('.preview')).toBeNull();
    expect(all('.slot .holder')).toEqual(['Sister Bola', 'Unfilled']);
    expect(all('.reminder')).toEqual(['Reminder queued for Fri 1 Jan, 18:00']);
    // The mark is looked up in the officials list by the holder's id, since the slot itself
    // carries only id and name.
    expect(all('.reminder-mark')).toEqual(['Replied STOP: gets no reminder']);
  });

  it('"Nobody" gives the duty up', async () => {
    (root().querySelector('.slot[data-duty="Sermoner"]') as HTMLElement).click();
    // This is the value of the "Nobody" choice. It skips the preview and gives the duty up at
    // once.
    fakes.overlays.lastAlert().press('Okay', { choice: '' });
    expect(http.expectOne(url('unassignDuty')).request.body).toEqual({ date: '2027-01-03', duty: 'Sermoner' });
  });

  it('a duty nobody takes says where to give it', () => {
    (root().querySelector('.slot[data-duty="Service Conductor"]') as HTMLElement).click();
    // With no candidates and no holder there is nothing to choose, so the alert explains instead.
    expect(fakes.overlays.lastAlert().options.subTitle).toMatch(/^No official takes the duty "Service Conductor" yet/);
    http.expectNone(url('previewReminder'));
  });

  it('shares a month of the rota through the share service', async () => {
    (root().querySelector('.share-month') as HTMLElement).click();
    await settle();
    expect(fakes.phone.shared).toHaveLength(1);
    expect(fakes.phone.shared[0]).toMatch(
      /^Duty rota of St Peter Parish, January 2027\n\nSunday 3 January 2027, Glorious Service\n- First Lesson: Deacon Ade/,
    );
  });

  it('changes when reminders go, refusing a time the server would not take, and reloads the rota', async () => {
    (root().querySelector('.change-reminder-time') as HTMLElement).click();
    // "6pm" is not HH:MM, so the page shows a toast and sends nothing; the dialog has to be opened
    // again for the second try.
    fakes.overlays.lastAlert().press('Save', { fields: { daysBefore: '3', time: '6pm' } });
    expect(fakes.overlays.toasts.map((toast) => toast.message)).toEqual([
      'Give the days before as a whole number from 0 to 14, and the time as HH:MM, such as 18:00.',
    ]);
    http.expectNone(url('saveReminderSettings'));
    (root().querySelector('.change-reminder-time') as HTMLElement).click();
    fakes.overlays.lastAlert().press('Save', { fields: { daysBefore: '3', time: '07:30' } });
    const saved = { daysBefore: 3, time: '07:30', timeZone: 'Africa/Lagos', country: 'NG' };
    const request = http.expectOne(url('saveReminderSettings'));
    expect(request.request.body).toEqual(saved);
    request.flush(JSON.stringify(saved));
    await settle();
    expect(root().querySelector('.reminder-time p')?.textContent).toBe('Reminders go 3 days before each service, at 07:30 (Africa/Lagos).');
    // The setup's requests are already answered, so these are new ones: saving reloads the rota
    // because queued reminders take the new time.
    http.expectOne(url('getRota'));
    http.expectOne(url('listOfficials'));
  });

  it('a correction is offered only after a change to a sent reminder, and asked for by the parish', async () => {
    expect(root().querySelector('.send-correction')).toBeNull();
    // Sets the signal directly, standing in for a rota reply in which a sent reminder no longer
    // fits the slot.
    fixture.componentInstance.services.set([
      sunday([{ duty: 'First Lesson', official: { id: 1, name: 'Deacon Ade' }, correctionPossible: true }]),
    ]);
    await settle();
    (root().querySelector('.send-correction') as HTMLElement).click();
    expect(http.expectOne(url('sendCorrection')).request.body).toEqual({ date: '2027-01-03', duty: 'First Lesson' });
  });

  it('an ended session leads back to the login', async () => {
    // Both requests of the refresh come back as 401, but only the rota's leads back. Exactly one
    // pop is expected; a second would leave one screen too many.
    fixture.componentInstance.refresh();
    http.expectOne(url('getRota')).flush(JSON.stringify({ error: 'Please log in first' }), { status: 401, statusText: 'Unauthorized' });
    http
      .expectOne(url('listOfficials'))
      .flush(JSON.stringify({ error: 'Please log in first' }), { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(fakes.navigation.steps).toEqual([{ how: 'pop' }]);
    expect(fakes.storage.get('isLoginQOR')).toBeNull();
  });
});
