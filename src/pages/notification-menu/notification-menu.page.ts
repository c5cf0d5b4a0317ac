import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { toSignal } from '@angular/core/rxjs-interop';
import { injectNavigator } from '../../app/navigation.service';
import { FormValidators, MESSAGE_FIELDS, MESSAGE_MAX_LENGTH, OFFICIAL_FIELDS } from '../../services/forms/form-validators.service';
import {
  DEFAULT_REMINDER_SETTINGS,
  DUTIES,
  REMINDER_LANGUAGES,
  type Duty,
  type OfficialRecord,
  type ReminderHistoryReply,
  type ReminderSettings,
} from '../../../contract/officials';
import { BackButton } from '../../app/ionic';
import { ModalClose } from '../../app/modal-close.component';
import { OfficialsDirectory, OfficialsMessenger } from '../../services/officials/officials.service';
import { ParishOfficials } from '../../services/officials/parish-officials.service';
import { ParishLogin } from '../../services/officials/parish-login';
import { ResponseMessages } from '../../services/officials/response-messages.service';
import {
  LANGUAGE_LABELS,
  MOBILE_RULE,
  MOBILE_RULE_MESSAGE,
  NEW_OFFICIAL_CHOICES,
  draftOf,
  mobileNumberRule,
  officialFormOf,
  reminderMarks,
  toggledDuty,
  type OfficialChoices,
} from '../../services/officials/official-draft';
import { reminderLine } from '../../services/officials/rota-view';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { UserRequests } from '../../services/http/user-requests.service';
import { FormFieldsComponent } from '../../app/form-fields.component';
import { formChanges, formValidity } from '../../services/forms/form-fields';

/**
 * page-notification-menu: the officials module. Opened to add an official it shows the officials
 * form; otherwise it is the parish's home for the module: its officials (added, edited, removed,
 * each with the duties they take), the way to the duty rota, and a duty reminder composed from the
 * calendar and sent by hand as an SMS.
 */
@Component({
  selector: 'page-notification-menu',
  imports: [
    ModalClose,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonCheckbox,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    FormFieldsComponent,
  ],
  templateUrl: './notification-menu.page.html',
  styleUrl: './notification-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationMenuPage implements OnInit {
  /**
   * Openers pass addNewOfficialsConfirm. The alias keeps that public name while the class uses it
   * for the writable signal below.
   */
  readonly addNewOfficialsConfirmParam = input(false, { alias: 'addNewOfficialsConfirm' });

  private readonly forms = inject(FormValidators);
  private readonly directory = inject(OfficialsDirectory);
  private readonly messenger = inject(OfficialsMessenger);
  private readonly api = inject(ParishOfficials);
  private readonly parishLogin = inject(ParishLogin);
  private readonly requests = inject(UserRequests);
  private readonly messages = inject(ResponseMessages);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly nav = injectNavigator();

  readonly addNewOfficialsConfirm = signal(false);
  readonly addNewOfficials = this.forms.notifyOfficialsValidations();
  /** The duties, no-SMS mark and language beside the officials form's fields. */
  readonly choices = signal<OfficialChoices>(NEW_OFFICIAL_CHOICES);
  /** The official being edited, while the form is theirs. */
  readonly editing = signal<OfficialRecord | null>(null);
  readonly message = this.forms.sendMessageToOfficials();
  readonly officials = signal<OfficialRecord[]>([]);
  readonly parishName = signal<string | null>(this.parishLogin.current()?.parishName ?? null);
  /** The parish's reminder settings; their country is the one a national number is read in. */
  readonly settings = signal<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);
  /** What was sent to the official being edited, newest first. */
  readonly history = signal<ReminderHistoryReply['reminders']>([]);
  /** A reminder has been composed and waits in the message form. */
  readonly composing = signal(false);
  private entered = false;

  protected readonly duties = DUTIES;
  protected readonly languages = REMINDER_LANGUAGES;
  protected readonly languageLabels = LANGUAGE_LABELS;
  protected readonly marks = reminderMarks;
  // The mobile number's own message goes right under it, between the name and the e-mail.
  protected readonly nameAndMobileFields = OFFICIAL_FIELDS.slice(0, 2);
  protected readonly emailFields = OFFICIAL_FIELDS.slice(2);
  protected readonly mobileRuleMessage = MOBILE_RULE_MESSAGE;
  /** The receiver is picked from the parish's officials; the e-mail is not asked for an SMS. */
  protected readonly messageFields = MESSAGE_FIELDS.filter((field) => field.name === 'messageContent');
  protected readonly maxLength = MESSAGE_MAX_LENGTH;
  protected readonly officialValid = formValidity(signal(this.addNewOfficials));
  protected readonly messageValid = formValidity(signal(this.message));
  // The field's own events: its touch after the form was first touched reaches no event of the form's.
  private readonly mobileChanges = toSignal(this.addNewOfficials.controls.officialsMobile.events);
  private readonly messageChanges = formChanges(signal(this.message));
  protected readonly mobileRuleBroken = computed(() => {
    this.mobileChanges();
    const mobile = this.addNewOfficials.controls.officialsMobile;
    return mobile.touched && mobile.hasError(MOBILE_RULE);
  });
  protected readonly messageLength = computed(() => {
    this.messageChanges();
    return this.message.controls.messageContent.value.length;
  });
  protected readonly receiver = computed(() => {
    this.messageChanges();
    return this.message.controls.recieverMobile.value;
  });

  constructor() {
    this.addNewOfficials.controls.officialsMobile.addValidators(mobileNumberRule(() => this.settings().country));
  }

  ngOnInit(): void {
    this.addServiceOfficials();
    this.loadSettings();
    if (!this.addNewOfficialsConfirm()) this.loadOfficials();
  }

  /** Back from the rota, the list shows the officials as they now stand. */
  ionViewWillEnter(): void {
    if (this.entered && !this.addNewOfficialsConfirm()) this.loadOfficials();
    this.entered = true;
  }

  /** Reads whether the screen was opened to add an official. */
  addServiceOfficials(): void {
    // Navigation parameters are not type-checked at run time, so just a real true counts; the
    // string 'true' leaves the page on the parish home.
    this.addNewOfficialsConfirm.set(this.addNewOfficialsConfirmParam() === true);
  }

  /** Records the official; on a refusal the form keeps what was typed, and the refusal's line says what to mend. */
  addingNewOfficials(): void {
    if (!this.addNewOfficials.valid) return;
    const form = officialFormOf(this.addNewOfficials.getRawValue(), this.choices());
    this.requests.send(this.api.addOfficial(form), this.waiting('Saving...'), ({ official }) => {
      this.officials.update((officials) => [...officials, official]);
      this.clearOfficialForm();
      void this.messages.successAlert();
    });
  }

  loadOfficials(): void {
    this.requests.send(this.api.listOfficials(), this.waiting('Loading...'), ({ officials }) => this.officials.set(officials));
  }

  openAddOfficial(): void {
    this.editing.set(null);
    this.clearOfficialForm();
    this.addNewOfficialsConfirm.set(true);
  }

  /** Leaves the form for the list. */
  closeOfficialForm(): void {
    const wasAdding = this.addNewOfficialsConfirm();
    this.editing.set(null);
    this.addNewOfficialsConfirm.set(false);
    this.clearOfficialForm();
    if (wasAdding) this.loadOfficials();
  }

  editOfficial(official: OfficialRecord): void {
    const { values, choices } = draftOf(official);
    this.addNewOfficialsConfirm.set(false);
    this.addNewOfficials.reset(values);
    this.choices.set(choices);
    this.editing.set(official);
    this.history.set([]);
    this.requests.send(this.api.officialReminders(official.id), this.waiting('Loading...'), ({ reminders }) => this.history.set(reminders));
  }

  saveOfficial(): void {
    const official = this.editing();
    if (!official || !this.addNewOfficials.valid) return;
    const request = { id: official.id, ...officialFormOf(this.addNewOfficials.getRawValue(), this.choices()) };
    this.requests.send(this.api.editOfficial(request), this.waiting('Saving...'), ({ official: saved }) => {
      this.officials.update((officials) => officials.map((each) => (each.id === saved.id ? saved : each)));
      this.closeOfficialForm();
    });
  }

  removeOfficial(): void {
    const official = this.editing();
    if (!official) return;
    void this.overlays.alert({
      title: `Remove ${official.name}?`,
      subTitle: 'Their duties to come are given up; what was sent to them stays on record.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Remove',
          handler: () =>
            this.requests.send(this.api.removeOfficial(official.id), this.waiting('Removing...'), () => {
              this.officials.update((officials) => officials.filter((each) => each.id !== official.id));
              this.closeOfficialForm();
            }),
        },
      ],
    });
  }

  toggleDuty(duty: Duty, on: boolean): void {
    this.choices.update((choices) => ({ ...choices, duties: toggledDuty(choices.duties, duty, on) }));
  }

  setNoSms(noSms: boolean): void {
    this.choices.update((choices) => ({ ...choices, noSms }));
  }

  setLanguage(language: OfficialChoices['language']): void {
    this.choices.update((choices) => ({ ...choices, language }));
  }

  openRota(): void {
    void this.nav.push('page-duty-rota');
  }

  logOut(): void {
    this.parishLogin.logOut();
    void this.nav.pop();
  }

  whyThisModule(): void {
    this.directory.whyThisModule();
  }

  /**
   * The callback runs once a text has been composed; until then the form stays hidden.
   */
  sendDutyReminder(): void {
    this.messenger.chooseDateofLesson((textMsg) => {
      // A reset with all four values also drops the receiver of an earlier reminder, so a new text
      // cannot go to the previous person by accident.
      this.message.reset({ messageContent: textMsg, recieverMobile: '', recieverName: '', recieverEmail: '' });
      this.composing.set(true);
    });
  }

  /** The receiver by their number, kept in international form. */
  chooseReceiver(mobile: string): void {
    const official = this.officials().find((candidate) => candidate.mobile === mobile);
    this.message.patchValue({ recieverMobile: official?.mobile ?? '', recieverName: official?.name ?? '' });
  }

  /**
   * Takes text and number from the form at this moment, including edits made since the reminder
   * was composed.
   */
  sendBySms(): void {
    if (!this.message.valid) return;
    const { messageContent, recieverMobile } = this.message.getRawValue();
    // The phone's own messaging app sends it; what the user does there is theirs.
    this.phone.sendSms([recieverMobile], messageContent).catch(() => undefined);
  }

  /**
   * Hides the form and clears it, receiver included; the next reminder starts from the messenger
   * again.
   */
  cancelReminder(): void {
    this.composing.set(false);
    this.message.reset();
  }

  protected historyLine(reminder: ReminderHistoryReply['reminders'][number]): string {
    return `${reminder.date}, ${reminder.duty}: ${reminderLine(reminder, this.settings().timeZone)}`;
  }

  private loadSettings(): void {
    this.api.getReminderSettings().subscribe((settings) => {
      this.settings.set(settings);
      this.addNewOfficials.controls.officialsMobile.updateValueAndValidity();
    });
  }

  private clearOfficialForm(): void {
    this.addNewOfficials.reset();
    this.choices.set(NEW_OFFICIAL_CHOICES);
  }

  /** A request the parish waits for; an ended session leads back to the login screen. */
  private waiting(progress: string) {
    return { progress, closeProgress: 'handled' as const, onSessionEnded: () => void this.nav.pop() };
  }
}
