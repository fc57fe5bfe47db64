import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { ANSWER_TIMEOUT_MS } from '../lib/contract';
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
    return this.send(request, (url) => this.http.get<unknown>(url));
  }

  getBytes(request: ServerRequest): Promise<Blob> {
    return this.send(request, (url) => this.http.get(url, { responseType: 'blob' }));
  }

  /** Sends the request; one that has not fully answered in time is cancelled and fails. */
  private async send<T>(request: ServerRequest, get: (url: string) => Observable<T>): Promise<T> {
    if (request.url === null) {
      throw refusedRequest(request.maskedUrl);
    }
    try {
      return await firstValueFrom(get(request.url).pipe(timeout(ANSWER_TIMEOUT_MS)));
    } catch (failure) {
      throw describeFailure(failure, request);
    }
  }
}
