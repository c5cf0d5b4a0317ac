/*
 * Renders AboutPage over platform fakes and checks both ends of it: the text, links and controls
 * in the DOM, and what reached the phone, the notifications, the storage and the navigation. The
 * tests act through clicks and change events, so the template's bindings are covered together with
 * the class. The page starts the reminder in its constructor, so whatever a test wants the phone
 * to hold or allow at the start must be in the fakes before the component is created. After an
 * action on the reminder, the pending promises have to settle before the fakes or the DOM are
 * read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_SETTINGS } from '../../app/settings';
import { telLink } from '../../services/platform/phone.service';
import { platformFakes, settled, type PlatformFakes } from '../../services/testing/fake-platform';
import { REMINDERS, REMINDER_MESSAGES, REMINDER_NOTICE_ID } from '../../services/reminders/daily-reminder.service';
import { UPDATE_NOTIFICATION } from '../../services/stored-state/notice-status.service';
import { STORAGE_KEYS } from '../../services/stored-state/storage-keys';
import { AboutPage } from './about.page';

describe('page-about', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<AboutPage>;
  const element = () => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
  });

  it('shows who made the app and how to reach them, texts as written', () => {
    // Line breaks and indentation of the template count as text, so each run of white space is
    // reduced to one space before comparing.
    const text = element().textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('About US');
    expect(text).toContain('Velmarin');
    expect(text).toContain('Who We are');
    expect(text).toContain('ranging from spirituality , to administration down to biblical teaching , e.t.c.');
    expect(text).toContain(`Email: ${APP_SETTINGS.about.contactEmail}`);
    expect(text).toContain(`Mobile contact : ${APP_SETTINGS.about.mobileNumbers.join('/')}`);
  });

  it('opens the mail app and the dialler through the phone services, one link per number', () => {
    const links = [...element().querySelectorAll<HTMLAnchorElement>('a.contact')];
    // The email link comes first, then the numbers in the order of the settings.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      `mailto:${APP_SETTINGS.about.contactEmail}`,
      ...APP_SETTINGS.about.mobileNumbers.map(telLink),
    ]);
    // The page cancels the link's own navigation and hands its address to the phone service, so
    // the hrefs must turn up there unchanged and in click order.
    links.forEach((link) => link.click());
    expect(fakes.phone.contacted).toEqual(links.map((link) => link.getAttribute('href')));
  });
});

describe('page-about’s daily reminder', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<AboutPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const subject = () => element().querySelector<HTMLSelectElement>('select.reminder-subject')!;
  const time = () => element().querySelector<HTMLInputElement>('input.reminder-time')!;
  // Looks the notice up by its id: undefined means that no reminder is scheduled.
  const reminderNotice = () => fakes.dailyNotifications.scheduled.get(REMINDER_NOTICE_ID);

  // The callback runs between making the fakes and creating the page, the only moment at which it
  // can still shape what the reminder finds at its start. Notifications are available unless the
  // callback says otherwise.
  async function shown(setUp: (fakes: PlatformFakes) => void = () => {}): Promise<void> {
    fakes = platformFakes();
    fakes.dailyNotifications.availableHere = true;
    setUp(fakes);
    TestBed.configureTestingModule({ providers: fakes.providers });
    fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
  }
  // Setting a value from code fires no event, so the change event is sent by hand. The page's
  // handler is asynchronous: its promises settle first, then the view is brought up to date.
  async function choose(control: HTMLSelectElement | HTMLInputElement, value: string): Promise<void> {
    control.value = value;
    control.dispatchEvent(new Event('change'));
    await settled();
    await fixture.whenStable();
  }

  it('is not offered where the platform cannot post it', async () => {
    await shown((fakes) => (fakes.dailyNotifications.availableHere = false));
    expect(element().querySelector('.reminder')).toBeNull();
  });

  it('schedules a daily notice at the chosen time, kept for the next start, and cancels it when turned off', async () => {
    await shown();
    // With no subject chosen the time alone schedules nothing. The page writes the time back only
    // when a choice exists, so 06:45 stays in the field and is used once a subject is picked.
    await choose(time(), '06:45');
    expect(reminderNotice()).toBeUndefined();
    await choose(subject(), 'devotional');
    expect(fakes.dailyNotifications.asked).toBe(1);
    expect(reminderNotice()).toEqual({
      id: REMINDER_NOTICE_ID,
      title: REMINDERS.devotional.title,
      text: REMINDERS.devotional.text,
      hour: 6,
      minute: 45,
    });
    expect(JSON.parse(fakes.storage.get(STORAGE_KEYS.dailyReminder)!)).toEqual({ subject: 'devotional', time: '06:45' });
    // The new time replaces the notice under the same id: 21:05 becomes hour 21, minute 5.
    await choose(time(), '21:05');
    expect(reminderNotice()).toMatchObject({ hour: 21, minute: 5 });
    // The empty subject means off, and it removes both the notice and the stored choice.
    await choose(subject(), '');
    expect(reminderNotice()).toBeUndefined();
    expect(fakes.storage.get(STORAGE_KEYS.dailyReminder)).toBeNull();
  });

  it('refused notifications: says so in one line and shows the reminder as still off', async () => {
    await shown((fakes) => (fakes.dailyNotifications.answerWhenAsked = 'denied'));
    await choose(subject(), 'lesson');
    expect(reminderNotice()).toBeUndefined();
    expect(element().querySelector('.reminder-message')?.textContent).toBe(REMINDER_MESSAGES.refused);
    // The select was set to lesson by the user; the page puts it back to the empty subject because
    // no choice was kept.
    expect(subject().value).toBe('');
  });

  it('after a restart: the kept choice is shown and scheduled again without asking', async () => {
    await shown((fakes) => {
      fakes.storage.set(STORAGE_KEYS.dailyReminder, JSON.stringify({ subject: 'leçon', time: '05:30' }));
      fakes.dailyNotifications.permission = 'granted';
    });
    // The constructor does not wait for the reminder's start, so reading the stored choice and
    // scheduling may still be under way here.
    await settled();
    expect([subject().value, time().value]).toEqual(['leçon', '05:30']);
    expect(reminderNotice()).toMatchObject({ title: REMINDERS.leçon.title, hour: 5, minute: 30 });
    expect(fakes.dailyNotifications.asked).toBe(0);
  });

  it.each([
    ['lesson', { how: 'openModal', screen: 'page-bible-lesson', params: { language: 'ENGLISH' } }],
    ['leçon', { how: 'openModal', screen: 'page-bible-lesson', params: { language: 'FRENCH' } }],
    ['devotional', { how: 'openModal', screen: 'page-daily-devotional', params: undefined }],
  ])('a tap on the %s reminder opens that day’s screen; other notices’ taps do not', async (chosen, step) => {
    await shown((fakes) => (fakes.dailyNotifications.permission = 'granted'));
    await choose(subject(), chosen);
    // Another notice's id comes first, to show that the tap is told apart by id and not just by
    // having happened.
    fakes.dailyNotifications.tap(UPDATE_NOTIFICATION.id);
    expect(fakes.navigation.steps).toEqual([]);
    fakes.dailyNotifications.tap(REMINDER_NOTICE_ID);
    expect(fakes.navigation.steps).toEqual([step]);
  });
});

describe('page-about’s address', () => {
  it('is a map link of its own, opened through the phone services', async () => {
    const fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('a.address')!;
    expect(link.textContent).toBe('Lindqvist University, Harrowmere, Aldoria State, Norvania');
    // The address is encoded as one query value: each space becomes %20 and each comma %2C.
    expect(link.getAttribute('href')).toBe(
      'https://www.openstreetmap.org/search?query=Lindqvist%20University%2C%20Harrowmere%2C%20Aldoria%20State%2C%20Norvania',
    );
    link.click();
    expect(fakes.phone.browsed).toEqual([link.getAttribute('href')]);
  });
});
