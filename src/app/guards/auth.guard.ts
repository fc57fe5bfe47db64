import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from '../services/authentication.service';

/** Keeps the member screens closed while signed out; decides at once, without a redirect. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationService);

  canActivate(): boolean {
    return this.auth.isAuthenticated();
  }
}
