import { Routes } from '@angular/router';

export const memberRoutes: Routes = [
  { path: 'tasks', loadComponent: () => import('./tasks/list.page').then((m) => m.ListPage) },
  {
    path: 'docdetail',
    loadComponent: () => import('./docdetail/docdetail.page').then((m) => m.DocdetailPage),
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage),
  },
];
