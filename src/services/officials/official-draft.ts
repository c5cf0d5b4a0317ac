import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import {
  DEFAULT_REMINDER_SETTINGS,
  DUTIES,
  type Duty,
  type OfficialForm,
  type OfficialRecord,
  type ReminderLanguage,
} from '../../../contract/officials';
import type { FieldValues } from '../forms/form-fields';
import type { OfficialField } from '../forms/form-validators.service';

// An official as the parish types it: the officials form's three fields, and the choices beside
// them (duties, no SMS, language). The server is the judge of the number; the check here only
// tells at once what it would refuse.

/** The error key of a number that is not one phone number. */
export const MOBILE_RULE = 'mobileNumber';

export const MOBILE_RULE_MESSAGE = "Sorry, Official's mobile number must be one phone number, such as 0803 123 4567 or +234 803 123 4567!";

/** The number in international form ("+2348031234567"), or null when it is not one valid number. */
export function internationalNumber(typed: string, country: string = DEFAULT_REMINDER_SETTINGS.country): string | null {
  // Letters are refused, not read as a keypad's digits.
  if (/\p{L}/u.test(typed)) return null;
  const parsed = parsePhoneNumberFromString(typed.trim(), country as CountryCode);
  return parsed?.isValid() ? parsed.number : null;
}

/** Refuses a number that is not one valid phone number of the parish's country (or with a country code). */
export function mobileNumberRule(country: () => string): ValidatorFn {
  return (control: AbstractControl<string>): ValidationErrors | null =>
    control.value === '' || internationalNumber(control.value, country()) !== null ? null : { [MOBILE_RULE]: true };
}

export interface OfficialChoices {
  duties: Duty[];
  noSms: boolean;
  language: ReminderLanguage;
}

export const NEW_OFFICIAL_CHOICES: OfficialChoices = { duties: [], noSms: false, language: 'en' };

export const LANGUAGE_LABELS: Record<ReminderLanguage, string> = { en: 'English', fr: 'French' };

/** The duties with one turned on or off, kept in the order they are offered. */
export function toggledDuty(duties: readonly Duty[], duty: Duty, on: boolean): Duty[] {
  return DUTIES.filter((each) => (each === duty ? on : duties.includes(each)));
}

export function officialFormOf(values: FieldValues<OfficialField>, choices: OfficialChoices): OfficialForm {
  return {
    name: values.OfficialsName.trim(),
    mobile: values.officialsMobile.trim(),
    email: values.officialsEmail.trim(),
    duties: [...choices.duties],
    noSms: choices.noSms,
    language: choices.language,
  };
}

/** The form's fields and choices filled from a kept official, to edit it. */
export function draftOf(official: OfficialRecord): { values: FieldValues<OfficialField>; choices: OfficialChoices } {
  return {
    values: { OfficialsName: official.name, officialsMobile: official.mobile, officialsEmail: official.email },
    choices: { duties: [...official.duties], noSms: official.noSms, language: official.language },
  };
}

/** Why no reminder goes to the official, as the list shows it; empty when they go. */
export function reminderMarks(official: Pick<OfficialRecord, 'noSms' | 'optedOut'>): string[] {
  return [official.noSms ? 'No SMS' : '', official.optedOut ? 'Replied STOP' : ''].filter(Boolean);
}
