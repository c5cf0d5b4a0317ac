import { Injectable, computed, inject, signal } from '@angular/core';
import { injectStartTasks } from '../../app/start-order';
import { BibleService } from '../bible/bible.service';
import { isNewerVersion, versionParts } from './app-version';
import type { UpdateDetails } from '../../../contract/models';
import { Phone } from '../platform/phone.service';

/** What the home screen tells when the server names a later version of the installed app. */
export interface AppUpdate {
  message: string;
  link: string;
}

/**
 * Asks the content server once per app start whether the installed app's version is
 * the current one. Every home screen reads the outcome; none repeats the ask. The answer
 * is a notice beside the modules, never in their way; a browser's app is current at
 * each reload, so there it asks nothing.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly bibleService = inject(BibleService);
  private readonly phone = inject(Phone);
  private readonly startTasks = injectStartTasks();
  private started = false;
  private readonly found = signal<AppUpdate | null>(null);
  /** Set once an update is known to be due. */
  readonly pendingUpdate = this.found.asReadonly();
  private readonly dismissed = signal(false);
  /** The notice on show: due and not put aside by the member during this start. */
  readonly shownUpdate = computed(() => (this.dismissed() ? null : this.found()));

  /** The member puts the notice aside; Home keeps a way to show it again. */
  dismiss(): void {
    this.dismissed.set(true);
  }

  showAgain(): void {
    this.dismissed.set(false);
  }

  /** Starts the check on the first call of this app start; later calls do nothing. */
  start(): void {
    if (this.started || !this.phone.isInstalledApp()) return;
    this.started = true;
    // The check must not slow the start.
    this.startTasks.afterFirstScreen('update check', () => {
      if (!this.phone.isOnline()) return;
      this.bibleService.getUpdateDetails().subscribe((details) => void this.compare(details));
    });
  }

  private async compare(details: UpdateDetails | null): Promise<void> {
    // Only a later version is an update: an older server, or one that names no version or a
    // malformed one, must not lock the user out of an app that has everything on board.
    if (!versionParts(details?.appVersion)) return;
    const installed = await this.phone.appVersion().catch(() => null);
    if (!details || !isNewerVersion(details.appVersion, installed)) return;
    this.found.set({ message: String(details.AppWarningMessageToUser ?? ''), link: String(details.AppUpdateLink ?? '') });
  }
}

/** Only web addresses are opened from a server-given link. */
export function isWebAddress(link: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(link).protocol);
  } catch {
    return false;
  }
}
