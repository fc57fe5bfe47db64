import { Injectable, inject } from '@angular/core';
import { Singleton } from '../CLs/Mch';
import { APP_SETTINGS } from '../app-settings';
import { TicketRecord, logoName } from '../lib/directory';
import { ServerRequest, logoRequest } from '../lib/endpoints';
import { logoRefusal } from '../lib/logo-answer';
import { RequestFailure } from '../lib/request-failure';
import { logFailure } from '../platform/log';
import { ServerApi } from '../platform/server-api.service';
import { systemAlert } from '../platform/system-alert';
import { AuthenticationService } from './authentication.service';

/**
 * The ticket record of a directory answer, fresh or saved: the ticket service's description
 * and address go to the shared state, and the organisation's logo named by it is downloaded
 * (once per name in a run) and becomes the watermark picture.
 */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly api = inject(ServerApi);
  private readonly auth = inject(AuthenticationService);
  private readonly sd = inject(Singleton);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Applies the ticket of a load made for `code`: requests the logo when its name differs
   * from the last one downloaded, then sets the ticket at once, before the logo arrives. A
   * logo answer that arrives once `code` is no longer in use is dropped.
   */
  applyTicket(code: string, ticket: TicketRecord): void {
    const name = logoName(ticket.logoUrl);
    if (name !== '' && name !== this.sd.GetLogoName()) {
      this.getImage(logoRequest(this.settings.messageBaseUrl, name)).then(
        (bytes) => {
          if (this.auth.isCurrent(code)) {
            const refusal = logoRefusal(bytes);
            if (refusal === null) {
              this.createImageFromBlob(bytes, code);
            } else {
              logFailure({ name: 'LogoRefused', message: refusal });
            }
            this.sd.SetLogoName(name);
          }
        },
        (failure: RequestFailure) => {
          if (this.auth.isCurrent(code)) {
            logFailure(failure);
          }
        },
      );
    }
    this.sd.SetOpenTicket(ticket.description, ticket.link);
  }

  getImage(request: ServerRequest): Promise<Blob> {
    return this.api.getBytes(request);
  }

  /**
   * Turns the logo's bytes, downloaded for `code`, into a data URL for the watermark, without
   * waiting for it; the Contacts screen follows the shared picture. An answer without a body
   * starts nothing, and a picture converted once `code` is no longer in use is dropped.
   */
  createImageFromBlob(bytes: Blob | null, code: string): void {
    if (bytes === null || bytes.size === 0) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string' && this.auth.isCurrent(code)) {
        this.sd.SetIMG(reader.result);
      }
    };
    try {
      reader.readAsDataURL(bytes);
    } catch (failure) {
      systemAlert(String(failure));
    }
  }
}
