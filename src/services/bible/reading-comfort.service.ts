import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { Appearance } from '../platform/appearance.service';
import { ReadingChoices, type ThemeChoice } from '../stored-state/reading-choices.service';

/** Reading text sizes, smallest to largest, as a scale of the normal size. */
export const TEXT_SCALES: readonly number[] = [0.85, 1, 1.15, 1.3, 1.5, 1.75];
const NORMAL_STEP = TEXT_SCALES.indexOf(1);

export type { ThemeChoice };

/** The three palette choices, in the order the text options show them. */
export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'phone', label: 'Phone' },
];

/**
 * The reader's text size and palette, remembered between starts. Every reading
 * text (verse reader, lesson reader, devotional text, hymn display) takes its
 * size from the CSS custom property `--qor-reading-scale`, through the global
 * class `reading-text`.
 */
@Injectable({ providedIn: 'root' })
export class ReadingComfort {
  private readonly kept = inject(ReadingChoices);
  private readonly appearance = inject(Appearance);
  private readonly phoneDark = signal(this.appearance.phonePrefersDark());

  readonly textStep = signal(this.kept.textStep(TEXT_SCALES.length) ?? NORMAL_STEP);
  readonly theme = signal(this.kept.theme());
  readonly canShrink = computed(() => this.textStep() > 0);
  readonly canGrow = computed(() => this.textStep() < TEXT_SCALES.length - 1);
  readonly dark = computed(() => (this.theme() === 'phone' ? this.phoneDark() : this.theme() === 'dark'));

  constructor() {
    this.appearance.onPhoneSchemeChange((dark) => this.phoneDark.set(dark));
    // Applied at once, so a reload shows the remembered look before any screen.
    this.apply();
    effect(() => this.apply());
  }

  smaller(): void {
    this.setStep(this.textStep() - 1);
  }

  larger(): void {
    this.setStep(this.textStep() + 1);
  }

  setTheme(theme: ThemeChoice): void {
    this.theme.set(theme);
    this.kept.saveTheme(theme);
  }

  private setStep(step: number): void {
    if (step < 0 || step >= TEXT_SCALES.length) return;
    this.textStep.set(step);
    this.kept.saveTextStep(step);
  }

  private apply(): void {
    this.appearance.setReadingScale(TEXT_SCALES[this.textStep()]);
    this.appearance.setDark(this.dark());
  }
}
