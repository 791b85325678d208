// Makes every icon and splash picture of the app from one source, assets/logo.svg: the
// Android and iOS ones with @capacitor/assets, the web manifest's with sharp.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { makeWebIcons } from './webIcons.mjs';

/** The app's blue (the theme's primary colour) and a darker one for dark mode. */
const BACKGROUND = '#1976d2';
const BACKGROUND_DARK = '#0d47a1';
const SOURCE = 'assets/logo.svg';

execFileSync(
  process.execPath,
  [
    resolve('node_modules/@capacitor/assets/bin/capacitor-assets'),
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'assets',
    '--iconBackgroundColor',
    BACKGROUND,
    '--iconBackgroundColorDark',
    BACKGROUND_DARK,
    '--splashBackgroundColor',
    BACKGROUND,
    '--splashBackgroundColorDark',
    BACKGROUND_DARK,
    '--logoSplashScale',
    '0.3',
  ],
  // The project editor it uses logs every file it reads unless VERBOSE is "false"; its
  // warnings and errors print either way, and VERBOSE=true brings the log back.
  { stdio: 'inherit', env: { ...process.env, VERBOSE: process.env.VERBOSE ?? 'false' } },
);

// The manifest's icons stay PNG: its own web app manifest and the page's touch icon name them.
await makeWebIcons({ source: SOURCE, background: BACKGROUND, directory: 'public/icons' });
