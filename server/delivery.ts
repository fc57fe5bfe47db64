import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { jsonAnswer, writeAnswer } from './http-io';
import type { ServerState } from './state';
import type { Answer, Endpoint, Fault } from './types';

const NOT_JSON_BODY =
  '<!doctype html><html><head><title>Maintenance</title></head>' +
  '<body><p>The service is down for maintenance.</p></body></html>';

function faultyAnswer(fault: Fault): Answer | undefined {
  if (fault.notJson) {
    return {
      status: fault.status ?? 200,
      contentType: 'text/html; charset=utf-8',
      body: NOT_JSON_BODY,
    };
  }
  if (fault.status !== undefined) {
    return jsonAnswer(fault.status, { error: 'Injected fault' });
  }
  return undefined;
}

/**
 * Sends the answer of one request through the endpoint's fault: held answers wait for their
 * release, then the fault in force at that moment applies (delay, drop, status, not JSON), and
 * only an answer that is still to be sent normally is decided, so it reflects the state of then.
 */
export async function deliver(
  state: ServerState,
  endpoint: Endpoint,
  res: ServerResponse,
  decide: () => Answer | Promise<Answer>,
) {
  if (state.faultOf(endpoint).hold && !(await state.holds.wait(endpoint, res))) {
    return;
  }
  const delayMs = state.faultOf(endpoint).delayMs ?? 0;
  if (delayMs > 0) {
    await sleep(delayMs);
  }
  if (res.destroyed) {
    return;
  }
  const fault = state.faultOf(endpoint);
  if (fault.drop) {
    res.destroy();
    return;
  }
  writeAnswer(res, faultyAnswer(fault) ?? (await decide()));
}
