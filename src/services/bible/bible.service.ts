import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MAPPED_VERSION, verseMapFileUrl, type VerseMapDefinition } from '../../../contract/verse-map';
import { BibleTextStore } from './bible-text-store.service';
import { LessonSearchCache } from '../lessons/lesson-search';
import * as lessonTables from '../../../contract/lesson-tables';
import type { LessonReading, LessonRecord } from '../../../contract/lesson-tables';
import { ServerEndpoint } from '../http/server-endpoint';
import { PendingReply } from '../http/pending-reply';
import type {
  AdvertBanner,
  BibleBook,
  BookSummary,
  NewOfficialRequest,
  NoticeStatus,
  OfficialRecord,
  RegistrationRequest,
  UpdateDetails,
} from '../../../contract/models';
import { operationPath } from '../../../contract/operations';

/** Something delivered later; the handler runs only when it arrives. */
export interface Delivery<T> {
  subscribe(handler: (value: T) => void, onFailure?: (error: unknown) => void): void;
}

export const LESSON_CALENDAR_FILE = 'assets/json/biblelesson/lesson.json';

@Injectable({ providedIn: 'root' })
export class BibleService extends ServerEndpoint {
  private readonly bibleText = inject(BibleTextStore);
  private verseMap?: Promise<VerseMapDefinition>;
  /** The lesson list's search cache; empty until the first search's read arrives. */
  private readonly lessonSearch = new LessonSearchCache(
    () => new Promise<LessonRecord[]>((resolve, reject) => this.getAllBibleLesson().subscribe(resolve, reject)),
  );

  /** The cached calendar the next search answers from. */
  get allBibleLesson(): readonly LessonRecord[] {
    return this.lessonSearch.allBibleLesson;
  }

  /** The packaged calendar, read afresh at every call: the caller owns the records it gets. */
  getAllBibleLesson(): PendingReply<LessonRecord[]> {
    return new PendingReply<LessonRecord[]>(this.http.get(LESSON_CALENDAR_FILE, { responseType: 'text' }));
  }

  /** The records of the cache as it stands that match the term; also refreshes the cache for the language. */
  filterItems(language: string, searchTerm: string): LessonRecord[] {
    return this.lessonSearch.filterItems(language, searchTerm);
  }

  displayBibleLesson(version: string, book: string, chapter: string, startVerse: string, endVerse: string): LessonReading {
    return lessonTables.displayBibleLesson(version, book, chapter, startVerse, endVerse);
  }

  changeBibleLanguage(language: string, record: LessonRecord): void {
    lessonTables.changeBibleLanguage(language, record);
  }

  changeBibleLessonLanguage(language: string, records: LessonRecord[]): void {
    lessonTables.changeBibleLessonLanguage(language, records);
  }

  setDateForMessage(month: string, day: string): [dayText: string, monthName: string] {
    return lessonTables.setDateForMessage(month, day);
  }

  /** The version's books without their text, as a copy the caller owns; rejects for an unknown version or a failed read. */
  readBookList(version: string): Promise<BookSummary[]> {
    return this.bibleText.bookList(version);
  }

  /** The book at a position (0 to 65) of the version, as a copy the caller owns; rejects when there is none or the read fails. */
  readBook(version: string, position: number): Promise<BibleBook> {
    return this.bibleText.book(version, position);
  }

  /** The version's book of that name, as a copy the caller owns; undefined when the version has no such book. */
  readBookNamed(version: string, name: string): Promise<BibleBook | undefined> {
    return this.bibleText.bookNamed(version, name);
  }

  /** One chapter of the version's book of that name, as a copy the caller owns; undefined when there is no such book or chapter. */
  readChapterNamed(version: string, name: string, chapter: number): Promise<Record<string, string> | undefined> {
    return this.bibleText.chapterNamed(version, name, chapter);
  }

  /** Where KJV verses lie in FRENCH's own numbers. The small map is read once; a failed read is tried again next time. */
  readVerseMap(): Promise<VerseMapDefinition> {
    const map = (this.verseMap ??= firstValueFrom(this.http.get<VerseMapDefinition>(verseMapFileUrl(MAPPED_VERSION))));
    map.catch(() => {
      if (this.verseMap === map) this.verseMap = undefined;
    });
    return map;
  }

  registration(request: RegistrationRequest): PendingReply<string> {
    const { email, userParish, userPassword, userName } = request;
    return this.postWithBody(operationPath('addNewUser'), { email, userParish, userPassword, userName });
  }

  getAllOfficials(parishId: string | null): PendingReply<OfficialRecord[]> {
    return this.postWithBody(operationPath('getAllOfficials'), { parishId });
  }

  addNewOfficials(request: NewOfficialRequest): PendingReply<string> {
    const { OfficialsName, officialsMobile, officialsEmail, officialsParishId } = request;
    return this.postWithBody(operationPath('addNewOfficials'), {
      OfficialsName,
      officialsMobile,
      officialsEmail,
      officialsParishId,
    });
  }

  getUpdateDetails(): PendingReply<UpdateDetails> {
    return this.get(operationPath('getUpdateDetails'));
  }

  getAdvertBanners(): PendingReply<AdvertBanner[] | null> {
    return this.get(operationPath('getAdvertBannersData'));
  }

  notificationUpdate(): PendingReply<[NoticeStatus, string]> {
    return this.get(operationPath('getNotificationData'));
  }
}
