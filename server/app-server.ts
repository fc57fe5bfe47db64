/*
 * Builds an HTTP server for the app's requests. Each request is logged if a logger is given,
 * matched to an endpoint, checked for its method and recorded in the state. Its answer then goes
 * through deliver, which applies the endpoint's fault and calls decide only if a normal answer is
 * still due.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { logAccess } from './access-log';
import { directoryAnswer, logoAnswer, pollAnswer } from './answers';
import { APP_CORS, answerPreflight, applyCors } from './cors';
import { deliver } from './delivery';
import { jsonAnswer, writeAnswer } from './http-io';
import { matchRoute, type AppRoute } from './routes';
import type { ServerState } from './state';
import type { Answer, Endpoint, Logger } from './types';

interface AppServerOptions {
  /** Name printed in the console log. */
  name: string;
  /**
   * A path that belongs to an endpoint outside this list gets 404 from this server.
   */
  endpoints: readonly Endpoint[];
  state: ServerState;
  logoDir: string;
  /**
   * Undefined turns off both the access lines and the internal error lines.
   */
  log: Logger | undefined;
}

function decide(options: AppServerOptions, route: AppRoute): Answer | Promise<Answer> {
  switch (route.endpoint) {
    case 'directory':
      return directoryAnswer(options.state, route.value);
    case 'poll':
      return pollAnswer(options.state, route.value);
    case 'logo':
      return logoAnswer(options.logoDir, route.value);
  }
}

async function handle(options: AppServerOptions, req: IncomingMessage, res: ServerResponse) {
  // Preflights end here, before routing, so they are neither recorded nor subject to faults.
  if (req.method === 'OPTIONS') {
    answerPreflight(APP_CORS, req, res);
    return;
  }
  // Set before any answer is written, so that 404, 405, 500 and fault answers carry the headers
  // too.
  applyCors(APP_CORS, req, res);
  const rawUrl = req.url ?? '';
  const route = matchRoute(rawUrl, options.endpoints);
  if (route === undefined) {
    writeAnswer(res, jsonAnswer(404, { error: 'Not found' }));
    return;
  }
  // Checked after the route, so a POST to an unknown path gives 404, not 405.
  if (req.method !== 'GET') {
    res.setHeader('Allow', APP_CORS.methods);
    writeAnswer(res, jsonAnswer(405, { error: 'Method not allowed' }));
    return;
  }
  // Recorded before delivery, so held and dropped requests count, as do those with an unknown
  // code; 404s for unrouted paths and 405s do not.
  options.state.record({
    endpoint: route.endpoint,
    path: rawUrl,
    segment: route.lastSegment,
    at: Date.now(),
  });
  await deliver(options.state, route.endpoint, res, () => decide(options, route));
}

/** The directory server or the message server: the app-facing side. */
export function createAppServer(options: AppServerOptions): Server {
  return createServer((req, res) => {
    if (options.log !== undefined) {
      logAccess(options.name, req, res, options.log);
    }
    handle(options, req, res).catch((error: unknown) => {
      options.log?.(`${options.name}: internal error: ${(error as Error).name}`);
      // Once the headers are out the status can no longer change, so cutting the connection is
      // what tells the client that the answer failed.
      if (res.headersSent) {
        res.destroy();
      } else {
        writeAnswer(res, jsonAnswer(500, { error: 'Internal error' }));
      }
    });
  });
}
