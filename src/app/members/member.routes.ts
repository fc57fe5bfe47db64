import { Routes } from '@angular/router';

/** The Contacts screen, the first a signed-in member sees. */
export const contactsScreen = () => import('./tasks/list.page').then((m) => m.ListPage);

export const memberRoutes: Routes = [
  { path: 'tasks', loadComponent: contactsScreen },
  {
    path: 'docdetail',
    loadComponent: () => import('./docdetail/docdetail.page').then((m) => m.DocdetailPage),
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage),
  },
];
