// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { SETTINGS } from './appSettings';

/** The build's own flags, which the environment of the test must not lend the check. */
const FLAGS = ['ALLOW_DEMO', 'ALLOW_CLEARTEXT', 'APP_BASE_PATH'];

/** A channel service a store build may keep. */
const STORE = { CHANNEL_SERVICE_URL: 'https://tv.example', CHANNEL_ACCESS_TOKEN: 'own-token' };

/** Runs the check on app.settings.json (the demo's) with `env` over a bare environment. */
function check(args: string[], env: Record<string, string>) {
  const own = new Set([...FLAGS, ...Object.values(SETTINGS).map((setting) => setting.variable)]);
  const bare = Object.fromEntries(Object.entries(process.env).filter(([name]) => !own.has(name)));
  return spawnSync(process.execPath, ['tools/checkSettings.ts', ...args], {
    env: { ...bare, ...env },
    encoding: 'utf8',
  });
}

describe('tools/checkSettings.ts', () => {
  it.each<[string, string[], Record<string, string>, RegExp]>([
    [
      "a release build of the demo's settings",
      ['--release'],
      {},
      /^Not a release build:\n(The setting (accessToken|channelServiceUrl) \(app\.settings\.json, or [A-Z_]+ in the build environment\) [^\n]+\n){3}To build the demo for a device on purpose, set ALLOW_DEMO=true\.\n$/,
    ],
    [
      'a release build for a path',
      ['--release'],
      { ...STORE, APP_BASE_PATH: '/tv/' },
      /^Not a release build:\nThe setting APP_BASE_PATH \(in the build environment\) is \/tv\/[^\n]+leave it unset\n$/,
    ],
    [
      'a setting the app cannot work with',
      [],
      { BRAND_COLOR: 'blue' },
      /^The setting brandColor \(app\.settings\.json, or BRAND_COLOR in the build environment\) must be a CSS hex colour[^\n]+\n$/,
    ],
  ])('refuses %s in its own lines, without a stack trace', (_case, args, env, message) => {
    const { status, stdout, stderr } = check(args, env);
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toMatch(message);
  });

  it.each<[string, string[], Record<string, string>]>([
    ['a build of the demo', [], {}],
    ['a release build for the stores', ['--release'], STORE],
    [
      'a release build of the demo that says so',
      ['--release'],
      { ALLOW_DEMO: 'true', ALLOW_CLEARTEXT: 'true' },
    ],
  ])('lets %s go on, saying nothing', (_case, args, env) => {
    expect(check(args, env)).toMatchObject({ status: 0, stdout: '', stderr: '' });
  });
});
