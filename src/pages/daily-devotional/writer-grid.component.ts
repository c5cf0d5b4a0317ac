/*
 * Draws the writers it is given and reports the chosen one to its parent, keeping no state of its
 * own. The picture has the button role and answers to a click or to Enter, while the name below it
 * does not react. Two writers fit in a row because each column takes 6 of the grid's 12 units.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { DevotionalWriter } from '../../../contract/models';

/** The writers, two to a row, each by picture and name; a tap on a picture chooses the writer. */
@Component({
  selector: 'qor-writer-grid',
  imports: [IonGrid, IonRow, IonCol],
  template: `
    <ion-grid>
      <ion-row>
        @for (writer of writers(); track $index) {
          <ion-col size="6" class="writer">
            <img
              [src]="writer.url + '/' + writer.writerImageName + '.jpg'"
              [alt]="writer.writerName"
              role="button"
              tabindex="0"
              (click)="chosen.emit(writer.writerName)"
              (keydown.enter)="chosen.emit(writer.writerName)"
            />
            <p>{{ writer.writerName }}</p>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    .writer {
      text-align: center;
    }
    .writer img {
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: 50%;
      cursor: pointer;
    }
    .writer p {
      margin: 4px 0 0;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WriterGridComponent {
  /**
   * Cells are tracked by index, so a reordered list updates the cells in place.
   */
  readonly writers = input.required<readonly DevotionalWriter[]>();
  /**
   * Carries the writer's name, not the record, so the listener has to find the writer by name.
   */
  readonly chosen = output<string>();
}
