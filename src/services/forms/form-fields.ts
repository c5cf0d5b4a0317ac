import { computed, type Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { startWith, switchMap } from 'rxjs';

// Forms described as tables: each field with its label, kind of input, rules
// and the message shown for each broken rule once the field has been touched.

export type FieldInput = 'text' | 'email' | 'password' | 'lines' | 'choice' | 'date';

/** The rules a field can break, by the error key the form reports. */
export type FieldRule = 'required' | 'minlength' | 'maxlength';

export interface FieldDefinition<Name extends string = string> {
  name: Name;
  label: string;
  /** The hint shown in the empty field. */
  placeholder?: string;
  input: FieldInput;
  required?: boolean;
  /** Length rules judge only a non-empty value. */
  minLength?: number;
  maxLength?: number;
  /** A plain address check; a value that fails only this rule shows no message. */
  emailForm?: boolean;
  /** A button in the field that empties it. */
  clearInput?: boolean;
  messages?: Partial<Record<FieldRule, string>>;
}

export type FieldValues<Name extends string> = Record<Name, string>;
export type FieldsForm<Name extends string> = FormGroup<Record<Name, FormControl<string>>>;

function validatorsOf(field: FieldDefinition): ValidatorFn[] {
  return [
    field.required ? Validators.required : null,
    field.minLength !== undefined ? Validators.minLength(field.minLength) : null,
    field.maxLength !== undefined ? Validators.maxLength(field.maxLength) : null,
    field.emailForm ? Validators.email : null,
  ].filter((validator) => validator !== null);
}

export function emptyValues<Name extends string>(fields: readonly FieldDefinition<Name>[]): FieldValues<Name> {
  return Object.fromEntries(fields.map((field) => [field.name, ''])) as FieldValues<Name>;
}

export function buildForm<Name extends string>(
  fields: readonly FieldDefinition<Name>[],
  start: Partial<FieldValues<Name>> = {},
): FieldsForm<Name> {
  const controls = Object.fromEntries(
    fields.map((field) => [field.name, new FormControl(start[field.name] ?? '', { nonNullable: true, validators: validatorsOf(field) })]),
  ) as Record<Name, FormControl<string>>;
  return new FormGroup(controls);
}

/** The messages to show under each field: those of the broken rules of a touched field. */
export function shownMessages<Name extends string>(
  form: FieldsForm<Name>,
  fields: readonly FieldDefinition<Name>[],
): Record<Name, string[]> {
  return Object.fromEntries(
    fields.map((field) => {
      const control = form.controls[field.name];
      const messages = Object.entries(field.messages ?? {}) as [FieldRule, string][];
      return [field.name, control.touched ? messages.filter(([rule]) => control.hasError(rule)).map(([, text]) => text) : []];
    }),
  ) as Record<Name, string[]>;
}

/**
 * A signal that changes with every change of the form (values, status, touched
 * state), so views on OnPush refresh whatever changed the form. Call in an
 * injection context.
 */
export function formChanges(form: Signal<FormGroup>): Signal<unknown> {
  return toSignal(toObservable(form).pipe(switchMap((group) => group.events.pipe(startWith(null)))));
}

/** Whether the form keeps every rule, refreshed with the form. */
export function formValidity(form: Signal<FormGroup>): Signal<boolean> {
  const changes = formChanges(form);
  return computed(() => {
    changes();
    return form().valid;
  });
}
