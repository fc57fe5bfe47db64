import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  protected login(form: NgForm): void {
    const code: unknown = form.value?.code;
    if (typeof code !== 'string' || code === '') {
      return;
    }
    this.authService.login(code).catch(() => undefined);
  }
}
