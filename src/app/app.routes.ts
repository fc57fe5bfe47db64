import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { AuthGuard } from './guards/auth.guard';
import { memberRoutes, prefetchContacts } from './members/member.routes';
import { signedInHint } from './platform/signed-in-hint';

/** The Login screen's code, fetched at the start of a member not signed in on this device. */
export const loginScreen = () => import('./startpage/startpage.page').then((m) => m.StartpagePage);

/**
 * The code of the first screen is fetched at once, beside the app's start: Contacts for a
 * member signed in on this device, Login otherwise.
 */
export function prefetchFirstScreen(): void {
  if (signedInHint()) {
    prefetchContacts();
  } else {
    loginScreen().catch(() => undefined);
  }
}

export const routes: Routes = [
  { path: '', redirectTo: 'members/tasks', pathMatch: 'full' },
  {
    path: 'startpage',
    loadComponent: loginScreen,
  },
  {
    path: 'members',
    canActivate: [() => inject(AuthGuard).canActivate()],
    children: memberRoutes,
  },
];
