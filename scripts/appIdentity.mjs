// Writes the app's identity and version into the native projects: Capacitor sets the id and
// the name only when a platform is added, and never again, and the version not at all.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Reverse-domain segments that both Android's applicationId and iOS's bundle id accept. */
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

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
  if (!APP_ID.test(appId)) {
    throw new Error(`APP_ID "${appId}" must be reverse-domain segments of letters and digits`);
  }
  if (appName.trim() === '') throw new Error('APP_NAME must not be empty');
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The identity as capacitor.config.ts resolves it from APP_ID and APP_NAME.
  const cli = resolve('node_modules/@capacitor/cli/bin/capacitor');
  const { app } = JSON.parse(
    execFileSync(process.execPath, [cli, 'config', '--json'], { encoding: 'utf8' }),
  );
  writeAppIdentity(process.cwd(), { appId: app.appId, appName: app.appName });
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
  writeAppVersion(process.cwd(), version);
  console.log(`App identity: ${app.appId}, "${app.appName}", ${version} (${buildNumber(version)})`);
}
