import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { FirstScreen } from './first-screen.service';
import { loadAppFile } from './app-files';

/** What a modal alert shows above its one button. */
interface AlertText {
  readonly header: string;
  readonly subHeader?: string;
  readonly message: string;
}

/**
 * The app's modal alerts, each with the single button "OK", which closes it. The alert's code
 * comes in a file of its own, fetched once the first screen is painted, or by the first alert
 * when that comes sooner: no screen waits for it to be drawn.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private controller: Promise<AlertController> | undefined;

  constructor() {
    // A file that cannot be fetched is said when it is first asked for.
    void inject(FirstScreen)
      .painted.then(() => this.alertController())
      .catch(() => undefined);
  }

  /** Completes once the alert is on screen, not when it is closed. */
  async show(text: AlertText): Promise<void> {
    const alert = await (await this.alertController()).create({ ...text, buttons: ['OK'] });
    await alert.present();
    // A message longer than the alert's room (a large text size, a zoomed page) scrolls in its
    // box: the keyboard can reach the box and scroll it too.
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message !== null && message.scrollHeight > message.clientHeight) {
      message.tabIndex = 0;
    }
  }

  private alertController(): Promise<AlertController> {
    this.controller ??= loadAppFile(() => import('@ionic/angular/alert-controller')).then((file) =>
      this.injector.get(file.AlertController),
    );
    return this.controller;
  }
}
