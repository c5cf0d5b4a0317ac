/*
 * Turns the chapters handed over by navigation into a grid of buttons and opens the chosen one in
 * the verse reader. The buttons are derived from the inputs, and each carries its chapter's
 * verses, so a tap needs no further lookup.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import type { BibleBook, BibleVersion } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { ModalClose } from '../../app/modal-close.component';

/**
 * A version without an entry here gets the default word, so a new version needs a line only if its
 * word differs.
 */
const CHAPTER_WORD_BY_VERSION: Record<string, string> = { FRENCH: 'Chapitre' };
const DEFAULT_CHAPTER_WORD = 'Chapter';

interface ChapterButton {
  /** The chapter element's key, the chapter number as text. */
  chapter: string;
  label: string;
  verses: Record<string, string>;
}

/** One button per chapter element, labelled " Chapter n" (or " Chapitre n"). */
export function chapterButtons(chapters: BibleBook['chapters'], version: string): ChapterButton[] {
  const word = CHAPTER_WORD_BY_VERSION[version] ?? DEFAULT_CHAPTER_WORD;
  return chapters.map((element) => {
    // Relies on each element holding one chapter under its number. For { '2': { '1': 'c' } } in
    // FRENCH the key is '2', the label ' Chapitre 2' and the verses { '1': 'c' }. The order of the
    // array is kept.
    const chapter = Object.keys(element)[0];
    return { chapter, label: ` ${word} ${chapter}`, verses: element[chapter] };
  });
}

/** page-bible-chapter: the chapters of the book handed over; it reads no file. */
@Component({
  selector: 'page-bible-chapter',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  templateUrl: './bible-chapter.page.html',
  styleUrl: './bible-chapter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibleChapterPage {
  readonly book = input.required<string>();
  readonly item = input.required<BibleBook['chapters']>();
  readonly theLanguage = input.required<BibleVersion>();

  private readonly nav = injectNavigator();
  /**
   * Computed and not a plain field, because required inputs cannot be read while the class is
   * being constructed.
   */
  protected readonly buttons = computed(() => chapterButtons(this.item(), this.theLanguage()));

  /**
   * Passes the verses themselves along with the version, and no verse bounds, so the whole chapter
   * is handed to the reader.
   */
  protected openChapter(button: ChapterButton): void {
    void this.nav.push('page-bible-verse', {
      verses: button.verses,
      book: this.book(),
      chapter: button.chapter,
      language: this.theLanguage(),
    });
  }
}
