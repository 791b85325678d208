import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Globals that only the platform layer may touch; everything else goes through its services. */
const platformOnly = [
  { name: 'fetch', message: 'Use the HTTP client of the platform services.' },
  { name: 'localStorage', message: 'Use the key-value store of the platform services.' },
  { name: 'sessionStorage', message: 'Use the key-value store of the platform services.' },
  { name: 'console', message: 'Use the diagnostics of the platform layer.' },
  { name: 'setTimeout', message: 'Use the timers of the toolkit.' },
  { name: 'setInterval', message: 'Use the timers of the toolkit.' },
  { name: 'HTMLVideoElement', message: 'Use the platform video service.' },
];

/** Each layer imports only the layers beneath it. */
const layers = [
  {
    files: ['src/platform/**'],
    forbidden: [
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
    forbidden: ['**/models/**', '**/common/**', '**/pages/**', '**/player/**', '**/app/**'],
  },
  {
    files: ['src/models/**'],
    forbidden: [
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
    forbidden: ['**/models/**', '**/common/**', '**/pages/**', '**/app/**'],
  },
  { files: ['src/common/**'], forbidden: ['**/player/**', '**/app/**'] },
  { files: ['src/pages/**'], forbidden: ['**/app/**'] },
];

export default tseslint.config(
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
  ...tseslint.configs.recommendedTypeChecked,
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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // State objects are plain classes mutated between builds by design; the React compiler's
      // purity rules do not describe them.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/toolkit/timers.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  ...layers.map(({ files, forbidden }) => ({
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
