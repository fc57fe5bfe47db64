import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** What a modal alert shows above its one button. */
interface AlertText {
  readonly header: string;
  readonly subHeader?: string;
  readonly message: string;
}

/** The app's modal alerts, each with the single button "OK", which closes it. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = inject(AlertController);

  /** Completes once the alert is on screen, not when it is closed. */
  async show(text: AlertText): Promise<void> {
    const alert = await this.controller.create({ ...text, buttons: ['OK'] });
    await alert.present();
  }
}
