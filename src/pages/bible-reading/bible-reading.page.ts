import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleSearch } from '../../services/search/bible-search.service';
import { BibleService } from '../../services/bible/bible.service';
import type { BibleVersion, BookSummary } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { loadingBibleText, withDelayedProgress } from '../../services/bible/delayed-progress';
import { Overlays } from '../../services/platform/overlays.service';
import { Frames } from '../../services/platform/frames.service';
import { openSearch } from '../../services/search/open-search';

interface BookListTexts {
  title: string;
  oldTestament: string;
  newTestament: string;
}

const FRENCH_TEXTS: BookListTexts = { title: 'Choisir un livre', oldTestament: "L'ANCIEN TESTAMENT", newTestament: 'NOUVEAU TESTAMENT' };
const ENGLISH_TEXTS: BookListTexts = { title: 'Select Book', oldTestament: 'OLD TESTAMENT', newTestament: 'NEW TESTAMENT' };
/**
 * Versions without an entry here, such as KJV or BBE, fall back to the English texts.
 */
const TEXTS_BY_VERSION: Record<string, BookListTexts> = { FRENCH: FRENCH_TEXTS };

/** Position of the first New Testament book (Matthew). */
const FIRST_NEW_TESTAMENT_BOOK = 39;

/** page-bible-reading: the books of one version, Old Testament beside New. */
@Component({
  selector: 'page-bible-reading',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './bible-reading.page.html',
  styleUrl: './bible-reading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleReadingPage implements OnInit {
  /**
   * A required input throws when read before it is set, so the class reads it only in ngOnInit, in
   * handlers and inside lazy computed signals.
   */
  readonly versions = input.required<BibleVersion>();

  private readonly nav = injectNavigator();
  private readonly bibleService = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly search = inject(BibleSearch);
  private readonly frames = inject(Frames);

  readonly currentVersion = computed(() => this.versions());
  protected readonly texts = computed(() => TEXTS_BY_VERSION[this.currentVersion()] ?? ENGLISH_TEXTS);
  readonly title = computed(() => this.texts().title);
  /** The version's books, names only; a book's text is read when it is tapped. */
  readonly fullBible = signal<BookSummary[] | undefined>(undefined);
  /** The two columns; each shows only its heading until the file arrives. */
  protected readonly columns = computed(() => {
    // Undefined, while loading or after a failed read, becomes an empty list, so both slices are
    // empty and the headings still show.
    const books = this.fullBible() ?? [];
    return [
      { part: 'old', heading: this.texts().oldTestament, first: 0, books: books.slice(0, FIRST_NEW_TESTAMENT_BOOK) },
      { part: 'new', heading: this.texts().newTestament, first: FIRST_NEW_TESTAMENT_BOOK, books: books.slice(FIRST_NEW_TESTAMENT_BOOK) },
    ];
  });

  constructor() {
    // Registers the icon under the key "search", the name by which ion-icon finds it.
    addIcons({ search });
  }

  /** A read that takes a while (the index not yet in memory) shows the progress indicator until it settles. */
  ngOnInit(): void {
    const version = this.currentVersion();
    withDelayedProgress(this.overlays, loadingBibleText(version), this.bibleService.readBookList(version)).then(
      (books) => {
        this.fullBible.set(books);
        // Once the list is up and the page idle, the search thread loads the version, so the search screen opens ready.
        void this.frames.whenIdle().then(() => this.search.warm(version));
      },
      // An unreadable index leaves the headings alone.
      () => undefined,
    );
  }

  protected openSearch(): void {
    // The bare name is the imported function, not this method, so this does not call itself.
    openSearch(this.nav, this.search, this.currentVersion());
  }

  protected openBook(position: number): void {
    const version = this.currentVersion();
    withDelayedProgress(this.overlays, loadingBibleText(version), this.bibleService.readBook(version, position)).then(
      (book) => void this.nav.push('page-bible-chapter', { book: book.book, item: book.chapters, theLanguage: version }),
      () => undefined,
    );
  }
}
