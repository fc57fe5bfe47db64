import { Injectable, inject } from '@angular/core';
import { explainStoreFailure } from '../platform/store-failure';
import { AuthenticationService } from '../services/authentication.service';

/**
 * A logout the member chose (from the side menu, or beside a code the directory does not know),
 * or one made in another tab: the signed-out state it brings leaves Login alone in the history,
 * where any other signed-out state shows Login over the screens there.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly auth = inject(AuthenticationService);
  private requested = false;

  constructor() {
    this.auth.signedOutElsewhere.subscribe(() => (this.requested = true));
  }

  /** Logs out; a store that fails to remove the code is told to the member. */
  choose(): void {
    this.requested = true;
    this.auth.logout().catch((failure: unknown) => {
      this.requested = false;
      explainStoreFailure(failure);
    });
  }

  /** Whether the signed-out state that has come is a logout's; asked once for each such state. */
  takeRequested(): boolean {
    const requested = this.requested;
    this.requested = false;
    return requested;
  }
}
