import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation';
import { BibleService } from '../../services/bible.service';
import type { LessonRecord } from '../../services/lesson-tables';
import { Overlays } from '../../services/platform/overlays';
import {
  LESSON_LIST_TEXTS,
  LOADING_LESSONS,
  SEARCH_DELAY_MS,
  forLanguage,
  lessonDateOf,
  lessonRowLine,
  lessonsOfDate,
  weekdayPicture,
  type LessonDate,
} from './lesson-list';

/** page-bible-lesson: the lesson calendar as a searchable list; opens today's lesson by itself. */
@Component({
  selector: 'page-bible-lesson',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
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
  /** "FRENCH" or "ENGLISH", fixed for the screen's life. */
  readonly language = input.required<string>();

  readonly allBibleLesson = signal<LessonRecord[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  readonly calendarUnreadable = signal(false);

  protected readonly texts = computed(() => forLanguage(LESSON_LIST_TEXTS, this.language()));
  protected readonly rows = computed(() =>
    this.allBibleLesson().map((record) => ({ record, picture: weekdayPicture(record.dayOfTheWeek), line: lessonRowLine(record) })),
  );

  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly nav = injectNavigator();
  private calendarArrived = false;
  private pendingSearch?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pendingSearch));
    // The opening search fills the search cache in this screen's language before the user types.
    afterNextRender(() => {
      const found = this.bible.filterItems(this.language(), '');
      // The screen's own read, should it come first, holds the whole calendar: keep it.
      if (!this.calendarArrived) this.allBibleLesson.set(found);
    });
  }

  ngOnInit(): void {
    const today = lessonDateOf(new Date());
    const progress = this.overlays.progress(LOADING_LESSONS);
    this.bible.getAllBibleLesson().subscribe(
      (records) => {
        this.showCalendar(records, today);
        progress.close();
      },
      () => {
        this.calendarUnreadable.set(true);
        progress.close();
      },
    );
  }

  onSearchInput(term: string): void {
    this.searchTerm.set(term);
    this.searching.set(true);
    clearTimeout(this.pendingSearch);
    this.pendingSearch = setTimeout(() => {
      this.searching.set(false);
      this.allBibleLesson.set(this.bible.filterItems(this.language(), this.searchTerm()));
    }, SEARCH_DELAY_MS);
  }

  openLesson(lesson: LessonRecord): void {
    void this.nav.push('page-each-bible-lesson', { lesson, language: this.language() });
  }

  private showCalendar(records: LessonRecord[], today: LessonDate): void {
    this.calendarArrived = true;
    // Today's records are picked while the values are still English; the readers share
    // these record objects and so show the list's translation too.
    const todays = lessonsOfDate(records, today);
    this.bible.changeBibleLessonLanguage(this.language(), records);
    this.allBibleLesson.set(records);
    void this.openInTurn(todays);
  }

  /** One reader per record, each pushed after the one before, so the later lies on top. */
  private async openInTurn(lessons: LessonRecord[]): Promise<void> {
    for (const t of lessons) await this.nav.push('page-each-bible-lesson', { t, language: this.language() });
  }
}
