import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { writeAppIdentity } from './appIdentity.mjs';

const NATIVE_FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

let root: string | undefined;

afterEach(() => {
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
  const strings = read('android/app/src/main/res/values/strings.xml');
  expect(strings).toContain(
    `<string name="app_name">Tom\\'s \\"News\\" &amp; &lt;More&gt;</string>`,
  );
  expect(strings).toContain('<string name="package_name">com.example.news24</string>');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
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
