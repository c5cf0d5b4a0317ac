import { Injectable, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** +1: towards what follows (a swipe to the left); -1: back (to the right). */
export type SwipeDirection = 1 | -1;

export interface SwipeWatch {
  enable(on: boolean): void;
  destroy(): void;
}

/** Horizontal swipes over an element, told apart from scrolling. */
export abstract class Swipes {
  abstract watch(element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): SwipeWatch;
}

// Far enough to be meant, and mostly sideways so a scroll never turns a page.
const MIN_DISTANCE_PX = 80;
const MAX_SLANT = 0.5;

export function swipeDirection(deltaX: number, deltaY: number): SwipeDirection | undefined {
  if (Math.abs(deltaX) < MIN_DISTANCE_PX || Math.abs(deltaY) > Math.abs(deltaX) * MAX_SLANT) return undefined;
  return deltaX < 0 ? 1 : -1;
}

@Injectable()
export class IonicSwipes extends Swipes {
  private readonly gestures = inject(GestureController);

  watch(element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): SwipeWatch {
    const gesture = this.gestures.create({
      el: element,
      gestureName: 'qor-horizontal-swipe',
      direction: 'x',
      threshold: 10,
      passive: true,
      onEnd: ({ deltaX, deltaY }) => {
        const direction = swipeDirection(deltaX, deltaY);
        if (direction) onSwipe(direction);
      },
    });
    return { enable: (on) => gesture.enable(on), destroy: () => gesture.destroy() };
  }
}
