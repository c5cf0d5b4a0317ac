import { Injectable, inject } from '@angular/core';
import type { Navigator } from '../../app/navigation.service';
import type { ScreenParams } from '../../app/screens';
import { BibleService } from './bible.service';
import type { LessonPassage } from '../../../contract/lesson-tables';
import { BIBLE_VERSIONS, chapterOf, isOneOf, type BibleBook, type BibleVersion, type LessonLanguage } from '../../../contract/models';
import { MAPPED_VERSION, mapPassage, type PassageNumbers, type VerseMapDefinition } from '../../../contract/verse-map';
import { withDelayedProgress } from './delayed-progress';
import { OnceAtATime } from './once-at-a-time';
import type { AlertChoiceInput } from '../platform/overlays.service';
import { Overlays } from '../platform/overlays.service';

export const LOADING_LESSONS = 'Loading Bible Lessons...';

/** The version alert and the progress in the lesson screens' language; the devotional's are English. */
interface OpeningTexts {
  title: string;
  cancel: string;
  okay: string;
  loading: string;
}

const OPENING_TEXTS: Readonly<Record<LessonLanguage, OpeningTexts>> = {
  ENGLISH: { title: 'Choose Your Preferred version', cancel: 'Cancel', okay: 'Okay', loading: LOADING_LESSONS },
  FRENCH: { title: 'Choisissez votre version', cancel: 'Annuler', okay: 'OK', loading: 'Chargement des leçons bibliques...' },
};

/** The progress text while the lesson calendar or a passage is read. */
export function loadingLessonsText(language: LessonLanguage): string {
  return OPENING_TEXTS[language].loading;
}

const VERSION_CHOICES: readonly AlertChoiceInput[] = [
  { type: 'radio', label: 'kJV', value: 'KJV', checked: true },
  { type: 'radio', label: 'BBE', value: 'BBE' },
  { type: 'radio', label: 'FRENCH', value: 'FRENCH' },
];

export type OpenedPassage = ScreenParams<'page-bible-verse'>;

/** A passage named in a lesson or a devotional, opened in the version the user picks. */
@Injectable({ providedIn: 'root' })
export class PassageOpening {
  private readonly bible = inject(BibleService);
  private readonly overlays = inject(Overlays);

  /** One passage opening at a time: from the first tap until the reader is up (or the choice cancelled), further taps do nothing. */
  private readonly opening = new OnceAtATime();

  /** The version alert, in the screen's language; its Okay opens the passage on the navigator's stack. */
  chooseVersion(nav: Navigator, passage: LessonPassage, language: LessonLanguage = 'ENGLISH'): void {
    const texts = OPENING_TEXTS[language];
    this.opening.run(async () => {
      // The reading starts at the touch on "Okay", while the alert is still closing.
      let opened: Promise<void> | undefined;
      await this.overlays.alertClosed({
        title: texts.title,
        inputs: [...VERSION_CHOICES],
        buttons: [
          { text: texts.cancel, role: 'cancel' },
          {
            text: texts.okay,
            // Returns nothing: the toolkit would hold the alert open until a returned promise settled.
            handler: ({ choice }) => {
              if (isOneOf(BIBLE_VERSIONS, choice)) opened = this.open(nav, choice, passage, texts.loading);
            },
          },
        ],
      });
      await opened;
    });
  }

  /**
   * Pushes the verse screen once the passage's book is read; nothing when the
   * book lacks the chapter. A read that takes a while shows the progress
   * indicator until it is done, delivered or failed.
   */
  async open(nav: Navigator, version: BibleVersion, passage: LessonPassage, loading = LOADING_LESSONS): Promise<void> {
    const opened = await withDelayedProgress(this.overlays, loading, this.readPassage(version, passage));
    if (opened) await nav.push('page-bible-verse', opened);
  }

  /**
   * The passage's chapter in its book of the version (an English or French
   * book name), as the verse screen takes it. References are in KJV numbers (the
   * calendar, the devotionals); FRENCH opens them at Segond's own numbers.
   */
  async readPassage(version: BibleVersion, { book, chapter, startFrom, endAt }: LessonPassage): Promise<OpenedPassage | undefined> {
    const [, position] = this.bible.displayBibleLesson(version, book, chapter, startFrom, endAt);
    const [versionBook, map] = await Promise.all([
      this.bible.readBook(version, position),
      version === MAPPED_VERSION ? this.bible.readVerseMap() : undefined,
    ]);
    return passageIn(versionBook, position, version, { chapter, from: startFrom, to: endAt }, map);
  }
}

/** The passage in `versionBook`, the book at `position` of the version, moved by the verse map when there is one. */
export function passageIn(
  versionBook: BibleBook,
  position: number,
  version: BibleVersion,
  given: PassageNumbers,
  map?: VerseMapDefinition,
): OpenedPassage | undefined {
  const lastVerseOf = (chapter: number) => Object.keys(chapterOf(versionBook, String(chapter)) ?? {}).length;
  const { chapter, from, to } = map ? mapPassage(map, position, given, lastVerseOf) : given;
  const verses = chapterOf(versionBook, chapter);
  return verses && { verses, book: versionBook.book, chapter, from, to, v: version };
}
