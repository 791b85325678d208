import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const timerGlobals = [
  { name: 'setTimeout', message: 'Use the timers of the toolkit.' },
  { name: 'setInterval', message: 'Use the timers of the toolkit.' },
];

/**
 * Globals that only the platform layer may touch; everything else goes through its services
 * and adapters. The window and its other names are among them, so that `window.fetch` or
 * `globalThis.setTimeout` is refused as `fetch` and `setTimeout` are.
 */
const platformOnly = [
  { name: 'fetch', message: 'Use the HTTP client of the platform services.' },
  { name: 'localStorage', message: 'Use the key-value store of the platform services.' },
  { name: 'sessionStorage', message: 'Use the key-value store of the platform services.' },
  { name: 'console', message: 'Use the diagnostics of the platform layer.' },
  { name: 'HTMLVideoElement', message: 'Use the platform video service.' },
  { name: 'document', message: 'Use an adapter of the platform layer (pageDocument.ts).' },
  { name: 'navigator', message: 'Use a service of the platform layer.' },
  { name: 'history', message: 'Use the adapter of the platform layer (windowHistory.ts).' },
  { name: 'location', message: 'Use a service of the platform layer.' },
  ...['window', 'self', 'globalThis', 'top', 'parent', 'frames'].map((name) => ({
    name,
    message: 'Reach the browser through the services and adapters of the platform layer.',
  })),
];

/** Types that only the platform layer may name: its media elements are the video service's. */
const platformOnlyTypes = {
  HTMLVideoElement: 'Use the platform video service.',
  HTMLMediaElement: 'Use the platform video service.',
};

/**
 * Each layer imports only the layers beneath it. The platform knows nothing of the channel:
 * whatever it needs of the settings, the app hands it.
 */
const layers = [
  {
    files: ['src/platform/**'],
    forbidden: [
      '**/settings',
      '**/toolkit/**',
      '**/models/**',
      '**/common/**',
      '**/pages/**',
      '**/player/**',
      '**/app/**',
    ],
  },
  {
    files: ['src/toolkit/**'],
    forbidden: [
      '**/settings',
      '**/models/**',
      '**/common/**',
      '**/pages/**',
      '**/player/**',
      '**/app/**',
    ],
  },
  {
    files: ['src/models/**'],
    forbidden: [
      '**/settings',
      '**/platform/**',
      '**/toolkit/**',
      '**/common/**',
      '**/pages/**',
      '**/player/**',
      '**/app/**',
    ],
  },
  {
    files: ['src/player/**'],
    forbidden: ['**/settings', '**/models/**', '**/common/**', '**/pages/**', '**/app/**'],
  },
  { files: ['src/common/**'], forbidden: ['**/player/**', '**/pages/**', '**/app/**'] },
  { files: ['src/pages/**'], forbidden: ['**/app/**'] },
];

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'node_modules/',
      'android/',
      'ios/',
      'demo/stream/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: [
            '*.js',
            'demo/*.mjs',
            'e2e/*.mjs',
            'bench/*.mjs',
            'bench/*.js',
            'tools/*.js',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Under the development server an edited module that exports only components takes the
    // edit in place; one that exports anything else hands the edit on to every module that
    // imports it, and a context made again there no longer reaches the elements below the
    // old one. The names allowed stay where they are on purpose: the bottom bar and the
    // drawer are elements made once, so that a screen's rebuild hands on the same one;
    // `chobj` is the record every drawer shows; the live screen's preparing (its player's code and its looks) is done by
    // code that must come in that screen's own lazily fetched module. An edit to the bar or
    // the drawer reaches the screens that place them, which keep their state; one to the
    // live screen reaches the screens' loader, which builds that screen anew.
    files: ['src/**/*.tsx'],
    // The player's and the platform's modules export controllers and services, with at
    // most a view of their own beside them: none of them is a component module.
    ignores: ['src/**/*.test.tsx', 'src/testing/**', 'src/player/**', 'src/platform/**'],
    plugins: { 'react-refresh': reactRefresh.plugin },
    rules: {
      'react-refresh/only-export-components': [
        'error',
        {
          allowConstantExport: true,
          extraHOCs: ['stateful', 'loadedOnFirstUse'],
          allowExportNames: ['bottomNavBar', 'mainDrawer', 'chobj', 'prepareChannelPage'],
        },
      ],
    },
  },
  {
    // The screens' state objects are plain classes that outlive their builds and are changed
    // between them by design, and the host that drives them keeps them in a ref read during
    // the build; a page's drawer reads in its build whether the page was covered at the last
    // one. The React compiler's purity rules do not describe these.
    files: [
      'src/toolkit/stateful.tsx',
      'src/toolkit/PageDrawer.tsx',
      'src/common/channel_screen_state.ts',
      'src/common/main_drawer.tsx',
      'src/common/BottomNavigation.tsx',
      'src/pages/*.tsx',
      'src/player/src/video_player_view.tsx',
    ],
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly, ...timerGlobals],
      '@typescript-eslint/no-restricted-types': [
        'error',
        {
          types: Object.fromEntries(
            Object.entries(platformOnlyTypes).map(([name, message]) => [name, { message }]),
          ),
        },
      ],
    },
  },
  {
    // The toolkit's timers are the one adapter above the platform: the browser's timers, and
    // nothing else of the browser.
    files: ['src/toolkit/timers.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  layers.map(({ files, forbidden }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.map((group) => ({
            group: [group],
            message: 'Layers import only the layers beneath them.',
          })),
        },
      ],
    },
  })),
  {
    files: [
      'demo/**/*.mjs',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'bench/**/*.{js,mjs}',
      'tools/**/*.js',
      '*.js',
    ],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['tools/service-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL__: 'readonly' } },
  },
);
