import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AuthenticationService } from '../services/authentication.service';

/** The Login screen, where the access code is typed once. */
@Component({
  selector: 'app-startpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonInput,
    IonButton,
  ],
  templateUrl: './startpage.page.html',
  styleUrl: './startpage.page.scss',
})
export class StartpagePage {
  private readonly authService = inject(AuthenticationService);

  /** Hands the code, exactly as typed, to the sign-in; an empty field does nothing. */
  login(form: NgForm): void {
    const code: unknown = form.value?.code;
    if (typeof code !== 'string' || code === '') {
      return;
    }
    this.authService.login(code).catch(() => undefined);
  }
}
