import { describe, expect, it } from 'vitest';
import type { AppSettings } from '../../src/settings';
import { commandLine } from './options';

const SETTINGS: AppSettings = {
  channelServiceUrl: 'https://channel.example',
  accessToken: '3f2a9c1e-7b4d-4e8a-9c2f-1a6b5d8e0f37',
  splashCaption: '',
  refreshTimeoutMs: 15_000,
};

const parse = (argv: string[]) => commandLine(argv, () => SETTINGS);

describe("the doctor's command line", () => {
  it("takes the overrides through the build's own checks", () => {
    expect(
      parse(['--url', 'http://127.0.0.1:9/', '--token', 'own~token', '--timeout', '2.5']),
    ).toMatchObject({
      channelServiceUrl: 'http://127.0.0.1:9',
      accessToken: 'own~token',
      timeoutMs: 2500,
    });
    expect(parse([])).toEqual({
      help: false,
      channelServiceUrl: SETTINGS.channelServiceUrl,
      accessToken: SETTINGS.accessToken,
      webOrigins: [],
      refreshTimeoutMs: 15_000,
      timeoutMs: 15_000,
      json: false,
    });
  });

  it.each([['--help'], ['-h'], ['--url', 'notaurl', '-h']])(
    '%s asks for the usage, before any setting is read',
    (...argv) => {
      expect(
        commandLine(argv, () => {
          throw new Error('settings read');
        }),
      ).toEqual({ help: true });
    },
  );

  it.each([
    [['--url', 'notaurl'], /^--url must be an http\(s\) origin, not "notaurl"$/],
    [['--url', 'http://127.0.0.1:9/path'], /^--url .*no path/],
    [['--url', 'ftp://127.0.0.1:9'], /^--url .*origin/],
    [['--url', 'https://operator:hunter2@channel.example'], /^--url .*user name or password$/],
    [['--token', 'line\nbreak'], /^--token must be visible ASCII/],
    [['--token', 'two words'], /^--token must be visible ASCII/],
    [['--timeout', 'abc'], /^--timeout takes a number of seconds/],
    [['--timeout', ''], /^--timeout/],
    [['--timeout', '0'], /^--timeout/],
    [['--timeout', '0.0004'], /^--timeout .* from 0\.001/],
    [['--timeout=-1'], /^--timeout/],
    [['--timeout', 'Infinity'], /^--timeout/],
    [['--timeout', '2147484'], /^--timeout .* up to 2147483\.647/],
    [['--origin', 'https://app.example/'], /^--origin/],
    [['--json', 'hunter2'], /^the doctor takes only options/],
    [['--tokn', 'hunter2'], /^Unknown option '--tokn'/],
  ])('refuses %j', (argv, message) => {
    let thrown: unknown;
    try {
      parse(argv);
    } catch (error) {
      thrown = error;
    }
    expect((thrown as Error).message).toMatch(message);
    for (const secret of ['hunter2', 'line\nbreak', 'two words']) {
      expect((thrown as Error).message).not.toContain(secret);
    }
  });

  it('takes deadlines in whole milliseconds, up to the longest a timer keeps', () => {
    expect(parse(['--timeout', '2147483.647'])).toMatchObject({ timeoutMs: 2 ** 31 - 1 });
    // A timer takes whole milliseconds only.
    expect(parse(['--timeout', '2.5005'])).toMatchObject({ timeoutMs: 2501 });
  });
});
