import { spawnSync } from 'node:child_process';

/**
 * The TypeScript projects beside the app, each type-checked on its own. The app's own sources
 * are checked by its build and its unit tests. A new project folder with a tsconfig.json goes
 * on this list.
 */
const PROJECTS = ['server', 'e2e', 'scripts', 'bench'];

const tsc = require.resolve('typescript/bin/tsc');
const failed = PROJECTS.filter((project) => {
  console.log(`type check: ${project}`);
  return spawnSync(process.execPath, [tsc, '-p', project], { stdio: 'inherit' }).status !== 0;
});
if (failed.length > 0) {
  console.error(`type errors in ${failed.join(', ')}`);
  process.exit(1);
}
