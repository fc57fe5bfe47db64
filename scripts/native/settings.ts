/**
 * What the app needs in its native projects beyond what `cap add` creates. Each setting turns a
 * file's text (null when the file is missing) into the text it must have, and leaves a file that
 * already holds the setting unchanged, so the same rules both apply the settings and check them.
 */
interface NativeSetting {
  /**
   * Path from the project root; callers read and write it there.
   */
  readonly file: string;
  readonly what: string;
  /**
   * May throw when the file is missing or has no place for the setting; the check collects that
   * message as a problem and goes on to the next setting.
   */
  readonly apply: (text: string | null) => string;
}

/** The common look: the header bars and the splash background are white, the accents the app's blue. */
const LOOK = { background: '#FFFFFF', primary: '#0B6E99', primaryDark: '#0A6187' } as const;

/**
 * Narrows `text` to a string, so settings that edit a file stop with advice when it is absent
 * instead of creating a fragment of it.
 */
function existing(file: string, text: string | null): string {
  if (text === null) {
    throw new Error(
      `${file} is missing: run \`npm run native:add\` to create the native projects.`,
    );
  }
  return text;
}

/** Puts `addition` right after `anchor` (or before it), unless `marker` is already there. */
function insertOnce(
  file: string,
  marker: string,
  anchor: string,
  addition: string,
  where: 'after' | 'before' = 'after',
): (text: string | null) => string {
  return (text) => {
    const current = existing(file, text);
    // Looked for before the anchor, so a file that already holds the marker passes even if the
    // anchor has since gone.
    if (current.includes(marker)) {
      return current;
    }
    if (!current.includes(anchor)) {
      throw new Error(`${file}: cannot place ${marker}, no ${anchor.trim()} found.`);
    }
    // Split and join reach every occurrence of the anchor, where `replace` with a string would
    // change the first alone. An anchor found twice cuts the text into three pieces, and joining
    // them puts the addition in twice: this is how one setting serves both iOS build
    // configurations.
    return current.split(anchor).join(where === 'after' ? anchor + addition : addition + anchor);
  };
}

/**
 * Ignores the current text, so a missing file is created and any other content is overwritten;
 * edits made by hand in such a file do not last.
 */
function wholeFile(content: string): () => string {
  return () => content;
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_STYLES = 'android/app/src/main/res/values/styles.xml';
const IOS_PLIST = 'ios/App/App/Info.plist';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_DELEGATE = 'ios/App/App/AppDelegate.swift';
/**
 * Relative to ios/App, as the Xcode project refers to it; the setting that writes the file puts
 * `ios/App/` in front.
 */
const IOS_ENTITLEMENTS = 'App/App.entitlements';

const INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';
const POST_NOTIFICATIONS =
  '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />';

/**
 * Starts and ends with a line break: the anchor it goes before starts with one too, which leaves a
 * blank line between the methods.
 */
const PUSH_DELEGATE = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/**
 * Each marker passed to `insertOnce` is part of its own addition, so a second run finds it and
 * changes nothing. Keep that when editing an entry, or the addition is repeated on every run.
 * Anchors must match to the character, tabs and line breaks included.
 */
export const NATIVE_SETTINGS: readonly NativeSetting[] = [
  {
    file: ANDROID_MANIFEST,
    what: 'the notification permission of Android 13 and later',
    apply: insertOnce(
      ANDROID_MANIFEST,
      POST_NOTIFICATIONS,
      INTERNET,
      `\n    ${POST_NOTIFICATIONS}`,
    ),
  },
  {
    file: 'android/app/src/main/res/values/colors.xml',
    what: 'the colours of the common look',
    apply: wholeFile(`<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="colorPrimary">${LOOK.primary}</color>
    <color name="colorPrimaryDark">${LOOK.primaryDark}</color>
    <color name="colorAccent">${LOOK.primary}</color>
    <color name="splashBackground">${LOOK.background}</color>
</resources>
`),
  },
  {
    file: ANDROID_STYLES,
    what: 'the splash background of Android 12 and later',
    apply: insertOnce(
      ANDROID_STYLES,
      'windowSplashScreenBackground',
      '<item name="android:background">@drawable/splash</item>',
      '\n        <item name="windowSplashScreenBackground">@color/splashBackground</item>',
    ),
  },
  {
    file: `ios/App/${IOS_ENTITLEMENTS}`,
    what: 'the Push Notifications capability',
    apply: wholeFile(`<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
</dict>
</plist>
`),
  },
  {
    file: IOS_PROJECT,
    what: 'the entitlements in both build configurations of the app',
    apply: insertOnce(
      IOS_PROJECT,
      `CODE_SIGN_ENTITLEMENTS = ${IOS_ENTITLEMENTS};`,
      '\t\t\t\tINFOPLIST_FILE = App/Info.plist;',
      `\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${IOS_ENTITLEMENTS};\n`,
      'before',
    ),
  },
  {
    file: IOS_PLIST,
    what: 'the remote-notification background mode',
    apply: insertOnce(
      IOS_PLIST,
      '<key>UIBackgroundModes</key>',
      '\t<key>UILaunchStoryboardName</key>',
      '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>\n',
      'before',
    ),
  },
  {
    file: IOS_DELEGATE,
    what: 'the hand-over of push registrations to the push plugin',
    apply: insertOnce(
      IOS_DELEGATE,
      'capacitorDidRegisterForRemoteNotifications',
      '\n    func application(_ application: UIApplication,\n                     configurationForConnecting',
      PUSH_DELEGATE,
      'before',
    ),
  },
];
