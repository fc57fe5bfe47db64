import { AppSettings } from './app-settings';

export const environment: AppSettings = {
  production: true,
  directoryBaseUrl: 'http://127.0.0.1:47101',
  messageBaseUrl: 'http://127.0.0.1:47102',
  pollPeriodMs: 60000,
  storeName: '__mydb',
};
