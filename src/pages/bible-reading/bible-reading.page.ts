import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleService } from '../../services/bible.service';
import type { BibleBook, BibleVersion } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { LOADING_BIBLE, withDelayedProgress } from '../../services/delayed-progress';
import { Overlays } from '../../services/platform/overlays.service';

interface BookListTexts {
  title: string;
  oldTestament: string;
  newTestament: string;
}

const FRENCH_TEXTS: BookListTexts = { title: 'Choisir un livre', oldTestament: "L'ANCIEN TESTAMENT", newTestament: 'NOUVEAU TESTAMENT' };
const ENGLISH_TEXTS: BookListTexts = { title: 'Select Book', oldTestament: 'OLD TESTAMENT', newTestament: 'NEW TESTAMENT' };
const TEXTS_BY_VERSION: Record<string, BookListTexts> = { FRENCH: FRENCH_TEXTS };

/** Position of the first New Testament book (Matthew). */
const FIRST_NEW_TESTAMENT_BOOK = 39;

/** page-bible-reading: the books of one version, Old Testament beside New. */
@Component({
  selector: 'page-bible-reading',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  templateUrl: './bible-reading.page.html',
  styleUrl: './bible-reading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleReadingPage implements OnInit {
  readonly versions = input.required<BibleVersion>();

  private readonly nav = injectNavigator();
  private readonly bibleService = inject(BibleService);
  private readonly overlays = inject(Overlays);

  readonly currentVersion = computed(() => this.versions());
  protected readonly texts = computed(() => TEXTS_BY_VERSION[this.currentVersion()] ?? ENGLISH_TEXTS);
  readonly title = computed(() => this.texts().title);
  readonly fullBible = signal<BibleBook[] | undefined>(undefined);
  /** The two columns; each shows only its heading until the file arrives. */
  protected readonly columns = computed(() => {
    const books = this.fullBible() ?? [];
    return [
      { part: 'old', heading: this.texts().oldTestament, books: books.slice(0, FIRST_NEW_TESTAMENT_BOOK) },
      { part: 'new', heading: this.texts().newTestament, books: books.slice(FIRST_NEW_TESTAMENT_BOOK) },
    ];
  });

  /** A read that takes a while (the file not yet in memory) shows the progress indicator until it settles. */
  ngOnInit(): void {
    withDelayedProgress(this.overlays, LOADING_BIBLE, this.bibleService.readVersion(this.currentVersion())).then(
      (books) => this.fullBible.set(books),
      // An unreadable file leaves the headings alone.
      () => undefined,
    );
  }

  protected openBook(book: BibleBook): void {
    void this.nav.push('page-bible-chapter', { book: book.book, item: book.chapters, theLanguage: this.currentVersion() });
  }
}
