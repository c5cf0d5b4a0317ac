import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { FirstScreen } from '../../app/first-screen';
import { injectStartTasks } from '../../app/start-order';
import { BackButton } from '../../app/ionic';
import { injectNavigator } from '../../app/navigation.service';
import { DevotionalService } from '../../services/devotional/devotional.service';
import { ModuleSwitches } from '../../services/stored-state/module-switches.service';
import { Overlays } from '../../services/platform/overlays.service';
import { Phone } from '../../services/platform/phone.service';
import { UpdateCheck, isWebAddress } from '../../services/app-update/update-check.service';
import { pickWelcomeVerse, welcomeGreeting } from './welcome-verses';

/** page-home: the church's welcome card, the greeting, the module switches and the way to the menu. */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    BackButton,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly nav = injectNavigator();
  private readonly devotionalService = inject(DevotionalService);
  private readonly moduleSwitches = inject(ModuleSwitches);
  private readonly overlays = inject(Overlays);
  private readonly phone = inject(Phone);
  private readonly updateCheck = inject(UpdateCheck);
  private readonly firstScreen = inject(FirstScreen);

  /** The update notice, beside the welcome card; the menu button stays whatever it says. */
  protected readonly update = this.updateCheck.shownUpdate;
  /** Put aside by the member: one small control brings it back. */
  protected readonly updateSetAside = computed(() => this.updateCheck.pendingUpdate() !== null && this.update() === null);

  /**
   * The first home screen, under the static one, is built in two tasks: its toolbar, then its welcome
   * card (an update is never known before it is shown). Hops 7 to 9 of src/app/start-order.ts.
   */
  protected readonly cardBuilt = signal(this.firstScreen.handedOver());

  constructor() {
    addIcons({ ellipsisVertical });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    const startTasks = injectStartTasks();
    // Once per home screen (one the menu's back button pushes is a new one and greets again),
    // when it is on the display: the alert's code is no part of what paints the first screen.
    const greetWhenShown = () =>
      afterNextRender(() => void this.firstScreen.announce(host).then(() => this.showWelcomeAlert()), { injector });
    if (this.cardBuilt()) greetWhenShown();
    else
      startTasks.next('home card', () => {
        this.cardBuilt.set(true);
        greetWhenShown();
      });
    // The first request of a start readies the whole HTTP stack: a task of its own too.
    startTasks.next('first request', () => {
      this.devotionalService.modulesAccess().subscribe((flags) => this.moduleSwitches.store(flags));
      this.updateCheck.start();
    });
  }

  showWelcomeAlert(): Promise<void> {
    return this.overlays.alert({ subTitle: welcomeGreeting(pickWelcomeVerse()), buttons: ['Welcome'] });
  }

  openMenu(): void {
    void this.nav.openModal('page-menu', { updateMessage: '' });
  }

  openUpdateLink(event: Event): void {
    event.preventDefault();
    const link = this.update()?.link ?? '';
    if (isWebAddress(link)) void this.phone.openInAppBrowser(link).catch(() => undefined);
  }

  dismissUpdate(): void {
    this.updateCheck.dismiss();
  }

  showUpdateAgain(): void {
    this.updateCheck.showAgain();
  }
}
