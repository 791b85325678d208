// Makes every icon and splash picture of the app from one source, assets/logo.svg: the
// Android and iOS ones with @capacitor/assets, the web manifest's with sharp.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { readBuildSettings, settingsUsage } from '../tools/appSettings.ts';
import { refusingAlone, runs } from './command.mjs';
import { makeWebIcons } from './webIcons.mjs';

const SOURCE = 'assets/logo.svg';

const USAGE = `npm run assets: makes every icon and splash picture of the app from ${SOURCE}, on the
app's colours, and overwrites the ones in the project: Android's launcher icons and splash
pictures and iOS's app icon and splash (with @capacitor/assets), then the web app's icons in
public/icons/. Commit what it writes.

Settings (app.settings.json; each variable overrides its setting):
${settingsUsage(['brandColor', 'brandColorDark'])}

VERBOSE=true brings back @capacitor/assets's log of every file it reads.
--help (-h) prints this and writes nothing.`;

/** The native pictures, on `light`, and on `dark` where the system is in dark mode. */
function makeNativePictures(light, dark) {
  const { status, error } = spawnSync(
    process.execPath,
    [
      resolve('node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'assets',
      '--iconBackgroundColor',
      light,
      '--iconBackgroundColorDark',
      dark,
      '--splashBackgroundColor',
      light,
      '--splashBackgroundColorDark',
      dark,
      '--logoSplashScale',
      '0.3',
    ],
    // The project editor it uses logs every file it reads unless VERBOSE is "false"; its
    // warnings and errors print either way, and VERBOSE=true brings the log back.
    { stdio: 'inherit', env: { ...process.env, VERBOSE: process.env.VERBOSE ?? 'false' } },
  );
  if (error !== undefined) throw error;
  if (status !== 0) throw new Error(`@capacitor/assets failed (exit code ${status}): see above`);
}

if (runs(process.argv.slice(2), 'npm run assets', USAGE)) {
  await refusingAlone(async () => {
    const { brandColor, brandColorDark } = readBuildSettings();
    makeNativePictures(brandColor, brandColorDark);
    // The manifest's icons stay PNG: its own web app manifest and the page's touch icon name them.
    await makeWebIcons({ source: SOURCE, background: brandColor, directory: 'public/icons' });
  });
}
