import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { StackParams } from './navigation.service';

/** A modal's content: a navigation stack of its own, rooted at the opened screen. */
@Component({
  selector: 'qor-modal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="root()" [rootParams]="rootParams()"></ion-nav>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStack {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<StackParams>({});
}
