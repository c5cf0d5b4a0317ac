import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../app/ionic';
import { injectNavigator } from '../../app/navigation.service';
import { readReference, type BibleReference } from '../../services/search/bible-references';
import { BibleSearch } from '../../services/search/bible-search.service';
import { BibleService } from '../../services/bible/bible.service';
import { verseSpan } from '../../../contract/bible-verse';
import { BIBLE_VERSIONS, type BibleBook, type BibleVersion, type BookSummary } from '../../../contract/models';
import type { FoundVerse, SearchPage } from '../../services/search/verse-search';
import { inStages } from '../../services/platform/frames.service';
import { FIRST_SCREEN_ROWS, problemText, resultRows, searchTexts, type ResultRow } from './search-results';
import { showRows } from './result-nodes';

/** What the word search has shown for the query as it stands. */
interface Shown extends SearchPage {
  version: string;
  query: string;
}

/** page-bible-search: words, phrases and references in one version, with a switch to the others. */
@Component({
  selector: 'page-bible-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './bible-search.page.html',
  styleUrl: './bible-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleSearchPage implements OnInit {
  /** The version in use where the search was opened. */
  readonly version = input.required<BibleVersion>();

  private readonly nav = injectNavigator();
  private readonly bible = inject(BibleService);
  private readonly search = inject(BibleSearch);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly resultsBox = viewChild<ElementRef<HTMLElement>>('resultsBox');
  /** The rows the page has built, to add to them rather than build them again. */
  private builtRows: readonly ResultRow[] = [];

  protected readonly versions = BIBLE_VERSIONS;
  readonly currentVersion = linkedSignal(() => this.version());
  readonly query = signal('');
  protected readonly texts = computed(() => searchTexts(this.currentVersion()));
  /** The book list of each version, read when first needed, for references. */
  private readonly bookLists = signal<Record<string, BookSummary[]>>({});
  readonly reading = computed(() => {
    const books = this.bookLists()[this.currentVersion()];
    return books && this.query().trim() ? readReference(this.query(), books) : undefined;
  });
  readonly reference = computed(() => {
    const reading = this.reading();
    return reading && 'reference' in reading ? reading.reference : undefined;
  });
  protected readonly referenceText = computed(() => {
    const reference = this.reference();
    if (!reference) return '';
    return `${reference.book} ${reference.chapter}:${verseSpan(reference.from, reference.to)}`;
  });
  readonly problem = computed(() => {
    const reading = this.reading();
    return reading && 'problem' in reading ? problemText(this.texts(), reading.problem) : '';
  });
  readonly shown = signal<Shown | undefined>(undefined);
  readonly searching = signal(false);
  private inFlight = false;
  private askAgain = false;
  readonly unreadable = signal(false);
  /** The results' first rows paint at once, the rest of the page a frame later. */
  protected readonly rows = inStages(
    computed(() => {
      const shown = this.shown();
      return shown ? resultRows(shown.verses, shown.books, searchTexts(shown.version)) : [];
    }),
    () => FIRST_SCREEN_ROWS,
    computed(() => `${this.shown()?.version} ${this.shown()?.query}`),
  );
  protected readonly allShown = computed(() => {
    const shown = this.shown();
    return !shown || shown.verses.length >= shown.total;
  });

  /** The book of the reference typed, read while the user is still typing, so the search key opens it at once. */
  private readonly readAhead = signal<{ version: BibleVersion; book: BibleBook; position: number } | undefined>(undefined);

  constructor() {
    effect(() => this.buildRows(this.rows()));
    effect(() => {
      const reference = this.reference();
      const version = this.currentVersion();
      const kept = untracked(this.readAhead);
      if (!reference || (kept?.version === version && kept.position === reference.position)) return;
      this.bible.readBook(version, reference.position).then(
        (book) => this.readAhead.set({ version, book, position: reference.position }),
        // The search key reads it again, and says nothing either way.
        () => undefined,
      );
    });
  }

  ngOnInit(): void {
    this.prepare(this.currentVersion());
  }

  protected switchVersion(version: BibleVersion): void {
    if (version === this.currentVersion()) return;
    this.currentVersion.set(version);
    this.prepare(version);
    this.runSearch();
  }

  protected onInput(value: string): void {
    this.query.set(value);
    this.runSearch();
  }

  /** The search key: a reference opens at once. */
  protected onEnter(): void {
    const reference = this.reference();
    if (reference) this.openReference(reference);
  }

  protected openReference({ position, chapter, from, to }: BibleReference): void {
    this.openPassage(this.currentVersion(), position, chapter, from, to);
  }

  /** A tap on a found verse opens it. */
  protected onResultTap(event: Event): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.found') : null;
    const found = this.rows().find((shown) => shown.key === row?.dataset['row']);
    if (found?.kind === 'verse') this.openFound(found.found);
  }

  private openFound(found: FoundVerse): void {
    this.openPassage(this.currentVersion(), found.position, found.chapter, found.verse, found.verse);
  }

  protected loadMore(event: CustomEvent): void {
    const shown = this.shown();
    const done = () => void (event.target as HTMLIonInfiniteScrollElement).complete();
    if (!shown) return done();
    this.search.find(shown.version, shown.query, shown.verses.length).then((page) => {
      if (this.shown() === shown) this.shown.set({ ...shown, verses: [...shown.verses, ...page.verses] });
      done();
    }, done);
  }

  private prepare(version: BibleVersion): void {
    this.unreadable.set(false);
    this.bible.readBookList(version).then(
      (books) => this.bookLists.update((lists) => ({ ...lists, [version]: books })),
      () => this.unreadable.set(true),
    );
    this.search.prepare(version).catch(() => this.unreadable.set(true));
  }

  /**
   * Searches for the query as it stands. One search at a time: keystrokes
   * made meanwhile are folded into one more search when it returns, so a
   * fast typist never queues a scan per letter.
   */
  private runSearch(): void {
    if (this.inFlight) {
      this.askAgain = true;
      return;
    }
    const version = this.currentVersion();
    const query = this.query().trim();
    if (!query || this.reference() || this.problem()) {
      this.searching.set(false);
      return this.shown.set(undefined);
    }
    this.searching.set(true);
    this.inFlight = true;
    this.search
      .find(version, query, 0)
      .then(
        (page) => {
          if (this.currentVersion() !== version || this.query().trim() !== query) return;
          this.shown.set({ ...page, version, query });
          // Shown in the task the reply arrives in, not at the scheduler's next turn, which may be a frame away.
          this.changes.detectChanges();
          this.buildRows(untracked(this.rows));
        },
        () => this.unreadable.set(true),
      )
      .finally(() => {
        this.inFlight = false;
        this.searching.set(false);
        if (this.askAgain) {
          this.askAgain = false;
          this.runSearch();
        }
      });
  }

  /** Builds the rows not built yet, or all of them afresh for another search. */
  private buildRows(rows: readonly ResultRow[]): void {
    const box = this.resultsBox()?.nativeElement;
    if (!box || rows === this.builtRows) return;
    showRows(box, this.builtRows, rows);
    this.builtRows = rows;
  }

  private openPassage(version: BibleVersion, position: number, chapter: number, from: number, to: number): void {
    const open = (book: BibleBook) => {
      const verses = book.chapters[chapter - 1]?.[String(chapter)];
      if (!verses) return;
      void this.nav.push('page-bible-verse', {
        verses,
        book: book.book,
        chapter: String(chapter),
        from: String(from),
        to: String(to),
        v: version,
      });
    };
    const kept = this.readAhead();
    if (kept?.version === version && kept.position === position) {
      // The reader may change what it is given: the next opening reads afresh.
      this.readAhead.set(undefined);
      open(kept.book);
    } else this.bible.readBook(version, position).then(open, () => this.unreadable.set(true));
  }
}
