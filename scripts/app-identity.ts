import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_APP_NAME } from '../src/environments/app-settings';

/**
 * Who the app is: the organisation's own app id, name and header logo, build settings like the
 * servers. `npm run build` writes them into the web build (manifest, page title, logo) and
 * `npm run native:sync` into both native projects; `npm run test:native` checks the projects
 * follow them. Each left out (or empty) keeps the demo's.
 */
export interface AppIdentity {
  /** Android's applicationId and package, iOS's bundle identifier. */
  readonly appId: string;
  /** The name under the icon, in the title bar and the web app's manifest. */
  readonly appName: string;
  /** The picture file of the header's app logo. */
  readonly appLogo: string;
}

/** The environment variables that set each. */
export const IDENTITY_VARIABLES = {
  appId: 'APP_ID',
  appName: 'APP_NAME',
  appLogo: 'APP_LOGO',
} as const satisfies Record<keyof AppIdentity, string>;

const PROJECT_DIR = join(__dirname, '..');

/** The demo's identity. */
export const DEFAULT_IDENTITY: AppIdentity = {
  appId: 'org.example.members',
  appName: DEFAULT_APP_NAME,
  appLogo: join(PROJECT_DIR, 'src/assets/img/logo.png'),
};

/**
 * Both platforms' rules at once: Android's package segments (letters, digits, underscores,
 * starting with a letter) and iOS's bundle identifiers (letters, digits, hyphens, dots) share
 * letters and digits only; two segments at least.
 */
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/**
 * Letters of any script, digits, spaces and `. , - ( )`: what a launcher shows and what
 * Android's string resources, XML and the manifest's JSON take as it stands.
 */
const APP_NAME = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} .,()-]{0,29}$/u;

/** Pictures the build can read as the logo, by their first bytes. */
const PICTURE_STARTS = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
  [0x3c], // SVG (<)
];

function fail(variable: string, text: string, why: string): never {
  throw new Error(`${variable} ${JSON.stringify(text)} ${why}.`);
}

function checkedId(text: string): string {
  return APP_ID.test(text)
    ? text
    : fail(
        IDENTITY_VARIABLES.appId,
        text,
        'is not an app id: give two or more dot-separated parts of letters and digits, each starting with a letter, for example org.harbourworks.members',
      );
}

function checkedName(text: string): string {
  return APP_NAME.test(text)
    ? text
    : fail(
        IDENTITY_VARIABLES.appName,
        text,
        'is not an app name: give 1 to 30 letters, digits, spaces or . , - ( ), starting with a letter or digit',
      );
}

function checkedLogo(text: string): string {
  const path = resolve(text);
  if (!existsSync(path) || !statSync(path).isFile()) {
    fail(IDENTITY_VARIABLES.appLogo, text, 'is not a file');
  }
  const start = readFileSync(path).subarray(0, 4);
  if (!PICTURE_STARTS.some((bytes) => bytes.every((byte, at) => start[at] === byte))) {
    fail(IDENTITY_VARIABLES.appLogo, text, 'is not a PNG, JPEG, WebP or SVG picture');
  }
  return path;
}

/** The identity of a build: each setting from its variable when set (and not empty), else the demo's. */
export function appIdentity(
  env: Readonly<Record<string, string | undefined>> = process.env,
): AppIdentity {
  const given = (setting: keyof AppIdentity): string | undefined => {
    const value = env[IDENTITY_VARIABLES[setting]];
    return value === undefined || value === '' ? undefined : value;
  };
  const id = given('appId');
  const name = given('appName');
  const logo = given('appLogo');
  return {
    appId: id === undefined ? DEFAULT_IDENTITY.appId : checkedId(id),
    appName: name === undefined ? DEFAULT_IDENTITY.appName : checkedName(name),
    appLogo: logo === undefined ? DEFAULT_IDENTITY.appLogo : checkedLogo(logo),
  };
}
