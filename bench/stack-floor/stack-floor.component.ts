/*
 * Draws a directory's contacts as plain cards from one component, without a router. At
 * construction it looks for a stored code: a usable one leads straight to the request, otherwise a
 * field appears and Enter in it leads to the same request. Signals carry both outcomes to the
 * template, which has to redraw under OnPush and without zone.js.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { Storage } from '@ionic/storage-angular';
import { STORE_NAME, TOKEN_KEY } from '../../src/app/lib/contract';
import { directoryRequest } from '../../src/app/lib/endpoints';
import { environment } from '../../src/environments/environment';

/**
 * Nothing checks the answer's shape, so the fields stay optional and unknown; the template's
 * interpolation draws null or undefined as empty text.
 */
interface Contact {
  readonly employeename?: unknown;
  readonly companytitle?: unknown;
  readonly phone?: unknown;
}

/**
 * The smallest app on the app's stack that does what the app does on the way to its first
 * card: reads the stored code (or takes one from a field and stores it), asks the directory
 * for it, and draws the cards. The bench measures it beside the app.
 */
@Component({
  selector: 'app-stack-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent],
  template: `
    <ion-app>
      <ion-content>
        @if (askForCode()) {
          <input #field type="text" aria-label="Enter Code" (keydown.enter)="signIn(field.value)" />
        }
        <div class="grid">
          @for (contact of contacts(); track $index) {
            <div class="card" data-contact>
              <div class="note">{{ contact.companytitle }}</div>
              <div class="name">{{ contact.employeename }}</div>
              <div class="body">{{ contact.phone }}</div>
            </div>
          }
        </div>
      </ion-content>
    </ion-app>
  `,
  styles: `
    .grid {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      padding: 8px 6px;
    }
    .card {
      width: 45%;
      height: 135px;
      margin: 5px 1px;
      overflow: hidden;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
      text-align: center;
    }
    input {
      margin: 16px;
    }
  `,
})
export class StackFloorComponent {
  private readonly http = inject(HttpClient);
  /**
   * Kept as a promise because opening the store is asynchronous; the constructor and signIn wait
   * on this same one, so the store is created once.
   */
  private readonly storage = new Storage({ name: STORE_NAME }).create();

  /**
   * Starts false so that no field is drawn while the stored code is still being read.
   */
  protected readonly askForCode = signal(false);
  protected readonly contacts = signal<readonly Contact[]>([]);

  constructor() {
    void this.storage
      .then((storage) => storage.get(TOKEN_KEY) as Promise<unknown>)
      .then((code) =>
        typeof code === 'string' && code !== '' ? this.ask(code) : this.askForCode.set(true),
      );
  }

  /**
   * The code is stored before the directory is asked, so once a card from this request is on
   * screen, a later start in the same profile can find the code.
   */
  protected async signIn(code: string): Promise<void> {
    await (await this.storage).set(TOKEN_KEY, code);
    this.askForCode.set(false);
    this.ask(code);
  }

  /**
   * A code without a request address sends nothing and leaves the grid empty; an answer without a
   * contact list also gives an empty grid.
   */
  private ask(code: string): void {
    const { url } = directoryRequest(environment.directoryBaseUrl, code);
    if (url !== null) {
      this.http
        .get<{ contact?: Contact[] }>(url)
        .subscribe((answer) => this.contacts.set(answer.contact ?? []));
    }
  }
}
