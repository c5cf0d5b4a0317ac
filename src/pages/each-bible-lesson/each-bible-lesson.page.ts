/*
 * Shows the Bible passages of one service day and lets the user open, share or hear them. On start
 * the page picks one lesson record and puts it in a signal; the date line, service name, passage
 * blocks and listening text are all computed from that signal and the language, so they follow
 * when either changes. A tap on a passage hands its block to the version chooser, and a share tap
 * hands the block's ready-made text to the phone. The texts and the rules on blank or missing
 * passages come from the lesson-reader functions.
 */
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
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleService } from '../../services/bible/bible.service';
import { serviceNameFor, type LessonRecord } from '../../../contract/lesson-tables';
import type { LessonLanguage } from '../../../contract/models';
import { PassageOpening } from '../../services/bible/passage-opening.service';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { ListenControl } from '../../services/read-aloud/listen-control.component';
import { lessonReading } from '../../services/read-aloud/read-aloud-pieces';
import { VERSION_SPEECH, LESSON_VERSION } from '../../services/read-aloud/read-aloud-texts';
import {
  WELCOME_TOAST_MS,
  controlNames,
  dateLine,
  opensPassage,
  passageBlocks,
  readerTitle,
  sharingFailed,
  welcomeToast,
  type PassageBlock,
} from './lesson-reader';

/** page-each-bible-lesson: one service day's passages, each opened in the version the user picks. */
@Component({
  selector: 'page-each-bible-lesson',
  imports: [ModalClose, ListenControl, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './each-bible-lesson.page.html',
  styleUrl: './each-bible-lesson.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EachBibleLessonPage implements OnInit {
  /** Today's lesson, when the list opened it by itself. */
  readonly t = input<LessonRecord>();
  /** The day the user chose. */
  readonly lesson = input<LessonRecord>();
  readonly language = input.required<LessonLanguage>();

  /**
   * Undefined until ngOnInit runs, and it stays so when neither input holds a record. The date and
   * service name are then empty strings and the block list is empty, so readers need no check of
   * their own.
   */
  readonly record = signal<LessonRecord | undefined>(undefined);
  readonly shareTextValue = signal(false);

  protected readonly title = computed(() => readerTitle(this.language()));
  protected readonly names = computed(() => controlNames(this.language()));
  protected readonly dateText = computed(() => {
    const record = this.record();
    return record ? dateLine(record, this.language()) : '';
  });
  /** The service in the screen's language: "Pâques" for "Easter Sunday" in French. */
  protected readonly serviceName = computed(() => {
    const record = this.record();
    return record ? serviceNameFor(record, this.language()) : '';
  });
  protected readonly blocks = computed(() => {
    const record = this.record();
    return record ? passageBlocks(record, this.language()) : [];
  });

  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly nav = injectNavigator();
  private readonly passages = inject(PassageOpening);

  protected readonly listenLanguage = computed(() => VERSION_SPEECH[LESSON_VERSION[this.language()]]);
  /**
   * The signals are read here, outside the returned function, so a new language or record yields a
   * new function; read inside it, they would not be tracked. The passages themselves are fetched
   * through the callback. Blocks with a blank book are left out, and group "f" gets the mark
   * [data-group="f"].
   */
  protected readonly listenReading = computed(() => {
    const [language, blocks] = [this.language(), this.blocks().filter((block) => opensPassage(block.passage))];
    const shown = blocks.map(({ group, passage }) => ({ passage, mark: `[data-group="${group}"]` }));
    return () => lessonReading(language, shown, (version, passage) => this.passages.readPassage(version, passage));
  });

  constructor() {
    addIcons({ arrowBack, close, shareSocial });
  }

  ngOnInit(): void {
    const language = this.language();
    // The record in t wins when both inputs are set.
    const record = this.t() ?? this.lesson();
    void this.overlays.toast({ message: welcomeToast(language), position: 'bottom', duration: WELCOME_TOAST_MS });
    // Runs once with the starting language: a later change of the input renews the computed texts
    // but does not repeat this call.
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
    // The same test that filters listenReading: a book of blanks trims to '' and opens nothing.
    if (!opensPassage(block.passage)) return;
    this.passages.chooseVersion(this.nav, block.passage, this.language());
  }

  sharePassage(block: PassageBlock): void {
    // Groups eF and eS have no share prefix and so no share text. Group f in English with Isaiah
    // 45, verses 20 to 25, shares "Morning 1st Lesson=> Isaiah 45:20-25".
    if (block.shareText === undefined) return;
    this.phone.share(block.shareText).catch(() => this.overlays.alert({ subTitle: sharingFailed(this.language()), buttons: ['OK'] }));
  }
}
