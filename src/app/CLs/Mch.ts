import { Injectable, inject } from '@angular/core';
import { SessionValue } from '../lib/session-value';
import { CodeSessions } from '../platform/code-session.service';

/**
 * What the current run of the app has learned from the servers and the inbox, shared by the
 * screens and the poller: the logo and its name, the ticket and the unread flag, which the
 * poller and the unread check write and the header reads. Never persisted. The access code in
 * use is the authentication service's. What was learned
 * for one code holds for that code's session alone: after logout and after a change of code
 * it reads as unset again. Every field is a signal, so what shows one follows it.
 */
@Injectable({ providedIn: 'root' })
export class Singleton {
  /** Default watermark source; no picture ships at this path. */
  readonly lpath = 'secrets/logo.jpg';

  private readonly session = inject(CodeSessions).session;
  private readonly hasemail = new SessionValue<boolean>(this.session);
  private readonly logoname = new SessionValue<string>(this.session);
  private readonly lbase64 = new SessionValue<string>(this.session);
  private readonly description = new SessionValue<string | undefined>(this.session);
  private readonly link = new SessionValue<string | undefined>(this.session);

  /** The one instance, made by the app's injector on first use. */
  static getInstance(): Singleton {
    return inject(Singleton);
  }

  SetLogoName(value: string): void {
    this.logoname.set(value);
  }

  GetLogoName(): string | undefined {
    return this.logoname.value();
  }

  SetHasEmail(value: boolean): void {
    this.hasemail.set(value);
  }

  GetHasEmail(): boolean | undefined {
    return this.hasemail.value();
  }

  /** Unset or empty text falls back to the default path. */
  SetIMG(value: string | undefined): void {
    this.lbase64.set(value === undefined || value === '' ? this.lpath : value);
  }

  GetLogo(): string | undefined {
    return this.lbase64.value();
  }

  /** Both ticket fields at once; a value the ticket does not supply leaves its field unset. */
  SetOpenTicket(description: string | undefined, link: string | undefined): void {
    this.description.set(description);
    this.link.set(link);
  }

  GetDescription(): string | undefined {
    return this.description.value();
  }

  GetLink(): string | undefined {
    return this.link.value();
  }
}
