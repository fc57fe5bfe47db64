import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ServerRequest } from '../lib/endpoints';
import { describeFailure, refusedRequest } from '../lib/request-failure';

/**
 * GET requests to the two servers. Each promise fails with a masked RequestFailure, never
 * with the client's own error, so no caller can leak the address it was sent to.
 */
@Injectable({ providedIn: 'root' })
export class ServerApi {
  private readonly http = inject(HttpClient);

  getJson(request: ServerRequest): Promise<unknown> {
    return this.send(request, (url) => firstValueFrom(this.http.get<unknown>(url)));
  }

  getBytes(request: ServerRequest): Promise<Blob> {
    return this.send(request, (url) =>
      firstValueFrom(this.http.get(url, { responseType: 'blob' })),
    );
  }

  private async send<T>(request: ServerRequest, get: (url: string) => Promise<T>): Promise<T> {
    if (request.url === null) {
      throw refusedRequest(request.maskedUrl);
    }
    try {
      return await get(request.url);
    } catch (failure) {
      throw describeFailure(failure, request);
    }
  }
}
