/*
 * Draws one devotional inside a phone frame purely from its inputs; it loads nothing and reports
 * nothing back. The text field is bound as HTML, so its markup is rendered after Angular's
 * sanitizer has gone over it, while the other fields are interpolated and show markup as plain
 * characters.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { weekdayOfDay } from '../../services/devotional-days';

export interface PreviewedDevotional {
  writer: string;
  date: string;
  topic: string;
  reference: string;
  text: string;
  prayer: string;
}

/** The devotional as a member's phone draws it: picture, writer, date, topic, reference, text, prayer. */
@Component({
  selector: 'office-devotional-preview',
  template: `
    <figure class="phone" aria-label="Preview on a member's phone">
      <div class="screen">
        <p class="bar">Daily Devotional</p>
        <article>
          <header class="devotional-header">
            @if (pictureUrl()) {
              <img class="writer-picture" [src]="pictureUrl()" alt="Writer" />
            }
            <img class="calendar" src="images/calendar.png" alt="" />
            <div>
              <h3>{{ devotional().writer }}</h3>
              <small class="date-line">{{ weekday() }} {{ devotional().date }}</small>
            </div>
          </header>
          <p class="topic">Topic : {{ devotional().topic }}</p>
          <p class="reference">Reference : {{ devotional().reference }}</p>
          <div class="devotional-text" [innerHTML]="devotional().text"></div>
          <h4>Let Us Pray:</h4>
          <p class="prayer">{{ devotional().prayer }}</p>
        </article>
      </div>
      <figcaption>As members see it</figcaption>
    </figure>
  `,
  styleUrl: './devotional-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevotionalPreviewComponent {
  /**
   * Needs a new object for each edit: a signal input compares by identity, so changing a field of
   * the same object in place would not recompute the weekday.
   */
  readonly devotional = input.required<PreviewedDevotional>();
  /**
   * An empty string leaves the writer's picture out.
   */
  readonly pictureUrl = input('');
  protected readonly weekday = computed(() => weekdayOfDay(this.devotional().date));
}
