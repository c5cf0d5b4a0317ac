/*
 * Draws the console's outer frame, with the routed page inside it. While the session signal holds
 * a session, the toolbar shows the page links, the person's name and role and the log-out button;
 * without one, just the console's name stays. Session and role both come from
 * OfficeSessionService, so the frame follows a login or an ended session by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { OfficeSessionService } from '../services/office-session.service';
import { OFFICE_PAGES } from './office.routes';

/** The console's frame: the toolbar with the pages this person may open, and the page. */
@Component({
  selector: 'office-root',
  imports: [RouterOutlet, RouterLink, RouterLinkActive, MatToolbarModule, MatButtonModule],
  template: `
    <mat-toolbar class="office-toolbar">
      <span class="office-name">QOR office</span>
      @if (session(); as session) {
        <nav aria-label="Console pages">
          @for (page of pages(); track page.path) {
            <a mat-button [routerLink]="'/' + page.path" routerLinkActive="active-page" ariaCurrentWhenActive="page">{{ page.title }}</a>
          }
        </nav>
        <span class="who">{{ session.fullname }} ({{ session.role }})</span>
        <button mat-stroked-button type="button" (click)="logOut()">Log out</button>
      }
    </mat-toolbar>
    <main>
      <router-outlet />
    </main>
  `,
  styleUrl: './office-app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficeApp {
  private readonly sessions = inject(OfficeSessionService);
  private readonly router = inject(Router);
  protected readonly session = this.sessions.session;
  /**
   * A writer gets the Devotionals link alone, an administrator gets the whole list. This merely
   * hides links: the guards on the routes do the refusing.
   */
  protected readonly pages = computed(() => OFFICE_PAGES.filter((page) => !page.administrators || this.sessions.isAdministrator()));

  protected async logOut(): Promise<void> {
    // A failed logout request is swallowed, so the login page opens either way.
    await this.sessions.logOut().catch(() => undefined);
    await this.router.navigate(['/login']);
  }
}
