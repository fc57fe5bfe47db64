import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { FirstScreen } from './first-screen.service';

/** Marks a route whose screen is fetched while Login stands idle. */
export const PRELOAD_AT_LOGIN = 'preloadAtLogin';

/** Completes once the browser has nothing more urgent to do, or after a second at the latest. */
function idle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 1000 })
      : setTimeout(resolve, 200),
  );
}

/**
 * The router's preloading: while Login is shown, once it is painted and the browser idle, the
 * screens marked `PRELOAD_AT_LOGIN` (Contacts, which a sign-in leads to) are fetched, so the
 * seconds a new member spends typing the code bring them; nothing else is fetched ahead.
 */
@Injectable({ providedIn: 'root' })
export class LoginIdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD_AT_LOGIN] !== true) {
      return of(null);
    }
    return from(this.firstScreen.painted.then(idle)).pipe(
      switchMap(() => (this.router.url.startsWith('/startpage') ? load() : of(null))),
    );
  }
}
