import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { FirstScreen } from '../platform/first-screen.service';
import { AuthenticationService } from '../services/authentication.service';
import { pressLogin } from './press-login';

// The code field is Ionic's input element itself, read through its form: the Angular wrapper
// and its value accessor would bring Angular's forms package into the start of the app.
defineInput();

/** The Login screen, where the access code is typed once. */
@Component({
  selector: 'app-startpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './startpage.page.html',
  styleUrl: './startpage.page.scss',
})
export class StartpagePage {
  private readonly authService = inject(AuthenticationService);
  private readonly firstScreen = inject(FirstScreen);

  /** Hands the code, exactly as typed, to the sign-in. */
  protected login(form: HTMLFormElement): void {
    void pressLogin(this.authService, this.firstScreen, new FormData(form).get('code'));
  }
}
