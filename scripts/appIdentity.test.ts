/*
 * Checks that the app's id, name and version reach the native projects' files, working on
 * throwaway copies of those files. The first tests call the writers directly; the later ones start
 * the script as a child process with its own settings file, package.json and environment. Each
 * copy's folder is remembered in one module variable, which the hook after each test uses to
 * remove it. Source paths are relative, so the tests must start from the project root.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildNumber, writeAppIdentity, writeAppVersion } from './appIdentity.mjs';

/**
 * The order counts: `nativeFiles` reads in this order and the tests take its result apart by
 * position (gradle, Java test, strings, Xcode project, plist). A file that the writers open but
 * that is absent here would be missing from the copy, and their read would throw.
 */
const NATIVE_FILES = [
  'android/app/build.gradle',
  'android/app/src/androidTest/java/tv/livechannel/app/ExampleInstrumentedTest.java',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

/**
 * Remembers just the latest copy, so a test should make one at most: a second would leave the
 * first folder behind.
 */
let root: string | undefined;

afterEach(() => {
  // `root` is not reset after removal, so a test that makes no copy comes here with the previous,
  // already deleted folder; `force` keeps that from throwing.
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
});

function copyOfTheNativeProjects(): string {
  root = mkdtempSync(join(tmpdir(), 'identity-'));
  // `cpSync` creates the missing parent folders, so the nested paths need no `mkdirSync` first.
  for (const file of NATIVE_FILES) cpSync(file, join(root, file));
  return root;
}

it('writes the id and the name into both native projects, escaped for each', () => {
  const dir = copyOfTheNativeProjects();
  // The name needs both kinds of escaping: `&`, `<` and `>` become entities in either project,
  // while the quotes take a backslash in Android's strings and stay bare in the plist.
  writeAppIdentity(dir, { appId: 'com.example.news24', appName: `Tom's "News" & <More>` });
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  expect(read('android/app/build.gradle')).toContain('applicationId "com.example.news24"');
  expect(
    read('android/app/src/androidTest/java/tv/livechannel/app/ExampleInstrumentedTest.java'),
  ).toContain('assertEquals("com.example.news24", appContext.getPackageName());');
  const strings = read('android/app/src/main/res/values/strings.xml');
  // In this template literal `\\'` stands for a backslash and a quote, so the file is to hold
  // Tom\'s with one backslash.
  expect(strings).toContain(
    `<string name="app_name">Tom\\'s \\"News\\" &amp; &lt;More&gt;</string>`,
  );
  expect(strings).toContain('<string name="package_name">com.example.news24</string>');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project names the bundle identifier twice, which is why its pattern carries the `g` flag:
  // without it the second entry would keep the old id.
  expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
    'PRODUCT_BUNDLE_IDENTIFIER = com.example.news24;',
    'PRODUCT_BUNDLE_IDENTIFIER = com.example.news24;',
  ]);
  expect(read('ios/App/App/Info.plist')).toMatch(
    /<key>CFBundleDisplayName<\/key>\s*<string>Tom's "News" &amp; &lt;More&gt;<\/string>/,
  );
});

// In turn: no dot, a hyphen, a part that starts with a digit, and nothing at all.
it.each(['tv', 'tv.live-channel', 'tv.1live', ''])('refuses the id %j', (appId) => {
  expect(() => writeAppIdentity(copyOfTheNativeProjects(), { appId, appName: 'Live' })).toThrow(
    'APP_ID',
  );
});

it('writes the version and a build number that grows with it into both native projects', () => {
  const dir = copyOfTheNativeProjects();
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  writeAppVersion(dir, '1.2.3');
  // The second write works on the first one's output, so the patterns must still match what an
  // earlier release left. 1.2.4 gives 10000 + 200 + 4 = 10204.
  writeAppVersion(dir, '1.2.4');
  const gradle = read('android/app/build.gradle');
  expect(gradle).toMatch(/versionCode 10204\s+versionName "1\.2\.4"/);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Sorting makes the check independent of where the entries stand in the project file.
  expect(project.match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*;/g)?.sort()).toEqual([
    'CURRENT_PROJECT_VERSION = 10204;',
    'CURRENT_PROJECT_VERSION = 10204;',
    'MARKETING_VERSION = 1.2.4;',
    'MARKETING_VERSION = 1.2.4;',
  ]);
});

it('numbers every later version above every earlier one', () => {
  // The neighbours sit where the numbering could slip: 0.9.99 is 999 and 1.0.0 is 10000; 1.10.0 is
  // 11000, above 1.2.4's 10204 although it sorts before it as text; 99999.99.99 is 999999999, the
  // greatest the version pattern admits.
  const releases = ['0.0.1', '0.9.99', '1.0.0', '1.2.3', '1.2.4', '1.10.0', '2.0.0', '99999.99.99'];
  const numbers = releases.map(buildNumber);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  // The sorted comparison alone would pass with two equal numbers side by side; the set rules that
  // out.
  expect(new Set(numbers).size).toBe(releases.length);
});

// A minor or patch of 100 would collide with another release: 1.100.0 would come to 20000, the
// number of 2.0.0, and 1.2.100 to 10300, that of 1.3.0.
it.each(['1.2', '1.2.3-beta.1', '1.100.0', '1.2.100', '01.2.3', 'v1.2.3', ''])(
  'refuses the version %j',
  (version) => {
    expect(() => writeAppVersion(copyOfTheNativeProjects(), version)).toThrow(
      `The version "${version}" in package.json`,
    );
  },
);

describe('node scripts/appIdentity.mjs', () => {
  // Made absolute here because the child runs in the copy's folder, where no scripts/ exists.
  const SCRIPT = resolve('scripts/appIdentity.mjs');
  const SETTINGS = JSON.parse(readFileSync('app.settings.json', 'utf8')) as Record<string, unknown>;
  /** Another identity than the native projects have, so that a write shows. */
  const OWN = { appId: 'com.example.news24', appName: 'News 24' };

  /** The native files, as they are under `dir`. */
  const nativeFiles = (dir: string) =>
    NATIVE_FILES.map((file) => readFileSync(join(dir, file), 'utf8'));

  /**
   * Runs the script in a copy of the project's native files, with `settings` over
   * app.settings.json's, `version` in package.json and `env` over an environment without the
   * identity's variables.
   */
  function run({
    settings = {},
    version = '1.2.4',
    env = {},
    args = [],
  }: {
    settings?: Record<string, unknown>;
    version?: string;
    env?: Record<string, string>;
    args?: string[];
  }) {
    const dir = copyOfTheNativeProjects();
    // Later spreads win: a case's `settings` over `OWN`, and `OWN` over the project's file. `{
    // appId: 'news24' }` therefore still goes with the name News 24.
    const file = { ...SETTINGS, ...OWN, ...settings };
    writeFileSync(join(dir, 'app.settings.json'), JSON.stringify(file));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
    // Without this filter an APP_ID or APP_NAME in the developer's shell would override the
    // settings file written above.
    const bare = Object.entries(process.env).filter(([name]) => !/^APP_(ID|NAME)$/.test(name));
    const result = spawnSync(process.execPath, [SCRIPT, ...args], {
      cwd: dir,
      env: { ...Object.fromEntries(bare), ...env },
      encoding: 'utf8',
    });
    return { ...result, dir };
  }

  it("writes the settings file's identity and package.json's version into both native projects", () => {
    const { status, stdout, dir } = run({});
    expect(status).toBe(0);
    expect(stdout).toBe('App identity: com.example.news24, "News 24", 1.2.4 (10204)\n');
    // The hole skips the Java test file, second in `NATIVE_FILES`.
    const [gradle, , strings, project, plist] = nativeFiles(dir);
    expect(gradle).toMatch(/applicationId "com\.example\.news24"[\s\S]*versionCode 10204/);
    expect(strings).toContain('<string name="app_name">News 24</string>');
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.example.news24;');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>News 24<\/string>/);
  });

  it('lets APP_ID and APP_NAME override the settings file', () => {
    const { status, dir } = run({ env: { APP_ID: 'com.example.other', APP_NAME: 'Other' } });
    expect(status).toBe(0);
    const [gradle, , strings] = nativeFiles(dir);
    expect(gradle).toContain('applicationId "com.example.other"');
    expect(strings).toContain('<string name="app_name">Other</string>');
  });

  it.each([
    [
      'a version the build number cannot take',
      { version: '1.2.4-beta.1' },
      /^The version "1\.2\.4-beta\.1" in package\.json must be/,
    ],
    [
      'a bad id in the file',
      { settings: { appId: 'news24' } },
      /^The setting appId \(app\.settings\.json, or APP_ID/,
    ],
    [
      'a bad id from the environment',
      { env: { APP_ID: 'com.example.news-24' } },
      /^The setting appId .* not "com\.example\.news-24"/,
    ],
  ])('refuses %s in one line, without a stack, and writes nothing', (_case, options, message) => {
    const { status, stdout, stderr, dir } = run(options);
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toMatch(message);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    // The copy began equal to the project's files, so equality now means that no write happened,
    // not even a partial one. The version case depends on the script computing the build number
    // before it writes the identity: its id and name are valid and would otherwise already be in
    // the files.
    expect(nativeFiles(dir)).toEqual(nativeFiles('.'));
  });

  it.each(['--help', '-h'])(
    'answers %s with what it writes and from which settings, and writes nothing',
    (flag) => {
      const { status, stdout, dir } = run({ args: [flag] });
      expect(status).toBe(0);
      // The settings file in this folder says com.example.news24, so the usage must show the
      // built-in default, not the value in force.
      expect(stdout).toContain('appId (APP_ID, default tv.livechannel.app)');
      expect(stdout).toContain('appName (APP_NAME, default Live Channel)');
      expect(nativeFiles(dir)).toEqual(nativeFiles('.'));
    },
  );
});
