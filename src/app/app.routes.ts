import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { AuthGuard } from './guards/auth.guard';

const loginScreen = () => import('./startpage/startpage.page').then((m) => m.StartpagePage);

/** Every start shows the Login screen first: its code is fetched at once, beside the app's start. */
export function prefetchLoginScreen(): void {
  loginScreen().catch(() => undefined);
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
    loadChildren: () => import('./members/member.routes').then((m) => m.memberRoutes),
  },
];
