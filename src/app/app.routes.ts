import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { AuthGuard } from './guards/auth.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'members/tasks', pathMatch: 'full' },
  {
    path: 'startpage',
    loadComponent: () => import('./startpage/startpage.page').then((m) => m.StartpagePage),
  },
  {
    path: 'members',
    canActivate: [() => inject(AuthGuard).canActivate()],
    loadChildren: () => import('./members/member.routes').then((m) => m.memberRoutes),
  },
];
