// The real build of the app. Each build runs in a process of its own: the build takes its
// settings from the environment, which builds made side by side in one process would share.
// Vite takes a second build of one project for a mistake and stops it; these write to folders
// of their own, so it is let by.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { slotOf } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

/** Builds the app into `outDir` with `settings` over the environment; rejects when it fails. */
export function buildApp(outDir, settings) {
  const env = { ...process.env, ...settings, BUILD_OUT_DIR: outDir };
  // Vitest's "test" mode would build a development bundle, without the service worker.
  delete env.NODE_ENV;
  return new Promise((resolve, reject) => {
    const build = spawn(
      process.execPath,
      [vite, 'build', '--bypass-lock', '--logLevel', 'warn', '--emptyOutDir'],
      { cwd: root, env, stdio: 'inherit' },
    );
    build.once('error', reject);
    build.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The build into ${outDir} failed`)),
    );
  });
}

/** Builds the app into the slot's directory, pointed at the slot's channel service. */
export function buildForSlot(slot) {
  const { servicePort, outDir } = slotOf(slot);
  return buildApp(outDir, { CHANNEL_SERVICE_URL: `http://127.0.0.1:${servicePort}` });
}
