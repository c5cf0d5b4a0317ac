import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { formChanges, shownMessages, type FieldDefinition, type FieldsForm } from '../services/forms/form-fields';

/** The fields of a form drawn from its table, each with the messages of the rules it breaks once touched. */
@Component({
  selector: 'qor-form-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonTextarea, IonSelect, IonSelectOption],
  templateUrl: './form-fields.component.html',
  styleUrl: './form-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldsComponent {
  readonly form = input.required<FormGroup>();
  readonly fields = input.required<readonly FieldDefinition[]>();
  /** Fields kept in the form, and judged by its rules, but not shown. */
  readonly hidden = input<readonly string[]>([]);
  readonly readonly = input<readonly string[]>([]);
  /** The values offered by the choice fields. */
  readonly choices = input<readonly string[]>([]);
  /** Labels above the fields, or inside them until a value is typed. */
  readonly labelPlacement = input<'stacked' | 'floating'>('stacked');

  private readonly changes = formChanges(this.form);
  protected readonly messages = computed(() => {
    this.changes();
    return shownMessages(this.form() as FieldsForm<string>, this.fields());
  });

  protected control(name: string): FormControl<string> {
    return this.form().get(name) as FormControl<string>;
  }
}
