import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalClose } from '../../app/modal-close.component';
import type { HymnLanguage, HymnRecord } from '../../../contract/hymn-book';
import { BackButton } from '../../app/ionic';
import { injectNavigator } from '../../app/navigation.service';
import { DelayedSearch } from '../../services/search/delayed-search';
import { HymnService } from '../../services/hymns/hymn.service';
import { Overlays } from '../../services/platform/overlays.service';
import { HYMN_LIST_TITLE, HYMN_LOADING, HYMN_WELCOME, hymnCells, type HymnListData } from './hymn-grid';

/** page-qorhymns: the hymn numbers as a grid, with a search by number or remembered words. */
@Component({
  selector: 'page-qorhymns',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonSearchbar, IonContent, IonSpinner],
  templateUrl: './qorhymns.page.html',
  styleUrl: './qorhymns.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QorhymnsPage implements OnInit {
  /** Handed on to the hymn display unchanged. */
  readonly language = input.required<HymnLanguage>();
  /** Only when true is the book loaded and the welcome shown. */
  readonly hymns = input<boolean>(false);

  private readonly hymnService = inject(HymnService);
  private readonly overlays = inject(Overlays);
  private readonly nav = injectNavigator();

  protected readonly title = HYMN_LIST_TITLE;
  readonly currentHymnChossenLanguage = computed(() => this.language());
  /**
   * The empty object counts as a book without hymns, so the grid has no cells until a load or a
   * search fills it.
   */
  readonly allHymnsData = signal<HymnListData>({});
  /**
   * True while the latest search found something. Loading the book does not touch it, so it stays
   * false until a search succeeds.
   */
  readonly searchResultbool = signal(false);
  /**
   * Has to be declared before the two fields below, since initializers run in order and both read
   * from it. The arrow function looks up the method when the pause ends.
   */
  private readonly search = new DelayedSearch((term) => this.oldsetFilteredItems(term));
  readonly searchTerm = this.search.searchTerm;
  readonly searching = this.search.searching;
  /**
   * Recomputed when the data signal is replaced; changing a book or list in place would go
   * unnoticed.
   */
  protected readonly cells = computed(() => hymnCells(this.allHymnsData()));

  /**
   * Without the flag neither welcome nor load takes place, yet the search bar still works, because
   * searching goes to the hymn service and not to the data held here.
   */
  ngOnInit(): void {
    if (!this.hymns()) return;
    this.landingMesaage();
    this.displayAllHymns();
  }

  onSearchInput(term: string): void {
    this.search.onSearchInput(term);
  }

  /**
   * Passes the record itself along with its number, so the number shown in the tapped cell is the
   * one the display receives.
   */
  displayHymn(hymnNo: string, hymnchoseen: HymnRecord): void {
    void this.nav.push('page-display-hymn', { language: this.currentHymnChossenLanguage(), hymnchoseen, hymnNo });
  }

  private landingMesaage(): void {
    void this.overlays.toast({ message: HYMN_WELCOME, position: 'bottom', duration: 5000 });
  }

  private displayAllHymns(): void {
    // Read ahead at the start (src/app/start-order.ts): the numbers come with the screen, not a read later.
    const book = this.hymnService.bookInMemory();
    if (book) {
      this.allHymnsData.set(book);
      return;
    }
    const progress = this.overlays.progress(HYMN_LOADING);
    this.hymnService.getAllQORhYmns().subscribe((book) => this.allHymnsData.set(book));
    // Down as soon as the read is under way; the numbers follow when the book arrives.
    progress.close();
  }

  /**
   * Runs when the typing pause ends. The answer takes the place of whatever the grid held: three
   * matches give three cells and true, no match gives an empty grid and false.
   */
  private oldsetFilteredItems(term: string): void {
    const found = this.hymnService.searchHymns(term);
    this.allHymnsData.set(found);
    this.searchResultbool.set(found.length > 0);
  }
}
