import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectNavigator } from '../../app/navigation.service';
import { BackButton } from '../../app/ionic';
import { ModalClose } from '../../app/modal-close.component';
import {
  DEFAULT_REMINDER_SETTINGS,
  type Duty,
  type OfficialRecord,
  type ReminderPreview,
  type ReminderSettings,
  type RotaService,
  type RotaSlot,
} from '../../../contract/officials';
import { ParishOfficials } from '../../services/officials/parish-officials.service';
import { ParishLogin } from '../../services/officials/parish-login';
import { reminderMarks } from '../../services/officials/official-draft';
import {
  REMINDER_TIME_FAULT,
  changedReminderTime,
  officialsFor,
  parishTime,
  reminderLine,
  reminderTimeLine,
  rotaMonthText,
  rotaMonths,
  segmentsLine,
  serviceDay,
  type RotaMonth,
} from '../../services/officials/rota-view';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { UserRequests } from '../../services/http/user-requests.service';

/** An official chosen for a duty, with the reminder they would get, waiting for the parish's yes. */
interface PendingAssignment {
  date: string;
  duty: Duty;
  official: OfficialRecord;
  preview: ReminderPreview;
}

/** The choice that takes a duty from its holder. */
const NOBODY = '';

/**
 * page-duty-rota: the coming services with their duties; the parish gives each duty to one of the
 * officials who take it, sees the reminder and its SMS count before it is queued, and follows each
 * reminder's state. A month of the rota is shared as text.
 */
@Component({
  selector: 'page-duty-rota',
  imports: [ModalClose, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel],
  templateUrl: './duty-rota.page.html',
  styleUrl: './duty-rota.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DutyRotaPage implements OnInit {
  private readonly api = inject(ParishOfficials);
  private readonly parishLogin = inject(ParishLogin);
  private readonly requests = inject(UserRequests);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly nav = injectNavigator();

  readonly services = signal<RotaService[]>([]);
  readonly officials = signal<OfficialRecord[]>([]);
  readonly settings = signal<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);
  readonly timeZone = computed(() => this.settings().timeZone);
  protected readonly reminderTime = computed(() => reminderTimeLine(this.settings()));
  readonly pending = signal<PendingAssignment | null>(null);
  readonly months = computed(() => rotaMonths(this.services()));
  private readonly officialsById = computed(() => new Map(this.officials().map((official) => [official.id, official])));

  protected readonly serviceDay = serviceDay;

  ngOnInit(): void {
    this.refresh();
    this.api.getReminderSettings().subscribe((settings) => this.settings.set(settings));
  }

  /** The rota and the officials as the server now has them: reminders move on by themselves. */
  refresh(): void {
    this.requests.send(this.api.getRota(), this.waiting('Loading...'), ({ services }) => this.services.set(services));
    // The rota's own request leads back when the session has ended; this one need not too.
    this.requests.send(this.api.listOfficials(), {}, ({ officials }) => this.officials.set(officials));
  }

  /** Offers the officials who take the slot's duty; a filled duty may also be given up. */
  chooseOfficial(service: RotaService, slot: RotaSlot): void {
    const candidates = officialsFor(this.officials(), slot.duty);
    if (candidates.length === 0 && !slot.official) {
      void this.overlays.alert({
        title: slot.duty,
        subTitle: `No official takes the duty "${slot.duty}" yet. Give it to officials on the officials screen.`,
        buttons: ['OKAY'],
      });
      return;
    }
    const choices = candidates.map((official) => ({
      type: 'radio' as const,
      label: [official.name, ...reminderMarks(official)].join(' · '),
      value: String(official.id),
      checked: official.id === slot.official?.id,
    }));
    if (slot.official) choices.push({ type: 'radio', label: 'Nobody', value: NOBODY, checked: false });
    void this.overlays.alert({
      title: `${slot.duty}, ${serviceDay(service)}`,
      inputs: choices,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', handler: ({ choice }) => this.chosen(service, slot, choice) },
      ],
    });
  }

  /** Queues the pending assignment's reminder. */
  assign(): void {
    const pending = this.pending();
    if (!pending) return;
    const request = { date: pending.date, duty: pending.duty, officialId: pending.official.id };
    this.requests.send(this.api.assignDuty(request), this.waiting('Saving...'), ({ service }) => {
      this.pending.set(null);
      this.replace(service);
    });
  }

  cancelPending(): void {
    this.pending.set(null);
  }

  sendCorrection(service: RotaService, slot: RotaSlot): void {
    this.requests.send(this.api.sendCorrection({ date: service.date, duty: slot.duty }), this.waiting('Saving...'), (reply) =>
      this.replace(reply.service),
    );
  }

  /** When the reminders go: days before the service and the time, on the parish's clock. */
  changeReminderTime(): void {
    const current = this.settings();
    void this.overlays.alert({
      title: 'When reminders go',
      subTitle: `Days before the service (0 to 14) and the time (${current.timeZone}).`,
      inputs: [
        { type: 'text', name: 'daysBefore', label: 'Days before the service', value: String(current.daysBefore) },
        { type: 'text', name: 'time', label: 'Time (HH:MM)', value: current.time },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: ({ fields }) => this.saveReminderTime(fields['daysBefore'] ?? '', fields['time'] ?? '') },
      ],
    });
  }

  shareMonth(month: RotaMonth): void {
    this.phone
      .share(rotaMonthText(this.parishLogin.current()?.parishName ?? null, month))
      .catch(
        () => void this.overlays.toast({ message: 'The rota could not be shared. Please try again.', position: 'bottom', duration: 3000 }),
      );
  }

  protected reminderOf(slot: RotaSlot): string {
    return reminderLine(slot.reminder, this.timeZone());
  }

  /** Why the slot's holder gets no reminder, from the officials as they now stand. */
  protected marksOf(slot: RotaSlot): string[] {
    const holder = slot.official && this.officialsById().get(slot.official.id);
    return holder ? reminderMarks(holder) : [];
  }

  protected isPending(service: RotaService, slot: RotaSlot): boolean {
    const pending = this.pending();
    return pending !== null && pending.date === service.date && pending.duty === slot.duty;
  }

  protected previewSegments(preview: ReminderPreview): string {
    return segmentsLine(preview);
  }

  protected previewTime(preview: ReminderPreview): string {
    return parishTime(preview.sendAt, this.timeZone());
  }

  private saveReminderTime(daysText: string, timeText: string): void {
    const settings = changedReminderTime(this.settings(), daysText, timeText);
    if (!settings) {
      void this.overlays.toast({ message: REMINDER_TIME_FAULT, position: 'bottom', duration: 4000 });
      return;
    }
    this.requests.send(this.api.saveReminderSettings(settings), this.waiting('Saving...'), (saved) => {
      this.settings.set(saved);
      // Reminders still queued take the new time.
      this.refresh();
    });
  }

  private chosen(service: RotaService, slot: RotaSlot, choice: string | undefined): void {
    if (choice === undefined) return;
    if (choice === NOBODY) {
      this.pending.set(null);
      this.requests.send(this.api.unassignDuty({ date: service.date, duty: slot.duty }), this.waiting('Saving...'), (reply) =>
        this.replace(reply.service),
      );
      return;
    }
    const official = this.officialsById().get(Number(choice));
    if (!official || official.id === slot.official?.id) return;
    const request = { date: service.date, duty: slot.duty, officialId: official.id };
    this.requests.send(this.api.previewReminder(request), this.waiting('Loading...'), (preview) =>
      this.pending.set({ date: service.date, duty: slot.duty, official, preview }),
    );
  }

  private replace(service: RotaService): void {
    this.services.update((services) => services.map((each) => (each.date === service.date ? service : each)));
  }

  /** A request the parish waits for; an ended session leads back to the login screen. */
  private waiting(progress: string) {
    return { progress, closeProgress: 'handled' as const, onSessionEnded: () => void this.nav.pop() };
  }
}
