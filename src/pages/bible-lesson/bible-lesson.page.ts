import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleService } from '../../services/bible/bible.service';
import { lessonDateText, serviceNameFor, type LessonRecord } from '../../../contract/lesson-tables';
import type { LessonLanguage } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { loadingLessonsText } from '../../services/bible/passage-opening.service';
import { Overlays } from '../../services/platform/overlays.service';
import {
  LESSON_LIST_TEXTS,
  calendarYears,
  forLanguage,
  lessonDateOf,
  lessonsOfDate,
  todayOrNext,
  weekdayPicture,
  yearToShow,
  type LessonDate,
} from '../../services/lessons/lesson-list';
import { DelayedSearch } from '../../services/search/delayed-search';

/** page-bible-lesson: the lesson calendar as a searchable list; opens today's lesson by itself. */
@Component({
  selector: 'page-bible-lesson',
  imports: [
    ModalClose,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
  ],
  templateUrl: './bible-lesson.page.html',
  styleUrl: './bible-lesson.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleLessonPage implements OnInit {
  /** Fixed for the screen's life. */
  readonly language = input.required<LessonLanguage>();

  readonly allBibleLesson = signal<LessonRecord[]>([]);
  private readonly search = new DelayedSearch((term) => this.allBibleLesson.set(this.bible.filterItems(this.language(), term)));
  readonly searchTerm = this.search.searchTerm;
  readonly searching = this.search.searching;
  readonly calendarUnreadable = signal(false);
  /** The calendar's years; the list shows one of them at a time when there are several. */
  readonly years = signal<string[]>([]);
  readonly shownYear = signal<string | undefined>(undefined);

  protected readonly texts = computed(() => forLanguage(LESSON_LIST_TEXTS, this.language()));
  protected readonly rows = computed(() => {
    const year = this.years().length > 1 ? this.shownYear() : undefined;
    const marked = this.marked();
    return this.allBibleLesson()
      .filter((record) => year === undefined || record.year === year)
      .map((record) => ({
        record,
        picture: weekdayPicture(record.dayOfTheWeek),
        line: lessonDateText(record, this.language()),
        service: serviceNameFor(record, this.language()),
        today: marked !== undefined && (record === marked || (record._id?.$oid !== undefined && record._id.$oid === marked._id?.$oid)),
      }));
  });
  /** Today's record, or the next service day's: the row the list opens on. */
  private readonly marked = signal<LessonRecord | undefined>(undefined);
  private readonly today = lessonDateOf(new Date());
  /** A search that found nothing says so; the list still loading does not. */
  protected readonly nothingFound = computed(() => this.searchTerm().trim() !== '' && !this.searching() && this.rows().length === 0);

  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly nav = injectNavigator();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private calendarArrived = false;

  constructor() {
    // The opening search fills the search cache in this screen's language before the user types.
    afterNextRender(() => {
      const found = this.bible.filterItems(this.language(), '');
      // The screen's own read, should it come first, holds the whole calendar: keep it.
      if (!this.calendarArrived) {
        this.allBibleLesson.set(found);
        this.showYears(found);
      }
    });
  }

  ngOnInit(): void {
    const progress = this.overlays.progress(loadingLessonsText(this.language()));
    this.bible.getAllBibleLesson().subscribe(
      (records) => {
        this.showCalendar(records, this.today);
        progress.close();
      },
      () => {
        this.calendarUnreadable.set(true);
        progress.close();
      },
    );
  }

  onSearchInput(term: string): void {
    this.search.onSearchInput(term);
  }

  /** Back from today's lesson, or opened without one: the list shows today's row. */
  ionViewDidEnter(): void {
    this.scrollToToday();
  }

  chooseYear(year: string | number | undefined): void {
    if (year !== undefined) this.shownYear.set(String(year));
  }

  openLesson(lesson: LessonRecord): void {
    void this.nav.push('page-each-bible-lesson', { lesson, language: this.language() });
  }

  private showCalendar(records: LessonRecord[], today: LessonDate): void {
    this.calendarArrived = true;
    // Today's records are picked while the values are still English; the readers share
    // these record objects and so show the list's translation too.
    const todays = lessonsOfDate(records, today);
    this.marked.set(todayOrNext(records, today));
    this.bible.changeBibleLessonLanguage(this.language(), records);
    this.allBibleLesson.set(records);
    this.showYears(records);
    afterNextRender(() => this.scrollToToday(), { injector: this.injector });
    void this.openInTurn(todays);
  }

  private scrollToToday(): void {
    this.host.nativeElement.querySelector('.lesson-row.today')?.scrollIntoView({ block: 'center' });
  }

  private showYears(records: readonly LessonRecord[]): void {
    const years = calendarYears(records);
    this.years.set(years);
    this.shownYear.set(yearToShow(years, this.today));
  }

  /** One reader per record, each pushed after the one before, so the later lies on top. */
  private async openInTurn(lessons: LessonRecord[]): Promise<void> {
    for (const t of lessons) await this.nav.push('page-each-bible-lesson', { t, language: this.language() });
  }
}
