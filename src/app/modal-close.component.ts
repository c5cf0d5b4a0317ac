import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectNavigator } from './navigation.service';

/**
 * A title-bar control that closes the modal the screen is in, from any depth of the
 * modal's stack; on a screen that is not in a modal it shows nothing.
 */
@Component({
  selector: 'qor-modal-close',
  imports: [IonButton, IonIcon],
  template: `
    @if (inModal) {
      <ion-button class="modal-close" [attr.aria-label]="label()" (click)="closeModal()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalClose {
  /** Its spoken name, in the screen's language. */
  readonly label = input('Close');
  protected readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  private readonly nav = injectNavigator();

  constructor() {
    addIcons({ close });
  }

  protected closeModal(): void {
    void this.nav.closeModal();
  }
}
