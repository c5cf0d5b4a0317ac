/*
 * Shows the details kept in the app's settings and opens the mail and phone links among them. The
 * links are built once, when the page is created, and a tap hands the chosen one to the Phone
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../app/settings';
import { Phone, mailtoLink, telLink } from '../../services/platform/phone.service';

/** page-about: who made the app and how to reach them. */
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
  /**
   * Keeps the number as written beside its link, so the text shown and the link opened stay
   * paired.
   */
  protected readonly mobileContacts = APP_SETTINGS.about.mobileNumbers.map((number) => ({ number, link: telLink(number) }));

  /** The mail or dialler app opens through the phone services, not by the web view's own navigation. */
  protected contact(event: Event, link: string): void {
    // Without this the browser would follow the anchor's own href as well.
    event.preventDefault();
    // A failed opening is dropped, so it leaves no unhandled rejection.
    void this.phone.openContact(link).catch(() => undefined);
  }
}
