import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage.service';
import { STORAGE_KEYS } from './storage-keys';

export const THEMES = ['light', 'dark', 'phone'] as const;
export type ThemeChoice = (typeof THEMES)[number];

/** The reader's kept text size step and palette; a value this app never wrote counts as none. */
@Injectable({ providedIn: 'root' })
export class ReadingChoices {
  private readonly storage = inject(KeyValueStorage);

  /** The kept step, when it is one of `stepCount` steps. */
  textStep(stepCount: number): number | undefined {
    const text = this.storage.get(STORAGE_KEYS.readingTextStep);
    const step = Number(text);
    return text !== null && Number.isInteger(step) && step >= 0 && step < stepCount ? step : undefined;
  }

  saveTextStep(step: number): void {
    this.storage.set(STORAGE_KEYS.readingTextStep, String(step));
  }

  /** The kept palette; the phone's own when none is kept. */
  theme(): ThemeChoice {
    const text = this.storage.get(STORAGE_KEYS.readingTheme);
    return THEMES.find((theme) => theme === text) ?? 'phone';
  }

  saveTheme(theme: ThemeChoice): void {
    this.storage.set(STORAGE_KEYS.readingTheme, theme);
  }
}
