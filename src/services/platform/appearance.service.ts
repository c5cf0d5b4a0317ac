import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How the app looks: the reading text's scale and the dark palette. */
export abstract class Appearance {
  /** Sets `--qor-reading-scale`, which every reading text's size follows. */
  abstract setReadingScale(scale: number): void;
  /** Turns Ionic's dark palette on or off for the whole app. */
  abstract setDark(dark: boolean): void;
  abstract phonePrefersDark(): boolean;
  /** Called whenever the phone switches between its light and dark scheme. */
  abstract onPhoneSchemeChange(listener: (dark: boolean) => void): void;
}

const DARK_SCHEME = '(prefers-color-scheme: dark)';

@Injectable()
export class DocumentAppearance extends Appearance {
  private readonly document = inject(DOCUMENT);

  setReadingScale(scale: number): void {
    this.document.documentElement.style.setProperty('--qor-reading-scale', String(scale));
  }

  setDark(dark: boolean): void {
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
  }

  phonePrefersDark(): boolean {
    return this.document.defaultView?.matchMedia?.(DARK_SCHEME).matches ?? false;
  }

  onPhoneSchemeChange(listener: (dark: boolean) => void): void {
    this.document.defaultView?.matchMedia?.(DARK_SCHEME).addEventListener('change', (event) => listener(event.matches));
  }
}
