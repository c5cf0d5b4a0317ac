import { Injectable, inject } from '@angular/core';
import type { Navigator } from '../app/navigation.service';
import type { ScreenParams } from '../app/screens';
import { BibleService, type Delivery } from './bible.service';
import type { LessonPassage } from '../../contract/lesson-tables';
import { BIBLE_VERSIONS, chapterOf, isOneOf, type BibleVersion } from '../../contract/models';
import type { AlertChoiceInput } from './platform/overlays.service';
import { Overlays } from './platform/overlays.service';

export const LOADING_LESSONS = 'Loading Bible Lessons...';

const VERSION_ALERT_TITLE = 'Choose Your Preferred version';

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

  /** The version alert; its Okay opens the passage on the navigator's stack. */
  chooseVersion(nav: Navigator, passage: LessonPassage): void {
    void this.overlays.alert({
      title: VERSION_ALERT_TITLE,
      inputs: [...VERSION_CHOICES],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: ({ choice }) => isOneOf(BIBLE_VERSIONS, choice) && this.open(nav, choice, passage) },
      ],
    });
  }

  /** Pushes the verse screen once the version file is read; nothing when the file lacks the chapter. */
  open(nav: Navigator, version: BibleVersion, passage: LessonPassage): void {
    const progress = this.overlays.progress(LOADING_LESSONS);
    this.readPassage(version, passage).subscribe((opened) => opened && void nav.push('page-bible-verse', opened));
    // Closed once the file is asked for; the verse screen opens whenever it arrives.
    progress.close();
  }

  /** The passage's chapter in the version file (an English or French book name), as the verse screen takes it. */
  readPassage(version: BibleVersion, { book, chapter, startFrom, endAt }: LessonPassage): Delivery<OpenedPassage | undefined> {
    const [, position] = this.bible.displayBibleLesson(version, book, chapter, startFrom, endAt);
    return {
      subscribe: (handler, onFailure) =>
        this.bible.getRemoteData(version).subscribe((books) => {
          const versionBook = books[position];
          const verses = chapterOf(versionBook, chapter);
          handler(verses && { verses, book: versionBook.book, chapter, from: startFrom, to: endAt, v: version });
        }, onFailure),
    };
  }
}
