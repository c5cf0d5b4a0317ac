/*
 * Holds the officials module's user messages and opens the alerts that show them. Fixed texts live
 * in one constant; the getters hand them out, and the alert methods pass them through okayAlert to
 * the overlays. An official's details are the exception, with a title and a text built from the
 * record. The alert methods return the overlay's promise, so a caller may await it or let it go.
 */
import { Injectable, inject } from '@angular/core';
import type { OfficialRecord } from '../../../contract/models';
import { Overlays } from '../platform/overlays.service';

/** The officials module's fixed texts, letter for letter. */
export const RESPONSE_TEXTS = {
  getSuccess: 'Request Successful!',
  getError: 'Request Failed, Please try again or contact administrator',
  noParish: 'You do not have a parish',
  parishAlreadyExist: 'Parish already exist',
  EmailAlreadyExist: 'User Email already exist',
  getWrongDate: 'please choose a valid date that corresponds to the duty',
  dateIsPast: 'Your chosen date is past,<br> Please choose a correct date.',
  whyThisModule:
    'Send text messages and email reminders to service officials.<br> <br>Officials such as<br>1) Lesson readers, <br>2) Sermoner, <br>3) Service Conductors, <br>etc',
} as const;

const OKAY = 'OKAY';

/**
 * The shared catalogue of fixed user messages. Every alert has no title unless
 * stated and the single button "OKAY"; "<br>" shows as a line break.
 */
@Injectable({ providedIn: 'root' })
export class ResponseMessages {
  private readonly overlays = inject(Overlays);

  /**
   * The getters give the bare text without opening anything, and the alerts below build on them,
   * so both show the same wording.
   */
  getSuccess(): string {
    return RESPONSE_TEXTS.getSuccess;
  }
  getError(): string {
    return RESPONSE_TEXTS.getError;
  }
  noParish(): string {
    return RESPONSE_TEXTS.noParish;
  }
  parishAlreadyExist(): string {
    return RESPONSE_TEXTS.parishAlreadyExist;
  }
  EmailAlreadyExist(): string {
    return RESPONSE_TEXTS.EmailAlreadyExist;
  }
  getWrongDate(): string {
    return RESPONSE_TEXTS.getWrongDate;
  }
  dateIsPast(): string {
    return RESPONSE_TEXTS.dateIsPast;
  }

  /**
   * The alert names are keys in the registrar's reply tables, so they can't be renamed here alone.
   */
  successAlert(): Promise<void> {
    return this.okayAlert(this.getSuccess());
  }
  failureAlert(): Promise<void> {
    return this.okayAlert(this.getError());
  }
  parishMissing(): Promise<void> {
    return this.okayAlert(this.noParish());
  }
  ParishExistAlert(): Promise<void> {
    return this.okayAlert(this.parishAlreadyExist());
  }
  emailExistAlert(): Promise<void> {
    return this.okayAlert(this.EmailAlreadyExist());
  }
  wrongDutyDate(): Promise<void> {
    return this.okayAlert(this.getWrongDate());
  }
  wrongChoicedDateAlert(): Promise<void> {
    return this.okayAlert(this.dateIsPast());
  }
  /**
   * Reads the constant directly, as this text has no getter of its own.
   */
  whyThisModule(): Promise<void> {
    return this.okayAlert(RESPONSE_TEXTS.whyThisModule);
  }

  /**
   * Ada Obi of Grace Parish gets the title 'Ada Obi<br><br>', whose two breaks set the name apart
   * from the mobile and parish lines beneath.
   */
  seeOfficialDetails(official: OfficialRecord): Promise<void> {
    return this.overlays.alert({
      title: `${official.official_Name}<br><br>`,
      subTitle: `Mobile: ${official.official_Mobile}<br>Parish: ${official.parish_name}`,
      buttons: [OKAY],
    });
  }

  /**
   * Leaves the title out altogether, so the options hold just the text and the one button.
   */
  private okayAlert(subTitle: string): Promise<void> {
    return this.overlays.alert({ subTitle, buttons: [OKAY] });
  }
}
