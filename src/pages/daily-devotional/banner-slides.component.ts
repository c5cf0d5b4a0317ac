/*
 * Turns a BannerShow into a Swiper carousel and emits the slide that was tapped. A new show gets a
 * new id, the template's track on that id replaces the whole block, and the directive on the old
 * block destroys its Swiper while the one on the new block starts another.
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
  output,
} from '@angular/core';
import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { ADVERT_TIMING, type BannerShow, type BannerSlide } from './banners';

export function slideShowOptions(advancing: boolean): SwiperOptions {
  if (!advancing) return {};
  // Delay and speed are milliseconds; disableOnInteraction: false lets the slides go on advancing
  // after a swipe.
  return {
    modules: [Autoplay],
    autoplay: { delay: ADVERT_TIMING.delay, disableOnInteraction: false },
    speed: ADVERT_TIMING.transition,
    loop: true,
  };
}

/** Runs a Swiper on its element once the slides inside it are rendered. */
@Directive({ selector: '[qorSlideShow]' })
export class SlideShowDirective {
  readonly qorSlideShow = input.required<SwiperOptions>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let swiper: Swiper | undefined;
    // A required input has no value yet while the constructor runs, so it is read inside the
    // callback.
    afterNextRender(() => (swiper = new Swiper(host, this.qorSlideShow())));
    // Swiper is still undefined if the directive goes before its first render, hence the optional
    // call.
    inject(DestroyRef).onDestroy(() => swiper?.destroy(true, false));
  }
}

/**
 * The banners' slide show. Each new show gets fresh slide elements and its own
 * Swiper, so Swiper's reordering of looped slides never meets Angular's own.
 */
@Component({
  selector: 'qor-banner-slides',
  imports: [SlideShowDirective],
  template: `
    @for (current of shows(); track current.id) {
      <div class="swiper" [qorSlideShow]="current.options">
        <div class="swiper-wrapper">
          @for (slide of current.show.slides; track $index) {
            <div class="swiper-slide" role="button" tabindex="0" (click)="tapped.emit(slide)" (keydown.enter)="tapped.emit(slide)">
              <img [src]="slide.image" alt="Banner" />
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './banner-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlidesComponent {
  readonly show = input.required<BannerShow>();
  readonly tapped = output<BannerSlide>();

  private shown = 0;
  /**
   * computed caches its result, so the counter rises per new show and not per rendering; ids 1, 2,
   * 3 never repeat and no old block is reused.
   */
  protected readonly shows = computed(() => {
    const show = this.show();
    return [{ id: ++this.shown, show, options: slideShowOptions(show.advancing) }];
  });
}
