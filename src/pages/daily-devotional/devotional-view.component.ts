import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { DevotionalRecord } from '../../../contract/models';
import { ListenControl } from '../../services/read-aloud/listen-control.component';
import { devotionalReading } from '../../services/read-aloud/read-aloud-pieces';

/** One day's devotional: writer, date, topic, the passage reference, the text and the prayer. */
@Component({
  selector: 'qor-devotional-view',
  imports: [IonButton, IonIcon, ListenControl],
  templateUrl: './devotional-view.component.html',
  styleUrl: './devotional-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevotionalViewComponent {
  readonly devotional = input.required<DevotionalRecord>();
  /** The text as markup, from the reply's second item. */
  readonly text = input.required<string>();
  readonly writerImage = input.required<string>();
  readonly weekday = input.required<string>();
  readonly shareShown = input.required<boolean>();
  protected readonly listenReading = computed(() => {
    const [devotional, text] = [this.devotional(), this.text()];
    return () => devotionalReading(devotional, text);
  });

  /** A tap on the reference line. */
  readonly reference = output<DevotionalRecord>();
  readonly share = output();
  /** A tap on the text, which turns share mode on. */
  readonly textTapped = output();
  readonly back = output();
}
