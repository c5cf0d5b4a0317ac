import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close, shareSocial } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation';
import { BibleService } from '../../services/bible.service';
import type { LessonPassage, LessonRecord } from '../../services/lesson-tables';
import { Overlays } from '../../services/platform/overlays';
import { Phone } from '../../services/platform/phone';
import { LOADING_LESSONS } from '../bible-lesson/lesson-list';
import {
  SHARING_FAILED,
  VERSION_ALERT_TITLE,
  VERSION_CHOICES,
  WELCOME_TOAST_MS,
  chapterOfReading,
  dateLine,
  opensPassage,
  passageBlocks,
  readerTitle,
  welcomeToast,
  type PassageBlock,
} from './lesson-reader';

/** page-each-bible-lesson: one service day's passages, each opened in the version the user picks. */
@Component({
  selector: 'page-each-bible-lesson',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './each-bible-lesson.page.html',
  styleUrl: './each-bible-lesson.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EachBibleLessonPage implements OnInit {
  /** Today's lesson, when the list opened it by itself. */
  readonly t = input<LessonRecord>();
  /** The day the user chose. */
  readonly lesson = input<LessonRecord>();
  /** "FRENCH" or "ENGLISH". */
  readonly language = input.required<string>();

  readonly record = signal<LessonRecord | undefined>(undefined);
  readonly shareTextValue = signal(false);

  protected readonly title = computed(() => readerTitle(this.language()));
  protected readonly dateText = computed(() => {
    const record = this.record();
    return record ? dateLine(record, this.language()) : '';
  });
  protected readonly blocks = computed(() => {
    const record = this.record();
    return record ? passageBlocks(record, this.language()) : [];
  });

  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly nav = injectNavigator();

  constructor() {
    addIcons({ arrowBack, close, shareSocial });
  }

  ngOnInit(): void {
    const language = this.language();
    const record = this.t() ?? this.lesson();
    void this.overlays.toast({ message: welcomeToast(language), position: 'bottom', duration: WELCOME_TOAST_MS });
    if (record) this.bible.changeBibleLanguage(language, record);
    this.record.set(record);
  }

  /** Any tap in the content, a passage button or share icon included. */
  onContentTap(): void {
    this.shareTextValue.set(true);
  }

  closeShareMode(): void {
    this.shareTextValue.set(false);
  }

  goBack(): void {
    void this.nav.pop();
  }

  choosePassageVersion(block: PassageBlock): void {
    if (!opensPassage(block.passage)) return;
    void this.overlays.alert({
      title: VERSION_ALERT_TITLE,
      inputs: [...VERSION_CHOICES],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: ({ choice }) => choice && this.openInVersion(choice, block.passage) },
      ],
    });
  }

  sharePassage(block: PassageBlock): void {
    if (block.shareText === undefined) return;
    this.phone.share(block.shareText).catch(() => this.overlays.alert({ subTitle: SHARING_FAILED, buttons: ['OK'] }));
  }

  private openInVersion(version: string, { book, chapter, startFrom, endAt }: LessonPassage): void {
    const progress = this.overlays.progress(LOADING_LESSONS);
    const reading = this.bible.displayBibleLesson(version, book, chapter, startFrom, endAt);
    this.bible.getRemoteData(version).subscribe((books) => {
      const opened = chapterOfReading(books, reading);
      if (!opened) return;
      const [v, , , readingChapter, from, to] = reading;
      void this.nav.push('page-bible-verse', { verses: opened.verses, book: opened.book, chapter: readingChapter, from, to, v });
    });
    // Closed once the file is asked for; the reader opens whenever it arrives.
    progress.close();
  }
}
