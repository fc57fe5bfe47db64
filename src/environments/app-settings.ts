/** Settings fixed when the app is built; one file per build configuration provides them. */
export interface AppSettings {
  readonly production: boolean;
  /** Scheme and host of the directory server. */
  readonly directoryBaseUrl: string;
  /** Scheme and host of the message server, which also serves the organisation's logo. */
  readonly messageBaseUrl: string;
  /** Wait between two polls of the message server, in milliseconds. */
  readonly pollPeriodMs: number;
  /** Name of the app's private local store. */
  readonly storeName: string;
}
