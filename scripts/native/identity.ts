import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, sep } from 'node:path';
import type { AppIdentity } from '../app-identity';
import type { AppVersion } from '../app-version';
import { PROJECT_DIR } from './capacitor';

/**
 * The app's identity and version in the native projects: written by Trapeze from
 * identity.yaml (Android's applicationId, namespace, package folder and names; iOS's bundle
 * identifier, display name and versions), and read back here so a check can say what differs.
 */

const TRAPEZE_CONFIG = join(import.meta.dirname, 'identity.yaml');

/** Writes `identity` and `version` into the native projects under `projectDir`. */
export function applyIdentity(
  identity: AppIdentity,
  version: AppVersion,
  projectDir = PROJECT_DIR,
) {
  const trapeze = join(PROJECT_DIR, 'node_modules', '@trapezedev', 'configure', 'bin', 'trapeze');
  const run = spawnSync(process.execPath, [trapeze, 'run', TRAPEZE_CONFIG, '-y', '--quiet'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      APP_ID: identity.appId,
      APP_NAME: identity.appName,
      VERSION_NAME: version.name,
      BUILD_NUMBER: String(version.code),
    },
  });
  // Trapeze reports an operation it could not carry out as a warning: the check after it finds
  // what is missing.
  const said = `${run.stdout}${run.stderr}`.trim();
  if (run.status !== 0) {
    throw new Error(`trapeze run failed (exit ${run.status ?? run.signal}):\n${said}`);
  }
  if (said !== '') {
    console.log(said);
  }
}

/** A place where a native project must carry a setting; all it gives must be `expected`. */
interface IdentityCheck {
  readonly file: string;
  readonly what: string;
  /** Every value the place gives, read from the projects under a folder. */
  readonly found: (projectDir: string) => string[];
  readonly expected: string;
  /** Where the expected value comes from, for the message. */
  readonly from: string;
}

/** Each first group of `pattern` in `file`, none when there is no such file. */
function inFile(file: string, pattern: RegExp): (projectDir: string) => string[] {
  return (projectDir) => {
    const path = join(projectDir, file);
    return existsSync(path)
      ? [...readFileSync(path, 'utf8').matchAll(pattern)].map((match) => match[1] ?? '')
      : [];
  };
}

const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_PLIST = 'ios/App/App/Info.plist';
const ANDROID_GRADLE = 'android/app/build.gradle';
const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
const ANDROID_SOURCES = 'android/app/src/main/java';

/** The Java package of each MainActivity: its folder, where it declares the same package. */
function activityPackages(projectDir: string): string[] {
  const sources = join(projectDir, ANDROID_SOURCES);
  if (!existsSync(sources)) {
    return [];
  }
  return readdirSync(sources, { recursive: true, encoding: 'utf8' })
    .filter((file) => basename(file) === 'MainActivity.java')
    .map((file) => {
      const folder = dirname(file).split(sep).join('.');
      const declared = /^package ([\w.]+);/m.exec(readFileSync(join(sources, file), 'utf8'))?.[1];
      return declared === folder ? folder : `${folder} (declaring ${declared ?? 'none'})`;
    });
}

/** Every place the settings must stand in the native projects. */
function identityChecks(identity: AppIdentity, version: AppVersion): IdentityCheck[] {
  const id = { expected: identity.appId, from: 'APP_ID' };
  const name = { expected: identity.appName, from: 'APP_NAME' };
  const versionName = { expected: version.name, from: "package.json's version" };
  const versionCode = { expected: String(version.code), from: "package.json's version" };
  return [
    {
      file: ANDROID_GRADLE,
      what: 'applicationId',
      found: inFile(ANDROID_GRADLE, /applicationId "([^"]*)"/g),
      ...id,
    },
    {
      file: ANDROID_GRADLE,
      what: 'namespace',
      found: inFile(ANDROID_GRADLE, /namespace = "([^"]*)"/g),
      ...id,
    },
    { file: ANDROID_SOURCES, what: 'package of MainActivity', found: activityPackages, ...id },
    {
      file: ANDROID_STRINGS,
      what: 'package_name and custom_url_scheme',
      found: inFile(ANDROID_STRINGS, /<string name="(?:package_name|custom_url_scheme)">([^<]*)</g),
      ...id,
    },
    {
      file: ANDROID_STRINGS,
      what: 'app_name and title_activity_main',
      found: inFile(ANDROID_STRINGS, /<string name="(?:app_name|title_activity_main)">([^<]*)</g),
      ...name,
    },
    {
      file: ANDROID_GRADLE,
      what: 'versionName',
      found: inFile(ANDROID_GRADLE, /versionName "([^"]*)"/g),
      ...versionName,
    },
    {
      file: ANDROID_GRADLE,
      what: 'versionCode',
      found: inFile(ANDROID_GRADLE, /versionCode (\d+)/g),
      ...versionCode,
    },
    {
      file: IOS_PROJECT,
      what: 'bundle identifier',
      found: inFile(IOS_PROJECT, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g),
      ...id,
    },
    {
      file: IOS_PLIST,
      what: 'display name',
      found: inFile(IOS_PLIST, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g),
      ...name,
    },
    {
      file: IOS_PROJECT,
      what: 'MARKETING_VERSION',
      found: inFile(IOS_PROJECT, /MARKETING_VERSION = ([^;]*);/g),
      ...versionName,
    },
    {
      file: IOS_PROJECT,
      what: 'CURRENT_PROJECT_VERSION',
      found: inFile(IOS_PROJECT, /CURRENT_PROJECT_VERSION = ([^;]*);/g),
      ...versionCode,
    },
  ];
}

/** Where the native projects under `projectDir` differ from the settings, one line each. */
export function identityProblems(
  identity: AppIdentity,
  version: AppVersion,
  projectDir = PROJECT_DIR,
): string[] {
  return identityChecks(identity, version).flatMap((check) => {
    const found = check.found(projectDir);
    return found.length > 0 && found.every((value) => value === check.expected)
      ? []
      : [
          `${check.file}: ${check.what} is ${found.join(', ') || 'missing'}, ${check.from} says ${check.expected}`,
        ];
  });
}
