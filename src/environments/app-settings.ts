import { STORE_NAME } from '../app/lib/contract';

/** Scheme and host of the two servers, without a trailing slash. */
export interface ServerAddresses {
  /** The directory server. */
  readonly directoryBaseUrl: string;
  /** The message server, which also serves the organisation's logo. */
  readonly messageBaseUrl: string;
}

/** Settings fixed when the app is built; one file per build configuration provides them. */
export interface AppSettings extends ServerAddresses {
  /** The organisation's name for the app: the page's title and the header logo's text. */
  readonly appName: string;
  /** Wait between two polls of the message server, in milliseconds. */
  readonly pollPeriodMs: number;
  /** Name of the app's private local store. */
  readonly storeName: string;
}

/** The demo's name for the app, unless the build is given another (APP_NAME). */
export const DEFAULT_APP_NAME = 'Members';

/** The settings of a build: its server addresses and name, and what every build shares. */
export function appSettings(servers: ServerAddresses, appName = DEFAULT_APP_NAME): AppSettings {
  return { ...servers, appName, pollPeriodMs: 60_000, storeName: STORE_NAME };
}
