import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appIdentity } from './scripts/app-identity';

/** The common look: white header bars, so a white status bar and splash with dark content. */
const BAR_AND_SPLASH_BACKGROUND = '#ffffff';

/** The organisation's Firebase set-up, which push needs on Android; it is never committed. */
export const GOOGLE_SERVICES_FILE = 'android/app/google-services.json';

/** The push plugin, whose Android part cannot run without that set-up. */
export const PUSH_PLUGIN = '@capacitor/push-notifications';

/** The app's dependencies that are Capacitor plugins (their package says so), as `cap sync` finds them. */
function nativePlugins(): string[] {
  const read = (file: string) => JSON.parse(readFileSync(join(__dirname, file), 'utf8')) as object;
  const { dependencies = {} } = read('package.json') as { dependencies?: object };
  return Object.keys(dependencies).filter((name) => {
    const manifest = join('node_modules', name, 'package.json');
    return existsSync(join(__dirname, manifest)) && 'capacitor' in read(manifest);
  });
}

/**
 * Without the Firebase set-up, the push plugin's Android part registers by ending the app, so
 * it is left out of the Android project at each `cap sync`: the app then finds no push there
 * and says so in its log. iOS keeps it; a registration there fails on its own terms.
 */
const androidPush = existsSync(join(__dirname, GOOGLE_SERVICES_FILE));

/** The organisation's app id and name (APP_ID, APP_NAME), the demo's unless given. */
const { appId, appName } = appIdentity();

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist/app/browser',
  ...(androidPush
    ? {}
    : { android: { includePlugins: nativePlugins().filter((name) => name !== PUSH_PLUGIN) } }),
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: BAR_AND_SPLASH_BACKGROUND,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'DEFAULT',
      backgroundColor: BAR_AND_SPLASH_BACKGROUND,
      overlaysWebView: false,
    },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The servers are reached by the WebView's own requests (with CORS), as in a browser, so
    // one path serves every platform; the native HTTP layer stays off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
