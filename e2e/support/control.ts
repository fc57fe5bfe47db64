import type { APIRequestContext, APIResponse } from '@playwright/test';
import type { Endpoint, Fault, RequestRecord } from '../../server/types';

export type { Endpoint, Fault, RequestRecord };

/** Steers the substitute directory and message servers through their control interface. */
export class Control {
  constructor(private readonly api: APIRequestContext) {}

  /** Back to the demo data, with no fault, no held answer and an empty request log. */
  async reset(): Promise<void> {
    await this.send(this.api.post('/control/reset'));
  }

  /** Publishes a message for a code: `value` is what the poll answers, as JSON. */
  async setMessage(code: string, value: unknown): Promise<void> {
    await this.send(this.api.put(this.path('message', code), { data: JSON.stringify(value) }));
  }

  /** Replaces the directory answer for a code with this exact text. */
  async setDirectory(code: string, rawText: string): Promise<void> {
    await this.send(this.api.put(this.path('directory', code), { data: rawText }));
  }

  /** Makes every answer of an endpoint misbehave until the fault is cleared. */
  async fault(endpoint: Endpoint, fault: Fault): Promise<void> {
    await this.send(this.api.put(this.path('fault', endpoint), { data: JSON.stringify(fault) }));
  }

  /** Ends an endpoint's fault and lets its held answers go on. */
  async clearFault(endpoint: Endpoint): Promise<void> {
    await this.send(this.api.delete(this.path('fault', endpoint)));
  }

  /** Lets the held answers of an endpoint go on; gives how many there were. */
  async release(endpoint: Endpoint): Promise<number> {
    const answer = await this.send(this.api.post(this.path('release', endpoint)));
    return ((await answer.json()) as { released: number }).released;
  }

  /** The requests the app made, oldest first, of one endpoint or of all. */
  async requests(endpoint?: Endpoint): Promise<RequestRecord[]> {
    const params = endpoint === undefined ? undefined : { endpoint };
    const answer = await this.send(this.api.get('/control/requests', { params }));
    return (await answer.json()) as RequestRecord[];
  }

  private path(action: string, target: string): string {
    return `/control/${action}/${encodeURIComponent(target)}`;
  }

  private async send(pending: Promise<APIResponse>): Promise<APIResponse> {
    const answer = await pending;
    if (!answer.ok()) {
      throw new Error(`${answer.url()} answered ${answer.status()}: ${await answer.text()}`);
    }
    return answer;
  }
}
