import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './e2e/ports.mjs';
import { bundledSettings, readBuildSettings } from './tools/appSettings.ts';
import { eagerCompilePlugin } from './tools/eagerCompilePlugin.ts';
import { inlineStylesPlugin } from './tools/inlineStylesPlugin.ts';
import { launchShellPlugin } from './tools/launchShellPlugin.ts';
import { releaseSettingsPlugin } from './tools/releaseSettings.ts';
import { webAppPlugin } from './tools/webAppPlugin.ts';

const settings = readBuildSettings();

/** Where the web app is served on its host: the root, or a path such as /tv/. */
const base = process.env.APP_BASE_PATH ?? '/';
if (!/^\/([^/?#\\]+\/)*$/.test(base)) {
  throw new Error(
    `APP_BASE_PATH must be a path that starts and ends with /, such as /tv/, not ${base}`,
  );
}

/**
 * Journeys whose assertions are wall-clock bounds on the browser's own speed (a picture within
 * a second, the distance to live after a jump): they run one at a time, after the others.
 */
const TIMING_JOURNEYS = ['e2e/timing.test.ts', 'e2e/live-edge.test.ts'];

/** What both groups of browser journeys share. */
const journeys = {
  environment: 'node' as const,
  globalSetup: ['e2e/globalSetup.ts'],
  setupFiles: ['e2e/setup.ts'],
  testTimeout: 90_000,
  hookTimeout: 60_000,
};

export default defineConfig({
  base,
  plugins: [
    react(),
    releaseSettingsPlugin(settings, process.env),
    launchShellPlugin(settings),
    inlineStylesPlugin(),
    eagerCompilePlugin([
      '/node_modules/hls.js/',
      '/src/pages/channel_page.tsx',
      '/src/platform/video/webVideoService.tsx',
    ]),
    webAppPlugin({
      appName: settings.appName,
      themeColor: settings.brandColor,
      serviceOrigin: settings.channelServiceUrl,
      allowCleartext: process.env.ALLOW_CLEARTEXT === 'true',
    }),
  ],
  // Workers are modules, in development as in the build, so that one can be started from a
  // blob: that imports it.
  worker: { format: 'es' },
  define: {
    __APP_SETTINGS__: JSON.stringify(bundledSettings(settings)),
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    target: 'es2022',
    // The licences of every package in the bundle, Font Awesome's attribution among them.
    license: { fileName: 'third-party-licenses.md' },
    // hls.js is one lazily loaded chunk of its own.
    chunkSizeWarningLimit: 700,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // `npm run cap:sync` copies the build into the native projects: none of it is a source.
    watch: { ignored: ['**/android/**', '**/ios/**'] },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'eslint.config.test.ts',
            'demo/**/*.test.{ts,mjs}',
            'bench/*.test.ts',
            'scripts/**/*.test.ts',
            'tools/*.test.ts',
          ],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'doctor',
          include: ['tools/doctor/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // Side by side, each worker with its own ports and build (e2e/ports.mjs).
        extends: true,
        test: {
          ...journeys,
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: TIMING_JOURNEYS,
          maxWorkers: E2E_WORKERS,
          sequence: { groupOrder: 1 },
          // Side by side, a browser's first page can take longer than a poll's usual second to
          // show; the journeys that bound the browser's own speed are in the serial group.
          expect: { poll: { timeout: 5_000 } },
        },
      },
      {
        extends: true,
        test: {
          ...journeys,
          name: 'e2e-serial',
          include: TIMING_JOURNEYS,
          fileParallelism: false,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
