// Every key the app keeps in local storage, by what it holds. All values are texts.

export const STORAGE_KEYS = {
  /** The member's e-mail address, once the server saved it. */
  savedEmail: 'cuurentUserEmail',
  /** The text of the last notice the menu received. */
  noticeText: 'notificationStatus',
  /** That notice's status beside its text ("1": to be announced). */
  noticeStatus: 'notificationStatusFlag',
  /** The notice text the devotional screen last announced, so one notice is announced once. */
  announcedNotice: 'devotionalAnnouncedNotice',
  // The server's module switches, as they came.
  logoutAccess: 'logoutAccess',
  doYouKnowAccess: 'doyouknowAccess',
  devotionalAccess: 'devotionalAccess',
  generalAccess: 'generalAccess',
  // A logged-in writer or member; the password is never kept.
  username: 'QORusername',
  permissions: 'QORpermissions',
  fullname: 'QORfullname',
  userStatus: 'QORuserStatus',
  isLogin: 'isLoginQOR',
  isAdmin: 'isAdmin',
  // The logged-in member's parish.
  parishId: 'currentUserParish',
  parishName: 'userParish',
  // The reading comforts, under keys of their own.
  /** Free reading's last place, as JSON text. */
  lastReading: 'qorLastReading',
  /** The reading text size, as the step number. */
  readingTextStep: 'qorReadingTextStep',
  /** "light", "dark" or "phone". */
  readingTheme: 'qorReadingTheme',
  /** The daily reminder the member set, as JSON text; none when it is off. */
  dailyReminder: 'qorDailyReminder',
} as const;
