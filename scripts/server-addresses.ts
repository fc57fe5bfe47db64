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
 * The server addresses a production build gets: each from its environment variable when that
 * is set (and not empty), otherwise the default of src/environments/environment.ts.
 */
export function buildServerAddresses(
  env: Readonly<Record<string, string | undefined>> = process.env,
  defaults: ServerAddresses = DEFAULT_SERVERS,
): ServerAddresses {
  const pick = (setting: keyof ServerAddresses): string => {
    const variable = ADDRESS_VARIABLES[setting];
    const given = env[variable];
    return given === undefined || given === '' ? defaults[setting] : baseAddress(variable, given);
  };
  return { directoryBaseUrl: pick('directoryBaseUrl'), messageBaseUrl: pick('messageBaseUrl') };
}
