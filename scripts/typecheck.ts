import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Angular's compiler, as its package names it. */
function ngc(): string {
  const manifest = require.resolve('@angular/compiler-cli/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: Record<string, string> };
  return join(dirname(manifest), bin['ngc'] ?? '');
}

/**
 * The TypeScript projects, each type-checked on its own: the app with Angular's compiler, which
 * checks its templates too (a misspelt field in a screen's HTML fails here), and the projects
 * beside it with TypeScript's. A new project folder with a tsconfig.json goes on this list.
 */
const PROJECTS: readonly { project: string; compiler: string }[] = [
  { project: 'tsconfig.app.json', compiler: ngc() },
  ...['server', 'e2e', 'scripts', 'bench'].map((project) => ({
    project,
    compiler: require.resolve('typescript/bin/tsc'),
  })),
];

/** Checks one project; gives whether it passed and what the compiler wrote. */
function check(project: string, compiler: string): Promise<{ passed: boolean; output: string }> {
  return new Promise((resolve) => {
    const run = spawn(process.execPath, [compiler, '-p', project, '--noEmit']);
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.on('close', (code) => resolve({ passed: code === 0, output }));
  });
}

async function main(): Promise<void> {
  // Side by side, each compiler in a process of its own; reported in the list's order.
  const results = await Promise.all(
    PROJECTS.map(({ project, compiler }) => check(project, compiler)),
  );
  const failed = PROJECTS.filter((_, index) => {
    const { passed, output } = results[index]!;
    console.log(`type check: ${PROJECTS[index]!.project}${passed ? '' : ' failed'}`);
    process.stdout.write(output);
    return !passed;
  });
  if (failed.length > 0) {
    console.error(`type errors in ${failed.map(({ project }) => project).join(', ')}`);
    process.exit(1);
  }
}

void main();
