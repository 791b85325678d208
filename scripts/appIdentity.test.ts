/*
 * Runs the id, name and version writers on throwaway copies of the repository's own Android and
 * iOS project files, then reads the results back as text. Each writing case takes a fresh copy
 * through `copyOfTheNativeProjects`, which leaves its path in the shared `root` for `afterEach` to
 * delete. Because the real files are the fixtures, a change to their layout that the writers
 * cannot cope with fails here.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { buildNumber, writeAppIdentity, writeAppVersion } from './appIdentity.mjs';

/**
 * Relative to the working directory, so the tests must run from the repository root; the same
 * paths are reused below the copy.
 */
const NATIVE_FILES = [
  'android/app/build.gradle',
  'android/app/src/androidTest/java/tv/livechannel/app/ExampleInstrumentedTest.java',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

let root: string | undefined;

afterEach(() => {
  // `root` keeps its value after a test that makes no copy, so the same directory may be removed
  // twice; `force` makes the second removal harmless.
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
});

function copyOfTheNativeProjects(): string {
  root = mkdtempSync(join(tmpdir(), 'identity-'));
  for (const file of NATIVE_FILES) cpSync(file, join(root, file));
  return root;
}

it('writes the id and the name into both native projects, escaped for each', () => {
  const dir = copyOfTheNativeProjects();
  writeAppIdentity(dir, { appId: 'com.example.news24', appName: `Tom's "News" & <More>` });
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  expect(read('android/app/build.gradle')).toContain('applicationId "com.example.news24"');
  expect(
    read('android/app/src/androidTest/java/tv/livechannel/app/ExampleInstrumentedTest.java'),
  ).toContain('assertEquals("com.example.news24", appContext.getPackageName());');
  const strings = read('android/app/src/main/res/values/strings.xml');
  // In this template literal `\\'` is one backslash and a quote: quotes carry a backslash here,
  // while the plist below keeps them bare.
  expect(strings).toContain(
    `<string name="app_name">Tom\\'s \\"News\\" &amp; &lt;More&gt;</string>`,
  );
  expect(strings).toContain('<string name="package_name">com.example.news24</string>');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The global match returns every occurrence, so a build configuration left with its old id fails
  // the comparison.
  expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
    'PRODUCT_BUNDLE_IDENTIFIER = com.example.news24;',
    'PRODUCT_BUNDLE_IDENTIFIER = com.example.news24;',
  ]);
  expect(read('ios/App/App/Info.plist')).toMatch(
    /<key>CFBundleDisplayName<\/key>\s*<string>Tom's "News" &amp; &lt;More&gt;<\/string>/,
  );
});

it.each(['tv', 'tv.live-channel', 'tv.1live', ''])('refuses the id %j', (appId) => {
  expect(() => writeAppIdentity(copyOfTheNativeProjects(), { appId, appName: 'Live' })).toThrow(
    'APP_ID',
  );
});

it('writes the version and a build number that grows with it into both native projects', () => {
  const dir = copyOfTheNativeProjects();
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  writeAppVersion(dir, '1.2.3');
  // The second write runs over the result of the first, so it must replace a version already
  // written. 1.2.4 becomes 1 × 10000 + 2 × 100 + 4 = 10204.
  writeAppVersion(dir, '1.2.4');
  const gradle = read('android/app/build.gradle');
  expect(gradle).toMatch(/versionCode 10204\s+versionName "1\.2\.4"/);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  expect(project.match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*;/g)?.sort()).toEqual([
    'CURRENT_PROJECT_VERSION = 10204;',
    'CURRENT_PROJECT_VERSION = 10204;',
    'MARKETING_VERSION = 1.2.4;',
    'MARKETING_VERSION = 1.2.4;',
  ]);
});

it('numbers every later version above every earlier one', () => {
  const releases = ['0.0.1', '0.9.99', '1.0.0', '1.2.3', '1.2.4', '1.10.0', '2.0.0', '99999.99.99'];
  const numbers = releases.map(buildNumber);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  // Equal neighbours would still pass as sorted, so the set rules out two versions sharing a
  // number.
  expect(new Set(numbers).size).toBe(releases.length);
});

// Minor and patch stop at 99: by the same sum 1.100.0 would give 20000, the number of 2.0.0.
it.each(['1.2', '1.2.3-beta.1', '1.100.0', '1.2.100', '01.2.3', 'v1.2.3', ''])(
  'refuses the version %j',
  (version) => {
    expect(() => writeAppVersion(copyOfTheNativeProjects(), version)).toThrow(
      `The version "${version}" in package.json`,
    );
  },
);
