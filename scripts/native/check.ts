import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import config from '../../capacitor.config';
import { PROJECT_DIR, capacitor, readProjectFile } from './capacitor';
import { IDENTITY, NATIVE_SETTINGS } from './settings';

const FIX = 'run `npm run build && npm run native:sync` and commit android/ and ios/';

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
 * Syncs a scratch copy of the native projects with the current build and config, and gives
 * what the sync changed, added or removed among the files the projects keep: the generated
 * plugin lists and settings of both platforms. Empty when the projects are up to date.
 */
function syncDifferences(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    for (const file of [...keptFiles(), 'capacitor.config.ts', 'package.json']) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      copyFileSync(join(PROJECT_DIR, file), join(scratch, file));
    }
    symlinkSync(join(PROJECT_DIR, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    placeWebFiles(scratch);
    git(scratch, ['init', '--quiet']);
    git(scratch, ['add', '--all']);
    git(scratch, ['commit', '--quiet', '--no-verify', '-m', 'kept']);
    capacitor(['sync'], scratch, true);
    git(scratch, ['add', '--all']);
    return git(scratch, ['diff', '--cached', '--stat', '--patch', '--', 'android', 'ios']);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The app's own settings and identity that are missing from the native projects. */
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
  for (const check of IDENTITY) {
    const found = check.found(readProjectFile(check.file) ?? '');
    if (found.length === 0 || found.some((value) => value !== check.expected)) {
      problems.push(
        `${check.file}: ${check.what} is ${found.join(', ') || 'missing'}, capacitor.config.ts says ${check.expected}`,
      );
    }
  }
  return problems;
}

/** Fails, saying what to do, when the native projects are not what the current app makes. */
export function checkNativeProjects(): void {
  const started = Date.now();
  const problems = missingSettings();
  const differences = syncDifferences();
  if (differences !== '') {
    console.error(differences);
    problems.push(`\`cap sync\` changes the native projects (above): ${FIX}`);
  }
  if (problems.length > 0) {
    throw new Error(`The native projects are out of date:\n- ${problems.join('\n- ')}`);
  }
  console.log(`Native projects match the build and config (${Date.now() - started} ms).`);
}
