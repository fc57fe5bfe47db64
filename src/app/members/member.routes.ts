import { Routes } from '@angular/router';
import { PRELOAD_AT_LOGIN } from '../platform/login-idle-preloading';
import { SAVED_COPY, readSavedCopy } from '../services/saved-copy';

/** The Contacts screen, the first a signed-in member sees. */
const contactsScreen = () => import('./tasks/list.page').then((m) => m.ListPage);

/** Fetches the Contacts screen's code ahead of the navigation to it: at the start, and at a press of Login. */
export function prefetchContacts(): void {
  contactsScreen().catch(() => undefined);
}

/** The member screens; each screen's code comes in a file of its own. */
export const memberRoutes: Routes = [
  {
    path: 'tasks',
    loadComponent: contactsScreen,
    resolve: { [SAVED_COPY]: readSavedCopy },
    data: { [PRELOAD_AT_LOGIN]: true },
  },
  {
    path: 'docdetail',
    loadComponent: () => import('./docdetail/docdetail.page').then((m) => m.DocdetailPage),
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage),
  },
];
