/*
 * Holds the field tables of the login, church registration, official and message forms, and a
 * service that turns each table into a form. The tables are plain shared data: buildForm reads the
 * rules from them and creates the controls, and shownMessages takes its texts from the same
 * entries. A bound and the number in its message are written separately, so changing one means
 * changing the other.
 */
import { Injectable } from '@angular/core';
import { buildForm, type FieldDefinition, type FieldsForm } from './form-fields';

// The accounts' and officials' forms as tables: each field with its rules and
// the messages shown, letter for letter, once a touched field breaks them.

export type LoginField = 'username' | 'password';
/**
 * These unions name the controls, yet they do not make a table complete: leaving out a field still
 * compiles, and the built form then lacks a control its type promises.
 */
export type RegistrationField = 'parish' | 'email' | 'username' | 'password';
export type OfficialField = 'OfficialsName' | 'officialsMobile' | 'officialsEmail';
/**
 * The names are used as control keys exactly as spelled, so a renaming has to reach every use of
 * the form's values.
 */
export type MessageField = 'messageContent' | 'recieverMobile' | 'recieverName' | 'recieverEmail';

/** The longest reminder an official receives: one text message. */
export const MESSAGE_MAX_LENGTH = 155;

/**
 * Shared by the login and registration tables, so a changed bound applies to both: 4 to 30
 * characters pass, 3 and 31 do not.
 */
const USERNAME: FieldDefinition<'username'> = {
  name: 'username',
  label: 'Username',
  input: 'text',
  required: true,
  minLength: 4,
  maxLength: 30,
  clearInput: true,
  messages: {
    required: 'Sorry, field username is required!',
    minlength: 'Sorry, minimum username length is 4!',
    maxlength: 'Sorry, maximum username length is 30!',
  },
};
/**
 * Also shared by both tables. There is a minimum but no maximum, so a password of 200 characters
 * passes.
 */
const PASSWORD: FieldDefinition<'password'> = {
  name: 'password',
  label: 'Password',
  input: 'password',
  required: true,
  minLength: 4,
  clearInput: true,
  messages: { required: 'Sorry, field password is required!', minlength: 'Sorry, minimum password length is 4!' },
};

export const USER_AUTHENTICATION_FIELDS: readonly FieldDefinition<LoginField>[] = [USERNAME, PASSWORD];

/**
 * The e-mail has to pass both the length rules and the address check. "abcd" is long enough but no
 * address: the form is invalid while no message appears, because messages exist only for the
 * required and length rules.
 */
export const CHURCH_REGISTRATION_FIELDS: readonly FieldDefinition<RegistrationField>[] = [
  {
    // The bound and its message agree on 50: parish names are often long.
    name: 'parish',
    label: 'Parish',
    input: 'text',
    required: true,
    minLength: 4,
    maxLength: 50,
    clearInput: true,
    messages: {
      required: 'Sorry, field parish is required!',
      minlength: 'Sorry, minimum parish length is 4!',
      maxlength: 'Sorry, maximum parish length is 50!',
    },
  },
  {
    name: 'email',
    label: "Contact's Email",
    input: 'email',
    required: true,
    emailForm: true,
    minLength: 4,
    maxLength: 50,
    clearInput: true,
    messages: {
      required: 'Sorry, field email is required!',
      minlength: 'Sorry, minimum email length is 4!',
      maxlength: 'Sorry, maximum email length is 50!',
    },
  },
  USERNAME,
  PASSWORD,
];

/**
 * The e-mail is optional and judged by length alone: empty passes, "abc" breaks the minimum and
 * "abcd" passes without being an address.
 */
export const OFFICIAL_FIELDS: readonly FieldDefinition<OfficialField>[] = [
  {
    name: 'OfficialsName',
    label: 'Name of official',
    input: 'text',
    required: true,
    minLength: 4,
    maxLength: 30,
    messages: {
      required: 'Sorry, field Name of official is required!',
      minlength: 'Sorry, minimum Name of official length is 4!',
      maxlength: 'Sorry, maximum Name of official length is 30!',
    },
  },
  {
    name: 'officialsMobile',
    label: "Official's mobile number",
    input: 'text',
    required: true,
    minLength: 11,
    messages: {
      required: "Sorry, field Official's mobile number is required!",
      minlength: "Sorry, minimum Official's mobile number length is 11!",
    },
  },
  // The bound is 4, and so is its message.
  {
    name: 'officialsEmail',
    label: "Official's Email",
    input: 'email',
    minLength: 4,
    messages: { minlength: "Sorry, minimum Official's Email length is 4!" },
  },
];

/**
 * No entry has messages, so shownMessages returns empty lists for this form and a broken rule
 * shows only in its validity. An empty recieverEmail passes; a filled one needs 4 to 30 characters
 * and the form of an address.
 */
export const MESSAGE_FIELDS: readonly FieldDefinition<MessageField>[] = [
  { name: 'messageContent', label: 'Message', input: 'lines', required: true, minLength: 4, maxLength: MESSAGE_MAX_LENGTH },
  { name: 'recieverMobile', label: 'Mobile number', input: 'text', required: true, minLength: 4, maxLength: 30 },
  { name: 'recieverName', label: 'Name', input: 'text', required: true, minLength: 4, maxLength: 30 },
  { name: 'recieverEmail', label: 'Email', input: 'email', emailForm: true, minLength: 4, maxLength: 30 },
];

/** Builds the four forms, each new and empty. */
@Injectable({ providedIn: 'root' })
export class FormValidators {
  /**
   * Each call builds new controls, so what is typed into one login form never appears in the next;
   * the shared table itself is not changed.
   */
  userAuthentication(): FieldsForm<LoginField> {
    return buildForm(USER_AUTHENTICATION_FIELDS);
  }
  churchInfoRegistration(): FieldsForm<RegistrationField> {
    return buildForm(CHURCH_REGISTRATION_FIELDS);
  }
  notifyOfficialsValidations(): FieldsForm<OfficialField> {
    return buildForm(OFFICIAL_FIELDS);
  }
  sendMessageToOfficials(): FieldsForm<MessageField> {
    return buildForm(MESSAGE_FIELDS);
  }
}
