import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { injectNavigator } from '../../app/navigation.service';
import { ModalClose } from '../../app/modal-close.component';
import { BibleService } from '../../services/bible/bible.service';
import { DevotionalService } from '../../services/devotional/devotional.service';
import { LESSON_LANGUAGES, isOneOf } from '../../../contract/models';
import { BackButton } from '../../app/ionic';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { ModuleSwitches } from '../../services/stored-state/module-switches.service';
import { NoticeStatus, UPDATE_NOTIFICATION } from '../../services/stored-state/notice-status.service';
import { SavedEmail } from '../../services/stored-state/saved-email.service';
import { UserRequests } from '../../services/http/user-requests.service';
import { EMAIL_REFUSED, emailPrompt, savedAddress } from './email-gate';
import { MENU_ROWS, type MenuTile, type TileAction } from './menu-tiles';

/** Modules that open only once the server knows the user's e-mail address. */
type GatedModule = 'devotional' | 'doYouKnow';

const OFFLINE_NOTICE = 'Internet Network is not available , Please check your connection. You need internet acess to view this module';

/** page-menu: the hub from which the modules open. */
@Component({
  selector: 'page-menu',
  imports: [ModalClose, BackButton, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage implements OnInit {
  /** A text its opener wants told; the home screen hands over none. */
  readonly updateMessage = input<string>();

  private readonly nav = injectNavigator();
  private readonly bibleService = inject(BibleService);
  private readonly devotionalService = inject(DevotionalService);
  private readonly savedEmail = inject(SavedEmail);
  private readonly moduleSwitches = inject(ModuleSwitches);
  private readonly notices = inject(NoticeStatus);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly userRequests = inject(UserRequests);

  /** Toasts at the top show below it, leaving the title and the back arrow free. */
  private readonly header = viewChild(IonHeader, { read: ElementRef });
  protected readonly rows = MENU_ROWS;
  readonly showDoYouKnow = signal(false);
  readonly doYouKnowText = signal('');
  /** The module the e-mail gate is opening. */
  moduleToOpen: GatedModule | null = null;

  private readonly tileActions: Record<TileAction, () => void> = {
    lessons: () => this.chooseLessonLanguage(),
    devotional: () => this.openWithEmail('devotional'),
    bible: () => void this.nav.openModal('page-bible-version'),
    hymns: () => this.chooseHymnLanguage(),
    doYouKnow: () => this.openDoYouKnow(),
    officials: () => void this.nav.push('page-login'),
  };

  private readonly gatedOpeners: Record<GatedModule, () => void> = {
    devotional: () => void this.nav.push('page-daily-devotional'),
    doYouKnow: () => this.loadDoYouKnow(),
  };

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.bibleService.notificationUpdate().subscribe((reply) => this.announceNotice(this.notices.keep(reply)));
    this.moduleSwitches.applyLogoutAccess();
    const message = this.updateMessage();
    if (message)
      void this.overlays.toast({ message, position: 'top', duration: 5000, closeOnScreenChange: true, below: this.headerElement() });
  }

  openTile(tile: MenuTile): void {
    this.tileActions[tile.action]();
  }

  /** A new home screen on this stack; the menu stays open beneath it. */
  goHome(): void {
    void this.nav.push('page-home');
  }

  chooseLessonLanguage(): void {
    void this.overlays.alert({
      title: 'Choose your preferred language',
      inputs: [
        { type: 'radio', label: 'FRENCH', value: 'FRENCH', checked: true },
        { type: 'radio', label: 'ENGLISH', value: 'ENGLISH' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Okay',
          handler: ({ choice }) => {
            if (isOneOf(LESSON_LANGUAGES, choice)) void this.nav.push('page-bible-lesson', { language: choice });
          },
        },
      ],
    });
  }

  chooseHymnLanguage(): void {
    void this.overlays.alert({
      title: 'Choose Preferred Hymn Language',
      inputs: [
        { type: 'radio', label: 'ENGLISH HYMN', value: 'english', checked: true },
        { type: 'radio', label: 'YORUBA HYMN', value: 'yoruba' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Okay',
          handler: ({ choice }) => {
            if (choice === 'english' || choice === 'yoruba') void this.nav.push('page-qorhymns', { language: choice, hymns: true });
          },
        },
      ],
    });
  }

  openWithEmail(module: GatedModule): void {
    this.moduleToOpen = module;
    if (this.savedEmail.isSaved()) {
      this.openNotedModule();
      return;
    }
    void this.overlays.alert(emailPrompt((typed) => this.saveEmail(typed)));
  }

  openDoYouKnow(): void {
    if (!this.phone.isOnline()) {
      void this.overlays.toast({ message: OFFLINE_NOTICE, position: 'middle', duration: 5000 });
      return;
    }
    this.openWithEmail('doYouKnow');
  }

  private saveEmail(typed: string): void {
    this.userRequests.send(this.devotionalService.saveUserEmail(typed), { progress: 'loading...', closeProgress: 'sent' }, (reply) => {
      const address = savedAddress(reply);
      if (address === null) {
        void this.overlays.alert(EMAIL_REFUSED);
        return;
      }
      this.savedEmail.save(address);
      this.openNotedModule();
    });
  }

  private openNotedModule(): void {
    if (this.moduleToOpen) this.gatedOpeners[this.moduleToOpen]();
  }

  private loadDoYouKnow(): void {
    this.showDoYouKnow.set(true);
    this.userRequests.send(this.devotionalService.getDoYouKnowValue(), { progress: 'Loading...', closeProgress: 'handled' }, (reply) => {
      const text: unknown = Array.isArray(reply) ? reply[1] : undefined;
      if (typeof text === 'string') this.doYouKnowText.set(text);
    });
  }

  private headerElement(): HTMLElement | undefined {
    return this.header()?.nativeElement;
  }

  private announceNotice(text: string | null): void {
    if (text === null) return;
    void this.overlays.toast({
      message: text,
      position: 'top',
      duration: 5000,
      closeButton: true,
      closeOnScreenChange: true,
      below: this.headerElement(),
    });
    void this.phone.postNotification({ ...UPDATE_NOTIFICATION, text }).catch(() => undefined);
  }
}
