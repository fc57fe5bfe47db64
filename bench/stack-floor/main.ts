/*
 * Boots one root component without zone.js, with Ionic in its "md" mode and Angular's HTTP client,
 * and logs a failed bootstrap to the console.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonic } from '../../src/app/provide-ionic';
import { StackFloorComponent } from './stack-floor.component';

bootstrapApplication(StackFloorComponent, {
  providers: [provideZonelessChangeDetection(), provideIonic({ mode: 'md' }), provideHttpClient()],
}).catch((failure: unknown) => console.log(failure));
