import { Injectable, signal } from '@angular/core';

/** One code's time in use: from its sign-in (or the start) until a logout or another code. */
export interface CodeSession {
  readonly code: string;
}

/**
 * The session of the access code in use, which the authentication service alone begins and
 * ends. What the run learns for a code (the shared state, the inbox as last read) is kept for
 * its session, so it reads as unset in the next one.
 */
@Injectable({ providedIn: 'root' })
export class CodeSessions {
  private readonly current = signal<CodeSession | undefined>(undefined);

  /** The session of the code in use; a new one each time a code comes into use. */
  readonly session = this.current.asReadonly();

  /** `code` comes into use: a new session, unless it is the code in use already. */
  begin(code: string): void {
    if (this.current()?.code !== code) {
      this.current.set({ code });
    }
  }

  /** No code is in use any more. */
  end(): void {
    this.current.set(undefined);
  }
}
