/*
 * Checks which files a member's start needs beyond the main script, and how the page asks for
 * them. Both work on one small build described as data, so no files are read or written. The file
 * list follows static imports from the sources a start needs and leaves out what the main script
 * already brings; the page's preloads are then expected in that same order, behind the main
 * script.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type BuildStats, entryScripts, memberStartFiles, withStartPreloads } from './member-start';

type Output = BuildStats['outputs'][string];

/**
 * Each import carries its kind, because the difference between static and dynamic ones decides the
 * result. With satisfies the object is checked against the stats' type while keeping its own
 * narrower one.
 */
const output = (inputs: string[], imports: [string, string][] = [], entryPoint?: string) =>
  ({
    inputs: Object.fromEntries(inputs.map((input) => [input, {}])),
    imports: imports.map(([kind, path]) => ({ kind, path })),
    ...(entryPoint === undefined ? {} : { entryPoint }),
  }) satisfies Output;

/**
 * A build in small: the main script shares a file with Contacts, which imports two more, one of
 * them also the side menu's; the store and an unrelated screen are loaded lazily.
 */
const BUILD: BuildStats = {
  outputs: {
    'main-M.js': output(
      ['src/main.ts'],
      [
        ['import-statement', 'chunk-shared.js'],
        ['dynamic-import', 'chunk-contacts.js'],
        ['dynamic-import', 'chunk-store.js'],
        ['dynamic-import', 'chunk-menu.js'],
        ['dynamic-import', 'chunk-messages.js'],
      ],
      'src/main.ts',
    ),
    'chunk-shared.js': output(['node_modules/@angular/core/fesm2022/core.mjs']),
    'chunk-contacts.js': output(
      ['src/app/members/tasks/list.page.ts', 'src/app/members/tasks/card-pool.ts'],
      [
        ['import-statement', 'chunk-shared.js'],
        ['import-statement', 'chunk-cards.js'],
        ['dynamic-import', 'chunk-alert.js'],
      ],
    ),
    'chunk-cards.js': output(
      ['node_modules/@ionic/core/components/ion-card.js'],
      [['import-statement', 'chunk-ionic.js']],
    ),
    'chunk-ionic.js': output(['node_modules/@ionic/core/components/p-1.js']),
    'chunk-menu.js': output(
      ['src/app/menu/side-menu.component.ts'],
      [['import-statement', 'chunk-ionic.js']],
    ),
    'chunk-store.js': output(['node_modules/@ionic/storage-angular/fesm2022/storage.mjs']),
    'chunk-alert.js': output(['node_modules/@ionic/core/components/ion-alert.js']),
    'chunk-messages.js': output(['src/app/members/messages/messages.page.ts']),
    'styles-S.css': output(['angular:styles/global:styles'], [], 'angular:styles/global:styles'),
  },
};

describe("the files of a member's start", () => {
  test('are what the store, the menu and Contacts import beyond the main script', () => {
    assert.deepEqual(entryScripts(BUILD), ['main-M.js']);
    // Contacts comes first, followed by what it imports: the cards, then the Ionic file the cards
    // import. The menu needs that Ionic file too, yet it is listed once. chunk-shared.js is
    // missing because the main script already imports it, chunk-alert.js because Contacts loads it
    // only dynamically, and chunk-messages.js because no part of the start holds it.
    assert.deepEqual(memberStartFiles(BUILD), [
      'chunk-contacts.js',
      'chunk-cards.js',
      'chunk-ionic.js',
      'chunk-menu.js',
      'chunk-store.js',
    ]);
  });

  test('stop the build when a file they name is not in it', () => {
    // A filtered copy, so the shared build stays whole for the other tests. The main script still
    // names the menu's file as a dynamic import, but no output holds the menu's source any more,
    // and that is what must be reported instead of a silently shorter list.
    const withoutMenu = Object.fromEntries(
      Object.entries(BUILD.outputs).filter(([file]) => file !== 'chunk-menu.js'),
    );
    assert.throws(
      () => memberStartFiles({ outputs: withoutMenu }),
      /no file of the build holds .*side-menu/,
    );
  });

  test('are asked for from the head, after the main script and at low priority, each once', () => {
    // The page already preloads chunk-ionic.js, so that link must stay where it is and not be
    // added a second time.
    const page =
      '<html><head><title>T</title><link rel="modulepreload" href="chunk-ionic.js" fetchpriority="low"></head>' +
      '<body><script src="main-M.js" type="module"></script></body></html>';
    const head = withStartPreloads(page, BUILD).split('</head>')[0] as string;
    // The second group is undefined when a link has no priority, so the main script appears as a
    // bare name and the others with low after theirs. Comparing the whole list checks order,
    // priority and duplicates at once.
    assert.deepEqual(
      [...head.matchAll(/<link rel="modulepreload" href="([^"]+)"( fetchpriority="low")?>/g)].map(
        ([, file, low]) => `${file}${low === undefined ? '' : ' low'}`,
      ),
      [
        'chunk-ionic.js low',
        'main-M.js',
        'chunk-contacts.js low',
        'chunk-cards.js low',
        'chunk-menu.js low',
        'chunk-store.js low',
      ],
    );
  });
});
