import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Hands links to the phone: "tel:" in place of the current view, so the dialler takes over;
 * "sms:" and "mailto:" as a new window, which the phone gives to its messaging or mail app.
 */
@Injectable({ providedIn: 'root' })
export class PhoneLinks {
  private readonly window = inject(DOCUMENT).defaultView;

  openInPlace(link: string): void {
    this.window?.location.assign(link);
  }

  openWindow(link: string): void {
    this.window?.open(link, '_blank');
  }
}
