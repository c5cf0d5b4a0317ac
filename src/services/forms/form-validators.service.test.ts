/*
 * Checks the rules of the four forms by typing values into a single control and reading which
 * error keys it reports. Lengths are tried on both sides of a bound, so moving a limit by one in
 * the field tables fails a row here. Separate cases cover the two e-mail fields, which differ in
 * strictness, and that a builder hands out a new form on each call.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FormValidators } from './form-validators.service';

/**
 * A run of the letter a has a length but is never an address, so the registration form's e-mail is
 * tested apart from the length table.
 */
const text = (length: number) => 'a'.repeat(length);

describe('FormValidators', () => {
  let forms: FormValidators;
  beforeEach(() => (forms = TestBed.inject(FormValidators)));

  // Validators run synchronously inside setValue, so the errors can be read straight after it. A
  // valid control has null errors, which reads as an empty list.
  const brokenRules = (form: ReturnType<FormValidators['churchInfoRegistration']>, field: string, value: string) => {
    const control = form.get(field)!;
    control.setValue(value);
    return Object.keys(control.errors ?? {});
  };

  // Length 0 breaks only the required rule, since the length rules pass an empty value; for the
  // optional officialsEmail it breaks nothing.
  it.each([
    [
      'userAuthentication',
      'username',
      [
        [0, ['required']],
        [3, ['minlength']],
        [4, []],
        [30, []],
        [31, ['maxlength']],
      ],
    ],
    [
      'userAuthentication',
      'password',
      [
        [0, ['required']],
        [3, ['minlength']],
        [4, []],
        [200, []],
      ],
    ],
    [
      'churchInfoRegistration',
      'parish',
      [
        [3, ['minlength']],
        [4, []],
        [50, []],
        [51, ['maxlength']],
      ],
    ],
    [
      'churchInfoRegistration',
      'username',
      [
        [3, ['minlength']],
        [30, []],
        [31, ['maxlength']],
      ],
    ],
    [
      'notifyOfficialsValidations',
      'OfficialsName',
      [
        [0, ['required']],
        [3, ['minlength']],
        [30, []],
        [31, ['maxlength']],
      ],
    ],
    [
      'notifyOfficialsValidations',
      'officialsMobile',
      [
        [10, ['minlength']],
        [11, []],
        [60, []],
      ],
    ],
    [
      'notifyOfficialsValidations',
      'officialsEmail',
      [
        [0, []],
        [3, ['minlength']],
        [4, []],
      ],
    ],
    [
      'sendMessageToOfficials',
      'messageContent',
      [
        [0, ['required']],
        [3, ['minlength']],
        [155, []],
        [156, ['maxlength']],
      ],
    ],
  ] as const)('%s: %s by length', (builder, field, cases) => {
    // The builders return differently typed forms, while brokenRules is typed for the registration
    // form; the cast lets one loop serve them all.
    const form = forms[builder]() as never;
    // The length sits on both sides of the comparison so that a failure shows which length broke.
    for (const [length, rules] of cases) expect([length, brokenRules(form, field, text(length))]).toEqual([length, rules]);
  });

  // Four letters meet the minimum of 4, so "abcd" isolates the address rule.
  it.each([
    ['', ['required']],
    ['abcd', ['email']],
    ['secretary@parish.org', []],
  ])('the contact e-mail %j breaks %j', (value, rules) => {
    expect(brokenRules(forms.churchInfoRegistration(), 'email', value)).toEqual(rules);
  });

  it('an official e-mail of four letters, not an address, is accepted', () => {
    const form = forms.notifyOfficialsValidations();
    form.setValue({ OfficialsName: 'Deacon Ade', officialsMobile: '08012345678', officialsEmail: 'abcd' });
    expect(form.valid).toBe(true);
  });

  it('builds every form new and empty', () => {
    const first = forms.userAuthentication();
    first.setValue({ username: 'someone', password: 'secret' });
    expect(forms.userAuthentication().getRawValue()).toEqual({ username: '', password: '' });
  });
});
