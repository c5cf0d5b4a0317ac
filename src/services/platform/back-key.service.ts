import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { inNativeShell } from './native-shell';

/** The phone's back key, or on the web the browser's back button. */
export abstract class BackKey {
  /** Calls `handler` at every press from now on. */
  abstract listen(handler: () => void): void;
  /** Leaves the app: closes it on the phone, returns to the previous site on the web. */
  abstract leave(): void;
}

/** Marks the history entry the app adds over its own, so that "back" stays in the app. */
const GUARD_STATE = { qorBackGuard: true };

@Injectable()
export class CapacitorBackKey extends BackKey {
  private readonly native = inNativeShell();

  listen(handler: () => void): void {
    if (this.native) {
      void App.addListener('backButton', () => handler());
      return;
    }
    // The browser's back button takes the app's guard entry off the history and fires
    // popstate; the guard goes back on at once, so the next press comes here too.
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) return;
      history.pushState(GUARD_STATE, '');
      handler();
    });
  }

  leave(): void {
    if (this.native) {
      void App.exitApp();
      return;
    }
    // The press put the guard back on: two steps reach the page before the app.
    history.go(-2);
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD_STATE).qorBackGuard === true;
}
