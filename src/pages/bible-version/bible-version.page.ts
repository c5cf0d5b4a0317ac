/*
 * Leads into Bible reading in two ways: by picking a version, or by going back to the stored last
 * place. Picking pushes the reading page with that version. Going back reads the stored book,
 * takes the stored chapter out of it and pushes the verse page with the verses already loaded. The
 * stored place is read once, at construction, and both the label and the way back work from that
 * one value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { BibleService } from '../../services/bible/bible.service';
import { LOADING_BIBLE, withDelayedProgress } from '../../services/bible/delayed-progress';
import { LastReadingStore, continueReadingLabel } from '../../services/stored-state/last-reading.service';
import { OnceAtATime } from '../../services/bible/once-at-a-time';
import { Overlays } from '../../services/platform/overlays.service';
import { findChapter } from '../../services/bible/verse-reader';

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
  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly continuing = new OnceAtATime();
  protected readonly versions = BIBLE_VERSIONS;
  /** Where free reading last stood, read each time the chooser opens. */
  protected readonly lastReading = inject(LastReadingStore).read();
  /**
   * With no stored place this holds the falsy stored value itself, not a label.
   */
  protected readonly continueLabel = this.lastReading && continueReadingLabel(this.lastReading);

  constructor() {
    addIcons({ arrowBack });
  }

  protected chooseVersion(version: BibleVersion): void {
    void this.nav.push('page-bible-reading', { versions: version });
  }

  /** Opens the last chapter read, at the verse that was at the top of the screen. */
  protected continueReading(): void {
    // A local const stays narrowed to non-null inside the async callback below; a property read
    // through `this` would not.
    const last = this.lastReading;
    if (!last) return;
    const version = last.version;
    this.continuing.run(async () => {
      const book = await withDelayedProgress(this.overlays, LOADING_BIBLE, this.bible.readBookNamed(version, last.book));
      const found = findChapter(book, last.chapter);
      // A result with `limit` carries no verses to open, so nothing is pushed and the chooser
      // stays as it is.
      if ('limit' in found) return;
      // Passing the version as `language`, not `v`, makes the verse page count this as free
      // reading and go on remembering the place. It turns the chapter back into a number, so "3"
      // is stored as 3 again.
      await this.nav.push('page-bible-verse', {
        verses: found.verses,
        book: last.book,
        chapter: String(last.chapter),
        language: version,
        verse: last.verse,
      });
    });
  }

  protected close(): void {
    void this.nav.closeModal();
  }
}
