/*
 * Checks which scripts of a build get the compile hint and how it is written into them. The choice
 * is tested on made-up build stats with no files behind them, the writing on small files in a
 * temporary folder. The two halves are independent: the writer takes the names it is given and
 * knows nothing of how they were chosen.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { COMPILE_HINT, startScripts, writeCompileHints } from './compile-hints';
import type { BuildStats } from './member-start';

/**
 * Every import made here is a static one, the kind a start has to load along with the importing
 * file. The entryPoint key is absent, not undefined, on files that are not entries.
 */
const output = (inputs: string[], imports: string[] = [], entryPoint?: string) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, {}])),
  imports: imports.map((path) => ({ kind: 'import-statement', path })),
  ...(entryPoint === undefined ? {} : { entryPoint }),
});

describe('the compile hint', () => {
  test('goes on the scripts of a start: the main script, a member start and a sign-in', () => {
    // Two files come in only through imports: chunk-core.js from the main script and
    // chunk-ionic.js from the menu. Login and the inbox come from the sign-in sources. The
    // messages page belongs to neither start, and the stylesheet has an entry point but is no
    // script, so both must stay out.
    const build: BuildStats = {
      outputs: {
        'main-M.js': output(['src/main.ts'], ['chunk-core.js'], 'src/main.ts'),
        'chunk-core.js': output(['node_modules/@angular/core/fesm2022/core.mjs']),
        'chunk-store.js': output(['node_modules/@ionic/storage-angular/fesm2022/storage.mjs']),
        'chunk-menu.js': output(['src/app/menu/side-menu.component.ts'], ['chunk-ionic.js']),
        'chunk-ionic.js': output(['node_modules/@ionic/core/components/p-1.js']),
        'chunk-contacts.js': output(['src/app/members/tasks/list.page.ts']),
        'chunk-login.js': output(['src/app/startpage/startpage.page.ts']),
        'chunk-inbox.js': output(['src/app/services/inbox.service.ts']),
        'chunk-messages.js': output(['src/app/members/messages/messages.page.ts']),
        'styles-S.css': output(['angular:styles/global:styles'], [], 'styles'),
      },
    };
    assert.deepEqual(startScripts(build).sort(), [
      'chunk-contacts.js',
      'chunk-core.js',
      'chunk-inbox.js',
      'chunk-ionic.js',
      'chunk-login.js',
      'chunk-menu.js',
      'chunk-store.js',
      'main-M.js',
    ]);
  });

  const browser = mkdtempSync(join(tmpdir(), 'hint-test-'));
  after(() => rmSync(browser, { recursive: true, force: true }));
  test('is written once, with the source map a line down, and only on the scripts named', () => {
    writeFileSync(join(browser, 'main.js'), 'run();\n//# sourceMappingURL=main.js.map\n');
    writeFileSync(join(browser, 'main.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(browser, 'late.js'), 'later();\n');
    writeFileSync(join(browser, 'uncached.js'), 'other();\n');

    // The second call finds the hint already on main.js and must leave script and map alone;
    // otherwise the map would end up as ;;AAAA, two lines down. uncached.js has no map, which must
    // not stop the writing.
    writeCompileHints(browser, ['main.js', 'uncached.js']);
    writeCompileHints(browser, ['main.js']);

    const read = (file: string) => readFileSync(join(browser, file), 'utf8');
    assert.equal(read('main.js'), `${COMPILE_HINT}run();\n//# sourceMappingURL=main.js.map\n`);
    assert.equal(read('uncached.js'), `${COMPILE_HINT}other();\n`);
    assert.equal(read('late.js'), 'later();\n');
    // In a source map's mappings a semicolon ends a generated line, so one in front stands for the
    // hint's line, which maps to nothing, and moves the rest down by one.
    assert.equal((JSON.parse(read('main.js.map')) as { mappings: string }).mappings, ';AAAA');
  });
});
