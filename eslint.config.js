// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const LOAD_NOTE = 'docs/architecture.md, the initial load';

/**
 * Modules that must not reach the app's initial files from anywhere in the app. A framework
 * module that the start reaches through a package's index lands in the initial files as soon as
 * any page uses it, even one loaded later (a production build with `--stats-json` shows it: one
 * `DatePipe`, `effect` or `debounceTime` in a later page adds 2 to 12 kB to the initial total).
 */
const NEVER = {
  paths: [
    {
      name: '@angular/core',
      importNames: ['effect', 'afterRenderEffect'],
      message: `An effect brings Angular's effect scheduling into the initial files, whichever page uses it: derive the value with computed() or act in the handler that changes it (${LOAD_NOTE}).`,
    },
    {
      name: '@angular/core/rxjs-interop',
      importNames: ['toObservable'],
      message: `toObservable() runs on an effect, which lands in the initial files, whichever page uses it: subscribe to the source, or derive a signal with computed() (${LOAD_NOTE}).`,
    },
    {
      name: '@angular/core',
      importNames: ['contentChild', 'contentChildren', 'ContentChild', 'ContentChildren'],
      message: `Content queries land in the initial files, whichever component uses them: pass the content in as an input or a template reference (${LOAD_NOTE}).`,
    },
  ],
  patterns: [
    {
      regex: '^@angular/common$',
      importNamePattern:
        '^(Ng[A-Z]\\w*|\\w+Pipe|CommonModule|format(Date|Number|Currency|Percent))$',
      message: `@angular/common's pipes and directives land in the initial files through its index, whichever page uses them: use @if/@for/@switch blocks, [class.x]/[style.x] bindings and a computed() text (${LOAD_NOTE}).`,
    },
    {
      regex: '^rxjs(/operators)?$',
      importNamePattern:
        '^(debounceTime|throttleTime|auditTime|sampleTime|bufferTime|windowTime|delay|timeout|timeoutWith|timer|interval|timeInterval|timestamp|async|asyncScheduler|asap|asapScheduler|queue|queueScheduler|animationFrame|animationFrameScheduler|animationFrames|VirtualTimeScheduler)$',
      message: `rxjs's time operators and schedulers land in the initial files through its index, whichever page uses them: a plain setTimeout does (${LOAD_NOTE}).`,
    },
  ],
};

/** What the files that the start runs may import only with `import()`, or as types. */
const LATER = {
  paths: [],
  patterns: [
    {
      regex: '^@ionic/(angular|core)(/standalone|/components(/index\\.js)?)?$',
      message: `The screen framework's index brings every component, overlay and transition into the initial files: import each component from its own module ("@ionic/angular/ion-item", "@ionic/core/components/ion-nav.js"), and the set-up and controllers with import() (${LOAD_NOTE}).`,
    },
    {
      regex:
        '^@ionic/angular/(common|lazy|provide|nav-controller|ion-modal-token|[\\w-]+-controller|ion-(back-button|modal|popover|router-outlet|router-link|tabs|nav|checkbox|datetime|input|input-otp|radio-group|range|searchbar|segment|select|textarea|toggle))$',
      message: `These bindings of the screen framework reach its Angular common index, which brings the router and the forms module into the first screen: use the element itself (its defineCustomElement from "@ionic/core/components/ion-input.js", CUSTOM_ELEMENTS_SCHEMA) and bind its properties and events (${LOAD_NOTE}).`,
    },
    {
      regex:
        '^@ionic/core/components/ion-(action-sheet|alert|loading|modal|picker|popover|toast)(\\.js)?$',
      message: `The overlays are loaded when the first one is shown, not with the app: import() them there (${LOAD_NOTE}).`,
    },
    {
      regex: '^@angular/router(/.*)?$',
      message: `The app opens pages through its own stacks (Navigation, PageRegistry); the router would only weigh on the initial files (${LOAD_NOTE}).`,
    },
    {
      regex:
        '^(@capacitor/camera|@capacitor/browser|@capacitor-community/sqlite|@aparajita/capacitor-secure-storage|@journeyapps/wa-sqlite|capacitor-native-settings)(/.*)?$',
      message: `This plugin is loaded when it is first used, not with the app: import() it there (${LOAD_NOTE}).`,
    },
    {
      regex: '^@angular/service-worker(/.*)?$',
      message: `The service worker's code is loaded once the first page is on screen (AppFiles), not with the app (${LOAD_NOTE}).`,
    },
    {
      regex:
        '(^|/)(page-list|ionic-controllers|app-files\\.ngsw|camera\\.(native|browser)|wa-sqlite-engine\\.browser|(photo-viewer|document-viewer|audio-player|web-frame)(\\.\\w+)?)$',
      message: `This module is loaded when it is first needed, not with the app: reach it with import() or through its injection token (${LOAD_NOTE}).`,
    },
    {
      regex: '(^|/)(features|campaigns)/',
      message: `Pages are opened by their registered names and loaded then (PageRegistry): the start must not import a page's code (${LOAD_NOTE}).`,
    },
  ],
};

/** The app's own code; tests and the test helpers may import anything. */
const APP_CODE = ['src/**/*.ts'];
const NOT_APP_CODE = ['src/**/*.test.ts', 'src/testing/**'];

/**
 * The files that the start runs: the initial files of a production build and the first pages'
 * own files with what they import (`npx ng build --stats-json`: the inputs of the main file and
 * of its static imports, and of the login pages' and the page list's files). Files of src/platform
 * that the start does not load are provided where they are first asked for.
 */
const START_FILES = [
  'src/main.ts',
  'src/app/**/*.ts',
  'src/environments/*.ts',
  'src/platform/**/*.ts',
  'src/features/auth/login/*.ts',
  'src/features/auth/login-with-pin/*.ts',
  'src/core/components/app-version/*.ts',
  'src/core/page-bases/{base-page,pin-boxes,send-gate,server-message,tallyvex-base-page}.ts',
  'src/core/api/{answer-rows,answer-shape,api,body-layout,common,download-master,endpoints,form-relay,gateway,idam,server-address,server-client,shared-request,tallyvex-user,transport,user}.ts',
  'src/core/session/{user-session,profile-records,sign-in-renewal}.ts',
  'src/core/storage/{attendance-queue,beat-plan-store,database,device-database,form-queue,queue-drain,storage-keys,stored-records}.ts',
  'src/core/utils/{app-mode,app-state,apppermission,commonutils,constants,date-texts,device-values,events,feedback,location-recorder,network,outside-links,serial-runner,upload-progress}.ts',
];
const LOADED_LATER = [
  'src/platform/{ionic-controllers,app-files.ngsw,camera.native,camera.browser,wa-sqlite-engine.browser}.ts',
  'src/platform/{photo-viewer,document-viewer,audio-player,web-frame}*.ts',
];

/** The rule's options: every restriction of the groups given, with type imports let through. */
function restricted(...groups) {
  const typed = (entry) => ({ ...entry, allowTypeImports: true });
  return [
    'error',
    {
      paths: groups.flatMap((group) => group.paths).map(typed),
      patterns: groups.flatMap((group) => group.patterns).map(typed),
    },
  ];
}

module.exports = tseslint.config(
  {
    ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page', 'network', 'offline'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'App'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Later pages too: what they import through a package's index lands in the initial files.
    files: APP_CODE,
    ignores: NOT_APP_CODE,
    rules: { '@typescript-eslint/no-restricted-imports': restricted(NEVER) },
  },
  {
    // The start: what only later pages need is loaded with them. (A later block replaces the
    // rule's options, so this one repeats the app-wide restrictions.)
    files: START_FILES,
    ignores: [...NOT_APP_CODE, ...LOADED_LATER],
    rules: { '@typescript-eslint/no-restricted-imports': restricted(NEVER, LATER) },
  },
  {
    // Test hosts are components of the tests' own.
    files: ['**/*.test.ts'],
    rules: { '@angular-eslint/component-class-suffix': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node } },
  },
);
