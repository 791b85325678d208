// @vitest-environment node
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import type { AppSettings } from '../src/settings';
import { releaseProblems, releaseSettingsPlugin } from './releaseSettings';

const DEMO_TOKEN = '3f2a9c1e-7b4d-4e8a-9c2f-1a6b5d8e0f37';

const STORE: AppSettings = {
  channelServiceUrl: 'https://channel.example',
  accessToken: 'the-operators-own-token',
  splashCaption: 'www.channel.example',
  refreshTimeoutMs: 15_000,
};

const DEMO: AppSettings = {
  ...STORE,
  channelServiceUrl: 'http://127.0.0.1:8787',
  accessToken: DEMO_TOKEN,
};

const DEMO_TOKEN_REFUSED = ['accessToken', "is the demo's token"];
const LOOPBACK = ['channelServiceUrl', 'is on loopback'];
const CLEARTEXT = ['channelServiceUrl', 'is http:'];

/** The settings keep a URL's own origin: the forms an operator may write, as the URL writes them. */
const origin = (address: string) => new URL(address).origin;

type Options = { allowCleartext?: boolean; base?: string };

describe('releaseProblems', () => {
  it.each<[string, Partial<AppSettings>, Options, string[][]]>([
    ['a store build', {}, {}, []],
    ['the demo token', { accessToken: DEMO_TOKEN }, {}, [DEMO_TOKEN_REFUSED]],
    ['127.0.0.1', { channelServiceUrl: 'https://127.0.0.1:8787' }, {}, [LOOPBACK]],
    ['an address elsewhere in 127/8', { channelServiceUrl: 'https://127.45.0.9' }, {}, [LOOPBACK]],
    [
      '127.0.0.1 as one number',
      { channelServiceUrl: origin('https://2130706433') },
      {},
      [LOOPBACK],
    ],
    ['localhost', { channelServiceUrl: 'https://localhost:8443' }, {}, [LOOPBACK]],
    ['a name under localhost', { channelServiceUrl: 'https://tv.localhost' }, {}, [LOOPBACK]],
    ['[::1]', { channelServiceUrl: origin('https://[0:0:0:0:0:0:0:1]:8787') }, {}, [LOOPBACK]],
    [
      '127.0.0.1 as IPv6',
      { channelServiceUrl: origin('https://[::ffff:127.0.0.1]') },
      {},
      [LOOPBACK],
    ],
    ['a host named like loopback', { channelServiceUrl: 'https://127.example' }, {}, []],
    ['http: alone', { channelServiceUrl: 'http://channel.example' }, {}, [CLEARTEXT]],
    [
      'http: with ALLOW_CLEARTEXT',
      { channelServiceUrl: 'http://channel.example' },
      { allowCleartext: true },
      [],
    ],
    ['a web app built for a path', {}, { base: '/tv/' }, [['APP_BASE_PATH', 'is /tv/']]],
    ["the demo's settings", DEMO, {}, [DEMO_TOKEN_REFUSED, LOOPBACK, CLEARTEXT]],
  ])('%s', (_name, settings, options, expected) => {
    const problems = releaseProblems(
      { ...STORE, ...settings },
      { allowCleartext: false, base: '/', ...options },
    );
    expect(problems.map(({ setting, message }) => [setting, message])).toEqual(
      expected.map(([setting, problem]): unknown[] => [
        setting,
        expect.stringMatching(new RegExp(`^The setting ${setting} \\(.+\\) ${problem}`)),
      ]),
    );
  });
});

describe('releaseSettingsPlugin', () => {
  /** Runs the check of a build in `mode`; answers the warnings it printed. */
  function check(mode: string, settings: AppSettings, env: NodeJS.ProcessEnv): string[] {
    const warnings: string[] = [];
    const plugin = releaseSettingsPlugin(settings, env);
    const config = { mode, base: '/', logger: { warn: (line: string) => warnings.push(line) } };
    (plugin.configResolved as (config: ResolvedConfig) => void)(
      config as unknown as ResolvedConfig,
    );
    return warnings;
  }

  it('fails a release build on the demo, naming each setting and the flag that builds it anyway', () => {
    expect(() => check('release', DEMO, {})).toThrow(
      /accessToken[^\n]+\n[^\n]*channelServiceUrl[^\n]+loopback[^\n]+\n[^\n]*channelServiceUrl[^\n]+ALLOW_CLEARTEXT=true\nTo build the demo for a device on purpose, set ALLOW_DEMO=true\./,
    );
  });

  it('with ALLOW_DEMO=true, lets the demo token and loopback through with a warning each, not cleartext', () => {
    expect(() => check('release', DEMO, { ALLOW_DEMO: 'true' })).toThrow(
      /^Not a release build:\nThe setting channelServiceUrl [^\n]+ is http:[^\n]+$/,
    );
    expect(check('release', DEMO, { ALLOW_DEMO: 'true', ALLOW_CLEARTEXT: 'true' })).toEqual([
      expect.stringMatching(/^The setting accessToken .+ \(let through by ALLOW_DEMO=true\)$/),
      expect.stringMatching(
        /^The setting channelServiceUrl .+ \(let through by ALLOW_DEMO=true\)$/,
      ),
    ]);
  });

  it('leaves every other build alone', () => {
    expect(check('production', DEMO, {})).toEqual([]);
  });
});
