/*
 * Turns a press on a menu tile into navigation by looking up the tile's action in a table of
 * closures. Bible and officials open at once, lessons and hymns ask for a language first, and the
 * two gated modules need a saved e-mail address. The gate notes the wanted module in one field, so
 * that the same opener can run straight away or later, when the server has answered the typed
 * address. Notices gather separately in a signal, filled at start-up and emptied card by card.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  imports: [
    ModalClose,
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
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
  private readonly noticeStatus = inject(NoticeStatus);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly userRequests = inject(UserRequests);
  /**
   * Keeps dismissNotice's focus search inside this page's own elements.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * dismissNotice runs outside an injection context, where afterNextRender throws unless it is
   * handed an injector.
   */
  private readonly injector = inject(Injector);

  protected readonly rows = MENU_ROWS;
  /** Notices shown above the tiles, in the page's flow: they cover no tile and no title bar. */
  readonly notices = signal<readonly string[]>([]);
  readonly showDoYouKnow = signal(false);
  readonly doYouKnowText = signal('');
  /** The module the e-mail gate is opening. */
  moduleToOpen: GatedModule | null = null;

  /**
   * The Record type makes the compiler demand an entry for each TileAction, so a new action cannot
   * be added without deciding what it opens.
   */
  private readonly tileActions: Record<TileAction, () => void> = {
    lessons: () => this.chooseLessonLanguage(),
    devotional: () => this.openWithEmail('devotional'),
    bible: () => void this.nav.openModal('page-bible-version'),
    hymns: () => this.chooseHymnLanguage(),
    doYouKnow: () => this.openDoYouKnow(),
    officials: () => void this.nav.push('page-login'),
  };

  /**
   * Run these through openWithEmail: its tile entry leads to the address check, while an opener
   * called directly would skip it.
   */
  private readonly gatedOpeners: Record<GatedModule, () => void> = {
    devotional: () => void this.nav.push('page-daily-devotional'),
    doYouKnow: () => this.loadDoYouKnow(),
  };

  ngOnInit(): void {
    // The reply can arrive after the opener's message below has been shown, and its notice is then
    // appended beneath that one.
    this.bibleService.notificationUpdate().subscribe((reply) => this.announceNotice(this.noticeStatus.keep(reply)));
    this.moduleSwitches.applyLogoutAccess();
    // Inputs are not yet set while the constructor runs, so this is read here at the earliest.
    const message = this.updateMessage();
    if (message) this.showNotice(message);
  }

  dismissNotice(index: number): void {
    // Filters by position, not by text: with two notices both reading "A", dismissing index 0
    // leaves the second "A". The new array is also what tells the signal that its value changed.
    this.notices.update((notices) => notices.filter((_, at) => at !== index));
    // The Dismiss pressed goes with its card: focus moves on to the next notice or the first tile instead of being lost.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.dismiss-notice, .tile')?.focus(), {
      injector: this.injector,
    });
  }

  private showNotice(text: string): void {
    this.notices.update((notices) => [...notices, text]);
  }

  openTile(tile: MenuTile): void {
    this.tileActions[tile.action]();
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
          // The choice is narrowed to a known lesson language before the push. FRENCH is ticked
          // beforehand, so Okay alone hands over 'FRENCH'; a value outside LESSON_LANGUAGES opens
          // nothing.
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
          // Compares with the radio values, not the labels: "YORUBA HYMN" arrives as 'yoruba'.
          // Change a value above and this test must change with it, or Okay will do nothing.
          handler: ({ choice }) => {
            if (choice === 'english' || choice === 'yoruba') void this.nav.push('page-qorhymns', { language: choice, hymns: true });
          },
        },
      ],
    });
  }

  /**
   * The module is noted before the check because both ways on, at once or after the e-mail prompt,
   * read it from the field. A later press on another gated tile replaces it.
   */
  openWithEmail(module: GatedModule): void {
    this.moduleToOpen = module;
    if (this.savedEmail.isSaved()) {
      this.openNotedModule();
      return;
    }
    void this.overlays.alert(emailPrompt((typed) => this.saveEmail(typed)));
  }

  /**
   * Being online is checked before the e-mail gate, so an offline user gets the notice and is not
   * asked for an address that could not be sent.
   */
  openDoYouKnow(): void {
    if (!this.phone.isOnline()) {
      void this.overlays.toast({ message: OFFLINE_NOTICE, position: 'middle', duration: 5000 });
      return;
    }
    this.openWithEmail('doYouKnow');
  }

  /**
   * A null from savedAddress means the reply confirmed no address: nothing is stored, the module
   * stays shut and the next press asks again. Otherwise the address is saved first and the module
   * opens without a second press.
   */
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

  /**
   * The panel is shown before the request goes out, so it is already there while the text is on
   * its way.
   */
  private loadDoYouKnow(): void {
    this.showDoYouKnow.set(true);
    this.userRequests.send(this.devotionalService.getDoYouKnowValue(), { progress: 'Loading...', closeProgress: 'handled' }, (reply) => {
      // The text is the reply's second element: ['a', 'b'] gives 'b'. A reply that is no array, is
      // too short or holds no string there leaves the present text untouched.
      const text: unknown = Array.isArray(reply) ? reply[1] : undefined;
      if (typeof text === 'string') this.doYouKnowText.set(text);
    });
  }

  /**
   * A null text means there is nothing to tell. Otherwise the notice appears in the page first,
   * and a failed phone notification is swallowed, so it neither removes that notice nor surfaces
   * as an unhandled rejection.
   */
  private announceNotice(text: string | null): void {
    if (text === null) return;
    this.showNotice(text);
    void this.phone.postNotification({ ...UPDATE_NOTIFICATION, text }).catch(() => undefined);
  }
}
