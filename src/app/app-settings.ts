import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import type { AppSettings } from '../environments/app-settings';

/** The build's settings. This file is the one place that reads them; the rest injects them. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});
