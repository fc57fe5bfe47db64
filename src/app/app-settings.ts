import { EnvironmentProviders, InjectionToken, importProvidersFrom } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { environment } from '../environments/environment';
import type { AppSettings } from '../environments/app-settings';

/** The build's settings. This file is the one place that reads them; the rest injects them. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});

/** The app's private local store, under the name the build's settings give it. */
export function provideAppStore(): EnvironmentProviders {
  return importProvidersFrom(IonicStorageModule.forRoot({ name: environment.storeName }));
}
