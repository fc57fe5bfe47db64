import { Injectable, inject } from '@angular/core';
import { explainStoreFailure } from '../platform/store-failure';
import { AuthenticationService } from './authentication.service';

/**
 * A logout the member chose (from the side menu, or beside a code the directory does not know),
 * or one made in another tab: the signed-out state it brings leaves Login alone in the history,
 * where any other signed-out state shows Login over the screens there.
 */
/** Whether a logout was made in this tab or followed from another. */
export type LogoutSource = 'here' | 'elsewhere';

@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly auth = inject(AuthenticationService);
  private requested: LogoutSource | undefined;

  constructor() {
    this.auth.signedOutElsewhere.subscribe(() => (this.requested = 'elsewhere'));
  }

  /** Logs out; a store that fails to remove the code is told to the member. */
  choose(): void {
    this.requested = 'here';
    this.auth.logout().catch((failure: unknown) => {
      this.requested = undefined;
      explainStoreFailure(failure);
    });
  }

  /**
   * Where the logout that brought the signed-out state was made, or undefined when it is no
   * logout's; asked once for each such state.
   */
  takeRequested(): LogoutSource | undefined {
    const requested = this.requested;
    this.requested = undefined;
    return requested;
  }
}
