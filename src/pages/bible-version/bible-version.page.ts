import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation.service';
import { BIBLE_VERSIONS, type BibleVersion } from '../../../contract/models';

/** page-bible-version: the entry to free Bible reading, shown as a modal by the menu. */
@Component({
  selector: 'page-bible-version',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './bible-version.page.html',
  styleUrl: './bible-version.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleVersionPage {
  private readonly nav = injectNavigator();
  protected readonly versions = BIBLE_VERSIONS;

  constructor() {
    addIcons({ arrowBack });
  }

  protected chooseVersion(version: BibleVersion): void {
    void this.nav.push('page-bible-reading', { versions: version });
  }

  protected close(): void {
    void this.nav.closeModal();
  }
}
