/**
 * The names the app shares with its servers and its local store, and the ports of the local
 * runs (the demo and the browser journeys). The substitute servers, the journeys and the
 * Playwright config take them from here too, so each is written once.
 */

/** Path of each server request, up to its one final segment (access code or logo name). */
export const SERVER_PATHS = {
  directory: '/mobileapi/public/api/mcontact/',
  poll: '/api/mes/',
  logo: '/api/values/',
} as const;

/** A server request with no complete answer after this long counts as a transport failure. */
export const ANSWER_TIMEOUT_MS = 30_000;

/** Name of the app's private local store. */
export const STORE_NAME = '__mydb';

/** Keys of the local store: the access code, the cached directory answer, the inbox. */
export const TOKEN_KEY = 'auth-token';
export const DATA_KEY = 'data-token';
export const MESS_KEY = 'data-mess';
/**
 * Beside the inbox: the messages the member deleted that the message server may still be
 * publishing, each as its code and text (`title`, `message`), so that none is stored again.
 */
export const DELETED_KEY = 'data-mess-deleted';
/**
 * Set once the member has answered whether to show notifications of new notices: asked once on
 * this device, whoever signs in, so a logout keeps it.
 */
export const NOTICES_ASKED_KEY = 'notices-asked';

/** Where a local run puts its pieces: the app, then the three substitute servers. */
interface LocalPorts {
  readonly app: number;
  readonly directory: number;
  readonly message: number;
  readonly control: number;
}

/** A local run's servers take the three ports after the app's own. */
export function localPorts(app: number): LocalPorts {
  return { app, directory: app + 1, message: app + 2, control: app + 3 };
}

/** Loopback address of a local run's piece on a port. */
export function loopbackUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The app's port of the demo (`npm start`), and the first of the tests' ports
 * (scripts/test-ports.ts), unless overridden. The tests' ports lie below the range from which
 * the system hands out ports of its own (from 32768 on Linux, 49152 on others): the checks that
 * run beside them open servers and connections on such ports, and one of them could otherwise
 * take a test's port just before it listens.
 */
export const DEMO_APP_PORT = 4200;
export const TEST_APP_PORT = 30100;
