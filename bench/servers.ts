import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { directoryRequest, logoRequest, pollRequest } from '../src/app/lib/endpoints';
import { buildServerAddresses } from '../scripts/server-addresses';

/** The access code the bench signs in with. */
export const CODE = 'BENCH-2026';

/** The logo the directory names; the message server answers it with a real picture. */
export const LOGO_URL = 'https://files.example.org/logos/orglogo.png';
const LOGO = readFileSync(join(import.meta.dirname, '../server/demo-data/logos/orglogo.png'));

const CORS = { 'access-control-allow-origin': '*' };

function address(request: { url: string | null }): string {
  if (request.url === null) {
    throw new Error('The bench code cannot be sent.');
  }
  return request.url;
}

/** The production build's server addresses, as the app will ask them. */
const { directoryBaseUrl, messageBaseUrl } = buildServerAddresses();
export const DIRECTORY_URL = address(directoryRequest(directoryBaseUrl, CODE));
export const POLL_URL = address(pollRequest(messageBaseUrl, CODE));

export interface HeldAnswer {
  /** Resolves once the app or the floor has asked, while the answer is still held back. */
  readonly asked: Promise<void>;
  /** Sends the answer. */
  release(): void;
}

function held(): HeldAnswer & { wait: Promise<void>; ask(): void } {
  let ask = () => undefined as void;
  let release = () => undefined as void;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { asked, wait, ask, release };
}

interface Servers {
  /** The directory answer; held until released when `holdDirectory` was set. */
  readonly directory: HeldAnswer;
  /** What the next polls answer; null means "no message". */
  pollAnswer: unknown;
}

/**
 * Answers the directory and message servers for a context: the directory with `directoryBody`
 * (held back until released when asked to), the logo with a picture, polls with `pollAnswer`.
 */
export async function answerServers(
  context: BrowserContext,
  directoryBody: string,
  holdDirectory: boolean,
): Promise<Servers> {
  const directory = held();
  if (!holdDirectory) {
    directory.release();
  }
  const servers: Servers = { directory, pollAnswer: null };
  const json = (route: Route, body: string) =>
    route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });
  await context.route(DIRECTORY_URL, async (route) => {
    directory.ask();
    await directory.wait;
    await json(route, directoryBody);
  });
  await context.route(POLL_URL, (route) => json(route, JSON.stringify(servers.pollAnswer)));
  await context.route(address(logoRequest(messageBaseUrl, 'orglogo')), (route) =>
    route.fulfill({ status: 200, headers: CORS, contentType: 'image/png', body: LOGO }),
  );
  return servers;
}
