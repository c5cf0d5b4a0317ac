/*
 * Assembles the console's providers, among them the interceptor that deals with an ended session.
 * Requests sent through HttpClient pass sessionEnded, which on a 401 drops the local session,
 * opens the login page and still hands the error to the caller.
 */
import { provideHttpClient, withFetch, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import { inject, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideNativeDateAdapter } from '@angular/material/core';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { OFFICE_API } from '../../../contract/office';
import { OfficeSessionService } from '../services/office-session.service';
import { officeRoutes } from './office.routes';

/** A 401 from any operation but the login itself: the session ended, so the login page shows. */
const sessionEnded: HttpInterceptorFn = (request, next) => {
  // Injected up here because the catchError callback runs later, outside the injection context.
  const sessions = inject(OfficeSessionService);
  const router = inject(Router);
  return next(request).pipe(
    catchError((error: { status?: number }) => {
      // At a login, a 401 means refused credentials, so it stays with the caller.
      if (error.status === 401 && request.url !== `${OFFICE_API}/session`) {
        sessions.forget();
        void router.navigate(['/login']);
      }
      // Rethrown so that the calling page's own catch still runs.
      return throwError(() => error);
    }),
  );
};

export const officeConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(officeRoutes, withComponentInputBinding()),
    provideHttpClient(withFetch(), withInterceptors([sessionEnded])),
    provideNativeDateAdapter(),
  ],
};
