import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { DevotionalRecord, UserRecord } from '../../../contract/models';

/** A user as the administrators' list shows it. */
export type UserSummary = Partial<Pick<UserRecord, 'username' | 'fullname' | 'permissions'>>;

/** The administrators' page: the users and every devotional, each list on request. */
@Component({
  selector: 'qor-admin-page',
  imports: [IonButton, IonList, IonItem, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent],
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
      <ion-infinite-scroll [disabled]="devotionalsLoaded()" (ionInfinite)="moreDevotionals.emit(finished($event))">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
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
  /** The last page of the devotionals has come: scrolling loads no more. */
  readonly devotionalsLoaded = input.required<boolean>();

  readonly showUsers = output();
  readonly showDevotionals = output();
  readonly devotionalChosen = output<DevotionalRecord>();
  /** The list is scrolled to its end: load the next page, then call the function given. */
  readonly moreDevotionals = output<() => void>();

  /** The infinite scroll's own end of loading, for the page that its event asked for. */
  protected finished(event: Event): () => void {
    return () => void (event.target as HTMLElement & { complete(): Promise<void> }).complete();
  }
}
