import type { Type } from '@angular/core';
import type { HymnLanguage, HymnRecord } from '../../contract/hymn-book';
import type { LessonRecord } from '../../contract/lesson-tables';
import type { BibleBook, BibleVersion, LessonLanguage } from '../../contract/models';
import type { VerseBound, VerseMap } from '../services/bible/verse-reader';
import { nextTask } from './tasks';

// A new screen is two lines: its loader in SCREENS and its parameters in ScreenParamsByName.

/** The parameters each screen reads as its inputs; `NoParams` for a screen that reads none. */
export interface ScreenParamsByName {
  'page-home': NoParams;
  'page-about': NoParams;
  'page-menu': { updateMessage?: string };
  'page-bible-version': NoParams;
  'page-bible-reading': { versions: BibleVersion };
  'page-bible-chapter': { book: string; item: BibleBook['chapters']; theLanguage: BibleVersion };
  'page-bible-verse': {
    verses: VerseMap;
    book: string;
    chapter: string | number;
    from?: VerseBound;
    to?: VerseBound;
    /** The version, from the chapter grid. */
    language?: BibleVersion;
    /** The version, from the lesson reader and the devotional. */
    v?: BibleVersion;
    /** The verse to show at the top, when continuing the last reading. */
    verse?: number;
  };
  /** The version in use where the search was opened. */
  'page-bible-search': { version: BibleVersion };
  'page-bible-lesson': { language: LessonLanguage };
  /** `t` when the list opened today's lesson by itself, `lesson` when the user chose one. */
  'page-each-bible-lesson': { language: LessonLanguage } & ({ t: LessonRecord } | { lesson: LessonRecord });
  'page-daily-devotional': NoParams;
  'page-add-devotional': { newDevotional?: boolean; checkLogin?: boolean };
  'page-qorhymns': { language: HymnLanguage; hymns?: boolean };
  'page-display-hymn': { language: HymnLanguage; hymnchoseen: HymnRecord; hymnNo: string };
  'page-login': NoParams;
  'page-notification-menu': { addNewOfficialsConfirm?: boolean };
  'page-duty-rota': NoParams;
}

export type NoParams = Record<string, never>;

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
  'page-bible-search': () => import('../pages/bible-search/bible-search.page').then((m) => m.BibleSearchPage),
  'page-bible-lesson': () => import('../pages/bible-lesson/bible-lesson.page').then((m) => m.BibleLessonPage),
  'page-each-bible-lesson': () => import('../pages/each-bible-lesson/each-bible-lesson.page').then((m) => m.EachBibleLessonPage),
  'page-daily-devotional': () => import('../pages/daily-devotional/daily-devotional.page').then((m) => m.DailyDevotionalPage),
  'page-qorhymns': () => import('../pages/qorhymns/qorhymns.page').then((m) => m.QorhymnsPage),
  'page-display-hymn': () => import('../pages/display-hymn/display-hymn.page').then((m) => m.DisplayHymnPage),
  'page-login': () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'page-notification-menu': () => import('../pages/notification-menu/notification-menu.page').then((m) => m.NotificationMenuPage),
  'page-add-devotional': () => import('../pages/add-devotional/add-devotional.page').then((m) => m.AddDevotionalPage),
  'page-duty-rota': () => import('../pages/duty-rota/duty-rota.page').then((m) => m.DutyRotaPage),
};

// A loader without parameters fails to compile here; parameters without a loader fail the navigation test.
export type ScreenName = keyof typeof SCREENS;

export type ScreenParams<S extends ScreenName> = ScreenParamsByName[S];

/** A screen's parameters as the rest of a call's arguments: optional when none is required. */
export type ParamsArgs<S extends ScreenName> =
  Record<never, never> extends ScreenParams<S> ? [params?: ScreenParams<S>] : [params: ScreenParams<S>];

/**
 * The screen's loader. A name can reach here untyped (a test's or a
 * template's text), so an unregistered one is refused by name.
 */
export function screenLoader(screen: string): () => Promise<Type<unknown>> {
  const loaders: Readonly<Record<string, () => Promise<Type<unknown>>>> = SCREENS;
  if (!Object.hasOwn(loaders, screen)) throw new Error(`No screen is registered as ${screen}`);
  return loaders[screen];
}

/**
 * Loads every screen's code, and the modal controller that the menu opens in and the alert, toast
 * and progress controllers, in the background, so that no tap waits for it on the network; the offline
 * cache's large data download starts only after this (see app.config.ts). Each load starts in a task
 * of its own: started together they make one long task.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    [
      ...Object.values<() => Promise<unknown>>(SCREENS),
      () => import('@ionic/angular/modal-controller'),
      () => import('@ionic/angular/alert-controller'),
      () => import('@ionic/angular/toast-controller'),
      () => import('@ionic/angular/loading-controller'),
    ].map((load) => nextTask().then(load)),
  );
}
