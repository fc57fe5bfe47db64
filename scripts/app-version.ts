import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The app's one version, `version` in package.json: the side menu shows it, and
 * `npm run native:sync` writes it into both native projects, with a build number derived from it
 * (Android's versionCode, iOS's CURRENT_PROJECT_VERSION), which grows with every release.
 */
export interface AppVersion {
  /** MAJOR.MINOR.PATCH: Android's versionName, iOS's MARKETING_VERSION. */
  readonly name: string;
  /** MAJOR * 1,000,000 + MINOR * 1,000 + PATCH. */
  readonly code: number;
}

/** Google Play's largest versionCode. */
const LARGEST_CODE = 2_100_000_000;

/** The native version of a package.json version; throws, saying why, when the stores take none. */
export function nativeVersion(version: string): AppVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const why = (reason: string): never => {
    throw new Error(`package.json's version ${JSON.stringify(version)} ${reason}.`);
  };
  if (parts === null) {
    return why('is not MAJOR.MINOR.PATCH, which both stores need (no pre-release part)');
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) {
    why('has a part above 999, which the build number cannot hold');
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > LARGEST_CODE) {
    why(`gives the build number ${code}, outside 1 to ${LARGEST_CODE}`);
  }
  return { name: version, code };
}

/** The app's version, from package.json. */
export function appVersion(): AppVersion {
  const file = join(__dirname, '..', 'package.json');
  return nativeVersion((JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version);
}
