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

export type BibleVersion = 'KJV' | 'BBE' | 'FRENCH';
