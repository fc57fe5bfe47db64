import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { prefetchLoginScreen } from './app/app.routes';

prefetchLoginScreen();
bootstrapApplication(AppComponent, appConfig).catch((failure: unknown) => console.log(failure));
