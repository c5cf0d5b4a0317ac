import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { DevotionalRecord, UserRecord } from '../../../contract/models';

/** A user as the administrators' list shows it. */
export type UserSummary = Partial<Pick<UserRecord, 'username' | 'fullname' | 'permissions'>>;

/** The administrators' page: the users and every devotional, each list on request. */
@Component({
  selector: 'qor-admin-page',
  imports: [IonButton, IonList, IonItem, IonLabel],
  template: `
    <h2>Welcome {{ fullname() }}</h2>
    <ion-button (click)="showUsers.emit()">users</ion-button>
    <ion-button (click)="showDevotionals.emit()">Devotionals</ion-button>
    @if (usersListShown()) {
      <ion-list class="users">
        @for (user of users(); track $index) {
          <ion-item>
            <ion-label>
              <h3>{{ user.username }}</h3>
              <p>{{ user.fullname }}</p>
            </ion-label>
            <span slot="end" class="permission">{{ user.permissions }}</span>
          </ion-item>
        }
      </ion-list>
    }
    @if (devotionalsListShown()) {
      <ion-list class="all-devotionals">
        @for (devotional of devotionals(); track $index) {
          <ion-item button (click)="devotionalChosen.emit(devotional)">{{ devotional.writer }}</ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .permission {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPageComponent {
  readonly fullname = input.required<string | null>();
  readonly users = input.required<readonly UserSummary[]>();
  readonly usersListShown = input.required<boolean>();
  readonly devotionals = input.required<readonly DevotionalRecord[]>();
  readonly devotionalsListShown = input.required<boolean>();

  readonly showUsers = output();
  readonly showDevotionals = output();
  readonly devotionalChosen = output<DevotionalRecord>();
}
