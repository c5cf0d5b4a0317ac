import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { FormValidators, MESSAGE_FIELDS, MESSAGE_MAX_LENGTH, OFFICIAL_FIELDS } from '../../services/forms/form-validators.service';
import type { OfficialRecord } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { ModalClose } from '../../app/modal-close.component';
import { OfficialsDirectory, OfficialsMessenger, OfficialsRegistrar } from '../../services/officials/officials.service';
import { Phone } from '../../services/platform/phone.service';
import { FormFieldsComponent } from '../../app/form-fields.component';
import { formChanges, formValidity } from '../../services/forms/form-fields';

/**
 * page-notification-menu: the officials module. Opened to add an official it
 * shows the officials form; otherwise it is the parish's home for the module:
 * its officials, and duty reminders composed from the calendar and sent by SMS.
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
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    FormFieldsComponent,
  ],
  templateUrl: './notification-menu.page.html',
  styleUrl: './notification-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationMenuPage implements OnInit {
  readonly addNewOfficialsConfirmParam = input(false, { alias: 'addNewOfficialsConfirm' });

  private readonly forms = inject(FormValidators);
  private readonly registrar = inject(OfficialsRegistrar);
  private readonly directory = inject(OfficialsDirectory);
  private readonly messenger = inject(OfficialsMessenger);
  private readonly phone = inject(Phone);
  private readonly nav = injectNavigator();

  readonly addNewOfficialsConfirm = signal(false);
  readonly addNewOfficials = this.forms.notifyOfficialsValidations();
  readonly message = this.forms.sendMessageToOfficials();
  readonly officials = signal<OfficialRecord[]>([]);
  readonly parishName = signal<string | null>(null);
  /** A reminder has been composed and waits in the message form. */
  readonly composing = signal(false);
  private entered = false;

  protected readonly officialFields = OFFICIAL_FIELDS;
  /** The receiver is picked from the parish's officials; the e-mail is not asked for an SMS. */
  protected readonly messageFields = MESSAGE_FIELDS.filter((field) => field.name === 'messageContent');
  protected readonly maxLength = MESSAGE_MAX_LENGTH;
  protected readonly officialValid = formValidity(signal(this.addNewOfficials));
  protected readonly messageValid = formValidity(signal(this.message));
  private readonly messageChanges = formChanges(signal(this.message));
  protected readonly messageLength = computed(() => {
    this.messageChanges();
    return this.message.controls.messageContent.value.length;
  });
  protected readonly receiver = computed(() => {
    this.messageChanges();
    return this.message.controls.recieverMobile.value;
  });

  ngOnInit(): void {
    this.addServiceOfficials();
    if (!this.addNewOfficialsConfirm()) this.loadOfficials();
  }

  /** Back from adding officials, the list shows them. */
  ionViewWillEnter(): void {
    if (this.entered && !this.addNewOfficialsConfirm()) this.loadOfficials();
    this.entered = true;
  }

  /** Reads whether the screen was opened to add an official. */
  addServiceOfficials(): void {
    this.addNewOfficialsConfirm.set(this.addNewOfficialsConfirmParam() === true);
  }

  addingNewOfficials(): void {
    if (!this.addNewOfficials.valid) return;
    this.registrar.addingNewOfficials(this.addNewOfficials.getRawValue());
    this.addNewOfficials.reset();
  }

  loadOfficials(): void {
    this.directory.getAllOfficials((officials, parishName) => {
      this.officials.set(officials);
      this.parishName.set(parishName);
    });
  }

  openAddOfficial(): void {
    void this.nav.push('page-notification-menu', { addNewOfficialsConfirm: true });
  }

  showOfficial(official: OfficialRecord): void {
    this.directory.seeOfficialDetails(official);
  }

  whyThisModule(): void {
    this.directory.whyThisModule();
  }

  sendDutyReminder(): void {
    this.messenger.chooseDateofLesson((textMsg) => {
      this.message.reset({ messageContent: textMsg, recieverMobile: '', recieverName: '', recieverEmail: '' });
      this.composing.set(true);
    });
  }

  chooseReceiver(mobile: string): void {
    const official = this.officials().find((candidate) => candidate.official_Mobile === mobile);
    this.message.patchValue({ recieverMobile: official?.official_Mobile ?? '', recieverName: official?.official_Name ?? '' });
  }

  sendBySms(): void {
    if (!this.message.valid) return;
    const { messageContent, recieverMobile } = this.message.getRawValue();
    // The phone's own messaging app sends it; what the user does there is theirs.
    this.phone.sendSms([recieverMobile], messageContent).catch(() => undefined);
  }

  cancelReminder(): void {
    this.composing.set(false);
    this.message.reset();
  }
}
