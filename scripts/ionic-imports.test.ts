import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

const root = join(import.meta.dirname, '..');
const components = join(root, 'node_modules', '@ionic', 'core', 'components');
const ionicAngular = join(root, 'node_modules', '@ionic', 'angular', 'dist');

/** What a failure says when node_modules were installed before the patch came. */
const UNPATCHED = 'Ionic Angular is not patched: `npm install` applies patches/';

/** `import { a as name, … } from '@ionic/core/components/p-….js'` and its re-export form. */
const DIRECT =
  /(?:import|export)\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components\/(p-[\w-]+\.js)'/g;

/** Each `inner as public` of a list of bindings, as `[inner, public]`. */
function bindings(list: string): [string, string][] {
  return list
    .split(',')
    .map((binding) => binding.trim())
    .filter((binding) => binding !== '')
    .map((binding) => {
      const [inner = '', outer = inner] = binding.split(/\s+as\s+/);
      return [inner, outer];
    });
}

/** What Ionic's index of components re-exports, as `file: inner name → public name`. */
function indexExports(): Map<string, Map<string, string>> {
  const index = readFileSync(join(components, 'index.js'), 'utf8');
  const exports = new Map<string, Map<string, string>>();
  for (const match of index.matchAll(/export\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)) {
    exports.set(match[2] as string, new Map(bindings(match[1] as string)));
  }
  return exports;
}

/** Every JavaScript file under a folder, with its path. */
function scripts(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(folder, file));
}

/**
 * The app, and the start's files of Ionic's Angular package (patches/), take a few functions
 * straight from the files of Ionic's build, so that the index re-exporting every overlay and
 * transition stays off the first download. Each such import must name what the index names.
 */
describe("imports from the files of Ionic's build", () => {
  const exported = indexExports();
  const importers = [join(root, 'src', 'app', 'ionic-setup.ts'), ...scripts(ionicAngular)];
  const direct = importers.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(DIRECT)].map((match) => ({
      file,
      inner: match[2] as string,
      names: bindings(match[1] as string),
    })),
  );

  test('the app and the patched start of Ionic Angular import directly', () => {
    const files = new Set(direct.map(({ file }) => file.slice(root.length + 1)));
    assert.deepEqual(
      [...files].sort(),
      [
        'node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js',
        'node_modules/@ionic/angular/dist/common/providers/angular-delegate.js',
        'node_modules/@ionic/angular/dist/common/providers/platform.js',
        'src/app/ionic-setup.ts',
      ],
      UNPATCHED,
    );
  });

  test('each name is the one the index exports from that file', () => {
    for (const { file, inner, names } of direct) {
      for (const [innerName, publicName] of names) {
        assert.equal(
          exported.get(inner)?.get(innerName),
          publicName,
          `${file}: ${innerName} of ${inner} is not ${publicName} in Ionic's index`,
        );
      }
    }
  });

  test("the start's router outlet takes its base from its own file, not the package index", () => {
    const outlet = readFileSync(join(ionicAngular, 'standalone', 'navigation', 'router-outlet.js'));
    assert.doesNotMatch(outlet.toString(), /from '@ionic\/angular\/common'/, UNPATCHED);
  });
});
