/*
 * Two pickers that keep no state of their own: one draws a button for each month name, the other a
 * button for each day label under a heading of month and year. A click emits the label unchanged
 * through chosen, and neither component remembers it. The parent therefore has to react by
 * supplying the next inputs. Both take their layout from CHOICE_STYLES.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

// The steps between a writer and a day: the months, then the days of the chosen month.

const CHOICE_STYLES = `
  :host {
    display: flex;
    flex-wrap: wrap;
    gap: 4px;
  }
  h2 {
    width: 100%;
  }
`;

@Component({
  selector: 'qor-month-choice',
  imports: [IonButton],
  template: `
    @for (month of months(); track month) {
      <ion-button size="small" (click)="chosen.emit(month)">{{ month }}</ion-button>
    }
    <ion-button class="back-control" fill="clear" expand="block" (click)="back.emit()">Back to writers</ion-button>
  `,
  styles: CHOICE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthChoiceComponent {
  readonly months = input.required<readonly string[]>();
  readonly chosen = output<string>();
  readonly back = output();
}

@Component({
  selector: 'qor-day-choice',
  imports: [IonButton],
  template: `
    <h2>{{ month() }} {{ year() }}</h2>
    @for (day of days(); track day) {
      <ion-button size="small" fill="outline" (click)="chosen.emit(day)">{{ day }}</ion-button>
    }
  `,
  styles: `
    ${CHOICE_STYLES} ion-button {
      min-width: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayChoiceComponent {
  readonly month = input.required<string>();
  readonly year = input.required<string>();
  /**
   * Each label is its own track key, so labels must be distinct. A changed list has to arrive as a
   * new array, because mutating the old one does not notify the input signal.
   */
  readonly days = input.required<readonly string[]>();
  readonly chosen = output<string>();
}
