import type { CapacitorConfig } from '@capacitor/cli';

/** The common look: white header bars, so a white status bar and splash with dark content. */
const BAR_AND_SPLASH_BACKGROUND = '#ffffff';

const config: CapacitorConfig = {
  appId: 'org.example.members',
  appName: 'Members',
  webDir: 'dist/app/browser',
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
