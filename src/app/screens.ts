import type { Type } from '@angular/core';

/**
 * Every screen by its name. Screens are loaded when first opened, so start-up
 * carries only the tabs' roots.
 */
export const SCREENS = {
  'page-home': () => import('../pages/home/home.page').then((m) => m.HomePage),
  'page-about': () => import('../pages/about/about.page').then((m) => m.AboutPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof SCREENS;
