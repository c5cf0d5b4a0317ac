// The console's pages, each behind the login; the administrators' pages behind their role.
import { inject } from '@angular/core';
import { Router, type CanActivateFn, type Routes } from '@angular/router';
import { OfficeSessionService } from '../services/office-session.service';

// inject() only before the first await: after it the guard is out of its injection context.
const loggedIn: CanActivateFn = async () => {
  // Returning a UrlTree makes the router drop this navigation and go to the login page instead, so
  // the guard needs no navigate() call of its own.
  const [sessions, router] = [inject(OfficeSessionService), inject(Router)];
  return (await sessions.restore()) ? true : router.createUrlTree(['/login']);
};

/**
 * Decides in two steps: without a session the way leads to the login page, with a session of
 * another role to the devotionals. That page asks for a login alone, so the redirect cannot loop.
 */
const administrator: CanActivateFn = async () => {
  const [sessions, router] = [inject(OfficeSessionService), inject(Router)];
  const session = await sessions.restore();
  if (!session) return router.createUrlTree(['/login']);
  return session.role === 'administrator' ? true : router.createUrlTree(['/devotionals']);
};

/** The pages in the navigation's order; `administrators` marks those a writer does not see. */
export const OFFICE_PAGES = [
  { path: 'devotionals', title: 'Devotionals', administrators: false },
  { path: 'writers', title: 'Writers', administrators: true },
  { path: 'accounts', title: 'Accounts', administrators: true },
  { path: 'members-view', title: 'What members see', administrators: true },
  { path: 'devices', title: 'Devices', administrators: true },
  { path: 'changes', title: 'Change log', administrators: true },
] as const;

const titled = (title: string) => `${title} · QOR office`;

/**
 * The router takes the first route that matches, so '**' has to stay last: placed earlier, it
 * would catch the paths after it. The paths of OFFICE_PAGES are written out again here, and
 * `administrators` there governs the link alone. A new page, or one that changes hands, needs its
 * guard set here as well.
 */
export const officeRoutes: Routes = [
  { path: 'login', title: titled('Log in'), loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'devotionals',
    title: titled('Devotionals'),
    canActivate: [loggedIn],
    // The import() inside the function delays loading the page's code until the route needs it.
    loadComponent: () => import('../pages/devotionals/devotionals.page').then((m) => m.DevotionalsPage),
  },
  {
    path: 'devotionals/:id',
    title: titled('Devotional'),
    canActivate: [loggedIn],
    // Serves devotionals/new too, with "new" as the id. The parameter reaches the page's `id`
    // input through withComponentInputBinding() in the console's providers.
    loadComponent: () => import('../pages/devotional-edit/devotional-edit.page').then((m) => m.DevotionalEditPage),
  },
  {
    path: 'writers',
    title: titled('Writers'),
    canActivate: [administrator],
    loadComponent: () => import('../pages/writers/writers.page').then((m) => m.WritersPage),
  },
  {
    path: 'accounts',
    title: titled('Accounts'),
    canActivate: [administrator],
    loadComponent: () => import('../pages/accounts/accounts.page').then((m) => m.AccountsPage),
  },
  {
    path: 'members-view',
    title: titled('What members see'),
    canActivate: [administrator],
    loadComponent: () => import('../pages/members-view/members-view.page').then((m) => m.MembersViewPage),
  },
  {
    path: 'devices',
    title: titled('Devices'),
    canActivate: [administrator],
    loadComponent: () => import('../pages/devices/devices.page').then((m) => m.DevicesPage),
  },
  {
    path: 'changes',
    title: titled('Change log'),
    canActivate: [administrator],
    loadComponent: () => import('../pages/changes/changes.page').then((m) => m.ChangesPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'devotionals' },
  { path: '**', redirectTo: 'devotionals' },
];
