/*
 * Replaces the date picker calendar's heading with the month's name and two step buttons. The
 * calendar owns the active date; this component mirrors it in a signal, from which the label and
 * the buttons' disabled state follow. Steps go to the calendar first and are then read back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCalendar } from '@angular/material/datepicker';
import { MONTH_NAMES } from '../../services/devotional-days';

/**
 * The calendar's heading for one writer's year: the month and its neighbours. The calendar's own
 * heading offers a year view this page does not need, under a label that is not its visible text.
 */
@Component({
  selector: 'office-calendar-header',
  imports: [MatButtonModule],
  template: `
    <div class="calendar-header">
      <button mat-button type="button" (click)="step(-1)" [disabled]="!canStep(-1)" aria-label="Previous month">‹</button>
      <span class="month" aria-live="polite">{{ label() }}</span>
      <button mat-button type="button" (click)="step(1)" [disabled]="!canStep(1)" aria-label="Next month">›</button>
    </div>
  `,
  styles: `
    .calendar-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 8px;
    }
    .month {
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarHeaderComponent {
  private readonly calendar = inject<MatCalendar<Date>>(MatCalendar);
  /**
   * activeDate is no signal, so a copy is kept that the computed label can follow.
   */
  private readonly shown = signal(this.calendar.activeDate);
  protected readonly label = computed(() => `${MONTH_NAMES[this.shown().getMonth()]} ${this.shown().getFullYear()}`);

  constructor() {
    // Picks up moves made in the calendar itself, such as by keyboard, which would otherwise leave
    // the label on the old month.
    const changes = this.calendar.stateChanges.subscribe(() => this.shown.set(this.calendar.activeDate));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  private target(months: number): Date {
    const date = this.shown();
    // Day 1 keeps short months from being skipped: 31 January plus one month would land in March.
    // Month numbers out of range roll over, so month 12 is January of the next year and -1 is
    // December of the year before.
    return new Date(date.getFullYear(), date.getMonth() + months, 1);
  }

  protected canStep(months: number): boolean {
    const target = this.target(months);
    const { minDate, maxDate } = this.calendar;
    // Day 0 of the following month is the last day of the target month.
    const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0);
    // A month counts when part of it lies within the limits. With limits of 1 January and 31
    // December 2025, stepping back from January gives 31 December 2024 as last day, before
    // minDate, so the button is disabled.
    return (!minDate || lastDay >= minDate) && (!maxDate || target <= maxDate);
  }

  protected step(months: number): void {
    this.calendar.activeDate = this.target(months);
    // Read back rather than taken from target(), because the calendar holds its active date within
    // its limits.
    this.shown.set(this.calendar.activeDate);
  }
}
