/*
 * Presents the devotional form for a parent that owns the form group and decides which parts are
 * shown. State comes in through inputs and button presses go out as outputs, so nothing here
 * saves, adds or removes a writer.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { DEVOTIONAL_FIELDS } from './devotional-form';
import { FormFieldsComponent } from '../../app/form-fields.component';
import { formValidity } from '../forms/form-fields';

/** The devotional form with its controls, as both devotional screens show it. */
@Component({
  selector: 'qor-devotional-form',
  imports: [FormFieldsComponent, IonButton],
  templateUrl: './devotional-form.component.html',
  styleUrl: './devotional-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevotionalFormComponent {
  readonly form = input.required<FormGroup>();
  readonly books = input.required<readonly string[]>();
  readonly secondWriterShown = input.required<boolean>();
  readonly displayDateShown = input(true);
  readonly writerEditable = input(true);
  readonly heading = input<string>();
  readonly cancelShown = input(true);

  readonly addWriter = output();
  readonly removeWriter = output();
  readonly add = output();
  readonly cancelled = output();

  protected readonly fields = DEVOTIONAL_FIELDS;
  /**
   * Takes the input signal itself, not its value: a required input cannot be read yet while the
   * component is being constructed.
   */
  protected readonly valid = formValidity(this.form);

  /**
   * Names the fields to leave out, spelled as in the field list. With the second writer off and
   * the date on, this is ['anotherWriter']; with both on it is empty.
   */
  protected readonly hiddenFields = computed(() =>
    [this.secondWriterShown() ? null : 'anotherWriter', this.displayDateShown() ? null : 'devotionalDate'].filter((name) => name !== null),
  );
}
