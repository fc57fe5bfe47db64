import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../capacitor.config';
import { PROJECT_DIR, capacitor, readProjectFile } from './capacitor';
import { checkNativeProjects } from './check';
import { generateNativeAssets } from './assets';
import { NATIVE_SETTINGS } from './settings';
import { appIdentity } from '../app-identity';
import { appVersion } from '../app-version';
import { applyIdentity } from './identity';

const PLATFORMS = ['android', 'ios'] as const;

function requireBuild(): void {
  if (!existsSync(join(PROJECT_DIR, config.webDir ?? '', 'index.html'))) {
    throw new Error(`No web build in ${config.webDir}: run \`npm run build\` first.`);
  }
}

/** Creates the platforms that are missing, with the app's settings and pictures. */
function add(): void {
  requireBuild();
  for (const platform of PLATFORMS) {
    if (!existsSync(join(PROJECT_DIR, platform))) {
      capacitor(['add', platform]);
    }
  }
  for (const setting of NATIVE_SETTINGS) {
    const before = readProjectFile(setting.file);
    const after = setting.apply(before);
    if (after !== before) {
      writeFileSync(join(PROJECT_DIR, setting.file), after);
      console.log(`${setting.file}: ${setting.what}`);
    }
  }
  generateNativeAssets();
  sync();
}

/** `cap sync`, then the app's identity and version (APP_ID, APP_NAME, package.json's version). */
function sync(): void {
  requireBuild();
  const identity = appIdentity();
  const version = appVersion();
  capacitor(['sync']);
  applyIdentity(identity, version);
  console.log(
    `Native projects: ${identity.appId}, "${identity.appName}", version ${version.name} (build ${version.code}).`,
  );
}

const commands: Record<string, () => void> = {
  add,
  sync,
  icons: generateNativeAssets,
  check: checkNativeProjects,
};

const command = commands[process.argv[2] ?? ''];
if (command === undefined) {
  console.error(`Usage: tsx scripts/native/main.ts ${Object.keys(commands).join('|')}`);
  process.exit(2);
}
try {
  command();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
