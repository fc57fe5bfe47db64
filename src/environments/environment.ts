import { type ServerAddresses, appSettings } from './app-settings';

/**
 * The organisation's servers, unless the build is given others: `npm run build` takes them from
 * DIRECTORY_URL and MESSAGE_URL and hands them in as the two names below (scripts/build/main.ts),
 * and the app's name from APP_NAME as the third.
 */
export const DEFAULT_SERVERS: ServerAddresses = {
  directoryBaseUrl: 'http://127.0.0.1:47101',
  messageBaseUrl: 'http://127.0.0.1:47102',
};

declare const BUILD_DIRECTORY_URL: string | undefined;
declare const BUILD_MESSAGE_URL: string | undefined;
declare const BUILD_APP_NAME: string | undefined;

/** The production build (`npm run build`, the native shells): the organisation's servers. */
export const environment = appSettings(
  {
    directoryBaseUrl:
      typeof BUILD_DIRECTORY_URL === 'string'
        ? BUILD_DIRECTORY_URL
        : DEFAULT_SERVERS.directoryBaseUrl,
    messageBaseUrl:
      typeof BUILD_MESSAGE_URL === 'string' ? BUILD_MESSAGE_URL : DEFAULT_SERVERS.messageBaseUrl,
  },
  typeof BUILD_APP_NAME === 'string' ? BUILD_APP_NAME : undefined,
);
