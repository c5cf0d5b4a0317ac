import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, logoWhatsapp, menu, playBack, playForward, shareSocial } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleService } from '../../services/bible.service';
import type { BibleVersion } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import {
  CHAPTER_LIMIT_TOASTS,
  SHARE_FAILURES,
  VERSES_PER_BLOCK,
  findChapter,
  hasStartVerse,
  inBlocks,
  isBeforeFirstChapter,
  passageHeading,
  passageVerses,
  shareText,
  targetChapter,
  titleOf,
  versesOf,
  wholeChapterHeading,
  type ChapterDirection,
  type ChapterLimit,
  type Verse,
  type VerseBound,
  type VerseMap,
} from './verse-reader';

type ShareRoute = keyof typeof SHARE_FAILURES;

const SHARE_ROUTES: Record<ShareRoute, (phone: Phone, text: string) => Promise<void>> = {
  whatsApp: (phone, text) => phone.shareViaWhatsApp(text),
  share: (phone, text) => phone.share(text),
};

/** page-bible-verse: one chapter, whole or as a passage, with chapter paging and verse sharing. */
@Component({
  selector: 'page-bible-verse',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonButton, IonIcon, IonContent],
  templateUrl: './bible-verse.page.html',
  styleUrl: './bible-verse.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleVersePage {
  readonly verses = input.required<VerseMap>();
  readonly book = input.required<string>();
  readonly chapter = input.required<string | number>();
  readonly from = input<VerseBound>();
  readonly to = input<VerseBound>();
  /** The version, from the chapter grid. */
  readonly language = input<BibleVersion>();
  /** The version, from the lesson reader and the devotional. */
  readonly v = input<BibleVersion>();

  private readonly nav = injectNavigator();
  private readonly bibleService = inject(BibleService);
  private readonly phone = inject(Phone);
  private readonly overlays = inject(Overlays);

  readonly Bibleverse = linkedSignal(() => this.verses());
  readonly incomingBibleBook = computed(() => this.book());
  readonly incomingBibleChapter = linkedSignal<string | number>(() => this.chapter());
  readonly incomingBibleFrom = computed(() => this.from());
  readonly incomingBibleTo = computed(() => this.to());
  readonly startingVerseIsAvailable = linkedSignal(() => hasStartVerse(this.from()));
  readonly shareTextValue = signal(false);

  private readonly version = computed(() => this.language() ?? this.v());
  private readonly allVerses = computed(() => versesOf(this.Bibleverse()));
  readonly totalVerses = computed(() => this.allVerses().length);

  protected readonly title = computed(() => titleOf(this.incomingBibleBook(), this.incomingBibleChapter()));
  protected readonly heading = computed(() =>
    this.startingVerseIsAvailable()
      ? passageHeading(this.incomingBibleFrom(), this.incomingBibleTo(), this.allVerses())
      : wholeChapterHeading(this.totalVerses()),
  );
  protected readonly shownVerses = computed(() =>
    this.startingVerseIsAvailable() ? passageVerses(this.allVerses(), this.incomingBibleFrom(), this.incomingBibleTo()) : this.allVerses(),
  );
  protected readonly verseBlocks = computed(() => inBlocks(this.shownVerses(), VERSES_PER_BLOCK));
  /** The share icons as style images, set once for all verses. */
  protected readonly shareIcons = { whatsApp: `url("${logoWhatsapp}")`, share: `url("${shareSocial}")` };
  protected readonly hasPassage = computed(() => hasStartVerse(this.incomingBibleFrom()));

  constructor() {
    addIcons({ close, menu, playBack, playForward });
  }

  protected changeChapter(direction: ChapterDirection): void {
    const target = targetChapter(this.incomingBibleChapter(), direction);
    if (isBeforeFirstChapter(target)) return this.showLimit('noneBefore');
    this.bibleService.getRemoteData(this.version() ?? '').subscribe((books) => {
      const found = findChapter(books, this.incomingBibleBook(), target);
      if ('limit' in found) return this.showLimit(found.limit);
      this.Bibleverse.set(found.verses);
      this.incomingBibleChapter.set(found.chapter);
    });
  }

  protected showPassage(shown: boolean): void {
    this.startingVerseIsAvailable.set(shown);
  }

  /** A tap on any verse paragraph turns share mode on. */
  protected onVersesTap(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.verse')) this.shareTextValue.set(true);
  }

  protected stopSharing(): void {
    this.shareTextValue.set(false);
  }

  protected shareVerse(route: ShareRoute, verse: Verse): void {
    const text = shareText(this.incomingBibleBook(), this.incomingBibleChapter(), verse);
    SHARE_ROUTES[route](this.phone, text).catch(() => this.overlays.alert({ subTitle: SHARE_FAILURES[route], buttons: ['OK'] }));
  }

  protected openMenu(): void {
    void this.nav.push('page-menu');
  }

  private showLimit(limit: ChapterLimit): void {
    void this.overlays.toast({ message: CHAPTER_LIMIT_TOASTS[limit], position: 'middle', duration: 3000 });
  }
}
