import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { Singleton } from '../CLs/Mch';
import { AppStore } from '../platform/app-store.service';
import { InboxService } from './inbox.service';
import { DATA_KEY, TOKEN_KEY } from '../lib/contract';

/**
 * The sign-in state and the access code. The state hands its current value to each new
 * listener and then every value set, repeats included.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(AppStore);
  private readonly sd = inject(Singleton);
  private readonly inbox = inject(InboxService);

  readonly authenticationState = new BehaviorSubject<boolean>(false);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.checkToken());
  }

  /** Signs in when a non-empty code is stored; otherwise leaves the state as it is. */
  checkToken(): void {
    this.store.get(TOKEN_KEY).then(
      (code) => {
        if (typeof code === 'string' && code !== '') {
          this.authenticationState.next(true);
        }
      },
      () => undefined,
    );
  }

  async login(code: string): Promise<void> {
    await this.store.set(TOKEN_KEY, code);
    this.authenticationState.next(true);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  async logout(): Promise<void> {
    await this.store.remove(TOKEN_KEY);
    this.sd.key = undefined;
    this.authenticationState.next(false);
    this.store.remove(DATA_KEY).catch(() => undefined);
    this.inbox.clear().catch(() => undefined);
  }
}
