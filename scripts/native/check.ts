import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import config, { GOOGLE_SERVICES_FILE } from '../../capacitor.config';
import { PROJECT_DIR, capacitor, readProjectFile } from './capacitor';
import { NATIVE_SETTINGS } from './settings';
import { type AppIdentity, appIdentity } from '../app-identity';
import { type AppVersion, appVersion } from '../app-version';
import { applyIdentity, identityProblems } from './identity';

/** The Android project's list of plugin projects, as `cap sync` writes it. */
const ANDROID_PLUGIN_PROJECTS = 'android/capacitor.settings.gradle';
const ANDROID_PUSH_PROJECT = "include ':capacitor-push-notifications'";

const FIX =
  'run `npm run build && npm run native:sync` with the same APP_ID and APP_NAME, and commit android/ and ios/';

function git(cwd: string, args: readonly string[]): string {
  return execFileSync(
    'git',
    [
      '-c',
      'user.name=check',
      '-c',
      'user.email=check@localhost',
      '-c',
      'core.autocrlf=false',
      ...args,
    ],
    { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
}

/** The files of the native projects the repository keeps (committed or about to be), not the ignored ones. */
function keptFiles(): string[] {
  return git(PROJECT_DIR, ['ls-files', '-co', '--exclude-standard', '--', 'android', 'ios'])
    .split('\n')
    .filter((file) => file !== '' && existsSync(join(PROJECT_DIR, file)));
}

/**
 * The web files a sync copies: the production build when there is one. They go only to the
 * copies the native projects ignore, so without a build a one-page stand-in serves as well.
 */
function placeWebFiles(scratch: string): void {
  const webDir = config.webDir ?? 'www';
  const target = join(scratch, webDir);
  mkdirSync(dirname(target), { recursive: true });
  if (existsSync(join(PROJECT_DIR, webDir, 'index.html'))) {
    symlinkSync(join(PROJECT_DIR, webDir), target, 'dir');
  } else {
    mkdirSync(target);
    writeFileSync(join(target, 'index.html'), '<!doctype html><title>stand-in</title>');
  }
}

/**
 * Syncs a scratch copy of the native projects with the current build and config, with or
 * without a stand-in for the organisation's Firebase set-up, and gives what `inspect` reads
 * from the synced copy once all it holds is staged.
 */
function inSyncedScratch<T>(
  pushSetUp: boolean,
  identity: AppIdentity,
  version: AppVersion,
  inspect: (scratch: string) => T,
): T {
  const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    for (const file of [...keptFiles(), 'capacitor.config.ts', 'package.json']) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      copyFileSync(join(PROJECT_DIR, file), join(scratch, file));
    }
    if (pushSetUp) {
      writeFileSync(join(scratch, GOOGLE_SERVICES_FILE), '{}');
    }
    // What capacitor.config.ts imports, and the packages, as they stand in the project.
    for (const folder of ['node_modules', 'scripts', 'src']) {
      symlinkSync(join(PROJECT_DIR, folder), join(scratch, folder), 'dir');
    }
    placeWebFiles(scratch);
    git(scratch, ['init', '--quiet']);
    git(scratch, ['add', '--all']);
    git(scratch, ['commit', '--quiet', '--no-verify', '-m', 'kept']);
    capacitor(['sync'], scratch, true);
    applyIdentity(identity, version, scratch);
    git(scratch, ['add', '--all']);
    return inspect(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** What a sync changes, adds or removes among the files the projects keep, and whether it keeps push on Android. */
function syncOutcome(
  pushSetUp: boolean,
  identity: AppIdentity,
  version: AppVersion,
): { differences: string; androidPush: boolean } {
  return inSyncedScratch(pushSetUp, identity, version, (scratch) => ({
    differences: git(scratch, ['diff', '--cached', '--stat', '--patch', '--', 'android', 'ios']),
    androidPush: readFileSync(join(scratch, ANDROID_PLUGIN_PROJECTS), 'utf8').includes(
      ANDROID_PUSH_PROJECT,
    ),
  }));
}

/** The push plugin's Android part goes with the Firebase set-up: in the project with it, out without. */
function pushProblems(pushSetUp: boolean, androidPush: boolean): string[] {
  return androidPush === pushSetUp
    ? []
    : [
        `with${pushSetUp ? '' : 'out'} ${GOOGLE_SERVICES_FILE}, \`cap sync\` ${androidPush ? 'keeps' : 'leaves out'} the push plugin's Android part (capacitor.config.ts)`,
      ];
}

/** The app's own settings that are missing from the native projects. */
function missingSettings(): string[] {
  const problems: string[] = [];
  for (const setting of NATIVE_SETTINGS) {
    const current = readProjectFile(setting.file);
    let wanted: string;
    try {
      wanted = setting.apply(current);
    } catch (error) {
      problems.push((error as Error).message);
      continue;
    }
    if (wanted !== current) {
      problems.push(`${setting.file} lacks ${setting.what} (\`npm run native:add\` puts it there)`);
    }
  }
  return problems;
}

/** Fails, saying what to do, when the native projects are not what the current app makes. */
export function checkNativeProjects(): void {
  const started = Date.now();
  const identity = appIdentity();
  const version = appVersion();
  const problems = [...missingSettings(), ...identityProblems(identity, version)];
  // The projects as this checkout's set-up makes them, and push following the set-up both ways.
  const pushSetUp = existsSync(join(PROJECT_DIR, GOOGLE_SERVICES_FILE));
  const { differences, androidPush } = syncOutcome(pushSetUp, identity, version);
  problems.push(...pushProblems(pushSetUp, androidPush));
  problems.push(
    ...pushProblems(!pushSetUp, syncOutcome(!pushSetUp, identity, version).androidPush),
  );
  if (differences !== '') {
    console.error(differences);
    problems.push(`\`cap sync\` changes the native projects (above): ${FIX}`);
  }
  if (problems.length > 0) {
    throw new Error(`The native projects are out of date:\n- ${problems.join('\n- ')}`);
  }
  console.log(
    `Native projects match the build, the config, ${identity.appId} "${identity.appName}" and version ${version.name} (${Date.now() - started} ms).`,
  );
}
