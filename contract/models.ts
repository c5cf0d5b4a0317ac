// Records exchanged with the content server and read from the packaged files.

/** A flag text; "1" means on. */
export type FlagText = string;

export interface ModuleAccessFlags {
  logoutAllUsers: FlagText;
  doYouKnowAccess: FlagText;
  devotionalAccess: FlagText;
  generalAccess: FlagText;
}

export interface UpdateDetails {
  appVersion: string;
  AppMessageToUserAfterUpdate: string;
  AppWarningMessageToUser: string;
  AppUpdateLink: string;
}

export interface AdvertBanner {
  imageUrl: string;
  /** "0" or empty for none. */
  imageLink?: string | number | null;
}

export interface NoticeStatus {
  updateNotificationStatus: FlagText;
}

export interface DevotionalRecord {
  writer: string;
  devotionalDate: string;
  topic: string;
  bibleVerse: string;
  prayer: string;
  book: string;
  chapter: string;
  startVerse: string;
  endVerse: string;
  writerImageName: string;
  currentStatus?: string;
  devotionalText?: string;
}

export interface DevotionalWriter {
  writerName: string;
  writerImageName: string;
  url: string;
}

export interface UserRecord {
  username: string;
  /** A digit text; "0" means no permission to log in. */
  permissions: string;
  fullname: string;
  userStatus: string;
  /** "0" when the user has no parish. */
  parish_id: string;
  /** The parish's name. */
  '1': string;
}

export interface OfficialRecord {
  official_Name: string;
  official_Mobile: string;
  parish_name: string;
}

/** The record both add-devotional operations send, fields in wire order. */
export interface NewDevotionalRecord {
  currentLoggedInUser: string | null;
  fullname: string;
  anotherWriter?: string;
  devotionalTopic: string;
  devotionalText: string;
  devotionalPrayer: string;
  devotionalTextBook: string;
  devotionalTextChapter: string;
  devotionalTextStartVerse: string;
  devotionalTextEndVerse?: string;
  currentStatus: 'GENERAL';
  bibleVerse: string;
  devotionalDate?: string;
}

export interface DeviceReport {
  serialNumber?: string;
  UUID?: string;
  deviceModel?: string;
  deviceManufacturer?: string;
  devicePlatform?: string;
  deviceVersion?: string;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export interface RegistrationRequest {
  email: string;
  userParish: string;
  userPassword: string;
  userName: string;
}

export interface NewOfficialRequest {
  OfficialsName: string;
  officialsMobile: string;
  officialsEmail: string;
  officialsParishId: string | null;
}

/** One book of a Bible version file. */
export interface BibleBook {
  abbrev: string;
  book: string;
  /** Chapter k at position k - 1, as { "k": verse map }. */
  chapters: Record<string, Record<string, string>>[];
}

/**
 * Chapter k of a book of a version file: the chapter list holds it at position
 * k - 1, as { "k": verse map }. None for a missing book, a chapter the book
 * lacks, or a chapter text that is not a whole number from 1.
 */
export function chapterOf(book: BibleBook | undefined, chapter: string | number): Record<string, string> | undefined {
  const number = Number(chapter);
  if (!book || !Number.isInteger(number) || number < 1) return undefined;
  const element = book.chapters[number - 1];
  // The element holds one key, its chapter number; its value is the verse map.
  return element && Object.values(element)[0];
}

/** The Bible versions packaged with the app, in the order the version list shows them. */
export const BIBLE_VERSIONS = ['KJV', 'BBE', 'FRENCH'] as const;
export type BibleVersion = (typeof BIBLE_VERSIONS)[number];

/** The languages the lesson calendar is shown in. */
export const LESSON_LANGUAGES = ['FRENCH', 'ENGLISH'] as const;
export type LessonLanguage = (typeof LESSON_LANGUAGES)[number];

/** Whether a text (an alert's choice, say) is one of a list's values. */
export function isOneOf<T extends string>(values: readonly T[], text: string | undefined): text is T {
  return (values as readonly (string | undefined)[]).includes(text);
}

/** A book as the book list needs it, without its text. */
export interface BookSummary {
  abbrev: string;
  book: string;
  /** The verse count of each chapter: chapter k at position k - 1. */
  verses: number[];
}
