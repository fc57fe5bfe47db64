import type { ViewContainerRef } from '@angular/core';
import { NavigationEnd, type Router } from '@angular/router';
import { FileNotLoaded, loadAppFile } from '../platform/app-files';
import { logFailure } from '../platform/log';

/**
 * Puts the side menu into `slot` once the first navigation has ended, with `chosen` told each
 * entry the member chooses. Its code is fetched at once, beside the start, but stays off the
 * first download. Settles once the menu stands beside the content, or could not be added.
 */
export function addSideMenu(
  router: Router,
  slot: () => ViewContainerRef,
  chosen: (title: string) => void,
): Promise<void> {
  const menuFile = loadAppFile(() => import('./side-menu.component'));
  return new Promise<void>((resolve) => {
    const firstNavigation = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        firstNavigation.unsubscribe();
        resolve(
          menuFile
            .then(async (file) => {
              const menu = slot().createComponent(file.SideMenuComponent);
              menu.instance.menuClick.subscribe(chosen);
              await menu.instance.inPlace();
            })
            .catch((failure: unknown) => {
              if (!(failure instanceof FileNotLoaded)) {
                logFailure({ name: 'MenuFailure', message: String(failure) });
              }
            }),
        );
      }
    });
  });
}
