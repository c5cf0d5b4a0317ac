import type { Type } from '@angular/core';

/**
 * Every screen by its name. Screens are loaded when first opened, so start-up
 * carries only the tabs' roots.
 */
export const SCREENS = {
  'page-home': () => import('../pages/home/home.page').then((m) => m.HomePage),
  'page-about': () => import('../pages/about/about.page').then((m) => m.AboutPage),
  'page-menu': () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  'page-bible-version': () => import('../pages/bible-version/bible-version.page').then((m) => m.BibleVersionPage),
  'page-bible-reading': () => import('../pages/bible-reading/bible-reading.page').then((m) => m.BibleReadingPage),
  'page-bible-chapter': () => import('../pages/bible-chapter/bible-chapter.page').then((m) => m.BibleChapterPage),
  'page-bible-verse': () => import('../pages/bible-verse/bible-verse.page').then((m) => m.BibleVersePage),
  'page-bible-lesson': () => import('../pages/bible-lesson/bible-lesson.page').then((m) => m.BibleLessonPage),
  'page-each-bible-lesson': () => import('../pages/each-bible-lesson/each-bible-lesson.page').then((m) => m.EachBibleLessonPage),
  'page-daily-devotional': () => import('../pages/daily-devotional/daily-devotional.page').then((m) => m.DailyDevotionalPage),
  'page-qorhymns': () => import('../pages/qorhymns/qorhymns.page').then((m) => m.QorhymnsPage),
  'page-display-hymn': () => import('../pages/display-hymn/display-hymn.page').then((m) => m.DisplayHymnPage),
  'page-login': () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'page-notification-menu': () => import('../pages/notification-menu/notification-menu.page').then((m) => m.NotificationMenuPage),
  'page-add-devotional': () => import('../pages/add-devotional/add-devotional.page').then((m) => m.AddDevotionalPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof SCREENS;
