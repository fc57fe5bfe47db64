import { appSettings } from './app-settings';

/** The production build (`npm run build`, the native shells): the organisation's servers. */
export const environment = appSettings({
  directoryBaseUrl: 'http://127.0.0.1:47101',
  messageBaseUrl: 'http://127.0.0.1:47102',
});
