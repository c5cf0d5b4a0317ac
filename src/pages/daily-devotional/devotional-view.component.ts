import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { tidyReference } from '../../../contract/bible-verse';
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
  /** The weekday and date beside the writer's name. */
  readonly dateLine = input.required<string>();
  readonly shareShown = input.required<boolean>();
  /** "Micah 6:8", also for a devotional stored as "Micah 6:8-8". */
  protected readonly reference = computed(() => tidyReference(String(this.devotional().bibleVerse ?? '')));
  protected readonly listenReading = computed(() => {
    const [devotional, text] = [this.devotional(), this.text()];
    return () => devotionalReading(devotional, text);
  });

  /** A tap on the reference line. */
  readonly referenceTapped = output<DevotionalRecord>();
  readonly share = output();
  /** A tap on the text, which turns share mode on. */
  readonly textTapped = output();
  readonly back = output();
}
