/*
 * Checks where a server's refusal ends up: on the form control it names, or as a line returned for
 * the form itself. Refusals are built as the HttpErrorResponse that Angular's client would raise,
 * so placeRequestError runs through requestError as well. fieldError then reads the lines back
 * from the control's errors, both the server's and those of the form's validators.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { fieldError, placeRequestError } from './form-errors';

const refusal = (status: number, body: unknown) => new HttpErrorResponse({ status, error: body });

function form() {
  return new FormGroup({
    devotionalTopic: new FormControl('A topic', { nonNullable: true, validators: [Validators.minLength(5)] }),
    devotionalDate: new FormControl('', { nonNullable: true }),
  });
}

describe('placing a refusal', () => {
  it('puts the line on the field the server names, until the field changes', () => {
    const devotional = form();
    const line = placeRequestError(
      devotional,
      refusal(409, { error: 'this writer has another devotional with this topic', field: 'devotionalTopic' }),
    );
    // An empty answer means that the line was placed on a field and the form has none of its own
    // to show.
    expect(line).toBe('');
    const topic = devotional.controls.devotionalTopic;
    expect(topic.touched).toBe(true);
    expect(fieldError(topic, 'Topic')).toBe('this writer has another devotional with this topic');
    // setValue runs the validators again and replaces the control's errors, which drops the
    // server's line without any clean-up code.
    topic.setValue('Another topic');
    expect(fieldError(topic, 'Topic')).toBe('');
  });

  it.each([
    [
      'a field this form does not have',
      refusal(403, { error: 'A writer may write devotionals only under their own name', field: 'fullname' }),
      'A writer may write devotionals only under their own name',
    ],
    ['no field', refusal(404, { error: 'There is no such devotional' }), 'There is no such devotional'],
    ['no answer at all', refusal(0, null), 'The server cannot be reached; check the connection and try again'],
    ['an answer that is no refusal', refusal(502, '<html>Bad gateway</html>'), 'The server answered 502; try again later'],
  ])('answers the line for the form to show when the refusal names %s', (_case, error, expected) => {
    // Each case ends without a control to mark: the field is unknown to the form, or the error
    // names none.
    expect(placeRequestError(form(), error)).toBe(expected);
  });

  it('says which rule of its own a field breaks, the server’s line first', () => {
    const topic = new FormControl('Hi', { validators: [Validators.required, Validators.minLength(5)] });
    // "Hi" has 2 characters, so minLength fails while required passes.
    expect(fieldError(topic, 'Topic')).toBe('Topic must have at least 5 characters');
    topic.setValue('');
    // Angular's minLength lets an empty value pass, so required is the one rule broken here.
    expect(fieldError(topic, 'Topic')).toBe('Topic is required');
    topic.setErrors({ server: 'devotionalTopic is taken' });
    expect(fieldError(topic, 'Topic')).toBe('devotionalTopic is taken');
    const days = new FormControl(0, { validators: [Validators.min(1), Validators.max(36_500)] });
    expect(fieldError(days, 'Days')).toBe('Days must be at least 1');
    // 40000 passes min and breaks max, so the line changes with the value.
    days.setValue(40_000);
    expect(fieldError(days, 'Days')).toBe('Days must be at most 36500');
  });
});
