import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { AuthGuard } from './guards/auth.guard';
import { signedInHint } from './startpage/signed-in-hint';

const loginScreen = () => import('./startpage/startpage.page').then((m) => m.StartpagePage);
const memberScreens = () => import('./members/member.routes');

/**
 * The code of the first screen is fetched at once, beside the app's start: Contacts for a
 * member signed in on this device, Login otherwise.
 */
export function prefetchFirstScreen(): void {
  const first = signedInHint()
    ? memberScreens().then((members) => members.contactsScreen())
    : loginScreen();
  first.catch(() => undefined);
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
    loadChildren: () => memberScreens().then((m) => m.memberRoutes),
  },
];
