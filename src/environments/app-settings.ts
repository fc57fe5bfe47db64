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
  /** Wait between two polls of the message server, in milliseconds. */
  readonly pollPeriodMs: number;
  /** Name of the app's private local store. */
  readonly storeName: string;
}

/** The settings of a build: its server addresses, and what every build shares. */
export function appSettings(servers: ServerAddresses): AppSettings {
  return { ...servers, pollPeriodMs: 60_000, storeName: STORE_NAME };
}
