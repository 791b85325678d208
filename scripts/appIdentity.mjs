// Writes the app's identity and version into the native projects: Capacitor sets the id and
// the name only when a platform is added, and never again, and the version not at all.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  appIdProblem,
  appNameProblem,
  readBuildSettings,
  settingsUsage,
} from '../tools/appSettings.ts';
import { refusingAlone, runs } from './command.mjs';

/** A release's version: major, minor and patch, the last two below 100. */
const VERSION = /^(0|[1-9][0-9]{0,4})\.(0|[1-9][0-9]?)\.(0|[1-9][0-9]?)$/;

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An Android string resource: XML text, with the characters aapt reads specially escaped. */
const androidString = (text) =>
  xmlText(text)
    .replace(/(['"\\])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');

/** Replaces, in the file at `path`, what each pattern finds by the text it is given. */
function rewrite(root, path, edits) {
  const file = join(root, path);
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of edits) {
    if (!pattern.test(text)) throw new Error(`${path} has no ${pattern}: set it by hand`);
    text = text.replace(pattern, (_match, before, after) => before + value + after);
  }
  writeFileSync(file, text);
}

/**
 * Puts `appId` in Android's applicationId and iOS's bundle identifier, and `appName` in
 * Android's app name and iOS's display name, in the native projects under `root`.
 */
export function writeAppIdentity(root, { appId, appName }) {
  const idProblem = appIdProblem(appId);
  if (idProblem !== undefined) throw new Error(`APP_ID ${idProblem}`);
  const nameProblem = appNameProblem(appName);
  if (nameProblem !== undefined) throw new Error(`APP_NAME ${nameProblem}`);
  const name = androidString(appName);
  rewrite(root, 'android/app/build.gradle', [[/(applicationId ")[^"]*(")/, appId]]);
  rewrite(
    root,
    'android/app/src/androidTest/java/tv/livechannel/app/ExampleInstrumentedTest.java',
    [[/(assertEquals\(")[^"]*(", appContext\.getPackageName\(\)\))/, appId]],
  );
  rewrite(root, 'android/app/src/main/res/values/strings.xml', [
    [/(<string name="app_name">).*(<\/string>)/, name],
    [/(<string name="title_activity_main">).*(<\/string>)/, name],
    [/(<string name="package_name">).*(<\/string>)/, appId],
    [/(<string name="custom_url_scheme">).*(<\/string>)/, appId],
  ]);
  rewrite(root, 'ios/App/App.xcodeproj/project.pbxproj', [
    [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, appId],
  ]);
  rewrite(root, 'ios/App/App/Info.plist', [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>).*(<\/string>)/, xmlText(appName)],
  ]);
}

/**
 * The build number the stores compare, from the version: major × 10000 + minor × 100 + patch,
 * so that every later version has a greater one (1.2.3 is 10203, 1.2.4 is 10204).
 */
export function buildNumber(version) {
  const parts = VERSION.exec(version);
  if (parts === null) {
    throw new Error(
      `The version "${version}" in package.json must be major.minor.patch, minor and patch below 100`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

/**
 * Puts `version` in Android's versionName and iOS's MARKETING_VERSION, and its build number in
 * Android's versionCode and iOS's CURRENT_PROJECT_VERSION, in the native projects under `root`.
 */
export function writeAppVersion(root, version) {
  const build = String(buildNumber(version));
  rewrite(root, 'android/app/build.gradle', [
    [/(versionCode )\d+()/, build],
    [/(versionName ")[^"]*(")/, version],
  ]);
  rewrite(root, 'ios/App/App.xcodeproj/project.pbxproj', [
    [/(MARKETING_VERSION = )[^;]*(;)/g, version],
    [/(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, build],
  ]);
}

const USAGE = `node scripts/appIdentity.mjs: writes the app's identity and version into the native
projects in android/ and ios/ (npm run cap:sync runs it after the build), since Capacitor
sets the id and name only when a platform is added, and the version never:
Android's applicationId, app_name and versionName and versionCode, iOS's bundle identifier,
display name, MARKETING_VERSION and CURRENT_PROJECT_VERSION.

Settings (app.settings.json; the variable overrides its setting):
${settingsUsage(['appId', 'appName'])}

The version is package.json's "version", major.minor.patch with minor and patch below 100;
its build number, which the stores compare, is major × 10000 + minor × 100 + patch.
The settings and the version are checked before a file is written; --help (-h) prints this
and writes nothing.`;

if (
  process.argv[1] === fileURLToPath(import.meta.url) &&
  runs(process.argv.slice(2), 'node scripts/appIdentity.mjs', USAGE)
) {
  await refusingAlone(() => {
    const root = process.cwd();
    const { appId, appName } = readBuildSettings();
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const build = buildNumber(version);
    writeAppIdentity(root, { appId, appName });
    writeAppVersion(root, version);
    console.log(`App identity: ${appId}, "${appName}", ${version} (${build})`);
  });
}
