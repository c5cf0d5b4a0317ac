/*
 * Carries the officials module's actions from form or button to server and back to an alert or
 * callback. Registrations and new officials are posted, and the reply text picks the alert; the
 * directory lists officials for the parish captured in ParishSession; the messenger leads from a
 * date through a duty to a reminder built from the lesson calendar. Requests to the server go
 * through UserRequests, while the messenger subscribes to the calendar itself. All the classes are
 * root singletons, so what they store lasts from one use to the next.
 */
import { Injectable, inject } from '@angular/core';
import { BibleService } from '../bible/bible.service';
import type { LessonRecord } from '../../../contract/lesson-tables';
import type { OfficialRecord, RegistrationRequest, NewOfficialRequest } from '../../../contract/models';
import { Overlays } from '../platform/overlays.service';
import { ResponseMessages } from './response-messages.service';
import { Parish } from '../stored-state/parish.service';
import { UserRequests } from '../http/user-requests.service';
import {
  DUTIES,
  PRESELECTED_DUTY,
  dutyMessage,
  isDuty,
  isTodayOrLater,
  monthNumberOf,
  recordOfDay,
  splitChosenDate,
  type Duty,
} from './duty-messages';
import type { FieldValues } from '../forms/form-fields';
import type { OfficialField, RegistrationField } from '../forms/form-validators.service';

/**
 * These are method names of ResponseMessages, called by key in show; renaming one there means
 * renaming it here too.
 */
type AlertOperation = 'successAlert' | 'ParishExistAlert' | 'emailExistAlert' | 'parishMissing' | 'failureAlert';

/**
 * Keys must match the server's wording to the letter, exclamation marks included; a changed reply
 * would end in the failure alert.
 */
const REGISTRATION_REPLIES: Record<string, AlertOperation> = {
  'User Added successfully': 'successAlert',
  'Parish already exist!!!': 'ParishExistAlert',
  'User Email already exist': 'emailExistAlert',
};
const NEW_OFFICIAL_REPLIES: Record<string, AlertOperation> = {
  'New record created successfully': 'successAlert',
  'you do not have a Parish!!!': 'parishMissing',
};

/** The current parish, as storage held it when first needed in this run. */
@Injectable({ providedIn: 'root' })
export class ParishSession {
  /**
   * Must stay above the two fields below: class fields initialise in order, and both read through
   * this one.
   */
  private readonly parish = inject(Parish);
  readonly parishId = this.parish.id();
  readonly parishName = this.parish.name();
}

/** Today's date from the device's clock. */
@Injectable({ providedIn: 'root' })
export class DateHelper {
  /**
   * The day of the month, from 1 to 31, not the weekday that Date's own getDay returns.
   */
  getDay(): number {
    return new Date().getDate();
  }
  /**
   * Counted from zero, as Date does: September gives 8.
   */
  getMonth(): number {
    return new Date().getMonth();
  }
  getmonthArray(monthName: string): number {
    return monthNumberOf(monthName);
  }
  /**
   * Takes the clock afresh on each call, so an app left open past midnight compares with the new
   * day. Today itself passes.
   */
  CheckingDate(year: string, monthName: string, daySuffixed: string): boolean {
    return isTodayOrLater(new Date(), year, monthName, daySuffixed);
  }
}

/** Sends a parish's registration and its new officials, and tells how the server took them. */
@Injectable({ providedIn: 'root' })
export class OfficialsRegistrar {
  private readonly bible = inject(BibleService);
  private readonly messages = inject(ResponseMessages);
  private readonly parish = inject(Parish);
  private readonly requests = inject(UserRequests);

  registration(values: FieldValues<RegistrationField>): void {
    const request: RegistrationRequest = {
      email: values.email,
      userParish: values.parish,
      userPassword: values.password,
      userName: values.username,
    };
    this.requests.send(this.bible.registration(request), { progress: 'Logging in...', closeProgress: 'handled' }, (reply) =>
      this.show(REGISTRATION_REPLIES, reply),
    );
  }

  addingNewOfficials(values: FieldValues<OfficialField>): void {
    // The parish id is asked for at each submission, not taken from ParishSession, and may be
    // null, in which case it is sent as null.
    const request: NewOfficialRequest = {
      OfficialsName: values.OfficialsName,
      officialsMobile: values.officialsMobile,
      officialsEmail: values.officialsEmail,
      officialsParishId: this.parish.id(),
    };
    this.requests.send(this.bible.addNewOfficials(request), {}, (reply) => this.show(NEW_OFFICIAL_REPLIES, reply));
  }

  /** The alert the reply text calls for; any text not in the table is a failure. */
  private show(replies: Record<string, AlertOperation>, reply: unknown): void {
    // Own keys only, so a reply such as 'toString' can't pick up an inherited function. A reply
    // that isn't a string makes the chain false, and the || then gives 'failureAlert'.
    const operation = (typeof reply === 'string' && Object.hasOwn(replies, reply) && replies[reply]) || 'failureAlert';
    void this.messages[operation]();
  }
}

/** The parish's officials, one official's details, and the module's purpose. */
@Injectable({ providedIn: 'root' })
export class OfficialsDirectory {
  private readonly bible = inject(BibleService);
  private readonly messages = inject(ResponseMessages);
  private readonly session = inject(ParishSession);
  private readonly requests = inject(UserRequests);

  getAllOfficials(callback: (officials: OfficialRecord[], parishName: string | null) => void): void {
    // A reply that isn't an array, such as an error text, reaches the callback as an empty list,
    // so the caller can always iterate.
    this.requests.send(this.bible.getAllOfficials(this.session.parishId), { progress: 'Loading...', closeProgress: 'handled' }, (reply) =>
      callback(Array.isArray(reply) ? reply : [], this.session.parishName),
    );
  }

  seeOfficialDetails(official: OfficialRecord): void {
    void this.messages.seeOfficialDetails(official);
  }

  whyThisModule(): void {
    void this.messages.whyThisModule();
  }
}

/** The duty reminder: a date, a duty, and the message the calendar's record of that day gives. */
@Injectable({ providedIn: 'root' })
export class OfficialsMessenger {
  private readonly bible = inject(BibleService);
  private readonly dates = inject(DateHelper);
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(ResponseMessages);

  allBibleLesson: LessonRecord[] = [];
  lesson?: LessonRecord;
  /**
   * Changes only when a reminder is composed; after a refused day or duty it still holds the
   * earlier one.
   */
  textMsg = '';

  /** Runs the whole flow; `composed` receives the reminder when one is made. */
  chooseDateofLesson(composed: (textMsg: string) => void = () => undefined): void {
    void this.overlays.alert({
      title: 'Choose date of Lesson',
      inputs: [{ type: 'date', name: 'date', label: 'Date of the lesson', value: '' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Okay',
          handler: ({ fields }) => {
            // A missing date field becomes an empty string, which the date check in showDutyOption
            // then turns away like a past date.
            const [year, month, day] = splitChosenDate(fields['date'] ?? '', (m, d) => this.bible.setDateForMessage(m, d));
            this.showDutyOption(year, month, day, composed);
          },
        },
      ],
    });
  }

  /**
   * The date is checked before the duty is offered, so a past day costs the user no second choice
   * and causes no calendar request.
   */
  showDutyOption(year: string, month: string, day: string, composed: (textMsg: string) => void = () => undefined): void {
    if (!this.dates.CheckingDate(year, month, day)) {
      void this.messages.wrongChoicedDateAlert();
      return;
    }
    // The choice comes back from the overlay as a plain value, so isDuty checks it and narrows its
    // type; without a valid duty, nothing further happens.
    void this.overlays.alert({
      title: 'Choose Duty',
      inputs: DUTIES.map((duty) => ({ type: 'radio', label: duty, value: duty, checked: duty === PRESELECTED_DUTY })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: ({ choice }) => isDuty(choice) && this.displayMessageForm(choice, year, month, day, composed) },
      ],
    });
  }

  displayMessageForm(duty: Duty, year: string, month: string, day: string, composed: (textMsg: string) => void = () => undefined): void {
    // Afresh for every request: a day found before is never reused.
    this.lesson = undefined;
    this.bible.getAllBibleLesson().subscribe((records) => {
      this.allBibleLesson = records;
      this.lesson = recordOfDay(records, year, month, day);
      if (!this.lesson) {
        void this.messages.wrongDutyDate();
        return;
      }
      // Null means the day has no such lesson: on 3 October 2018 in the tests, 'Evening Lesson'
      // gives null while 'Only Lesson' gives a text.
      const text = dutyMessage(duty, this.lesson);
      if (text === null) {
        void this.overlays.alert({ title: 'Invalid duty!!!', subTitle: 'Please choose the correct duty.', buttons: ['OKAY'] });
        return;
      }
      // Stored before the callback runs, so a caller reading textMsg inside it sees the new text.
      this.textMsg = text;
      composed(text);
    });
  }
}
