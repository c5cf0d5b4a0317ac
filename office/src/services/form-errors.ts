// A refusal shown where it belongs: beside the field the server names, or as the form's own line.
import type { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';
import { requestError } from './office-api.service';

/** The control's error key for the server's line. */
export const SERVER_ERROR = 'server';

/**
 * Puts the server's line on the field it names (so that the field's <mat-error> shows it) and
 * answers "" then; a line about no field of this form is answered for the form to show.
 */
export function placeRequestError(form: FormGroup, error: unknown): string {
  const { field, message } = requestError(error);
  const control = field ? form.get(field) : null;
  if (!control) return message;
  control.setErrors({ ...control.errors, [SERVER_ERROR]: message });
  control.markAsTouched();
  return '';
}

/** The line to show beside a field: the server's, or the first of its own rules that fails. */
export function fieldError(control: AbstractControl | null, label: string): string {
  const errors: ValidationErrors | null | undefined = control?.errors;
  if (!errors) return '';
  if (errors[SERVER_ERROR]) return String(errors[SERVER_ERROR]);
  if (errors['required']) return `${label} is required`;
  if (errors['minlength']) return `${label} must have at least ${errors['minlength'].requiredLength} characters`;
  if (errors['maxlength']) return `${label} must have at most ${errors['maxlength'].requiredLength} characters`;
  if (errors['min']) return `${label} must be at least ${errors['min'].min}`;
  if (errors['max']) return `${label} must be at most ${errors['max'].max}`;
  if (errors['pattern']) return `${label} has the wrong form`;
  if (errors['email']) return `${label} must be an e-mail address`;
  return `${label} is not accepted`;
}
