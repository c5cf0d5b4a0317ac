/*
 * Turns banners in a Swiper slide show that can be paused, and reports the slide that was tapped.
 * Each incoming show is wrapped with a new id and its Swiper options in a list of one, and the
 * template's loop tracks that id, so a new show replaces the old elements together with their
 * directive. The paused state lives outside the loop and carries over from one show to the next.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  effect,
  output,
  signal,
} from '@angular/core';
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { ADVERT_TIMING, type BannerShow, type BannerSlide } from './banners';

export function slideShowOptions(advancing: boolean): SwiperOptions {
  // Without the Autoplay module the Swiper has no `autoplay`, which the directive's checks allow
  // for.
  if (!advancing) return {};
  return {
    modules: [Autoplay],
    autoplay: { delay: ADVERT_TIMING.delay, disableOnInteraction: false },
    speed: ADVERT_TIMING.transition,
    loop: true,
  };
}

/** Runs a Swiper on its element once the slides inside it are rendered; `paused` holds its turning. */
@Directive({ selector: '[qorSlideShow]' })
export class SlideShowDirective {
  readonly qorSlideShow = input.required<SwiperOptions>();
  readonly paused = input(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let swiper: Swiper | undefined;
    afterNextRender(() => {
      swiper = new Swiper(host, this.qorSlideShow());
      // The effect below can run before the Swiper exists and then stops nothing, so a pause set
      // from the start is applied here.
      if (this.paused()) swiper.autoplay?.stop();
    });
    effect(() => {
      // Read before the early return: otherwise a first run without a Swiper would track no
      // signal, and later changes of `paused` would not rerun the effect.
      const paused = this.paused();
      if (!swiper?.autoplay) return;
      if (paused) swiper.autoplay.stop();
      else swiper.autoplay.start();
    });
    inject(DestroyRef).onDestroy(() => swiper?.destroy(true, false));
  }
}

/** With motion reduced on the phone, the slides stay still until the member turns them on. */
const motionReduced = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * The banners' slide show. Each new show gets fresh slide elements and its own
 * Swiper, so Swiper's reordering of looped slides never meets Angular's own.
 */
@Component({
  selector: 'qor-banner-slides',
  imports: [SlideShowDirective],
  template: `
    @for (current of shows(); track current.id) {
      <div class="swiper" [qorSlideShow]="current.options" [paused]="paused()">
        <div class="swiper-wrapper">
          @for (slide of current.show.slides; track $index; let count = $count) {
            <div
              class="swiper-slide"
              role="button"
              tabindex="0"
              [attr.aria-label]="'Banner ' + ($index + 1) + ' of ' + count"
              (click)="tapped.emit(slide)"
              (keydown.enter)="tapped.emit(slide)"
            >
              <img [src]="slide.image" alt="" />
            </div>
          }
        </div>
      </div>
      @if (current.show.advancing) {
        <button type="button" class="pause-slides" [attr.aria-pressed]="paused()" (click)="paused.set(!paused())">
          {{ paused() ? 'Play banners' : 'Pause banners' }}
        </button>
      }
    }
  `,
  styleUrl: './banner-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlidesComponent {
  readonly show = input.required<BannerShow>();
  readonly tapped = output<BannerSlide>();

  /**
   * The motion setting is read once, as the component is created; after that only the button
   * changes this.
   */
  protected readonly paused = signal(motionReduced());
  private shown = 0;
  protected readonly shows = computed(() => {
    const show = this.show();
    // The id grows only when `show` changes, say from 1 to 2. Toggling `paused` does not recompute
    // this, so the running Swiper is kept.
    return [{ id: ++this.shown, show, options: slideShowOptions(show.advancing) }];
  });
}
