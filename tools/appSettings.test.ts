// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accessTokenProblem, bundledSettings, readSettings } from './appSettings';

const FILE = {
  channelServiceUrl: 'https://channel.example',
  accessToken: '3f2a9c1e-7b4d-4e8a-9c2f-1a6b5d8e0f37',
  splashCaption: 'www.channel.example',
};

/** What the app was before its identity and colours were settings. */
const DEFAULTS = {
  refreshTimeoutMs: 15_000,
  appId: 'tv.livechannel.app',
  appName: 'Live Channel',
  brandColor: '#1976d2',
  brandColorDark: '#0d47a1',
};

const OWN = {
  appId: 'com.example.news24',
  appName: 'News 24',
  brandColor: '#c62828',
  brandColorDark: '#8e0000',
};

describe('readSettings', () => {
  it("takes the file, lets the environment override it, and keeps the app's defaults for what neither gives", () => {
    expect(readSettings(FILE, {})).toEqual({ ...FILE, ...DEFAULTS });
    expect(readSettings({ ...FILE, ...OWN, refreshTimeoutMs: 9000 }, {})).toEqual({
      ...FILE,
      ...OWN,
      refreshTimeoutMs: 9000,
    });
    expect(
      readSettings(
        { ...FILE, ...OWN },
        {
          CHANNEL_SERVICE_URL: 'http://127.0.0.1:8788',
          CHANNEL_ACCESS_TOKEN: 'other',
          SPLASH_CAPTION: '',
          CHANNEL_REFRESH_TIMEOUT_MS: '2500',
          APP_ID: 'tv.other.app',
          APP_NAME: 'Other',
          BRAND_COLOR: '#fff',
          BRAND_COLOR_DARK: '#000000',
        },
      ),
    ).toEqual({
      channelServiceUrl: 'http://127.0.0.1:8788',
      accessToken: 'other',
      splashCaption: '',
      refreshTimeoutMs: 2500,
      appId: 'tv.other.app',
      appName: 'Other',
      brandColor: '#fff',
      brandColorDark: '#000000',
    });
  });

  it("puts the app's colour in the bundle, and the native apps' own settings nowhere there", () => {
    expect(bundledSettings(readSettings({ ...FILE, ...OWN }, {}))).toEqual({
      ...FILE,
      refreshTimeoutMs: 15_000,
      brandColor: '#c62828',
    });
  });

  it.each(['https://channel.example/', 'https://CHANNEL.example:443/'])(
    'drops the trailing slash of %s, so the request path follows the host with one slash',
    (address) => {
      expect(readSettings({ ...FILE, channelServiceUrl: address }, {}).channelServiceUrl).toBe(
        'https://channel.example',
      );
    },
  );

  it.each<[string, Record<string, unknown>, Record<string, string>, RegExp]>([
    ['no service address', { channelServiceUrl: undefined }, {}, /channelServiceUrl .* missing/],
    ['an empty service address', {}, { CHANNEL_SERVICE_URL: '' }, /channelServiceUrl .* missing/],
    ['no access token', { accessToken: undefined }, {}, /accessToken .* missing/],
    ['an empty access token', { accessToken: '' }, {}, /accessToken .* missing/],
    ['a token that is no text', { accessToken: 42 }, {}, /accessToken .* text/],
    ['a token with a newline', {}, { CHANNEL_ACCESS_TOKEN: 'abc\ndef' }, /CHANNEL_ACCESS_TOKEN/],
    ['a token with a space', { accessToken: 'abc def' }, {}, /accessToken .* visible ASCII/],
    ['a token beyond ASCII', { accessToken: 'abcé' }, {}, /accessToken .* visible ASCII/],
    ['a bare host', { channelServiceUrl: 'channel.example' }, {}, /channelServiceUrl .* origin/],
    ['another scheme', { channelServiceUrl: 'ftp://channel.example' }, {}, /channelServiceUrl/],
    ['a path', { channelServiceUrl: 'https://channel.example/api' }, {}, /channelServiceUrl/],
    ['a query', { channelServiceUrl: 'https://channel.example/?a=1' }, {}, /channelServiceUrl/],
    ['credentials', { channelServiceUrl: 'https://u:p@channel.example' }, {}, /channelServiceUrl/],
    ['a deadline of 0', { refreshTimeoutMs: 0 }, {}, /refreshTimeoutMs/],
    ['a deadline that is no number', {}, { CHANNEL_REFRESH_TIMEOUT_MS: '15s' }, /refreshTimeoutMs/],
    ['a one-segment app id', { appId: 'tv' }, {}, /appId .* reverse-domain .* not "tv"/],
    ['an app id with a dash', {}, { APP_ID: 'tv.live-channel' }, /appId \(.* APP_ID .*\) must/],
    ['a segment that starts with a digit', { appId: 'tv.1live' }, {}, /appId/],
    ['an empty app name', {}, { APP_NAME: '' }, /appName .* missing or empty/],
    ['a blank app name', { appName: '  ' }, {}, /appName .* must not be empty/],
    ['a colour by name', { brandColor: 'blue' }, {}, /brandColor .* hex colour.* not "blue"/],
    ['a colour with alpha', { brandColor: '#1976d2ff' }, {}, /brandColor/],
    [
      'a colour of five digits',
      {},
      { BRAND_COLOR_DARK: '#0d47a' },
      /brandColorDark .*BRAND_COLOR_DARK/,
    ],
    ['a colour without its #', { brandColorDark: '0d47a1' }, {}, /brandColorDark/],
    ['a misspelt setting', { appID: 'com.example.news' }, {}, /has no setting "appID": .*appId/],
  ])('fails the build on %s, naming the setting', (_case, file, env, message) => {
    expect(() => readSettings({ ...FILE, ...file }, env)).toThrow(message);
  });

  it.each([
    ['a token with a control character', { accessToken: 'secret\u0007token' }, 'secret'],
    [
      'a service address with a password',
      { channelServiceUrl: 'https://u:hunter2@a.b' },
      'hunter2',
    ],
  ])('never repeats %s in its message', (_case, file, secret) => {
    expect(() => readSettings({ ...FILE, ...file }, {})).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) as string }),
    );
  });
});

describe('accessTokenProblem', () => {
  it.each([
    ['3f2a9c1e-7b4d-4e8a-9c2f-1a6b5d8e0f37', true],
    ['eyJhbGciOi.J9~+/=_!', true],
    ['tab\there', false],
    ['line\nbreak', false],
    [' leading', false],
    ['del\u007f', false],
    ['caf\u00e9', false],
  ])('%j goes in an Authorization header: %s', (token, sendable) => {
    expect(accessTokenProblem(token) === undefined).toBe(sendable);
  });
});
