import { readFileSync } from 'node:fs';
import type { BundledSettings } from '../src/settings';

/** Everything app.settings.json holds: what the bundle carries, and the native apps' own. */
export interface BuildSettings extends BundledSettings {
  /** Android's applicationId and iOS's bundle identifier. */
  readonly appId: string;
  /** The installed app's name: the web manifest's, Android's and iOS's. */
  readonly appName: string;
  /** The background of the native icons and splash pictures in dark mode. */
  readonly brandColorDark: string;
}

interface Setting {
  /** The build environment variable that overrides it. */
  readonly variable: string;
  /** Its value when neither the file nor the environment gives one. */
  readonly fallback?: string | number;
  /** What it is for, in the few words `--help` gives it. */
  readonly meaning: string;
}

/** Each setting: its variable, its default if it has one, and what it is for. */
export const SETTINGS = {
  channelServiceUrl: {
    variable: 'CHANNEL_SERVICE_URL',
    meaning: "the channel service's scheme and host, an http(s) origin",
  },
  accessToken: {
    variable: 'CHANNEL_ACCESS_TOKEN',
    meaning: 'the bearer token sent to the channel service, and nowhere else',
  },
  splashCaption: {
    variable: 'SPLASH_CAPTION',
    meaning: "the provider's web address, shown on the splash (may be empty)",
  },
  refreshTimeoutMs: {
    variable: 'CHANNEL_REFRESH_TIMEOUT_MS',
    fallback: 15_000,
    meaning: 'how long a refresh waits for the whole reply, in milliseconds',
  },
  appId: {
    variable: 'APP_ID',
    fallback: 'tv.livechannel.app',
    meaning: "Android's applicationId and iOS's bundle identifier",
  },
  appName: {
    variable: 'APP_NAME',
    fallback: 'Live Channel',
    meaning: "the installed app's name: the web manifest's, Android's and iOS's",
  },
  brandColor: {
    variable: 'BRAND_COLOR',
    fallback: '#1976d2',
    meaning:
      "the app's colour: its bars and buttons, the page's and the manifest's theme, the icons",
  },
  brandColorDark: {
    variable: 'BRAND_COLOR_DARK',
    fallback: '#0d47a1',
    meaning: "the native icons' and splash pictures' background in dark mode",
  },
} as const satisfies Readonly<Record<keyof BuildSettings, Setting>>;

type Name = keyof BuildSettings;

class SettingError extends Error {
  constructor(name: Name, problem: string) {
    super(
      `The setting ${name} (app.settings.json, or ${SETTINGS[name].variable} in the build environment) ${problem}`,
    );
  }
}

type Sources = { readonly file: Record<string, unknown>; readonly env: NodeJS.ProcessEnv };

function valueOf(name: Name, { file, env }: Sources): unknown {
  const setting: Setting = SETTINGS[name];
  return env[setting.variable] ?? file[name] ?? setting.fallback;
}

function text(name: Name, sources: Sources, { required }: { required: boolean }) {
  const value = valueOf(name, sources);
  if (value === undefined || (required && value === '')) {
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

/**
 * Why `appId` can be neither Android's applicationId nor iOS's bundle identifier, or undefined
 * when it can be both: reverse-domain segments, each a letter then letters and digits.
 */
export function appIdProblem(appId: string): string | undefined {
  return /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(appId)
    ? undefined
    : `must be reverse-domain segments of letters and digits, such as tv.example.app, not ${JSON.stringify(appId)}`;
}

/** Why `appName` cannot name the installed app, or undefined when it can. */
export function appNameProblem(appName: string): string | undefined {
  return appName.trim() === '' ? 'must not be empty' : undefined;
}

function originSetting(sources: Sources): string {
  const checked = serviceOrigin(text('channelServiceUrl', sources, { required: true }));
  if ('problem' in checked) throw new SettingError('channelServiceUrl', checked.problem);
  return checked.origin;
}

/** A text setting that `problemOf` has no objection to. */
function checkedText(
  name: Name,
  sources: Sources,
  problemOf: (value: string) => string | undefined,
) {
  const value = text(name, sources, { required: true });
  const problem = problemOf(value);
  if (problem !== undefined) throw new SettingError(name, problem);
  return value;
}

/**
 * An opaque CSS hex colour: an icon's background cannot be see-through, and Android's colour
 * resources would read the alpha of a longer form as its first pair, where CSS has it last.
 */
function colourProblem(colour: string): string | undefined {
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour)
    ? undefined
    : `must be a CSS hex colour, #rgb or #rrggbb such as #1976d2, not ${JSON.stringify(colour)}`;
}

function milliseconds(name: Name, sources: Sources) {
  const raw = valueOf(name, sources);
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
 * variable. A setting the app cannot work with fails the build, naming the setting, and so
 * does a name the file has that is no setting: a misspelt one would leave its default in force.
 */
export function readSettings(file: Record<string, unknown>, env: NodeJS.ProcessEnv): BuildSettings {
  const unknown = Object.keys(file).filter((name) => !Object.hasOwn(SETTINGS, name));
  if (unknown.length > 0) {
    throw new Error(
      `app.settings.json has no setting ${unknown.map((name) => JSON.stringify(name)).join(', ')}: its settings are ${Object.keys(SETTINGS).join(', ')}`,
    );
  }
  const sources = { file, env };
  return {
    channelServiceUrl: originSetting(sources),
    accessToken: checkedText('accessToken', sources, accessTokenProblem),
    splashCaption: text('splashCaption', sources, { required: false }),
    refreshTimeoutMs: milliseconds('refreshTimeoutMs', sources),
    brandColor: checkedText('brandColor', sources, colourProblem),
    appId: checkedText('appId', sources, appIdProblem),
    appName: checkedText('appName', sources, appNameProblem),
    brandColorDark: checkedText('brandColorDark', sources, colourProblem),
  };
}

/** What the bundle carries of the settings: the native apps' own stay out of it. */
export function bundledSettings(settings: BuildSettings): BundledSettings {
  const { channelServiceUrl, accessToken, splashCaption, refreshTimeoutMs, brandColor } = settings;
  return { channelServiceUrl, accessToken, splashCaption, refreshTimeoutMs, brandColor };
}

/** The lines `--help` gives `names`: each setting, its variable and default, what it is for. */
export function settingsUsage(names: readonly Name[]): string {
  return names
    .map((name) => {
      const setting: Setting = SETTINGS[name];
      const fallback = setting.fallback === undefined ? '' : `, default ${setting.fallback}`;
      return `  ${name} (${setting.variable}${fallback})\n      ${setting.meaning}`;
    })
    .join('\n');
}

/**
 * The settings a build uses: app.settings.json, overridden by this process's environment. The
 * file is found in the folder the command runs in, the project's, and not by import.meta:
 * the Capacitor CLI loads this module as CommonJS, where import.meta cannot be written.
 */
export function readBuildSettings(): BuildSettings {
  let file: unknown;
  try {
    file = JSON.parse(readFileSync('app.settings.json', 'utf8'));
  } catch (error) {
    throw new Error(`app.settings.json cannot be read: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error('app.settings.json must hold one JSON object, of settings by name');
  }
  return readSettings(file as Record<string, unknown>, process.env);
}
