import type { IncomingMessage, ServerResponse } from 'node:http';
import { SERVER_PATHS } from '../src/app/lib/contract';
import { matchRoute, pathOf } from './routes';
import { ENDPOINTS, type Logger } from './types';

const MASK = '***';

/**
 * The request target as it may be printed: the access code after the directory and poll
 * prefixes is masked, the logo name stays, and any other path is not shown at all, since a
 * misbuilt address could carry a code anywhere.
 */
export function maskPath(rawUrl: string): string {
  const route = matchRoute(rawUrl, ENDPOINTS);
  if (route === undefined) {
    return '(unrouted path)';
  }
  if (route.endpoint === 'logo') {
    return pathOf(rawUrl);
  }
  return SERVER_PATHS[route.endpoint] + MASK;
}

function outcomeOf(res: ServerResponse): string {
  if (res.writableFinished) {
    return String(res.statusCode);
  }
  return res.headersSent ? 'incomplete' : 'no-answer';
}

/** Writes one line for the request once its answer is finished or its connection is gone. */
export function logAccess(server: string, req: IncomingMessage, res: ServerResponse, log: Logger) {
  const started = Date.now();
  const target = maskPath(req.url ?? '');
  const endpoint = matchRoute(req.url ?? '', ENDPOINTS)?.endpoint ?? '-';
  res.on('close', () => {
    const elapsed = Date.now() - started;
    log(
      `${new Date(started).toISOString()} ${server} ${req.method} ${target} ` +
        `endpoint=${endpoint} status=${outcomeOf(res)} ${elapsed}ms`,
    );
  });
}
