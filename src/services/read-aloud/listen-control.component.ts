/*
 * Shows the buttons that fit the state of a reading session and keeps the piece being read
 * highlighted on the surrounding screen. Touches go to the session, whose signals come back
 * through the template and through an effect that moves the mark. A second effect and the destroy
 * hook stop the session when its text or its screen goes away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pause, play, stop, volumeHigh } from 'ionicons/icons';
import type { SpeechLanguage } from '../platform/speech.service';
import { LISTEN_TEXTS } from './read-aloud-texts';
import { ReadAloud, type Reading } from './read-aloud.service';

/**
 * The marked elements lie outside this component's template, so its style for this class works
 * only because view encapsulation is off.
 */
export const READ_ALOUD_MARK = 'read-aloud-current';

/**
 * Listen, pause, resume and stop for the screen it is on. While a piece is read
 * its element on the screen is marked and scrolled into view; leaving the
 * screen, or its text changing, stops the reading.
 */
@Component({
  selector: 'qor-listen',
  imports: [IonButton, IonIcon],
  template: `
    <div class="listen-row">
      @switch (session.state()) {
        @case ('idle') {
          <ion-button class="listen" fill="outline" (click)="listen()">
            <ion-icon slot="start" name="volume-high" aria-hidden="true"></ion-icon>{{ texts().listen }}
          </ion-button>
        }
        @case ('reading') {
          <ion-button class="pause" fill="outline" (click)="session.pause()">
            <ion-icon slot="start" name="pause" aria-hidden="true"></ion-icon>{{ texts().pause }}
          </ion-button>
        }
        @case ('paused') {
          <ion-button class="resume" fill="outline" (click)="session.resume()">
            <ion-icon slot="start" name="play" aria-hidden="true"></ion-icon>{{ texts().resume }}
          </ion-button>
        }
      }
      @if (session.state() !== 'idle') {
        <ion-button class="stop" fill="outline" (click)="session.stop()">
          <ion-icon slot="start" name="stop" aria-hidden="true"></ion-icon>{{ texts().stop }}
        </ion-button>
      }
    </div>
    @if (session.notice(); as notice) {
      <p class="listen-notice" role="status">{{ notice }}</p>
    }
  `,
  styles: `
    qor-listen {
      display: block;
      margin: 4px 0 8px;
    }
    qor-listen .listen-row {
      display: flex;
      gap: 8px;
    }
    qor-listen ion-button {
      min-height: 44px;
      margin: 0;
    }
    qor-listen .listen-notice {
      margin: 4px 0 0;
      font-size: 0.9em;
    }
    .${READ_ALOUD_MARK} {
      background: rgba(var(--ion-color-warning-rgb), 0.25);
      border-radius: 4px;
      scroll-margin: 96px 0;
    }
  `,
  // A touch on the control is not a touch on the text around it (which turns share mode on).
  host: { '(click)': '$event.stopPropagation()' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListenControl {
  /** What to read, made when Listen is touched. */
  readonly reading = input.required<() => Reading | Promise<Reading>>();
  /** The language of the control's own words. */
  readonly language = input.required<SpeechLanguage>();

  protected readonly session = inject(ReadAloud).session();
  protected readonly texts = computed(() => LISTEN_TEXTS[this.language()]);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Remembered as an element rather than looked up again, so the class comes off the right one
   * even if the selector has since come to match another.
   */
  private marked?: Element;

  constructor() {
    addIcons({ pause, play, stop, volumeHigh });
    // Effects end with the component, so the mark on the outside element has to be cleared here.
    inject(DestroyRef).onDestroy(() => {
      this.unmark();
      void this.session.stop();
    });
    // Reading the input only registers it as a dependency. `stop` reads the session's state, and
    // without `untracked` the change to 'reading' would rerun this effect and stop the reading at
    // once. The parent must pass the same function between renders, because a new one counts as a
    // new text.
    effect(() => {
      this.reading();
      void untracked(() => this.session.stop());
    });
    // The mark is computed, so consecutive paragraphs sharing a selector cause no second run and
    // no repeated scroll.
    effect(() => this.show(this.session.mark()));
  }

  protected listen(): void {
    // The first call reads the input, the second makes the reading from what the screen holds at
    // this moment.
    void this.session.listen(this.reading()());
  }

  private show(mark: string | null): void {
    this.unmark();
    if (mark === null) return;
    // The search stays within this control's own screen, so an equal selector on another page is
    // not matched; without an ion-content around it, the parent element serves.
    const screen = this.host.closest('ion-content') ?? this.host.parentElement;
    this.marked = screen?.querySelector(mark) ?? undefined;
    this.marked?.classList.add(READ_ALOUD_MARK);
    this.marked?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }

  private unmark(): void {
    this.marked?.classList.remove(READ_ALOUD_MARK);
    this.marked = undefined;
  }
}
