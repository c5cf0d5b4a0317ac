import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { APP_SETTINGS } from '../../app/settings';
import { Phone, mailtoLink, telLink } from '../../services/platform/phone.service';
import { DEFAULT_REMINDER_TIME, DailyReminder, REMINDERS } from '../../services/reminders/daily-reminder.service';
import { REMINDER_SUBJECTS } from '../../services/stored-state/reminder-choice.service';
import { addressOf, mapLink } from './contact-links';

/** page-about: who made the app and how to reach them, and the daily reminder where the phone can post one. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly phone = inject(Phone);
  protected readonly about = APP_SETTINGS.about;
  protected readonly emailLink = mailtoLink(APP_SETTINGS.about.contactEmail);
  protected readonly mobileContacts = APP_SETTINGS.about.mobileNumbers.map((number) => ({ number, link: telLink(number) }));
  protected readonly address = addressOf(APP_SETTINGS.about);
  protected readonly addressLink = mapLink(this.address);

  protected readonly reminder = inject(DailyReminder);
  protected readonly reminderSubjects = REMINDER_SUBJECTS.map((value) => ({ value, label: REMINDERS[value].label }));
  protected readonly reminderSubject = computed(() => this.reminder.choice()?.subject ?? '');
  protected readonly reminderTime = computed(() => this.reminder.choice()?.time ?? DEFAULT_REMINDER_TIME);
  protected readonly reminderMessage = signal<string | null>(null);

  constructor() {
    // About is built at every start, shortly after the first screen: the reminder's taps are heard from then on.
    void this.reminder.start(injectNavigator());
  }

  /** The mail or dialler app opens through the phone services, not by the web view's own navigation. */
  protected contact(event: Event, link: string): void {
    // Without this the browser would follow the anchor's own href as well.
    event.preventDefault();
    // A failed opening is dropped, so it leaves no unhandled rejection.
    void this.phone.openContact(link).catch(() => undefined);
  }

  protected openMap(event: Event): void {
    event.preventDefault();
    void this.phone.openInAppBrowser(this.addressLink).catch(() => undefined);
  }

  /** A change that could not be made leaves the controls showing the reminder as it is. */
  protected async changeReminder(subject: HTMLSelectElement, time: HTMLInputElement): Promise<void> {
    this.reminderMessage.set(await this.reminder.change(subject.value, time.value));
    subject.value = this.reminderSubject();
    if (this.reminder.choice()) time.value = this.reminderTime();
  }
}
