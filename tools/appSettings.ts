import { readFileSync } from 'node:fs';
import type { AppSettings } from '../src/settings';

/** Each setting and the build environment variable that overrides it. */
const ENVIRONMENT: Readonly<Record<keyof AppSettings, string>> = {
  channelServiceUrl: 'CHANNEL_SERVICE_URL',
  accessToken: 'CHANNEL_ACCESS_TOKEN',
  splashCaption: 'SPLASH_CAPTION',
  refreshTimeoutMs: 'CHANNEL_REFRESH_TIMEOUT_MS',
};

const DEFAULT_REFRESH_TIMEOUT_MS = 15_000;

class SettingError extends Error {
  constructor(name: keyof AppSettings, problem: string) {
    super(
      `The setting ${name} (app.settings.json, or ${ENVIRONMENT[name]} in the build environment) ${problem}`,
    );
  }
}

type Sources = { readonly file: Record<string, unknown>; readonly env: NodeJS.ProcessEnv };

function valueOf(name: keyof AppSettings, { file, env }: Sources): unknown {
  return env[ENVIRONMENT[name]] ?? file[name];
}

function text(name: keyof AppSettings, sources: Sources, { required }: { required: boolean }) {
  const value = valueOf(name, sources);
  if (value === undefined || value === null || (required && value === '')) {
    throw new SettingError(name, required ? 'is missing or empty' : 'is missing');
  }
  if (typeof value !== 'string') throw new SettingError(name, 'must be a text');
  return value;
}

/**
 * The channel service's origin: the scheme and host the refresh puts its path after. A
 * trailing slash is dropped, so that no doubled slash reaches the request. An address with a
 * user or password is refused without being repeated, as it carries a secret.
 */
export function serviceOrigin(address: string): { origin: string } | { problem: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { problem: `must be an http(s) origin, not ${JSON.stringify(address)}` };
  }
  if (url.username !== '' || url.password !== '') {
    return { problem: 'must be an http(s) origin without a user name or password' };
  }
  const isOrigin =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!isOrigin) {
    return {
      problem: `must be an http(s) origin (scheme and host, no path), not ${JSON.stringify(address)}`,
    };
  }
  return { origin: url.origin };
}

/**
 * Why a token cannot go in an `Authorization` header, or undefined when it can: visible ASCII
 * only, no spaces or control characters. The token itself is never part of the answer.
 */
export function accessTokenProblem(token: string): string | undefined {
  return /^[\x21-\x7e]+$/.test(token)
    ? undefined
    : 'must be visible ASCII characters only, without spaces or control characters';
}

function originSetting(sources: Sources): string {
  const checked = serviceOrigin(text('channelServiceUrl', sources, { required: true }));
  if ('problem' in checked) throw new SettingError('channelServiceUrl', checked.problem);
  return checked.origin;
}

function tokenSetting(sources: Sources): string {
  const token = text('accessToken', sources, { required: true });
  const problem = accessTokenProblem(token);
  if (problem !== undefined) throw new SettingError('accessToken', problem);
  return token;
}

function milliseconds(name: keyof AppSettings, sources: Sources, fallback: number) {
  const raw = valueOf(name, sources) ?? fallback;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new SettingError(
      name,
      `must be a whole number of milliseconds above 0, not ${JSON.stringify(raw)}`,
    );
  }
  return value;
}

/**
 * The operator's settings: the committed file, each value overridden by its build environment
 * variable. A setting the app cannot work with fails the build, naming the setting.
 */
export function readSettings(file: Record<string, unknown>, env: NodeJS.ProcessEnv): AppSettings {
  const sources = { file, env };
  return {
    channelServiceUrl: originSetting(sources),
    accessToken: tokenSetting(sources),
    splashCaption: text('splashCaption', sources, { required: false }),
    refreshTimeoutMs: milliseconds('refreshTimeoutMs', sources, DEFAULT_REFRESH_TIMEOUT_MS),
  };
}

/** The settings a build uses: app.settings.json, overridden by this process's environment. */
export function readBuildSettings(): AppSettings {
  const file = JSON.parse(
    readFileSync(new URL('../app.settings.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  return readSettings(file, process.env);
}
