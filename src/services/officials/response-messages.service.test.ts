/*
 * Pins the wording of the module's messages and the shape of the alerts that carry them. Two
 * tables of method name and expected text drive most of the checks by calling the service by key,
 * with the fake overlays recording each alert's options. The remaining cases cover an official's
 * details, the order of several alerts and how "<br>" turns into line breaks.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText } from '../platform/alert-text';
import { ResponseMessages } from './response-messages.service';
import { platformFakes, type PlatformFakes } from '../testing/fake-platform';

/**
 * Limited to methods without arguments, so that one messages[operation]() call fits every row;
 * seeOfficialDetails needs an official and has its own test.
 */
type TextOperation = 'getSuccess' | 'getError' | 'noParish' | 'parishAlreadyExist' | 'EmailAlreadyExist' | 'getWrongDate' | 'dateIsPast';
type AlertOperation =
  | 'successAlert'
  | 'failureAlert'
  | 'parishMissing'
  | 'ParishExistAlert'
  | 'emailExistAlert'
  | 'wrongDutyDate'
  | 'wrongChoicedDateAlert'
  | 'whyThisModule';

/**
 * The texts are written out here instead of imported from RESPONSE_TEXTS; otherwise a changed
 * wording would change both sides and still pass.
 */
const TEXTS: [TextOperation, string][] = [
  ['getSuccess', 'Request Successful!'],
  ['getError', 'Request Failed, Please try again or contact administrator'],
  ['noParish', 'You do not have a parish'],
  ['parishAlreadyExist', 'Parish already exist'],
  ['EmailAlreadyExist', 'User Email already exist'],
  ['getWrongDate', 'please choose a valid date that corresponds to the duty'],
  ['dateIsPast', 'Your chosen date is past,<br> Please choose a correct date.'],
];

const WHY_THIS_MODULE =
  'Send text messages and email reminders to service officials.<br> <br>Officials such as<br>1) Lesson readers, <br>2) Sermoner, <br>3) Service Conductors, <br>etc';

const ALERTS: [AlertOperation, string][] = [
  ['successAlert', 'Request Successful!'],
  ['failureAlert', 'Request Failed, Please try again or contact administrator'],
  ['parishMissing', 'You do not have a parish'],
  ['ParishExistAlert', 'Parish already exist'],
  ['emailExistAlert', 'User Email already exist'],
  ['wrongDutyDate', 'please choose a valid date that corresponds to the duty'],
  ['wrongChoicedDateAlert', 'Your chosen date is past,<br> Please choose a correct date.'],
  ['whyThisModule', WHY_THIS_MODULE],
];

describe('ResponseMessages', () => {
  let fakes: PlatformFakes;
  let messages: ResponseMessages;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    messages = TestBed.inject(ResponseMessages);
  });

  it.each(TEXTS)('%s gives its text letter for letter', (operation, text) => {
    expect(messages[operation]()).toBe(text);
  });

  it.each(ALERTS)('%s shows an alert without title, with its text and the single button OKAY', async (operation, subTitle) => {
    await messages[operation]();
    // Comparing the whole list proves that exactly one alert was opened, as well as what it held.
    expect(fakes.overlays.alerts.map((a) => a.options)).toEqual([{ subTitle, buttons: ['OKAY'] }]);
  });

  it('shows one official with name, mobile and parish', async () => {
    await messages.seeOfficialDetails({ official_Name: 'Ada Obi', official_Mobile: '0803 000 0000', parish_name: 'Grace Parish' });
    expect(fakes.overlays.lastAlert().options).toEqual({
      title: 'Ada Obi<br><br>',
      subTitle: 'Mobile: 0803 000 0000<br>Parish: Grace Parish',
      buttons: ['OKAY'],
    });
  });

  // The expected texts come from the getters because only the order matters here: failure first,
  // then success.
  it('stacks the alerts in the order they were asked for', async () => {
    await messages.failureAlert();
    await messages.successAlert();
    expect(fakes.overlays.alerts.map((a) => a.options.subTitle)).toEqual([messages.getError(), messages.getSuccess()]);
  });

  it('has line breaks, not markup, where the texts carry "<br>"', () => {
    // Only the tag is replaced, so the space after it survives and the second line starts with a
    // blank.
    expect(alertText(messages.dateIsPast())).toBe('Your chosen date is past,\n Please choose a correct date.');
    expect(alertText(WHY_THIS_MODULE)).toBe(
      'Send text messages and email reminders to service officials.\n \nOfficials such as\n1) Lesson readers, \n2) Sermoner, \n3) Service Conductors, \netc',
    );
  });
});
