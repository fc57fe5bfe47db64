// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * Fixed names. The app keeps these names as they are, for compatibility with its servers, its
 * stored data and the code that talks to it; do not rename them to fit the naming rule:
 * - classes and services: `Singleton` (the shared state, in CLs/Mch.ts), `CMessage`,
 *   `TreqService`, `ListPage`, `StartpagePage`, `DocdetailPage`, `MessagesPage`;
 * - the shared state's field `key` and its get and set pairs (`GetLogo`, `SetIMG`, ...), and
 *   CMessage's fields (`id`, `title`, `message`, `show`, `isread`, `pushdate`: the stored format)
 *   and accessors (`Id`, `Body`, `IsRead`, `Readed`, `PushDate`);
 * - screen and service methods: `checkbage`, `dowork`, `getmes`, `compileMessages`, `initmodel`,
 *   `updateitem`, `itemclick`, `deleteclick`, `linkclick`, `linksmsclick`, `callnum`,
 *   `initTiles`, `presentAlert`;
 * - the store name "__mydb" and keys "auth-token", "data-token", "data-mess" (`TOKEN_KEY`,
 *   `DATA_KEY`, `MESS_KEY`), and the event `mess:updated`;
 * - the fields of the servers' answers (`employeename`, `lbase64`, `Url`, ...).
 * The naming rule below is on everywhere; it lets through only the fixed names that its formats
 * do not allow, in the files that declare them, and names written by others (HTTP headers,
 * environment variables, Capacitor's plugin keys).
 */
const FIXED_METHODS = [
  'Id',
  'Body',
  'IsRead',
  'Readed',
  'PushDate',
  'SetLogoName',
  'GetLogoName',
  'SetHasEmail',
  'GetHasEmail',
  'SetIMG',
  'GetLogo',
  'SetOpenTicket',
  'GetDescription',
  'GetLink',
];

/** Property names written by others: the directory answer, HTTP, the web app manifest. */
const FOREIGN_PROPERTIES = [
  'Url',
  'Origin',
  'short_name',
  'start_url',
  'theme_color',
  'background_color',
];

const exactly = (names) => ({ regex: `^(${names.join('|')})$`, match: true });

const NAMING = [
  { selector: 'default', format: ['camelCase'] },
  { selector: 'variable', format: ['camelCase', 'UPPER_CASE'] },
  // A class taken out of a lazily loaded module keeps its name.
  { selector: 'variable', modifiers: ['destructured'], format: ['camelCase', 'PascalCase'] },
  { selector: 'parameter', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'enumMember', format: ['PascalCase'] },
  { selector: 'import', format: ['camelCase', 'PascalCase'] },
  // Environment variables are named in upper case.
  { selector: ['objectLiteralProperty', 'typeProperty'], format: ['camelCase', 'UPPER_CASE'] },
  {
    selector: ['objectLiteralProperty', 'typeProperty'],
    modifiers: ['requiresQuotes'],
    format: null,
  },
  {
    selector: ['objectLiteralProperty', 'typeProperty'],
    format: null,
    filter: exactly(FOREIGN_PROPERTIES),
  },
];

/** The naming rule, with a block's own entries first: among equal selectors the first wins. */
const naming = (...extra) => ['error', ...extra, ...NAMING];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/naming-convention': naming(),
    },
  },
  {
    files: ['src/app/CLs/CMessage.ts', 'src/app/CLs/Mch.ts'],
    rules: {
      '@typescript-eslint/naming-convention': naming({
        selector: 'method',
        format: null,
        filter: exactly(FIXED_METHODS),
      }),
    },
  },
  {
    // The side menu's host is Ionic's menu element, which has to stand right in the split pane:
    // the component is named by an attribute of that element.
    files: ['src/app/menu/side-menu.component.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
    },
  },
  {
    // Capacitor names its plugins' settings after the plugins.
    files: ['capacitor.config.ts'],
    rules: {
      '@typescript-eslint/naming-convention': naming({
        selector: 'objectLiteralProperty',
        format: ['camelCase', 'PascalCase'],
      }),
    },
  },
  {
    // What the journeys and the benchmark keep in a page has names no app code would use
    // (__opened, __bench).
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/naming-convention': naming({
        selector: ['objectLiteralProperty', 'typeProperty'],
        filter: { regex: '^__', match: true },
        format: ['camelCase'],
        leadingUnderscore: 'allowDouble',
      }),
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
