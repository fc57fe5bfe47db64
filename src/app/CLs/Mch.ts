import { Injectable, inject, signal } from '@angular/core';
import { AuthenticationService } from '../services/authentication.service';

/**
 * What the current run of the app has learned from the servers and the inbox, shared by the
 * screens and the poller. Never persisted. The access code in use is the authentication
 * service's, and what was learned for one code goes with it: at logout and at a change of
 * code everything is unset again. Fields that screens show are signals, so a screen that reads
 * them is refreshed when they change. Injected as the one instance; its code comes with the
 * first screen that needs it, not with the start.
 */
@Injectable({ providedIn: 'root', useFactory: sharedState })
export class Singleton {
  private static instance: Singleton | undefined;

  /** Default watermark source; no picture ships at this path. */
  readonly lpath = 'secrets/logo.jpg';

  private logoname: string | undefined;
  private readonly hasemail = signal<boolean | undefined>(undefined);
  private readonly lbase64 = signal<string | undefined>(undefined);
  private readonly description = signal<string | undefined>(undefined);
  private readonly link = signal<string | undefined>(undefined);

  static getInstance(): Singleton {
    Singleton.instance ??= new Singleton();
    return Singleton.instance;
  }

  /**
   * Unsets the ticket, the logo and its name, and the unread flag: nothing learned for one code
   * is shown for another, nor after logout.
   */
  reset(): void {
    this.logoname = undefined;
    this.hasemail.set(undefined);
    this.lbase64.set(undefined);
    this.description.set(undefined);
    this.link.set(undefined);
  }

  SetLogoName(value: string): void {
    this.logoname = value;
  }

  GetLogoName(): string | undefined {
    return this.logoname;
  }

  SetHasEmail(value: boolean): void {
    this.hasemail.set(value);
  }

  GetHasEmail(): boolean | undefined {
    return this.hasemail();
  }

  /** Unset or empty text falls back to the default path. */
  SetIMG(value: string | undefined): void {
    this.lbase64.set(value === undefined || value === '' ? this.lpath : value);
  }

  GetLogo(): string | undefined {
    return this.lbase64();
  }

  /** Both ticket fields at once; a value the ticket does not supply leaves its field unset. */
  SetOpenTicket(description: string | undefined, link: string | undefined): void {
    this.description.set(description);
    this.link.set(link);
  }

  GetDescription(): string | undefined {
    return this.description();
  }

  GetLink(): string | undefined {
    return this.link();
  }
}

/**
 * The one instance, reset whenever the code in use changes. The sign-in state is set right
 * after each change of the code and hands it on at once, before any answer for the new code can
 * arrive.
 */
function sharedState(): Singleton {
  const sd = Singleton.getInstance();
  const auth = inject(AuthenticationService);
  let runFor = auth.codeInUse();
  auth.authenticationState.subscribe(() => {
    const code = auth.codeInUse();
    if (code !== runFor) {
      runFor = code;
      sd.reset();
    }
  });
  return sd;
}
