import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOut } from 'ionicons/icons';

/**
 * The logged-in writer's footer on the devotional screens: the logout control at
 * the start, and whatever the screen puts inside at the end. What a logout does
 * is the screen's own.
 */
@Component({
  selector: 'qor-logout-footer',
  imports: [IonFooter, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="logout-control" (click)="logout.emit()">
            <ion-icon slot="start" name="log-out" aria-hidden="true"></ion-icon>Logout
          </ion-button>
        </ion-buttons>
        <ng-content />
      </ion-toolbar>
    </ion-footer>
  `,
  // The footer stays a child of the page's flex column, as if written in the page itself.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutFooter {
  readonly logout = output<void>();

  constructor() {
    addIcons({ logOut });
  }
}
