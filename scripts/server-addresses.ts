import type { ServerAddresses } from '../src/environments/app-settings';
import { DEFAULT_SERVERS } from '../src/environments/environment';

/** The environment variables that set a production build's two server addresses. */
export const ADDRESS_VARIABLES = {
  directoryBaseUrl: 'DIRECTORY_URL',
  messageBaseUrl: 'MESSAGE_URL',
} as const satisfies Record<keyof ServerAddresses, string>;

/**
 * A server's base address as the app joins request paths to it: http or https, a host, and at
 * most a path before the request paths (no trailing slash). Throws, saying what is wrong and
 * what would do, for anything else.
 */
export function baseAddress(name: string, text: string): string {
  const fail = (why: string): never => {
    throw new Error(
      `${name} ${JSON.stringify(text)} is not a server address: ${why}. ` +
        'Give scheme and host, for example https://directory.example.org.',
    );
  };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail('it is not an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    fail(`its scheme is ${url.protocol.slice(0, -1)}, not https or http`);
  }
  if (url.hostname === '') {
    fail('it has no host');
  }
  if (url.username !== '' || url.password !== '') {
    fail('it holds a user name or password, which the app would show to every member');
  }
  if (url.search !== '' || url.hash !== '' || text.includes('?') || text.includes('#')) {
    fail('it has a query or a fragment, after which no request path can follow');
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/**
 * The server addresses a production build gets: both from their environment variables, or
 * neither (each left out or empty), which keeps the defaults of src/environments/environment.ts.
 * One without the other throws, naming the missing one: the app would talk to one organisation
 * server and one demo server.
 */
export function buildServerAddresses(
  env: Readonly<Record<string, string | undefined>> = process.env,
  defaults: ServerAddresses = DEFAULT_SERVERS,
): ServerAddresses {
  const settings = Object.keys(ADDRESS_VARIABLES) as (keyof ServerAddresses)[];
  const given = (setting: keyof ServerAddresses) => (env[ADDRESS_VARIABLES[setting]] ?? '') !== '';
  const missing = settings.filter((setting) => !given(setting));
  if (missing.length === 0) {
    const pick = (setting: keyof ServerAddresses) =>
      baseAddress(ADDRESS_VARIABLES[setting], env[ADDRESS_VARIABLES[setting]] ?? '');
    return { directoryBaseUrl: pick('directoryBaseUrl'), messageBaseUrl: pick('messageBaseUrl') };
  }
  if (missing.length < settings.length) {
    const [set] = settings.filter(given);
    const names = missing.map((setting) => ADDRESS_VARIABLES[setting]).join(' and ');
    throw new Error(
      `${names} is not set, but ${ADDRESS_VARIABLES[set as keyof ServerAddresses]} is: give both servers' addresses, or neither for the demo's.`,
    );
  }
  return { ...defaults };
}
