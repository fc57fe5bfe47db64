/*
 * Calls the prefetch without awaiting any result, then bootstraps the root component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { prefetchFirstScreen } from './app/app.routes';

prefetchFirstScreen();
// A failed bootstrap is logged, not rethrown.
bootstrapApplication(AppComponent, appConfig).catch((failure: unknown) => console.log(failure));
