// Who is logged in to the console, and what their role lets them see.
import { Injectable, computed, inject, signal } from '@angular/core';
import type { LoginRequest, OfficeSession } from '../../../contract/office';
import { OfficeApi } from './office-api.service';

@Injectable({ providedIn: 'root' })
export class OfficeSessionService {
  private readonly api = inject(OfficeApi);
  private readonly current = signal<OfficeSession | null>(null);
  private checked: Promise<OfficeSession | null> | null = null;

  readonly session = this.current.asReadonly();
  /** Set when a session ended under the person's hands, for the login page to say so. */
  readonly ended = signal(false);
  readonly isAdministrator = computed(() => this.current()?.role === 'administrator');

  /** The session the browser's cookie holds, asked once per page load. */
  restore(): Promise<OfficeSession | null> {
    this.checked ??= this.api.session().then(
      (session) => this.keep(session),
      () => null,
    );
    return this.checked;
  }

  async logIn(login: LoginRequest): Promise<OfficeSession> {
    const session = this.keep(await this.api.logIn(login));
    this.ended.set(false);
    return session;
  }

  async logOut(): Promise<void> {
    try {
      await this.api.logOut();
    } finally {
      this.current.set(null);
      this.checked = Promise.resolve(null);
    }
  }

  /** After a 401: the session has ended (expired, or ended by an administrator). */
  forget(): void {
    if (this.current()) this.ended.set(true);
    this.current.set(null);
    this.checked = Promise.resolve(null);
  }

  private keep(session: OfficeSession): OfficeSession {
    this.current.set(session);
    this.checked = Promise.resolve(session);
    return session;
  }
}
